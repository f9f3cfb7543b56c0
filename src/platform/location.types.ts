export type PermissionState = 'granted' | 'denied' | 'undetermined' | '';

export interface Position {
  latitude: number;
  longitude: number;
}

/** One place of a reverse-geocoding answer; any part may be missing. */
export interface Place {
  streetNumber?: string | null;
  street?: string | null;
  name?: string | null;
  district?: string | null;
  city?: string | null;
  subregion?: string | null;
  region?: string | null;
  postalCode?: string | null;
  isoCountryCode?: string | null;
}

export interface LocationPort {
  /** Asks for the foreground permission (when not yet decided) and gives the resulting state. */
  requestForegroundPermission(): Promise<PermissionState>;
  /** Reads the foreground permission without asking. */
  getForegroundPermission(): Promise<PermissionState>;
  /** The current position at balanced accuracy. */
  getCurrentPosition(): Promise<Position>;
  reverseGeocode(position: Position): Promise<Place[]>;
}

import { useState } from 'react';

import {
  AROUND_ME,
  findSelectedAddress,
  locationText,
  nextSelectedAddressId,
  referencePosition,
  type LocationMode,
} from '@/core/catalogue/home';
import type { Position } from '@/core/catalogue/types';
import type { Address, CustomerProfile } from '@/core/queries/profile';

export interface HomePlace {
  mode: LocationMode;
  /** The last position the phone gave, null when none or a saved address is chosen. */
  devicePosition: Position | null;
  selectedAddress: Address | null;
  /** Where distances are measured from, or null: then no distance and no radius cut. */
  reference: Position | null;
  /** The location bar's text. */
  text: string;
  chooseAddress(address: Address): void;
  /** The phone's place after a locate: its position and label, or neither when it failed. */
  locatedAt(position: Position | null, label: string): void;
}

/**
 * Where the customer is: one of his saved addresses (mode "saved") or the phone's position
 * (mode "geo"). The saved address shown follows each profile answer from the one he tapped.
 */
export function usePlace(profile: CustomerProfile | null): HomePlace {
  const [mode, setMode] = useState<LocationMode>('saved');
  const [chosenAddressId, setChosenAddressId] = useState<string | null>(null);
  const [locationLabel, setLocationLabel] = useState('');
  const [devicePosition, setDevicePosition] = useState<Position | null>(null);

  const selectedId = profile ? nextSelectedAddressId(profile, mode, chosenAddressId) : null;
  const selectedAddress = findSelectedAddress(profile, mode, selectedId);

  return {
    mode,
    devicePosition,
    selectedAddress,
    reference: referencePosition(mode, devicePosition, selectedAddress),
    text: locationText(mode, selectedAddress, locationLabel),
    chooseAddress(address) {
      setMode('saved');
      setChosenAddressId(address.id);
      // The saved address ranks the unlocated list already held: no shop load.
      setDevicePosition(null);
    },
    locatedAt(position, label) {
      setMode('geo');
      setChosenAddressId(null);
      setLocationLabel(label || AROUND_ME);
      setDevicePosition(position);
    },
  };
}

import { useMemo, useState } from 'react';

import {
  AROUND_ME,
  PHONE_PLACE_ID,
  defaultAddressId,
  findSelectedAddress,
  locationText,
  nextSelectedAddressId,
  phonePlaceAddress,
  referencePosition,
  type HomeAddress,
  type LocationMode,
} from '@/core/catalogue/home';
import type { Position } from '@/core/catalogue/types';
import type { CustomerProfile } from '@/core/queries/profile';
import type { GuestPlaceState } from '@/core/state/guestPlace';

export interface HomePlace {
  mode: LocationMode;
  /** The last position the phone gave, null when none or a saved address is chosen. */
  devicePosition: Position | null;
  /** The places offered in the chooser: the customer's addresses, else the visitor's own. */
  addresses: readonly HomeAddress[];
  selectedAddress: HomeAddress | null;
  /** Where distances are measured from, or null: then no distance and no radius cut. */
  reference: Position | null;
  /** The location bar's text. */
  text: string;
  chooseAddress(address: HomeAddress): void;
  /** The phone's place after a locate: its position and label, or neither when it failed. */
  locatedAt(position: Position | null, label: string): void;
}

/** Whose addresses the home stands on: a customer's id, null for a visitor, undefined unknown. */
type Owner = string | null | undefined;

/**
 * Where the customer is: one of his saved addresses (mode "saved") or the phone's position
 * (mode "geo"). The saved address shown follows each profile answer from the one he tapped. A
 * visitor stands on the place he chose by its address, kept on the phone. A login, and a place
 * the visitor has just chosen, move the home onto that place at once, wherever it stood.
 */
export function usePlace(
  profile: CustomerProfile | null,
  profileResolved: boolean,
  guest: GuestPlaceState,
): HomePlace {
  const [mode, setMode] = useState<LocationMode>('saved');
  const [chosenAddressId, setChosenAddressId] = useState<string | null>(null);
  const [locationLabel, setLocationLabel] = useState('');
  const [devicePosition, setDevicePosition] = useState<Position | null>(null);
  const [seenOwner, setSeenOwner] = useState<Owner>(undefined);
  const [seenChoice, setSeenChoice] = useState(guest.chosen);

  const standOn = (id: string | null) => {
    setMode('saved');
    setChosenAddressId(id);
    // The address ranks the list already held: no shop load.
    setDevicePosition(null);
  };

  const owner: Owner = profileResolved ? (profile?.customer.id ?? null) : seenOwner;
  if (owner !== seenOwner) {
    setSeenOwner(owner);
    // The first answer of the launch only tells who is there; a later change is a login.
    if (seenOwner !== undefined && owner && profile) standOn(defaultAddressId(profile));
  }
  if (guest.chosen !== seenChoice) {
    setSeenChoice(guest.chosen);
    if (!profile && guest.place) standOn(PHONE_PLACE_ID);
  }

  const phonePlace = useMemo(
    () => (guest.place ? phonePlaceAddress(guest.place) : null),
    [guest.place],
  );
  const addresses: readonly HomeAddress[] = profile
    ? profile.addresses
    : phonePlace
      ? [phonePlace]
      : NO_ADDRESS;
  const offered = { addresses };
  const selectedId = nextSelectedAddressId(offered, mode, chosenAddressId);
  const selectedAddress = findSelectedAddress(offered, mode, selectedId);

  return {
    mode,
    devicePosition,
    addresses,
    selectedAddress,
    reference: referencePosition(mode, devicePosition, selectedAddress),
    text: locationText(mode, selectedAddress, locationLabel),
    chooseAddress(address) {
      standOn(address.id);
    },
    locatedAt(position, label) {
      setMode('geo');
      setChosenAddressId(null);
      setLocationLabel(label || AROUND_ME);
      setDevicePosition(position);
    },
  };
}

const NO_ADDRESS: readonly HomeAddress[] = [];

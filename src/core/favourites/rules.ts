/** Favourite shops: the pure rules the heart buttons and the home's section share. */

export const FAVOURITES_SECTION_TITLE = 'Tes favoris';

const PHONE_KEY = 'vl_favourites';

/** The storage key: one list per customer when logged in, else the phone's own list. */
export function favouritesKey(customerId: string | null | undefined): string {
  const id = (customerId ?? '').trim();
  return id === '' ? PHONE_KEY : `${PHONE_KEY}_${encodeURIComponent(id)}`;
}

/**
 * What TalkBack says for the heart: what a press will do, and to which shop, so that the hearts
 * of a row of cards can be told apart.
 */
export function favouriteLabel(isFavourite: boolean, shopName = ''): string {
  const name = shopName.trim();
  if (name === '') return isFavourite ? 'Retirer des favoris' : 'Ajouter aux favoris';
  return isFavourite ? `Retirer ${name} des favoris` : `Ajouter ${name} aux favoris`;
}

/** What the profile query says so far about who is logged in. */
export interface ProfileState {
  status: 'pending' | 'success' | 'error';
  /** The customer's id once the profile is read; null when nobody is logged in. */
  customerId: string | null;
  /**
   * After a failed re-read: the customer's id still held from the last read, when the failure
   * says nothing about the login (no network, a server fault).
   */
  heldCustomerId?: string | null;
}

/**
 * Whose favourites list to show: the customer's once his profile is read, the phone's when
 * nobody is logged in (no stored login, a logout, a profile that cannot be read; a re-read that
 * failed offline keeps the customer's), and undefined
 * while a stored login's customer is still being asked for, so that the phone's list is never
 * shown nor changed in his place.
 */
export function favouritesOwner(
  storedLogin: boolean,
  profile: ProfileState,
): string | null | undefined {
  if (profile.status === 'success') return profile.customerId;
  if (profile.status === 'error' && profile.heldCustomerId) return profile.heldCustomerId;
  if (profile.status === 'error' || !storedLogin) return null;
  return undefined;
}

export function shopKey(shopId: string | number): string {
  return String(shopId);
}

/** The stored list, in the order of addition; anything unreadable reads as no favourite. */
export function parseFavourites(text: string | null | undefined): string[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const ids = parsed
    .filter(
      (entry) => typeof entry === 'string' || (typeof entry === 'number' && Number.isFinite(entry)),
    )
    .map((entry) => shopKey(entry as string | number))
    .filter((id) => id !== '');
  return [...new Set(ids)];
}

/** Adds at the end (the newest last) or removes. */
export function toggled(list: readonly string[], shopId: string | number): string[] {
  const id = shopKey(shopId);
  return list.includes(id) ? list.filter((entry) => entry !== id) : [...list, id];
}

/**
 * The home's "Tes favoris" section: the directory's shops that are favourites, in the order
 * they were added. A favourite the directory does not list (closed down, out of the answer)
 * is skipped.
 */
export function favouriteShops<Shop extends { id: string | number }>(
  shops: readonly Shop[],
  favourites: readonly string[],
): Shop[] {
  const byId = new Map<string, Shop>();
  for (const shop of shops) {
    const id = shopKey(shop.id);
    if (!byId.has(id)) byId.set(id, shop);
  }
  return favourites.flatMap((id) => {
    const shop = byId.get(id);
    return shop ? [shop] : [];
  });
}

import type { ServerContext } from '../../context';
import { prepared, type Db } from '../../db';
import { cartLines, type CartLine } from '../cart/cartStore';
import { toCents } from '../../shared/money';
import type { Owner } from '../../shared/owner';
import type { AddressFields } from '../customers/addresses';

import {
  paymentMethods,
  serviceChoices,
  type CheckoutRow,
  type PaymentMethodRow,
  type ServiceChoice,
} from './checkoutStore';
import { catalogueShelves, type CatalogueShelves } from '../catalogue/kept';
import { openingState, parseHours, type WeeklyHours } from '../catalogue/opening';

import { MARKET_TIME_ZONE } from './clock';
import { locateAddress } from '../geo/gazetteer';

import { shopSlotCounter, type ModeCounter } from './slotCounts';
import { buildSlots, slotPlan, type Slot } from './slots';

/*
 * Everything a checkout is made of at one instant: its cart, the customer's addresses, what
 * each shop of the cart offers and what was chosen. The answer, the validation and the order
 * all read this one picture.
 */

export interface ModeOffer {
  code: string;
  label: string;
  showSlots: boolean;
  /** Shared between requests: never changed in place. */
  slots: Readonly<Slot>[];
}

export interface ShopOffer {
  id: number;
  name: string;
  slug: string;
  lat: number | null;
  lng: number | null;
  minOrderCents: number;
  timeZone: string;
  openNow: boolean;
  temporarilyClosed: boolean;
  modes: ModeOffer[];
}

export type AddressRow = AddressFields;

export interface CustomerRow {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  phone: string | null;
}

export interface CheckoutSnapshot {
  row: CheckoutRow;
  now: number;
  customer: CustomerRow | null;
  lines: CartLine[];
  shops: ShopOffer[];
  addresses: AddressRow[];
  address: AddressRow | null;
  choices: Map<number, ServiceChoice>;
  methods: readonly PaymentMethodRow[];
  method: PaymentMethodRow | null;
}

interface ShopRow {
  id: number;
  name: string;
  slug: string;
  lat: number | null;
  lng: number | null;
  min_order: number | null;
  time_zone: string | null;
  opening_hours: string | null;
  temporarily_closed: number | null;
}

function coordinate(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

interface ShopTerms {
  shop: ShopRow;
  hours: WeeklyHours;
  modes: readonly { code: string; label: string }[];
}

/** A shop's row with its hours parsed and its modes: what does not move with the clock. */
function loadShopTerms(db: Db, shopId: number): ShopTerms | undefined {
  const shop = prepared(
    db,
    `SELECT id, name, slug, lat, lng, min_order, time_zone, opening_hours, temporarily_closed
         FROM shops WHERE id = ?`,
  ).get(shopId) as ShopRow | undefined;
  if (!shop) return undefined;
  const modes = prepared(
    db,
    'SELECT code, label FROM shop_service_modes WHERE shop_id = ? ORDER BY position, id',
  ).all(shopId) as { code: string; label: string }[];
  return { shop, hours: parseHours(shop.opening_hours ?? '[]'), modes };
}

/**
 * What the shop offers at `now`; the places held by the payments of `checkoutId` (the checkout
 * asking) do not count against it.
 */
export function shopOffer(
  db: Db,
  shopId: number,
  now: number,
  checkoutId: number | null = null,
  shelves: CatalogueShelves = catalogueShelves(db),
): ShopOffer | undefined {
  const terms = shelves.take('checkout-shop', shopId, () => loadShopTerms(db, shopId));
  if (!terms) return undefined;
  const { shop, hours, modes } = terms;
  const timeZone = shop.time_zone || MARKET_TIME_ZONE;
  const temporarilyClosed = Number(shop.temporarily_closed ?? 0) !== 0;
  // Counted once for all the shop's modes, and only when one of them lays out slots.
  let counted: ModeCounter | undefined;
  return {
    id: shop.id,
    name: shop.name,
    slug: shop.slug,
    lat: coordinate(shop.lat),
    lng: coordinate(shop.lng),
    minOrderCents: toCents(Number(shop.min_order ?? 0) || 0),
    timeZone,
    openNow: openingState(hours, now, timeZone, temporarilyClosed).isOpen,
    temporarilyClosed,
    modes: modes.map((mode) => {
      const plan = slotPlan(mode.code);
      return {
        code: mode.code,
        label: mode.label,
        showSlots: plan !== undefined,
        slots:
          plan && !temporarilyClosed
            ? buildSlots(
                plan,
                now,
                (counted ??= shopSlotCounter(db)(shopId, now, checkoutId))(mode.code),
                timeZone,
                hours,
              )
            : [],
      };
    }),
  };
}

export function customerAddresses(db: Db, customerId: number): AddressRow[] {
  const rows = prepared(
    db,
    `SELECT id, alias, address1, address2, postcode, city, country, phone, lat, lng
         FROM addresses WHERE customer_id = ? ORDER BY id`,
  ).all(customerId) as Record<string, unknown>[];
  return rows.map((row) => ({
    id: Number(row.id),
    alias: String(row.alias ?? ''),
    address1: String(row.address1 ?? ''),
    address2: String(row.address2 ?? ''),
    postcode: String(row.postcode ?? ''),
    city: String(row.city ?? ''),
    country: String(row.country ?? ''),
    phone: String(row.phone ?? ''),
    lat: coordinate(row.lat),
    lng: coordinate(row.lng),
  }));
}

/**
 * The chosen address with a position: its own, else the gazetteer's for what is written, so
 * that the delivery distance can be checked and the driver shown; none when neither knows.
 */
function withPosition(db: Db, address: AddressRow | undefined): AddressRow | null {
  if (!address) return null;
  if (address.lat !== null && address.lng !== null) return address;
  const found = locateAddress(db, address);
  return found ? { ...address, ...found } : address;
}

export function loadSnapshot(ctx: ServerContext, row: CheckoutRow, owner: Owner): CheckoutSnapshot {
  const { db } = ctx;
  const now = ctx.now();
  // Nothing below changes the catalogue: its counter is read once for every piece kept from it.
  const shelves = catalogueShelves(db);
  const lines = cartLines(db, owner.key, shelves);
  const shopIds = [...new Set(lines.map((line) => line.shopId))];
  const shops = shopIds
    .map((id) => shopOffer(db, id, now, row.id, shelves))
    .filter((shop): shop is ShopOffer => shop !== undefined);
  const customer =
    owner.customerId === null
      ? null
      : ((prepared(
          db,
          'SELECT id, email, first_name, last_name, phone FROM customers WHERE id = ?',
        ).get(owner.customerId) as CustomerRow | undefined) ?? null);
  const addresses = customer ? customerAddresses(db, customer.id) : [];
  const methods = paymentMethods(db, shelves);
  return {
    row,
    now,
    customer,
    lines,
    shops,
    addresses,
    address: withPosition(
      db,
      addresses.find((address) => address.id === row.address_id),
    ),
    choices: serviceChoices(db, row.id),
    methods,
    method: methods.find((method) => method.code === row.payment_code) ?? null,
  };
}

export function chosenMode(snapshot: CheckoutSnapshot, shop: ShopOffer): ModeOffer | undefined {
  const choice = snapshot.choices.get(shop.id);
  return choice ? shop.modes.find((mode) => mode.code === choice.modeCode) : undefined;
}

export function chosenSlot(snapshot: CheckoutSnapshot, shop: ShopOffer): Slot | undefined {
  const choice = snapshot.choices.get(shop.id);
  const mode = chosenMode(snapshot, shop);
  if (!choice?.slotValue || !mode) return undefined;
  return mode.slots.find((slot) => slot.value === choice.slotValue);
}

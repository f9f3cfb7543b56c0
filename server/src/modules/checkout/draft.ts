import { lineCents, unitCents } from '../cart/cartStore';
import type { ChosenOption } from '../cart/catalogue';
import type { AddressFields } from '../customers/addresses';

import { chosenMode, chosenSlot, type CheckoutSnapshot } from './snapshot';
import { orderSlotLabel } from './slots';

/*
 * What an order will be made of, fixed when the payment starts: the order is built from what
 * the customer agreed to pay for, whatever happens to the cart or the catalogue meanwhile.
 */

export interface DraftLine {
  key: string;
  productId: number;
  title: string;
  qty: number;
  unitCents: number;
  lineCents: number;
  options: readonly Readonly<ChosenOption>[];
}

export interface DraftShop {
  shopId: number;
  name: string;
  slug: string;
  lat: number | null;
  lng: number | null;
  modeCode: string;
  modeLabel: string;
  slotValue: string | null;
  slotLabel: string | null;
  slotStart: number | null;
  lines: DraftLine[];
}

export type DraftAddress = AddressFields;

export interface OrderDraft {
  ownerKey: string;
  customer: { firstName: string; lastName: string; email: string; phone: string };
  address: DraftAddress | null;
  shops: DraftShop[];
  subtotalCents: number;
  deliveryFeeCents: number;
  totalCents: number;
  paymentLabel: string;
}

/** The draft of a checkout that has passed validation. */
export function buildDraft(snapshot: CheckoutSnapshot, ownerKey: string): OrderDraft {
  const shops: DraftShop[] = snapshot.shops.map((shop) => {
    const mode = chosenMode(snapshot, shop);
    const slot = chosenSlot(snapshot, shop);
    return {
      shopId: shop.id,
      name: shop.name,
      slug: shop.slug,
      lat: shop.lat,
      lng: shop.lng,
      modeCode: mode?.code ?? '',
      modeLabel: mode?.label ?? '',
      slotValue: slot?.value ?? null,
      slotLabel: slot ? orderSlotLabel(slot, shop.timeZone) : null,
      slotStart: slot?.start ?? null,
      lines: snapshot.lines
        .filter((line) => line.shopId === shop.id)
        .map((line) => ({
          key: line.key,
          productId: line.productId,
          title: line.title,
          qty: line.qty,
          unitCents: unitCents(line),
          lineCents: lineCents(line),
          options: line.options,
        })),
    };
  });
  const subtotalCents = snapshot.lines.reduce((sum, line) => sum + lineCents(line), 0);
  const customer = snapshot.customer;
  return {
    ownerKey,
    customer: {
      firstName: customer?.first_name ?? '',
      lastName: customer?.last_name ?? '',
      email: customer?.email ?? '',
      phone: customer?.phone ?? '',
    },
    address: snapshot.address,
    shops,
    subtotalCents,
    // Delivery is included in the shops' prices: the amount on the pay button is what is paid.
    deliveryFeeCents: 0,
    totalCents: subtotalCents,
    paymentLabel: snapshot.method?.label ?? '',
  };
}

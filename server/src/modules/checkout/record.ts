/*
 * Turns a checkout snapshot into the plain object the app receives, reading nothing but the
 * snapshot. Each shop's choice goes out twice through the same helper, in checkout_state under the
 * shop's id and as state in its shops entry, so the two copies agree. The exported type is
 * inferred from the returned object, so a field changed here changes for the code using that type
 * too.
 */
import { cartView } from '../cart/cartStore';

import type { CheckoutSnapshot, ShopOffer } from './snapshot';

/** The shop's choice as the app reads it: an empty object while nothing is chosen. */
function shopState(snapshot: CheckoutSnapshot, shop: ShopOffer) {
  const choice = snapshot.choices.get(shop.id);
  if (!choice) return {};
  // A stored choice can outlive what the shop offers. Once the 11:30 slot has passed, slot_value
  // still holds it while slot_label becomes an empty string; a withdrawn mode likewise keeps its
  // slug and loses its label.
  const mode = shop.modes.find((candidate) => candidate.code === choice.modeCode);
  const slot = choice.slotValue
    ? mode?.slots.find((candidate) => candidate.value === choice.slotValue)
    : undefined;
  return {
    mode_slug: choice.modeCode,
    mode_label: mode?.label ?? '',
    slot_value: choice.slotValue ?? '',
    slot_label: slot?.time_label ?? '',
  };
}

/** The checkout record the app holds and shows. */
export function checkoutRecord(snapshot: CheckoutSnapshot) {
  const { customer } = snapshot;
  const checkoutState: Record<string, object> = {
    _customer: snapshot.address ? { selected_address_id: snapshot.address.id } : {},
  };
  // Keys are numeric ids as text, so none can collide with _customer. A choice left over for a
  // shop outside the snapshot is not written.
  for (const shop of snapshot.shops) checkoutState[String(shop.id)] = shopState(snapshot, shop);

  return {
    checkout_token: snapshot.row.token,
    customer: customer
      ? {
          is_logged: true,
          id_customer: customer.id,
          firstname: customer.first_name,
          lastname: customer.last_name,
          email: customer.email,
        }
      : { is_logged: false },
    cart: cartView(snapshot.lines),
    addresses: snapshot.addresses.map((address) => ({
      id_address: address.id,
      alias: address.alias,
      address1: address.address1,
      address2: address.address2,
      postcode: address.postcode,
      city: address.city,
      country: address.country,
      phone: address.phone,
    })),
    checkout_state: checkoutState,
    shops: snapshot.shops.map((shop) => ({
      id_shop: shop.id,
      shop_name: shop.name,
      slug: shop.slug,
      enabled_service_modes: shop.modes.map((mode) => ({
        slug: mode.code,
        label: mode.label,
        show_slots: mode.showSlots ? 1 : 0,
        // The answer's schema writes out a slot's four fields only (its instants stay here).
        slot_options: mode.slots,
      })),
      state: shopState(snapshot, shop),
    })),
    selected_payment: snapshot.method
      ? {
          payment_method: snapshot.method.code,
          payment_module: snapshot.method.payment_module,
          label: snapshot.method.label,
        }
      : [],
    payment_methods: snapshot.methods.map((method) => ({
      code: method.code,
      label: method.label,
      payment_module: method.payment_module,
    })),
  };
}

export type CheckoutRecord = ReturnType<typeof checkoutRecord>;

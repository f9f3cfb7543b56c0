import { Type, type Static, type TObject, type TSchema } from '@fastify/type-provider-typebox';

import { CheckoutAnswer, CheckoutRecord } from './answers';

/*
 * The text of a checkout answer. The slots are most of it, and most of the time spent writing
 * it; the slots and the lists of them handed out by the layout of the day are frozen and shared
 * by every checkout that sees them the same, so their text is written once and kept beside
 * them. The levels that hold the slots (the record, its shops, their modes) are written here in
 * their schema's order; every other part is written by its own schema's serializer, as the rest
 * of the API is. A test holds the whole text to what the schema's serializer writes.
 */

type CheckoutAnswerValue = Static<typeof CheckoutAnswer>;
export type Write = (value: unknown) => string;

/** A schema's serializer, compiled as the routes' answers are (the reply's compiler). */
export type CompileWriter = (schema: TSchema) => Write;

const Shop = CheckoutRecord.properties.shops.items;
const Mode = Shop.properties.enabled_service_modes.items;
const Slot = Mode.properties.slot_options.items;

/** The fields written here, in order: any other field of their schema would be left out. */
const WRITTEN: readonly [TObject, readonly string[]][] = [
  [CheckoutAnswer, ['success', 'data']],
  [
    CheckoutRecord,
    [
      'checkout_token',
      'customer',
      'cart',
      'addresses',
      'checkout_state',
      'shops',
      'selected_payment',
      'payment_methods',
    ],
  ],
  [Shop, ['id_shop', 'shop_name', 'slug', 'enabled_service_modes', 'state']],
  [Mode, ['slug', 'label', 'show_slots', 'slot_options']],
];

function checkWritten(): void {
  for (const [schema, fields] of WRITTEN) {
    const declared = Object.keys(schema.properties);
    const required = schema.required ?? [];
    if (declared.join() !== fields.join() || required.length !== fields.length) {
      throw new Error(`The checkout answer's writer does not know ${declared.join(', ')}.`);
    }
  }
}

export function checkoutAnswerWriter(
  compile: CompileWriter,
): (answer: CheckoutAnswerValue) => string {
  checkWritten();
  const text = compile(Type.String());
  const integer = compile(Type.Integer());
  const parts = CheckoutRecord.properties;
  const customer = compile(parts.customer);
  const cart = compile(parts.cart);
  const addresses = compile(parts.addresses);
  const checkoutState = compile(parts.checkout_state);
  const selectedPayment = compile(parts.selected_payment);
  const paymentMethods = compile(parts.payment_methods);
  const shopState = compile(Shop.properties.state);
  const slot = compile(Slot);

  const slotTexts = new WeakMap<object, string>();
  const slotText = (value: object): string => {
    // Only a frozen slot is sure to stay as its text was written.
    if (!Object.isFrozen(value)) return slot(value);
    let written = slotTexts.get(value);
    if (written === undefined) {
      written = slot(value);
      slotTexts.set(value, written);
    }
    return written;
  };

  // The same frozen list of frozen slots is handed out while the slots stay as they are.
  const listTexts = new WeakMap<object, string>();
  const listText = (list: readonly object[]): string => {
    let written = listTexts.get(list);
    if (written === undefined) {
      written = `[${list.map(slotText).join(',')}]`;
      if (Object.isFrozen(list) && list.every(Object.isFrozen)) listTexts.set(list, written);
    }
    return written;
  };

  const modeText = (mode: Static<typeof Mode>): string =>
    `{"slug":${text(mode.slug)},"label":${text(mode.label)},"show_slots":${integer(mode.show_slots)},` +
    `"slot_options":${listText(mode.slot_options)}}`;

  const shopText = (shop: Static<typeof Shop>): string =>
    `{"id_shop":${integer(shop.id_shop)},"shop_name":${text(shop.shop_name)},"slug":${text(shop.slug)},` +
    `"enabled_service_modes":[${shop.enabled_service_modes.map(modeText).join(',')}],` +
    `"state":${shopState(shop.state)}}`;

  return (answer) => {
    const record = answer.data;
    return (
      `{"success":true,"data":{"checkout_token":${text(record.checkout_token)},` +
      `"customer":${customer(record.customer)},"cart":${cart(record.cart)},` +
      `"addresses":${addresses(record.addresses)},` +
      `"checkout_state":${checkoutState(record.checkout_state)},` +
      `"shops":[${record.shops.map(shopText).join(',')}],` +
      `"selected_payment":${selectedPayment(record.selected_payment)},` +
      `"payment_methods":${paymentMethods(record.payment_methods)}}}`
    );
  };
}

/*
 * Describes the checkout answers as TypeBox schemas, from which both the static types and the
 * serializers are made. The record is built from smaller shapes and then wrapped twice, once alone
 * and once beside a validation status.
 */
import { Type } from '@fastify/type-provider-typebox';

import { Envelope } from '../../contract';
import { CartView } from '../cart/cartAnswer';

/** The checkout record as the app reads it (see the record builder). */

const Choice = Type.Object({
  mode_slug: Type.Optional(Type.String()),
  mode_label: Type.Optional(Type.String()),
  slot_value: Type.Optional(Type.String()),
  slot_label: Type.Optional(Type.String()),
});

/**
 * Slots are written by this schema's own serializer, so a field added here needs no change in the
 * hand-written levels around them. The available flag is an integer; 1 marks a slot that can be
 * chosen.
 */
const Slot = Type.Object({
  value: Type.String(),
  time_label: Type.String(),
  day_label: Type.String(),
  available: Type.Integer(),
});

const Method = Type.Object({
  code: Type.String(),
  label: Type.String(),
  payment_module: Type.String(),
});

/**
 * The checkout writer spells out the fields of the record, its shops and their modes by hand. A
 * field added, moved or made optional at those levels makes checkoutAnswerWriter throw until its
 * list and its text follow.
 */
export const CheckoutRecord = Type.Object({
  checkout_token: Type.String(),
  customer: Type.Object({
    is_logged: Type.Boolean(),
    id_customer: Type.Optional(Type.Integer()),
    firstname: Type.Optional(Type.String()),
    lastname: Type.Optional(Type.String()),
    email: Type.Optional(Type.String()),
  }),
  cart: CartView,
  addresses: Type.Array(
    Type.Object({
      id_address: Type.Integer(),
      alias: Type.String(),
      address1: Type.String(),
      address2: Type.String(),
      postcode: Type.String(),
      city: Type.String(),
      country: Type.String(),
      phone: Type.String(),
    }),
  ),
  checkout_state: Type.Record(
    Type.String(),
    Type.Object({
      ...Choice.properties,
      selected_address_id: Type.Optional(Type.Integer()),
    }),
  ),
  shops: Type.Array(
    Type.Object({
      id_shop: Type.Integer(),
      shop_name: Type.String(),
      slug: Type.String(),
      enabled_service_modes: Type.Array(
        Type.Object({
          slug: Type.String(),
          label: Type.String(),
          show_slots: Type.Integer(),
          slot_options: Type.Array(Slot),
        }),
      ),
      state: Choice,
    }),
  ),
  // An empty list while nothing is chosen, as the app has always received it.
  selected_payment: Type.Union([
    Type.Object({
      payment_method: Type.String(),
      payment_module: Type.String(),
      label: Type.String(),
    }),
    Type.Array(Type.Never()),
  ]),
  payment_methods: Type.Array(Method),
});

export const CheckoutAnswer = Envelope(CheckoutRecord);

/**
 * Here the record sits one level deeper, under checkout. The errors list is required, so an answer
 * without errors carries an empty one.
 */
export const ValidationAnswer = Envelope(
  Type.Object({
    status: Type.String(),
    errors: Type.Array(Type.String()),
    checkout: CheckoutRecord,
  }),
);

/*
 * Declares the shapes of the order list and of one order's detail, both wrapped in the common
 * envelope. The list and the detail share the fields of `Order`, so these can't drift apart.
 * Fastify writes a response from its declared schema, so a field added to a view has to be
 * declared here as well.
 */
import { Type } from '@fastify/type-provider-typebox';

import { Envelope } from '../../contract';
import { ChosenOptionAnswer } from '../cart/cartAnswer';
import { OrderFeedbackFields } from '../feedback/answers';

/** The orders as the app reads them (see the order views). */

const Nullable = <T extends Parameters<typeof Type.Union>[0][number]>(schema: T) =>
  Type.Union([schema, Type.Null()]);

/**
 * `createdAt` and `created_at` hold the same ISO date, and `total` is in euros, not cents.
 */
const Order = {
  id: Type.String(),
  reference: Type.String(),
  status: Type.String(),
  total: Type.Number(),
  total_formatted: Type.String(),
  createdAt: Type.String(),
  created_at: Type.String(),
};

const Summary = Type.Object({ ...Order, shop_names: Type.Array(Type.String()) });

/**
 * Both product ids carry the same value and may be null; title and prices come from the order line
 * itself, so the line can be shown without the product.
 */
const Product = Type.Object({
  id_product: Nullable(Type.Integer()),
  product_id: Nullable(Type.Integer()),
  option_ids: Type.Array(Type.Integer()),
  title: Type.String(),
  qty: Type.Integer(),
  selected_options: Type.Array(ChosenOptionAnswer),
  unit_price: Type.Number(),
  line_total: Type.Number(),
  line_total_formatted: Type.String(),
});

/**
 * Unknown shop positions and delivery addresses are sent as null, but the driver's two fields are
 * left out altogether unless there is a ride to draw.
 */
const Detail = Type.Object({
  ...Order,
  summary: Type.Object({
    subtotal: Type.Number(),
    subtotal_display: Type.String(),
    delivery_fee: Type.Number(),
    delivery_fee_display: Type.String(),
    total: Type.Number(),
    total_display: Type.String(),
  }),
  customer: Type.Object({
    firstName: Type.String(),
    lastName: Type.String(),
    email: Type.String(),
    phone: Type.String(),
  }),
  payment: Type.Object({ label: Type.String(), card_last4: Type.String() }),
  shops: Type.Array(
    Type.Object({
      id_shop: Type.Integer(),
      shop_name: Type.String(),
      slug: Type.String(),
      mode_slug: Type.String(),
      mode_label: Type.String(),
      slot_label: Nullable(Type.String()),
      slot_start: Nullable(Type.Integer()),
      products: Type.Array(Product),
    }),
  ),
  steps: Type.Array(
    Type.Object({ code: Type.String(), label: Type.String(), done: Type.Boolean() }),
  ),
  deliveryMode: Type.String(),
  shopLat: Nullable(Type.Number()),
  shopLng: Nullable(Type.Number()),
  deliveryAddress: Nullable(
    Type.Object({
      alias: Type.String(),
      address1: Type.String(),
      address2: Type.String(),
      postcode: Type.String(),
      city: Type.String(),
      lat: Nullable(Type.Number()),
      lng: Nullable(Type.Number()),
    }),
  ),
  driverLat: Type.Optional(Type.Number()),
  driverLng: Type.Optional(Type.Number()),
  ...OrderFeedbackFields,
});

export const OrderListAnswer = Envelope(Type.Array(Summary));
export const OrderDetailAnswer = Envelope(Detail);

import { Type } from '@fastify/type-provider-typebox';

/** A chosen option as the cart and the orders show it. */
export const ChosenOptionAnswer = Type.Object({
  id: Type.Integer(),
  group: Type.String(),
  name: Type.String(),
  price_adjustment: Type.Number(),
});

/** The cart as the app reads it (the checkout carries it too). */
export const CartView = Type.Object({
  count: Type.Integer(),
  items: Type.Array(
    Type.Object({
      key: Type.String(),
      id_product: Type.Integer(),
      id_shop: Type.Integer(),
      shop_name: Type.String(),
      title: Type.String(),
      image: Type.String(),
      qty: Type.Integer(),
      selected_options: Type.Array(ChosenOptionAnswer),
      unit_price: Type.Number(),
      unit_price_formatted: Type.String(),
      line_total: Type.Number(),
      line_total_formatted: Type.String(),
    }),
  ),
  subtotal: Type.Number(),
  subtotal_formatted: Type.String(),
  total: Type.Number(),
  total_formatted: Type.String(),
});

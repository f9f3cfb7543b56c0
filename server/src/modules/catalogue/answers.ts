/*
 * Declares the shapes of the home, shop page and product answers. One shop schema serves both the
 * home's list and the shop page, and one product summary serves the page's lists and the product
 * answer, so a field added to either reaches both places once the presenters fill it. The three
 * whole answers are wrapped in Envelope, while the shop and the summary stay bare so that they can
 * be nested.
 */
import { Type } from '@fastify/type-provider-typebox';

import { Envelope } from '../../contract';

/*
 * The catalogue's answers as the client reads them: the routes' serializers write them from
 * these schemas, so a field that is not declared here is not sent.
 */
const Nullable = <T extends Parameters<typeof Type.Union>[0][number]>(schema: T) =>
  Type.Union([schema, Type.Null()]);

/**
 * slug and code carry the same text: the directory fills both from a mode's code.
 */
const ServiceMode = Type.Object({
  slug: Type.String(),
  code: Type.String(),
  label: Type.String(),
  icon_url: Type.String(),
});

/**
 * Joins what presentShopFacts gives for the catalogue's state with what presentOpening works out
 * for the minute; distance_km comes from neither. delivery_time takes both forms the presenter
 * gives: "25" becomes 25, "20-30" stays text.
 */
export const ShopAnswer = Type.Object({
  id: Type.Integer(),
  slug: Type.String(),
  name: Type.String(),
  description: Type.String(),
  logo_url: Nullable(Type.String()),
  banner_url: Nullable(Type.String()),
  lat: Nullable(Type.Number()),
  lng: Nullable(Type.Number()),
  address_short: Nullable(Type.String()),
  city: Nullable(Type.String()),
  country: Type.String(),
  delivery_time: Type.Union([Type.Number(), Type.String(), Type.Null()]),
  delivery_area_label: Nullable(Type.String()),
  delivery_fee: Type.Number(),
  min_order: Nullable(Type.Number()),
  /** Closed for a while by its owner: no order is taken, whatever the hours say. */
  temporarily_closed: Type.Boolean(),
  accent_color: Type.String(),
  service_modes: Type.Array(ServiceMode),
  vitrine_categories: Type.Array(Type.Object({ slug: Type.String(), name: Type.String() })),
  opening_state: Type.Union([Type.Literal('open'), Type.Literal('closed')]),
  opening_label: Type.String(),
  is_open: Type.Boolean(),
  open_now: Type.Boolean(),
  /** The shop's customers' average (two decimals, null without ratings) and how many rated. */
  rating_average: Nullable(Type.Number()),
  rating_count: Type.Integer(),
  /** Only when the request gave a position. */
  distance_km: Type.Optional(Nullable(Type.Number())),
});

const CategoryBlock = Type.Object({
  slug: Type.String(),
  title: Type.String(),
  teaser: Type.String(),
  display_hook: Type.String(),
  items: Type.Array(
    Type.Object({
      slug: Type.String(),
      title: Type.String(),
      teaser: Type.String(),
      image_url: Type.String(),
      shop_count: Type.Integer(),
    }),
  ),
});

export const HomeAnswer = Envelope(
  Type.Object({ shops: Type.Array(ShopAnswer), category_blocks: Type.Array(CategoryBlock) }),
);

/**
 * price and price_tax_incl hold the same amount, both copied from the row's price_tax_incl.
 * Allergens are untyped because they come from stored JSON whose elements are not checked.
 */
export const ProductSummaryAnswer = Type.Object({
  id: Type.Integer(),
  shop_id: Type.Integer(),
  category_id: Nullable(Type.Integer()),
  name: Type.String(),
  price_tax_incl: Type.Number(),
  price: Type.Number(),
  description: Nullable(Type.String()),
  ingredients: Nullable(Type.String()),
  allergens: Type.Array(Type.Unknown()),
  calories_kcal: Nullable(Type.Integer()),
  image_url: Nullable(Type.String()),
  is_active: Type.Boolean(),
});

/**
 * The menu's fields sit beside the shop's in one flat object. A featured product whose category is
 * on the menu appears twice, and one without a category appears under featured_products or
 * nowhere.
 */
export const ShopPageAnswer = Envelope(
  Type.Intersect([
    ShopAnswer,
    Type.Object({
      featured_products: Type.Array(ProductSummaryAnswer),
      menu_categories: Type.Array(
        Type.Object({
          id: Type.Integer(),
          slug: Type.String(),
          title: Type.String(),
          products: Type.Array(ProductSummaryAnswer),
        }),
      ),
    }),
  ]),
);

const Named = Type.Object({ id: Type.Integer(), slug: Type.String(), name: Type.String() });

/**
 * category is null for a product that has none.
 */
export const ProductAnswer = Envelope(
  Type.Intersect([
    ProductSummaryAnswer,
    Type.Object({
      shop: Named,
      gallery: Type.Array(Type.Unknown()),
      category: Nullable(Named),
      available_for_order: Type.Boolean(),
      option_groups: Type.Array(
        Type.Object({
          id: Type.Integer(),
          name: Type.String(),
          is_required: Type.Boolean(),
          position: Type.Integer(),
          values: Type.Array(
            Type.Object({
              id: Type.Integer(),
              name: Type.String(),
              price_impact: Type.Number(),
              position: Type.Integer(),
            }),
          ),
        }),
      ),
    }),
  ]),
);

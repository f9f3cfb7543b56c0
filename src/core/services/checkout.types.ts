/*
 * The checkout records as the backend sends them. The checkout service adapts nothing: these
 * types name the fields the flow reads, but every reader treats them as outside input (a field
 * may be missing, null, or of another shape) and goes through the never-throwing readers.
 */

/** An identifier kept with the JSON type it arrived with and sent back unchanged. */
export type Identifier = string | number;

export interface CheckoutCartLine {
  key?: Identifier;
  qty?: number;
  title?: string;
  line_total_formatted?: string;
}

export interface CheckoutCart {
  count?: number;
  items?: CheckoutCartLine[];
  subtotal_formatted?: string;
  [field: string]: unknown;
}

export interface CheckoutAddress {
  id_address?: Identifier;
  alias?: string;
  address1?: string;
  address2?: string;
  postcode?: string;
  city?: string;
}

export interface ShopServiceState {
  mode_slug?: string;
  slot_value?: string;
}

/** `_customer` holds the address choice; every other key is a shop's `id_shop` as text. */
export interface CheckoutState {
  _customer?: { selected_address_id?: Identifier };
  [shopKey: string]: unknown;
}

export interface TimeSlot {
  value?: string;
  time_label?: string;
  day_label?: string;
  available?: number;
}

export interface ServiceMode {
  slug?: string;
  label?: string;
  show_slots?: number;
  slot_options?: TimeSlot[];
}

export interface CheckoutShop {
  id_shop?: Identifier;
  shop_name?: string;
  enabled_service_modes?: ServiceMode[];
  state?: ShopServiceState | unknown[];
}

export interface PaymentMethod {
  code?: Identifier;
  label?: string;
  payment_module?: string;
}

export interface CheckoutSession {
  checkout_token?: string;
  customer?: { is_logged?: boolean };
  cart?: CheckoutCart;
  addresses?: CheckoutAddress[];
  /** The server may send an empty map as an empty list. */
  checkout_state?: CheckoutState | unknown[];
  shops?: CheckoutShop[];
  selected_payment?: { payment_method?: Identifier } | unknown[];
  payment_methods?: PaymentMethod[];
  [field: string]: unknown;
}

export interface CheckoutValidation {
  status?: string;
  errors?: unknown[];
  checkout?: CheckoutSession;
}

export interface StripeStart {
  checkout?: CheckoutSession;
  checkout_token?: string;
  publishable_key?: string;
  payment_intent_client_secret?: string;
  payment_intent_id?: string;
}

export interface StripeFinalization {
  status?: string;
  order?: { reference?: string };
  payment_status?: string;
  debug?: { last_error?: string; status?: string };
}

/** What the checkout needs of one line of the phone's cart (a cart line fits it as it stands). */
export interface CartLineInput {
  shopSlug: string;
  shopName: string;
  productId: number | string;
  productName: string;
  price: number;
  quantity: number;
  imageUrl?: string;
  options?: { id: string; valueName: string; priceAdjustment: number }[];
}

export interface ServiceChoice {
  checkout_token: string;
  id_shop: Identifier;
  mode_slug: string;
  mode_label: string;
  service_label: string;
  slot_value?: string;
  slot_label?: string;
}

/*
 * The customer's own records as the screens read them. Several records carry two naming
 * families side by side (`label`/`alias`, `line1`/`address1`, ...) because different screens
 * read different families.
 */
import type { Country } from '@/core/account/country';
import type { OrderFeedback } from '@/core/orders/feedback';
import type { OrderedShop } from '@/core/orders/orderLines';

export interface Customer {
  id: string;
  /** Always 0: the backend's id is `id`. */
  id_customer: number;
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  /** A profile obtained means a logged-in customer. */
  is_logged: boolean;
}

export interface Address {
  id: string;
  /** Always 0: the backend's id is `id`. */
  id_address: number;
  label: string;
  alias: string;
  line1: string;
  address1: string;
  /** May hold the coordinates label "Lat: … | Lng: …". */
  line2: string;
  address2: string;
  city: string;
  zip: string;
  postcode: string;
  /** Two-letter ISO code. */
  country: string;
  lat: number | null;
  lng: number | null;
  is_default: boolean;
}

export type { Country };

export interface CustomerProfile {
  customer: Customer;
  addresses: Address[];
  countries: Country[];
}

export interface AddressInput {
  /** Absent or empty for a new address. */
  id?: string;
  label: string;
  line1: string;
  line2?: string;
  zip: string;
  city: string;
  country?: string;
  lat?: number;
  lng?: number;
}

export interface AddressSuggestion {
  place_id: string;
  label: string;
  main_text?: string;
  secondary_text?: string;
  /** The place's two-letter country code, when the backend gives one. */
  country?: string;
}

export interface AddressSearchResult {
  results: AddressSuggestion[];
}

export interface ResolvedAddress {
  label: string;
  alias: string;
  address1: string;
  address2: string;
  postcode: string;
  city: string;
  /** The country code as the answer gives it, "" when it gives none. */
  country: string;
  /** The entry of the country list the address belongs to (by its code, else its postcode). */
  id_country: number;
  /** Coordinates as decimal texts; "" when the answer gives none. */
  latitude: string;
  longitude: string;
}

export interface OrderSummary {
  id: string;
  reference: string;
  status: string;
  total_paid: number;
  total_paid_formatted: string;
  currency_iso: string;
  created_at: string;
  shop_names: string[];
}

export interface OrderStep {
  code: string;
  label: string;
  done: boolean;
  [extra: string]: unknown;
}

export interface OrderProduct {
  title: string;
  qty: number;
  selected_options: unknown[];
  /** Amount of the line in euros. */
  line_total: number;
}

export interface OrderShop {
  shop_name: string;
  mode_label: string;
  slot_label: string | null;
  /** When the chosen slot starts (epoch milliseconds), when the backend says. */
  slot_start?: number | null;
  products: OrderProduct[];
}

export interface DeliveryTracking {
  shopLat: number;
  shopLng: number;
  delivLat: number;
  delivLng: number;
  driverLat: number | null;
  driverLng: number | null;
}

export interface OrderDetail {
  id: string;
  reference: string;
  status: string;
  total_paid: number;
  total_paid_formatted: string;
  created_at: string;
  summary: { subtotal_display: string; delivery_fee_display: string; total_display: string };
  customer: { firstname: string; lastname: string; email: string; phone: string };
  shops: OrderShop[];
  steps: OrderStep[];
  deliveryMode: string;
  deliveryTracking: DeliveryTracking | null;
  /** What the order was made from, for "Commander à nouveau"; lines without ids say so. */
  orderedShops: OrderedShop[];
  /** The customer's rating of the order and his requests about it. */
  feedback: OrderFeedback;
}

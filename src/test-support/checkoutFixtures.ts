/*
 * Builds checkout records that fit together through fixed ids: a session holds one address, one
 * shop with its mode, and one payment method, each made by its own builder. makeSession leaves the
 * choices open, and makeCompleteSession layers them on top by naming those same ids. Overrides are
 * spread last and replace nested values whole.
 */
import type {
  CartLineInput,
  CheckoutAddress,
  CheckoutSession,
  CheckoutShop,
  PaymentMethod,
  ServiceMode,
  TimeSlot,
} from '@/core/services/checkout.types';

/* Small checkout records in the backend's own shape; each builder takes overrides. */

export function makeSlot(overrides: Partial<TimeSlot> = {}): TimeSlot {
  return {
    value: '2030-01-01T12:00',
    time_label: '12:00',
    day_label: 'Mercredi',
    available: 1,
    ...overrides,
  };
}

export function makeMode(overrides: Partial<ServiceMode> = {}): ServiceMode {
  // The slot flag and the slot list are set separately, so a mode with slots needs both
  // overridden, for instance with entries from makeSlot.
  return { slug: 'livraison', label: 'Livraison', show_slots: 0, slot_options: [], ...overrides };
}

export function makeShop(overrides: Partial<CheckoutShop> = {}): CheckoutShop {
  return {
    id_shop: 7,
    shop_name: 'Chez Lina',
    enabled_service_modes: [makeMode()],
    state: [],
    ...overrides,
  };
}

export function makeAddress(overrides: Partial<CheckoutAddress> = {}): CheckoutAddress {
  return {
    id_address: 31,
    alias: 'Maison',
    address1: '12 rue des Palmiers',
    address2: '',
    postcode: '97110',
    city: 'Pointe-à-Pitre',
    ...overrides,
  };
}

export function makeMethod(overrides: Partial<PaymentMethod> = {}): PaymentMethod {
  return { code: 'stripe', label: 'Carte bancaire', payment_module: 'stripe', ...overrides };
}

/**
 * Cart figures are written out, not computed: count 2 matches the single line's qty 2, and both
 * amounts read 17,00 €. A test that changes the cart must keep them in step itself.
 */
export function makeSession(overrides: Partial<CheckoutSession> = {}): CheckoutSession {
  return {
    checkout_token: 'tok-1',
    customer: { is_logged: true },
    cart: {
      count: 2,
      items: [{ key: 'l1', qty: 2, title: 'Bokit poulet', line_total_formatted: '17,00 €' }],
      subtotal_formatted: '17,00 €',
    },
    addresses: [makeAddress()],
    checkout_state: [],
    shops: [makeShop()],
    selected_payment: [],
    payment_methods: [makeMethod()],
    ...overrides,
  };
}

/** A record in which every choice is made: address 31, the shop's first mode, the card method. */
export function makeCompleteSession(overrides: Partial<CheckoutSession> = {}): CheckoutSession {
  // The key '7' has to equal makeShop's id_shop, and the shop's own state repeats the same choice.
  // Overriding shops with another id leaves checkout_state pointing at shop 7.
  return makeSession({
    checkout_state: {
      _customer: { selected_address_id: 31 },
      '7': { mode_slug: 'livraison', slot_value: '' },
    },
    shops: [makeShop({ state: { mode_slug: 'livraison', slot_value: '' } })],
    selected_payment: { payment_method: 'stripe' },
    ...overrides,
  });
}

export function makeCartLine(overrides: Partial<CartLineInput> = {}): CartLineInput {
  return {
    shopSlug: 'chez-lina',
    shopName: 'Chez Lina',
    productId: 42,
    productName: 'Bokit poulet',
    price: 8.5,
    quantity: 1,
    imageUrl: 'https://img.example/bokit.jpg',
    ...overrides,
  };
}

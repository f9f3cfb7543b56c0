/* Small backend answers for the customer service, in the backend's own spelling. */
type Entry = Record<string, unknown>;

/**
 * Entry accepts any key, so the compiler does not catch a misspelled override; it is added beside
 * the default instead of replacing it.
 */
export function makeCustomerAnswer(overrides: Entry = {}): Entry {
  return {
    id: 7,
    firstName: 'Inès',
    lastName: 'Morel',
    email: 'ines@example.test',
    phone: '0601020304',
    ...overrides,
  };
}

export function makeAddressEntry(overrides: Entry = {}): Entry {
  return {
    id: 'a1',
    label: 'Maison',
    line1: '3 rue des Lilas',
    line2: '',
    city: 'Lyon',
    zip: '69003',
    country: 'FR',
    lat: 45.75,
    lng: 4.85,
    isDefault: true,
    ...overrides,
  };
}

/**
 * Shares id o1 and reference VL-001 with makeOrderDetailAnswer, but status and total differ:
 * pending and 12.5 here, shipped and 21 there.
 */
export function makeOrderEntry(overrides: Entry = {}): Entry {
  return {
    id: 'o1',
    reference: 'VL-001',
    status: 'pending',
    total: 12.5,
    createdAt: '2025-05-01T12:00:00Z',
    shop_names: ['Chez Lina'],
    ...overrides,
  };
}

/**
 * The amounts agree by hand: the line total of 18 covers both Tacos, and 18 plus 3 for delivery
 * makes 21. Overriding total leaves summary unchanged. The driver sits halfway between shop and
 * home, at 45.755 between 45.76 and 45.75.
 */
export function makeOrderDetailAnswer(overrides: Entry = {}): Entry {
  return {
    id: 'o1',
    reference: 'VL-001',
    status: 'shipped',
    total: 21,
    createdAt: '2025-05-01T12:00:00Z',
    summary: {
      subtotal_display: '18,00 €',
      delivery_fee_display: '3,00 €',
      total_display: '21,00 €',
    },
    customer: { firstName: 'Inès', lastName: 'Morel', email: 'ines@example.test', phone: '06' },
    shops: [
      {
        shop_name: 'Chez Lina',
        mode_label: 'Livraison',
        slot_label: '12:00 - 12:30',
        products: [{ title: 'Tacos', qty: 2, line_total: 18 }],
      },
    ],
    steps: [{ code: 'pending', label: 'Reçue', done: true }],
    deliveryMode: 'delivery',
    shopLat: 45.76,
    shopLng: 4.83,
    deliveryAddress: { lat: 45.75, lng: 4.85 },
    driverLat: 45.755,
    driverLng: 4.84,
    ...overrides,
  };
}

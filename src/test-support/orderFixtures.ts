/*
 * Orders in two forms: answers as the backend sends them (for screens driven through a scripted
 * backend) and adapted records (for pieces that take a record directly).
 */
import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type { DeliveryTracking, OrderDetail } from '@/core/services/customer';
import type { WebPageProps } from '@/platform/webview.types';

type Json = Record<string, unknown>;

/** One entry of the orders list answer. */
export function orderEntry(overrides: Json = {}): Json {
  return {
    id: 'ord-1',
    reference: 'VOR-0001',
    status: 'pending',
    total: 24.5,
    total_formatted: '24,50 €',
    createdAt: '2025-03-05T14:07:00',
    shop_names: ['Ti Kaz Gourmande'],
    ...overrides,
  };
}

export const THREE_STEPS = [
  { code: 'confirmed', label: 'Commande confirmée', done: true },
  { code: 'preparing', label: 'En préparation', done: true },
  { code: 'delivered', label: 'Livrée', done: false },
];

/** The answer of an order's detail: a delivery under way with its shop, home and driver. */
export function orderDetailAnswer(overrides: Json = {}): Json {
  return {
    id: 'ord-1',
    reference: 'VOR-0001',
    status: 'out_for_delivery',
    total: 24.5,
    total_formatted: '24,50 €',
    createdAt: '2025-03-05T14:07:00',
    deliveryMode: 'delivery',
    steps: THREE_STEPS,
    shops: [
      {
        shop_name: 'Ti Kaz Gourmande',
        mode_label: 'Livraison',
        slot_label: '12:00 - 12:30',
        products: [{ title: 'Bokit poulet', qty: 2, line_total: 9 }],
      },
    ],
    shopLat: 16.0,
    shopLng: -61.0,
    deliveryAddress: { lat: 16.2, lng: -61.4 },
    driverLat: 16.1,
    driverLng: -61.2,
    ...overrides,
  };
}

export function makeTracking(overrides: Partial<DeliveryTracking> = {}): DeliveryTracking {
  return {
    shopLat: 16.0,
    shopLng: -61.0,
    delivLat: 16.2,
    delivLng: -61.4,
    driverLat: null,
    driverLng: null,
    ...overrides,
  };
}

export function makeOrderDetail(overrides: Partial<OrderDetail> = {}): OrderDetail {
  return {
    id: 'ord-1',
    reference: 'VOR-0001',
    status: 'out_for_delivery',
    total_paid: 24.5,
    total_paid_formatted: '24,50 €',
    created_at: '2025-03-05T14:07:00',
    summary: { subtotal_display: '', delivery_fee_display: '', total_display: '' },
    customer: { firstname: '', lastname: '', email: '', phone: '' },
    shops: [],
    steps: [],
    deliveryMode: 'delivery',
    deliveryTracking: makeTracking(),
    orderedShops: [],
    feedback: { canRate: false, rating: null, canReport: false, issues: [] },
    ...overrides,
  };
}

/**
 * A stand-in for the web page adapter that counts how often a web view is created and keeps
 * the pages it was given, for tests and measurements of the tracking map's reloads:
 * `jest.mock('@/platform/webview', () => jest.requireActual('@/test-support/orderFixtures').probeWebViewModule)`.
 */
export const webPageProbe = {
  creations: 0,
  /** Every page text given to a web view, in order, repeats left out. */
  pages: [] as string[],
  reset() {
    this.creations = 0;
    this.pages = [];
  },
};

function ProbeWebPage({ html, title }: WebPageProps) {
  useEffect(() => {
    webPageProbe.creations += 1;
  }, []);
  if (webPageProbe.pages[webPageProbe.pages.length - 1] !== html) webPageProbe.pages.push(html);
  return createElement(View, { testID: 'map-web-page', accessibilityLabel: title });
}

export const probeWebViewModule = { WebPage: ProbeWebPage };

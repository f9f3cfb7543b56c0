/*
 * Turns the backend's customer, address and order answers into the client's records. Every
 * reader here tolerates any JSON value: a field of the wrong type takes its fallback, and
 * entries of a list that are not objects are skipped, so a strange answer never throws from
 * inside an adapter.
 */
import { addressCountryOf } from '@/core/account/addressCountry';
import { formatEuroComma, shortestNumberText } from '@/core/format';
import { adaptOrderFeedback } from '@/core/orders/feedback';
import { adaptOrderedShops } from '@/core/orders/orderLines';
import { readSlotStart } from '@/core/orders/slotDate';
import {
  asList,
  asRecord,
  firstPresent,
  flagOf,
  isAbsent,
  isRecord,
  numberOr,
  readNumber,
  textOr,
  type JsonRecord,
} from '@/core/read';

import type {
  Address,
  AddressSuggestion,
  Country,
  Customer,
  DeliveryTracking,
  OrderDetail,
  OrderProduct,
  OrderShop,
  OrderStep,
  OrderSummary,
  ResolvedAddress,
} from './customerTypes';

export const COUNTRIES: readonly Readonly<Country>[] = Object.freeze([
  { id_country: 62, name: 'France', iso_code: 'FR', call_prefix: '33' },
  { id_country: 63, name: 'Guadeloupe', iso_code: 'GP', call_prefix: '590' },
  { id_country: 64, name: 'Martinique', iso_code: 'MQ', call_prefix: '596' },
  { id_country: 65, name: 'Guyane', iso_code: 'GF', call_prefix: '594' },
  { id_country: 66, name: 'Réunion', iso_code: 'RE', call_prefix: '262' },
]);

const FRANCE_ID = 62;

/** A text read from the first present key, or the default. */
function text(record: JsonRecord, keys: string[], fallback = ''): string {
  return textOr(firstPresent(record, ...keys), fallback);
}

/**
 * A coordinate, a total or a quantity as sent, or null. Here a blank text is none, not the 0
 * that the readers' rule makes of it: a blank coordinate is no position (0 would put it in the
 * ocean), a blank total leaves the next source to tell the amount, a blank quantity counts one.
 */
function finiteOrNull(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null;
  return readNumber(value);
}

/**
 * The first key whose value reads as an amount. A total sent as a text that is not a number
 * is treated like a missing one, so the next source is tried rather than showing a made-up 0.
 */
function amount(sources: unknown[]): number {
  for (const value of sources) {
    const read = finiteOrNull(value);
    if (read !== null) return read;
  }
  return 0;
}

function formattedTotal(record: JsonRecord, total: number): string {
  const given = record.total_formatted;
  return isAbsent(given) ? formatEuroComma(total) : textOr(given);
}

function records(value: unknown): JsonRecord[] {
  return asList(value).filter(isRecord);
}

export function adaptCustomer(answer: JsonRecord): Customer {
  return {
    id: text(answer, ['id']),
    id_customer: 0,
    firstname: text(answer, ['firstName']),
    lastname: text(answer, ['lastName']),
    email: text(answer, ['email']),
    phone: text(answer, ['phone']),
    is_logged: true,
  };
}

export function adaptAddress(entry: unknown): Address {
  const record = asRecord(entry);
  const label = text(record, ['label', 'alias']);
  const line1 = text(record, ['line1', 'address1']);
  const line2 = text(record, ['line2', 'address2']);
  const zip = text(record, ['zip', 'postcode']);
  return {
    id: text(record, ['id']),
    id_address: 0,
    label,
    alias: label,
    line1,
    address1: line1,
    line2,
    address2: line2,
    city: text(record, ['city']),
    zip,
    postcode: zip,
    country: text(record, ['country'], 'FR'),
    lat: finiteOrNull(record.lat),
    lng: finiteOrNull(record.lng),
    is_default: flagOf(firstPresent(record, 'isDefault', 'is_default')),
  };
}

export function adaptAddressList(entries: unknown[]): Address[] {
  return entries.filter(isRecord).map(adaptAddress);
}

/**
 * Suggestions are passed on as the backend sends them; only the keys the address form reads
 * are made texts, so that an odd entry cannot break the list.
 */
export function adaptSuggestions(answer: unknown): AddressSuggestion[] {
  const list = Array.isArray(answer) ? answer : asRecord(answer).results;
  return records(list).map((entry) => {
    const suggestion: AddressSuggestion = {
      ...entry,
      place_id: text(entry, ['place_id']),
      label: text(entry, ['label']),
    };
    for (const key of ['main_text', 'secondary_text', 'country'] as const) {
      if (typeof entry[key] === 'string') suggestion[key] = entry[key];
      else delete suggestion[key];
    }
    return suggestion;
  });
}

function coordinateText(value: unknown): string {
  const read = finiteOrNull(value);
  return read === null ? '' : shortestNumberText(read);
}

/**
 * The place's country follows its own code, else its postcode (France by default): a place in
 * Guadeloupe is saved as Guadeloupe, not as France.
 */
export function adaptResolvedAddress(answer: JsonRecord): ResolvedAddress {
  const label = text(answer, ['label']);
  const postcode = text(answer, ['zip', 'postcode']);
  const country = text(answer, ['country', 'country_code', 'iso_code']);
  return {
    label,
    alias: label,
    address1: text(answer, ['line1', 'address1']),
    address2: text(answer, ['line2', 'address2']),
    postcode,
    city: text(answer, ['city']),
    country,
    id_country: addressCountryOf(country, postcode, COUNTRIES)?.id_country ?? FRANCE_ID,
    latitude: coordinateText(answer.lat),
    longitude: coordinateText(answer.lng),
  };
}

function shopNames(entry: JsonRecord): string[] {
  const names = entry.shop_names;
  if (Array.isArray(names)) return names.map((name) => textOr(name));
  return [text(entry, ['shop_name'])];
}

export function adaptOrderSummary(entry: JsonRecord): OrderSummary {
  const total = amount([entry.total, entry.total_paid]);
  return {
    id: text(entry, ['id', 'reference']),
    reference: text(entry, ['reference']),
    status: text(entry, ['status']),
    total_paid: total,
    total_paid_formatted: formattedTotal(entry, total),
    currency_iso: 'EUR',
    created_at: text(entry, ['createdAt', 'created_at']),
    shop_names: shopNames(entry),
  };
}

function adaptOrderProduct(entry: JsonRecord): OrderProduct {
  return {
    title: text(entry, ['title', 'name', 'productName']),
    qty: finiteOrNull(firstPresent(entry, 'qty', 'quantity')) ?? 1,
    selected_options: asList(entry.selected_options),
    line_total: numberOr(entry.line_total, 0),
  };
}

/** The slot's start only when the backend sends one that reads. */
function slotStartOf(entry: JsonRecord): Pick<OrderShop, 'slot_start'> {
  const start = readSlotStart(entry);
  return start === null ? {} : { slot_start: start };
}

function adaptOrderShop(entry: JsonRecord): OrderShop {
  const slot = entry.slot_label;
  return {
    shop_name: text(entry, ['shop_name', 'shopName']),
    mode_label: text(entry, ['mode_label', 'mode_slug', 'deliveryMode']),
    slot_label: isAbsent(slot) ? null : textOr(slot),
    products: records(firstPresent(entry, 'products', 'items')).map(adaptOrderProduct),
    ...slotStartOf(entry),
  };
}

function adaptStep(entry: JsonRecord): OrderStep {
  return {
    ...entry,
    code: text(entry, ['code']),
    label: text(entry, ['label']),
    done: flagOf(entry.done),
  };
}

/** A coordinate the map can use: a finite number other than 0, also when sent as a text. */
function usableCoordinate(value: unknown): number | null {
  const read = finiteOrNull(value);
  return read === null || read === 0 ? null : read;
}

/**
 * The positions for the tracking map, or null when the shop or the delivery point lacks a
 * usable coordinate. The values end up in a generated page, so only numbers are kept.
 */
export function adaptTracking(answer: JsonRecord): DeliveryTracking | null {
  const delivery = asRecord(answer.deliveryAddress);
  const shopLat = usableCoordinate(answer.shopLat);
  const shopLng = usableCoordinate(answer.shopLng);
  const delivLat = usableCoordinate(delivery.lat);
  const delivLng = usableCoordinate(delivery.lng);
  if (shopLat === null || shopLng === null || delivLat === null || delivLng === null) return null;
  return {
    shopLat,
    shopLng,
    delivLat,
    delivLng,
    driverLat: finiteOrNull(answer.driverLat),
    driverLng: finiteOrNull(answer.driverLng),
  };
}

export function adaptOrderDetail(answer: JsonRecord, reference: string): OrderDetail {
  const summary = asRecord(answer.summary);
  const customer = asRecord(answer.customer);
  const total = amount([answer.total, summary.total, summary.subtotal]);
  return {
    id: text(answer, ['id'], reference),
    reference: text(answer, ['reference'], reference),
    status: text(answer, ['status']),
    total_paid: total,
    total_paid_formatted: formattedTotal(answer, total),
    created_at: text(answer, ['createdAt', 'created_at']),
    summary: {
      subtotal_display: text(summary, ['subtotal_display']),
      delivery_fee_display: text(summary, ['delivery_fee_display']),
      total_display: text(summary, ['total_display']),
    },
    customer: {
      firstname: text(customer, ['firstName']),
      lastname: text(customer, ['lastName']),
      email: text(customer, ['email']),
      phone: text(customer, ['phone']),
    },
    shops: records(answer.shops).map(adaptOrderShop),
    steps: records(answer.steps).map(adaptStep),
    deliveryMode: text(answer, ['deliveryMode']),
    deliveryTracking: adaptTracking(answer),
    orderedShops: adaptOrderedShops(answer),
    feedback: adaptOrderFeedback(answer),
  };
}

/*
 * The logged-in customer's own records on the backend: profile, address book, address search
 * and resolution, orders. Nothing is cached; API errors pass through unchanged.
 */
import {
  ApiError,
  apiDelete,
  apiGet,
  apiPatch,
  apiPost,
  operations,
  type RequestOptions,
} from '@/core/api';
import { isRecord, type JsonRecord } from '@/core/read';

import {
  COUNTRIES,
  adaptAddress,
  adaptAddressList,
  adaptCustomer,
  adaptOrderDetail,
  adaptOrderSummary,
  adaptResolvedAddress,
  adaptSuggestions,
} from './customerAdapters';
import type {
  Address,
  AddressInput,
  AddressSearchResult,
  Country,
  CustomerProfile,
  OrderDetail,
  OrderSummary,
  ResolvedAddress,
} from './customerTypes';

export type * from './customerTypes';
export { COUNTRIES, adaptAddress };

export const UNEXPECTED_ANSWER_MESSAGE =
  'Réponse inattendue du serveur. Veuillez réessayer plus tard.';
export const MISSING_ADDRESS_MESSAGE = 'Adresse introuvable.';

function unexpectedAnswer(): ApiError {
  return new ApiError(UNEXPECTED_ANSWER_MESSAGE);
}

function expectRecord(answer: unknown): JsonRecord {
  if (!isRecord(answer)) throw unexpectedAnswer();
  return answer;
}

/** An empty answer is an empty list; anything else that is not a list is a wrong answer. */
function expectList(answer: unknown): unknown[] {
  if (answer === undefined || answer === null) return [];
  if (!Array.isArray(answer)) throw unexpectedAnswer();
  return answer;
}

/** The fixed list of countries, the same that every profile carries: also for a visitor. */
export function countryList(): Country[] {
  return COUNTRIES.map((country) => ({ ...country }));
}

export async function getProfile(options?: RequestOptions): Promise<CustomerProfile> {
  const customer = adaptCustomer(expectRecord(await apiGet(operations.customer.path(), options)));
  // The profile stands without its addresses: a failed address call only empties the list.
  const addresses = await getAddresses(options).catch((): Address[] => []);
  return { customer, addresses, countries: countryList() };
}

export async function getAddresses(options?: RequestOptions): Promise<Address[]> {
  return adaptAddressList(expectList(await apiGet(operations.addresses.path(), options)));
}

/** An address's fields with their defaults filled: what is saved, and what a visitor keeps. */
export function addressFields(input: AddressInput) {
  return {
    label: input.label,
    line1: input.line1,
    line2: input.line2 ?? '',
    city: input.city,
    zip: input.zip,
    country: input.country ?? 'FR',
    lat: input.lat ?? null,
    lng: input.lng ?? null,
  };
}

export async function saveAddress(input: AddressInput): Promise<Address> {
  const body = addressFields(input);
  const answer = input.id
    ? await apiPatch(operations.addressUpdate.path(input.id), body)
    : await apiPost(operations.addressCreate.path(), body);
  return adaptAddress(expectRecord(answer));
}

/**
 * Makes the address the customer's default one; the backend clears the flag of the others. The
 * address's fields are left as they are.
 */
export async function setDefaultAddress(id: string): Promise<Address> {
  if (!id) throw new ApiError(MISSING_ADDRESS_MESSAGE);
  return adaptAddress(
    expectRecord(await apiPatch(operations.addressUpdate.path(id), { is_default: true })),
  );
}

export async function deleteAddress(id: string): Promise<void> {
  // Without an id the request would address the whole address book.
  if (!id) throw new ApiError(MISSING_ADDRESS_MESSAGE);
  await apiDelete(operations.addressDelete.path(id));
}

export async function searchAddresses(
  query: string,
  options?: RequestOptions,
): Promise<AddressSearchResult> {
  const answer = await apiGet(operations.addressSearch.path(query), options);
  return { results: adaptSuggestions(answer) };
}

export async function resolveAddress(
  placeId: string,
  options?: RequestOptions,
): Promise<ResolvedAddress> {
  const answer = await apiGet(operations.addressResolve.path(placeId), options);
  return adaptResolvedAddress(expectRecord(answer));
}

export async function getOrders(options?: RequestOptions): Promise<OrderSummary[]> {
  const entries = expectList(await apiGet(operations.orders.path(), options));
  return entries.filter(isRecord).map(adaptOrderSummary);
}

export async function getOrderDetail(
  reference: string,
  options?: RequestOptions,
): Promise<OrderDetail> {
  const answer = expectRecord(await apiGet(operations.order.path(reference), options));
  return adaptOrderDetail(answer, reference);
}

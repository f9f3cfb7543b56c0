import {
  asList,
  asRecord,
  isAbsent,
  isRecord,
  numberOr,
  textOr,
  type JsonRecord,
} from '@/core/read';
import type {
  CheckoutAddress,
  CheckoutCartLine,
  CheckoutSession,
  CheckoutShop,
  Identifier,
  PaymentMethod,
  ServiceMode,
  TimeSlot,
} from '@/core/services/checkout';

/*
 * Pure rules over the checkout record: reading it safely, merging a fresh answer with the one
 * held before, and what the screen derives from it. The record is outside input, so every
 * reader here accepts any shape and never throws.
 */

// ---- readers -------------------------------------------------------------------------------

function records<T>(value: unknown): T[] {
  return asList(value).filter(isRecord) as T[];
}

/** An identifier as sent, or undefined for anything that is not a text or a number. */
export function identifierOf(value: unknown): Identifier | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** The text form used as a map key and for "is it empty" checks. */
export function keyText(value: unknown): string {
  return textOr(value);
}

export function cartOf(record: CheckoutSession): JsonRecord {
  return asRecord(record.cart);
}

export function cartCount(record: CheckoutSession): number {
  return numberOr(cartOf(record).count, 0);
}

export function cartLines(record: CheckoutSession): CheckoutCartLine[] {
  return records<CheckoutCartLine>(cartOf(record).items);
}

export function subtotalText(record: CheckoutSession): string {
  return textOr(cartOf(record).subtotal_formatted);
}

export function addressesOf(record: CheckoutSession): CheckoutAddress[] {
  return records<CheckoutAddress>(record.addresses);
}

export function shopsOf(record: CheckoutSession): CheckoutShop[] {
  return records<CheckoutShop>(record.shops);
}

export function modesOf(shop: CheckoutShop): ServiceMode[] {
  return records<ServiceMode>(shop.enabled_service_modes);
}

export function slotsOf(mode: ServiceMode): TimeSlot[] {
  return records<TimeSlot>(mode.slot_options);
}

export function methodsOf(record: CheckoutSession): PaymentMethod[] {
  return records<PaymentMethod>(record.payment_methods);
}

/** Whether a mode asks for a time slot and has at least one to offer. */
export function modeNeedsSlot(mode: ServiceMode): boolean {
  return mode.show_slots === 1 && slotsOf(mode).length > 0;
}

export function isSlotAvailable(slot: TimeSlot): boolean {
  return slot.available !== 0;
}

/** An address's second line holding coordinates ("Lat: …") is never shown. */
export function visibleSecondLine(address: CheckoutAddress): string {
  const line = textOr(address.address2);
  return line !== '' && !line.startsWith('Lat:') ? line : '';
}

export function addressLabel(address: CheckoutAddress): string {
  const line = textOr(address.address1);
  return line !== '' ? line : textOr(address.alias);
}

/** "{id_shop}:{slug}", the pending marker of a service mode choice. */
export function modeKey(shop: CheckoutShop, mode: ServiceMode): string {
  return `${keyText(shop.id_shop)}:${textOr(mode.slug)}`;
}

// ---- derived values ------------------------------------------------------------------------

function shopState(shop: CheckoutShop): JsonRecord {
  return asRecord(shop.state);
}

export function selectedModeOf(shop: CheckoutShop): string {
  return textOr(shopState(shop).mode_slug);
}

/** The chosen slot of the shop's chosen mode; every other mode has none. */
export function selectedSlotOf(shop: CheckoutShop, mode: ServiceMode): string {
  const chosen = selectedModeOf(shop);
  if (chosen === '' || textOr(mode.slug) !== chosen) return '';
  return textOr(shopState(shop).slot_value);
}

export function selectedPaymentCode(record: CheckoutSession): Identifier | '' {
  const selected = record.selected_payment;
  if (!isRecord(selected)) return '';
  return identifierOf(selected.payment_method) ?? '';
}

export function selectedPaymentMethod(record: CheckoutSession): PaymentMethod | undefined {
  const code = selectedPaymentCode(record);
  if (code === '') return undefined;
  return methodsOf(record).find((method) => method.code === code);
}

export function selectedAddressId(record: CheckoutSession): Identifier | '' {
  const state = record.checkout_state;
  if (!isRecord(state)) return '';
  return identifierOf(asRecord(state._customer).selected_address_id) ?? '';
}

function stripAccents(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/**
 * Whether a payment method is a card payment: "stripe", "carte" or "card" anywhere, or "cb" as
 * a whole word (no ASCII letter, digit or underscore on either side), accents and case aside.
 */
export function isCardPaymentMethod(
  code?: unknown,
  label?: unknown,
  paymentModule?: unknown,
): boolean {
  const text = stripAccents(
    [code, label, paymentModule].map((part) => textOr(part)).join(' '),
  ).toLowerCase();
  if (text.includes('stripe') || text.includes('carte') || text.includes('card')) return true;
  return /(^|[^a-z0-9_])cb($|[^a-z0-9_])/.test(text);
}

export function isCardSelected(record: CheckoutSession): boolean {
  const method = selectedPaymentMethod(record);
  return (
    method !== undefined && isCardPaymentMethod(method.code, method.label, method.payment_module)
  );
}

function isShopComplete(shop: CheckoutShop): boolean {
  const chosen = selectedModeOf(shop);
  if (chosen === '') return false;
  const mode = modesOf(shop).find((entry) => textOr(entry.slug) === chosen);
  // A chosen mode the shop no longer lists counts as complete: the server decides.
  if (!mode || !modeNeedsSlot(mode)) return true;
  return textOr(shopState(shop).slot_value) !== '';
}

/** Guides the customer only: the pay button stays usable and the server's validation decides. */
export function readyToPay(record: CheckoutSession | null, terms: boolean): boolean {
  if (!record || !terms) return false;
  if (selectedPaymentCode(record) === '' || selectedAddressId(record) === '') return false;
  return shopsOf(record).every(isShopComplete);
}

/** The hint above the pay button, the first thing still missing. */
export function payHint(record: CheckoutSession, terms: boolean): string {
  if (selectedAddressId(record) === '') return 'Sélectionne une adresse';
  if (selectedPaymentCode(record) === '') return 'Choisis un mode de paiement';
  if (!terms) return 'Accepte les conditions générales';
  return 'Complète les informations requises';
}

// ---- merge rule ----------------------------------------------------------------------------

function mapOf(value: unknown): JsonRecord {
  return asRecord(value);
}

function isLoggedValue(record: CheckoutSession): unknown {
  return asRecord(record.customer).is_logged;
}

/**
 * The record to hold after a choice, the validation or the payment start. `previous` is the
 * record held when the request was made. The backend sometimes answers with a session that
 * lost the cart and the login; the customer's choices are then kept over the older record.
 */
export function stabilizeCheckout(
  next: CheckoutSession,
  previous: CheckoutSession,
): CheckoutSession {
  const previousCount = cartCount(previous);

  if (
    previousCount > 0 &&
    cartCount(next) === 0 &&
    isLoggedValue(previous) === true &&
    isLoggedValue(next) === false
  ) {
    const mergedState: JsonRecord = {
      ...mapOf(previous.checkout_state),
      ...mapOf(next.checkout_state),
    };
    const nextShops = asList(next.shops);
    const shops =
      nextShops.length > 0
        ? next.shops
        : asList(previous.shops).map((shop) => {
            if (!isRecord(shop)) return shop;
            // An id such as "__proto__" must find the shop's own entry, never an inherited one.
            const key = keyText(shop.id_shop);
            const entry = Object.prototype.hasOwnProperty.call(mergedState, key)
              ? mergedState[key]
              : undefined;
            return isRecord(entry) ? { ...shop, state: entry } : shop;
          });
    const nextPayment = next.selected_payment;
    const paymentGiven =
      !isAbsent(nextPayment) && !(Array.isArray(nextPayment) && nextPayment.length === 0);
    return {
      ...previous,
      checkout_token:
        textOr(next.checkout_token) !== '' ? next.checkout_token : previous.checkout_token,
      checkout_state: mergedState,
      shops: shops as CheckoutShop[],
      selected_payment: paymentGiven ? nextPayment : previous.selected_payment,
      payment_methods:
        asList(next.payment_methods).length > 0 ? next.payment_methods : previous.payment_methods,
    };
  }

  const previousShops = shopsOf(previous);
  if (previousCount > 0 && asList(next.shops).length > asList(previous.shops).length) {
    const shopIds = previousShops.map((shop) => shop.id_shop);
    const lineKeys = cartLines(previous).map((line) => line.key);
    return {
      ...next,
      shops: shopsOf(next).filter((shop) => shopIds.includes(shop.id_shop)),
      cart: {
        ...cartOf(previous),
        items: cartLines(next).filter((line) => lineKeys.includes(line.key)),
      },
    };
  }

  return next;
}

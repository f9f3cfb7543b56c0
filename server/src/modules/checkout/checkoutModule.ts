/*
 * Serves the routes that take a customer or guest through a checkout, and keeps abandoned guest
 * rows from piling up. The GET finds or opens the owner's single open checkout. The POSTs take its
 * token and go through `locateCheckout`, which settles ownership and status before anything else
 * runs. The three that change something then test the choice against a fresh snapshot, store it,
 * and answer from the row read again. Validation stores no choice: it reports what still blocks
 * the order.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext, ServerModule } from '../../context';
import { inTransaction } from '../../db';
import { typed } from '../../contract';
import { notFound, ok, unauthorized, unprocessable } from '../../http';
import { FilledText, Id, LooseText, parseId, printable } from '../../shared/fields';
import { ownerOf, type Owner } from '../../shared/owner';
import { runEvery } from '../periodic';

import {
  checkoutById,
  checkoutForToken,
  checkoutMigrations,
  chooseDefaultAddress,
  openCheckout,
  readyCheckout,
  requireOpen,
  setAddress,
  setPayment,
  setService,
  type CheckoutRow,
} from './checkoutStore';
import { CheckoutAnswer, ValidationAnswer } from './answers';
import { forgetAbandonedGuests, guestCleanupMigrations } from './cleanup';
import { checkoutProblems } from './readiness';
import { checkoutRecord } from './record';
import { loadSnapshot } from './snapshot';

/**
 * What a POST handler works from: a row already proven to belong to `owner` and to be open, plus
 * the body with its route's own type.
 */
interface Located<B> {
  owner: Owner;
  row: CheckoutRow;
  fields: B;
}

/** The part every checkout call's body has: the token of the checkout it is about. */
export const TokenFields = { checkout_token: FilledText('checkout_token', 100) };

/**
 * The requester's open checkout named by the body's `checkout_token`, on a route whose options
 * resolve its owner.
 */
export function locateCheckout<B extends { checkout_token: string }>(
  request: FastifyRequest,
  fields: B,
  ctx: ServerContext,
): Located<B> {
  const owner = ownerOf(request);
  printable(fields);
  // An unknown token and another owner's token both end here with the same not-found error. The
  // status is tested afterwards, so only the owner can get the conflict saying the order was
  // already placed.
  const row = checkoutForToken(ctx.db, owner, fields.checkout_token);
  requireOpen(row);
  return { owner, row, fields };
}

/** The checkout as it stands after a change: read again, never from the row held before it. */
function answer(ctx: ServerContext, located: { owner: Owner; row: CheckoutRow }) {
  // The setters return nothing and leave `located.row` untouched, so its address and payment code
  // are out of date by now. It serves only when no row with that id is left.
  const row = checkoutById(ctx.db, located.row.id) ?? located.row;
  return ok(checkoutRecord(loadSnapshot(ctx, row, located.owner)));
}

const TokenBody = Type.Object(TokenFields);
const AddressChoice = Type.Object({
  ...TokenFields,
  id_address: Id('id_address'),
  label: LooseText('label'),
});
const ServiceChoice = Type.Object({
  ...TokenFields,
  id_shop: Id('id_shop'),
  mode_slug: FilledText('mode_slug', 50),
  slot_value: LooseText('slot_value', 50),
  mode_label: LooseText('mode_label'),
  service_label: LooseText('service_label'),
  slot_label: LooseText('slot_label'),
});
/**
 * A numeric method is turned into text before the lookup, so 3 is compared as "3" with the
 * methods' codes.
 */
const PaymentChoice = Type.Object({
  ...TokenFields,
  payment_method: Type.Union([Type.Number(), FilledText('payment_method', 100)], {
    title: 'Le champ « payment_method »',
  }),
  payment_module: LooseText('payment_module', 100),
});
const withRecord = { response: { 200: CheckoutAnswer } };

function registerCheckout(app: FastifyInstance, ctx: ServerContext) {
  const api = typed(app);

  // Spread into every route here, because `ownerOf` needs the owner resolved first. Fastify
  // validates the body before a preHandler, so a malformed body is refused without resolving an
  // owner.
  const guarded = { preHandler: app.resolveOwner };

  api.get('/checkout', { ...guarded, schema: withRecord }, async (request) => {
    const owner = ownerOf(request);
    const now = ctx.now();
    // Most visits find the checkout as it was: no transaction for them. An address taken for
    // the customer is looked at again (one read, and one write when his default one moved).
    const ready = readyCheckout(ctx.db, owner, now);
    // A guest's row passes through unchanged: there is no customer whose default address could be
    // looked up.
    const followDefault = (row: CheckoutRow) =>
      owner.customerId === null ? row : chooseDefaultAddress(ctx.db, row, owner.customerId, now);
    let row: CheckoutRow;
    // `ready` is missing in two cases: no open checkout, or one last touched over 24 hours ago. At
    // 25 hours, `openCheckout` finds the row and renews its age; with no row it inserts one. The
    // transaction keeps that write and the address pick together.
    if (!ready) row = inTransaction(ctx.db, () => followDefault(openCheckout(ctx.db, owner, now)));
    else row = ready.address_chosen === 1 ? ready : followDefault(ready);
    // The row was just read or written: nothing changed it since.
    return ok(checkoutRecord(loadSnapshot(ctx, row, owner)));
  });

  api.post(
    '/checkout/address',
    { ...guarded, schema: { body: AddressChoice, ...withRecord } },
    async (request) => {
      const located = locateCheckout(request, request.body, ctx);
      // Guests are turned away before the address id is even parsed.
      if (located.owner.customerId === null) {
        throw unauthorized('Connecte-toi pour choisir une adresse de livraison.');
      }
      const addressId = parseId(located.fields.id_address);
      const snapshot = loadSnapshot(ctx, located.row, located.owner);
      // The id must be among the addresses of this snapshot. Any other gets the same answer,
      // whether or not it exists elsewhere.
      if (!snapshot.addresses.some((address) => address.id === addressId)) {
        throw notFound('Adresse introuvable.');
      }
      // `chosen` is left at its default of true, which sets `address_chosen` to 1: from then on a
      // new default address no longer replaces this one on the GET.
      setAddress(ctx.db, located.row.id, addressId, ctx.now());
      return answer(ctx, located);
    },
  );

  api.post(
    '/checkout/service',
    { ...guarded, schema: { body: ServiceChoice, ...withRecord } },
    async (request) => {
      const located = locateCheckout(request, request.body, ctx);
      const { fields } = located;
      const shopId = parseId(fields.id_shop);
      const modeCode = fields.mode_slug;
      // A blank slot counts as no slot. Any other value is kept untrimmed, since it has to equal a
      // slot's value exactly.
      const slotValue = fields.slot_value?.trim() ? fields.slot_value : undefined;

      const snapshot = loadSnapshot(ctx, located.row, located.owner);
      const shop = snapshot.shops.find((candidate) => candidate.id === shopId);
      if (!shop) throw unprocessable('Cette boutique ne fait pas partie de ton panier.');
      const mode = shop.modes.find((candidate) => candidate.code === modeCode);
      if (!mode) throw unprocessable(`${shop.name} ne propose pas ce mode de service.`);
      if (slotValue !== undefined) {
        if (!mode.showSlots) {
          throw unprocessable('Ce mode de service ne se réserve pas sur un créneau.');
        }
        const slot = mode.slots.find((candidate) => candidate.value === slotValue);
        if (!slot) throw unprocessable("Ce créneau n'existe pas ou est déjà passé.");
        // Being listed is not enough: a slot can be in the list with no place left.
        if (slot.available === 0) {
          throw unprocessable('Ce créneau est complet ou trop proche : choisis-en un autre.');
        }
      }
      // There is one row per shop, and a new choice replaces both mode and slot, so changing mode
      // without a slot clears the old one. A missing slot is accepted here even for a mode that
      // shows slots; validation asks for it later.
      setService(ctx.db, located.row.id, shop.id, mode.code, slotValue ?? null);
      return answer(ctx, located);
    },
  );

  api.post(
    '/checkout/payment',
    { ...guarded, schema: { body: PaymentChoice, ...withRecord } },
    async (request) => {
      const located = locateCheckout(request, request.body, ctx);
      const code = String(located.fields.payment_method);
      const module = located.fields.payment_module?.trim() || undefined;
      const snapshot = loadSnapshot(ctx, located.row, located.owner);
      const method = snapshot.methods.find((candidate) => candidate.code === code);
      if (!method) throw unprocessable('Mode de paiement inconnu.');
      // The module is optional, and blank counts as absent. When given, it must match the one
      // belonging to the method found.
      if (module !== undefined && module !== method.payment_module) {
        throw unprocessable('Le module de paiement ne correspond pas à ce mode de paiement.');
      }
      setPayment(ctx.db, located.row.id, method.code, ctx.now());
      return answer(ctx, located);
    },
  );

  api.post(
    '/checkout/validate',
    { ...guarded, schema: { body: TokenBody, response: { 200: ValidationAnswer } } },
    async (request) => {
      const located = locateCheckout(request, request.body, ctx);
      const snapshot = loadSnapshot(ctx, located.row, located.owner);
      // Problems are data, not an error: an incomplete checkout still answers 200. The list and
      // the record come from the same snapshot, so they describe the same state.
      const errors = checkoutProblems(ctx.db, snapshot);
      return ok({
        status: errors.length === 0 ? 'ready' : 'incomplete',
        errors,
        checkout: checkoutRecord(snapshot),
      });
    },
  );
}

export const checkoutModule: ServerModule = {
  name: 'checkout',
  migrations: [...checkoutMigrations, ...guestCleanupMigrations],
  // The migrations must have run before this: the cleanup names its indexes with INDEXED BY, which
  // SQLite rejects when the index does not exist.
  register: (app, ctx) => {
    registerCheckout(app, ctx);
    // One pass at start, then one per interval. Each pass removes at most 1000 checkouts and 1000
    // carts, so 2500 stale checkouts take three passes.
    forgetAbandonedGuests(ctx);
    runEvery(app, 'forget-guests', ctx.settings.cleanupIntervalMs, () => {
      forgetAbandonedGuests(ctx);
    });
  },
};

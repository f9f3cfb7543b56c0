import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext, ServerModule } from '../../context';
import { notFound, ok, unauthorized, unprocessable } from '../../http';
import { bodyObject, readText, requireId, requireText, type Fields } from '../cart/input';
import { resolveOwner, type Owner } from '../cart/owner';
import { runEvery } from '../periodic';

import {
  checkoutById,
  checkoutForToken,
  checkoutMigrations,
  chooseDefaultAddress,
  openCheckout,
  requireOpen,
  setAddress,
  setPayment,
  setService,
  type CheckoutRow,
} from './checkoutStore';
import { forgetAbandonedGuests, guestCleanupMigrations } from './cleanup';
import { checkoutProblems } from './readiness';
import { checkoutRecord } from './record';
import { loadSnapshot } from './snapshot';

interface Located {
  owner: Owner;
  row: CheckoutRow;
  fields: Fields;
}

/** The requester's open checkout named by the body's `checkout_token`. */
export function locateCheckout(request: FastifyRequest, ctx: ServerContext): Located {
  const owner = resolveOwner(request, ctx);
  const fields = bodyObject(request.body);
  const token = requireText(fields, 'checkout_token', { max: 100 });
  const row = checkoutForToken(ctx.db, owner, token);
  requireOpen(row);
  return { owner, row, fields };
}

function readCode(fields: Fields, key: string): string {
  const value = fields[key];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return requireText(fields, key, { max: 100 });
}

/** The checkout as it stands after a change: read again, never from the row held before it. */
function answer(ctx: ServerContext, located: Pick<Located, 'owner' | 'row'>) {
  const row = checkoutById(ctx.db, located.row.id) ?? located.row;
  return ok(checkoutRecord(loadSnapshot(ctx, row, located.owner)));
}

function registerCheckout(app: FastifyInstance, ctx: ServerContext) {
  app.get('/checkout', async (request) => {
    const owner = resolveOwner(request, ctx);
    const row = ctx.db.transaction(() => {
      const open = openCheckout(ctx.db, owner, ctx.now());
      return owner.customerId === null
        ? open
        : chooseDefaultAddress(ctx.db, open, owner.customerId, ctx.now());
    })();
    return answer(ctx, { owner, row });
  });

  app.post('/checkout/address', async (request) => {
    const located = locateCheckout(request, ctx);
    if (located.owner.customerId === null) {
      throw unauthorized('Connecte-toi pour choisir une adresse de livraison.');
    }
    const addressId = requireId(located.fields, 'id_address');
    readText(located.fields, 'label', { optional: true, allowEmpty: true });
    const snapshot = loadSnapshot(ctx, located.row, located.owner);
    if (!snapshot.addresses.some((address) => address.id === addressId)) {
      throw notFound('Adresse introuvable.');
    }
    setAddress(ctx.db, located.row.id, addressId, ctx.now());
    return answer(ctx, located);
  });

  app.post('/checkout/service', async (request) => {
    const located = locateCheckout(request, ctx);
    const { fields } = located;
    const shopId = requireId(fields, 'id_shop');
    const modeCode = requireText(fields, 'mode_slug', { max: 50 });
    const slotValue = readText(fields, 'slot_value', { optional: true, max: 50 });
    for (const key of ['mode_label', 'service_label', 'slot_label']) {
      readText(fields, key, { optional: true, allowEmpty: true });
    }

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
      if (slot.available === 0) {
        throw unprocessable('Ce créneau est complet ou trop proche : choisis-en un autre.');
      }
    }
    setService(ctx.db, located.row.id, shop.id, mode.code, slotValue ?? null);
    return answer(ctx, located);
  });

  app.post('/checkout/payment', async (request) => {
    const located = locateCheckout(request, ctx);
    const code = readCode(located.fields, 'payment_method');
    const module = readText(located.fields, 'payment_module', { optional: true, max: 100 });
    const snapshot = loadSnapshot(ctx, located.row, located.owner);
    const method = snapshot.methods.find((candidate) => candidate.code === code);
    if (!method) throw unprocessable('Mode de paiement inconnu.');
    if (module !== undefined && module !== method.payment_module) {
      throw unprocessable('Le module de paiement ne correspond pas à ce mode de paiement.');
    }
    setPayment(ctx.db, located.row.id, method.code, ctx.now());
    return answer(ctx, located);
  });

  app.post('/checkout/validate', async (request) => {
    const located = locateCheckout(request, ctx);
    const snapshot = loadSnapshot(ctx, located.row, located.owner);
    const errors = checkoutProblems(ctx.db, snapshot);
    return ok({
      status: errors.length === 0 ? 'ready' : 'incomplete',
      errors,
      checkout: checkoutRecord(snapshot),
    });
  });
}

export const checkoutModule: ServerModule = {
  name: 'checkout',
  migrations: [...checkoutMigrations, ...guestCleanupMigrations],
  register: (app, ctx) => {
    registerCheckout(app, ctx);
    forgetAbandonedGuests(ctx);
    runEvery(app, 'forget-guests', ctx.settings.cleanupIntervalMs, () => {
      forgetAbandonedGuests(ctx);
    });
  },
};

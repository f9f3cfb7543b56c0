/*
 * Runs the home's choice of order in its two stages: the summaries are narrowed to recent
 * references, then the details found for those references decide which order is shown. Time is
 * measured from the fixed `NOW`, so the 24-hour window gives the same result on every run.
 */
import { makeOrderDetail } from '@/test-support/orderFixtures';

import type { OrderDetail, OrderStep, OrderSummary } from '@/core/services/customerTypes';

import { recentOrderReferences, selectOrderInProgress } from './inProgress';

const NOW = Date.parse('2025-03-05T18:00:00Z');
const HOUR = 3_600_000;

/**
 * A number is an age in hours, so 0.5 gives 17:30 UTC; a text goes in as the date itself, which
 * lets a case supply one that does not parse.
 */
const summary = (reference: string, hoursAgo: number | string): OrderSummary => ({
  id: reference,
  reference,
  status: '',
  total_paid: 0,
  total_paid_formatted: '',
  currency_iso: 'EUR',
  created_at:
    typeof hoursAgo === 'string' ? hoursAgo : new Date(NOW - hoursAgo * HOUR).toISOString(),
  shop_names: [],
});

const step = (label: string, done: boolean): OrderStep => ({ code: label, label, done });
/**
 * The last step alone decides whether an order is in progress, while the label comes from the last
 * step done, here "En préparation".
 */
const GOING = [step('Commande reçue', true), step('En préparation', true), step('Livrée', false)];
const DONE = [step('Commande reçue', true), step('Livrée', true)];
const NOT_STARTED = [step('Commande reçue', false), step('Livrée', false)];

describe('the order the home shows', () => {
  // With several orders, FIN is the newest but done, so it drops out; NEW leads the three left,
  // and the count of others is 3 - 1 = 2.
  it.each<[string, [string, number | string][], Record<string, OrderStep[]>, unknown]>([
    ['nothing without orders', [], {}, null],
    [
      'an order on its way',
      [['A', 1]],
      { A: GOING },
      { ref: 'A', step: 'En préparation', others: 0 },
    ],
    ['nothing once it is done', [['A', 1]], { A: DONE }, null],
    ['nothing for an order without steps', [['A', 1]], { A: [] }, null],
    [
      'a step label empty while none is done',
      [['A', 1]],
      { A: NOT_STARTED },
      { ref: 'A', step: '', others: 0 },
    ],
    ['nothing for an order of more than 24 hours', [['A', 25]], { A: GOING }, null],
    ['nothing for an order whose date does not read', [['A', 'hier']], { A: GOING }, null],
    [
      'the newest of several, with the count of the others',
      [
        ['OLD', 5],
        ['NEW', 0.5],
        ['MID', 2],
        ['FIN', 0.1],
      ],
      { OLD: GOING, NEW: GOING, MID: GOING, FIN: DONE },
      { ref: 'NEW', step: 'En préparation', others: 2 },
    ],
    [
      'an order whose detail is not read yet left out',
      [
        ['NEW', 0.5],
        ['OLD', 3],
      ],
      { OLD: GOING },
      { ref: 'OLD', step: 'En préparation', others: 0 },
    ],
  ])('%s', (_case, orders, steps, expected) => {
    const details = new Map<string, OrderDetail>(
      Object.entries(steps).map(([reference, list]) => [
        reference,
        makeOrderDetail({ reference, steps: list }),
      ]),
    );
    const references = recentOrderReferences(
      orders.map(([reference, age]) => summary(reference, age)),
      NOW,
    );
    // A reference with no entry in the map gives undefined, which stands for a detail not read
    // yet.
    const chosen = selectOrderInProgress(references, (reference) => details.get(reference));
    expect(
      chosen && { ref: chosen.order.reference, step: chosen.stepLabel, others: chosen.others },
    ).toEqual(expected);
  });

  it('reads the details of the five newest recent orders only', () => {
    // Ages run from 0 to 7 hours, all inside the window, so only the cap of five shortens the
    // list.
    const orders = Array.from({ length: 8 }, (_, n) => summary(`R${n}`, n));
    expect(recentOrderReferences(orders, NOW)).toEqual(['R0', 'R1', 'R2', 'R3', 'R4']);
  });
});

/*
 * Checks the order timeline with fixed inputs, giving each instant as minutes after one origin,
 * for an unbooked pick-up, a booked pick-up and a delivery under way.
 */
import { milestones, progressAt } from './timeline';

const MINUTE = 60_000;
const T0 = Date.UTC(2025, 2, 5, 14, 0);
const at = (input: Parameters<typeof progressAt>[0], minutes: number) =>
  progressAt(input, T0 + minutes * MINUTE);

it('takes a pick-up order to picked_up, never out for delivery', () => {
  const input = { createdAt: T0, modeCode: 'pickup', slotStart: null, travelMs: 0 };
  expect(milestones(input).map((step) => step.code)).toEqual([
    'pending',
    'confirmed',
    'preparing',
    'ready',
    'picked_up',
  ]);
  // Paid, so confirmed from its first minute: a paid order is never shown as waiting.
  expect(at(input, 0).status).toBe('confirmed');
  expect(at(input, 1).status).toBe('confirmed');
  // Ready falls at minute 20 and pick-up at minute 30, so 21 and 31 each lie one minute past a
  // milestone.
  expect(at(input, 21).status).toBe('ready');
  expect(at(input, 31)).toMatchObject({ status: 'picked_up', ride: null });
});

it('waits for a booked slot before preparing, and is ready at its start', () => {
  const slotStart = T0 + 5 * 60 * MINUTE;
  const input = { createdAt: T0, modeCode: 'pickup', slotStart, travelMs: 0 };
  expect(at(input, 4 * 60).status).toBe('confirmed');
  // Preparation starts 15 minutes before the slot, at minute 285; this instant is minute 290.
  expect(at(input, 4 * 60 + 50).status).toBe('preparing');
  expect(at(input, 5 * 60).status).toBe('ready');
});

it('gives the share of the ride while the order is on its way', () => {
  const input = { createdAt: T0, modeCode: 'delivery', slotStart: null, travelMs: 10 * MINUTE };
  // Ready at 20 minutes, handed to the driver 3 minutes later.
  expect(at(input, 23).ride).toBe(0);
  // 5 of the 10 minutes of travel have passed, hence 0.5.
  expect(at(input, 28)).toMatchObject({ status: 'out_for_delivery', ride: 0.5 });
  expect(at(input, 33)).toMatchObject({ status: 'delivered', ride: null });
});

/*
 * Checks the path of an order notice: deciding whether a refresh reached a new step, whether the
 * order is followed at all, posting the notice, and turning a tap on it into a route. Most cases
 * compare two snapshots of one order built by the same helper, differing in how many steps are
 * done. Posting is tested with fake dependencies, so no real notification is raised.
 */
import type { OrderStep } from '@/core/services/customer';
import type { LocalNotice } from '@/platform/localNotifications';
import { makeOrderDetail } from '@/test-support/orderFixtures';

import {
  FOLLOW_WINDOW_MS,
  isFollowed,
  noticeFor,
  orderPageTitle,
  orderRouteFromNotification,
  raiseStepNotice,
} from './statusNotice';

/**
 * Codes and labels are paired by index, so both lists must keep the same order and length.
 */
const CODES = ['received', 'preparing', 'out_for_delivery', 'delivered'];
const LABELS = ['Commande reçue', 'En préparation', 'En route vers chez vous', 'Livrée'];

/** The order once it has reached its n-th step (0: none yet). */
function reached(n: number, reference = 'VOR-0001') {
  // The first n steps are done, so reached(2) stands at 'preparing' and reached(3) at
  // 'out_for_delivery'. The current step is found by searching back from the end.
  const steps: OrderStep[] = CODES.map((code, i) => ({ code, label: LABELS[i], done: i < n }));
  return makeOrderDetail({
    reference,
    steps,
    shops: [
      { shop_name: 'Bokit du Marché', mode_label: 'Livraison', slot_label: null, products: [] },
    ],
  });
}

describe('noticeFor', () => {
  it('announces a step newly reached with the shop and the step', () => {
    expect(noticeFor(reached(1), reached(2), null)).toEqual({
      title: 'Bokit du Marché',
      body: 'En préparation',
      reference: 'VOR-0001',
    });
    // Two steps passed between refreshes: the newest one is told.
    expect(noticeFor(reached(1), reached(3), 'preparing')?.body).toBe('En route vers chez vous');
  });

  // Each row stops at a different point. Another reference ends the comparison before any step is
  // looked at, and an answer that goes back from three steps to two finds 'preparing' already done
  // in the previous snapshot.
  it.each([
    ['on the first load', null, reached(2), null],
    ['for the step on screen', reached(1), reached(2), 'preparing'],
    ['when nothing moved', reached(2), reached(2), null],
    ['when an answer goes back', reached(3), reached(2), null],
    ['for another order', reached(1, 'VOR-0002'), reached(2), null],
    ['before any step', reached(0), reached(0), null],
  ])('stays quiet %s', (_case, previous, next, onScreen) => {
    expect(noticeFor(previous, next, onScreen)).toBeNull();
  });

  it('names the order when its shop has no name', () => {
    // The reference must match the previous snapshot's, or the result would be null before a title
    // is built; the spread keeps it and empties only the shops.
    const next = { ...reached(2), shops: [] };
    expect(noticeFor(reached(1), next, null)?.title).toBe('Ta commande');
  });
});

describe('isFollowed', () => {
  const now = Date.parse('2026-12-24T12:00:00Z');
  const placed = (msAgo: number) => new Date(now - msAgo).toISOString();
  // The background Android case, without createdAt: each row supplies its own date and overrides
  // what it tests.
  const base = { detailOpen: false, inBackground: true, platform: 'android', now };

  // The window excludes its upper end: at exactly 10,800,000 ms the order is no longer followed,
  // one minute earlier it still is. The first row is twelve hours old and yet followed, because an
  // open detail decides before platform or age is read.
  it.each([
    [
      'followed while the detail is open',
      { ...base, detailOpen: true, inBackground: false, createdAt: placed(FOLLOW_WINDOW_MS * 4) },
      true,
    ],
    [
      'followed in the background on Android under three hours',
      { ...base, createdAt: placed(FOLLOW_WINDOW_MS - 60_000) },
      true,
    ],
    [
      'not followed in the background at three hours',
      { ...base, createdAt: placed(FOLLOW_WINDOW_MS) },
      false,
    ],
    [
      'not followed in the background on the web',
      { ...base, platform: 'web', createdAt: placed(60_000) },
      false,
    ],
    [
      'not followed in the foreground with the detail closed',
      { ...base, inBackground: false, createdAt: placed(60_000) },
      false,
    ],
    ['not followed with a date that does not read', { ...base, createdAt: '' }, false],
  ])('%s', (_case, context, followed) => {
    expect(isFollowed(context)).toBe(followed);
  });
});

describe('orderRouteFromNotification', () => {
  // The reference is encoded as one path segment, so the slashes and question mark in 'A/../B?x'
  // add neither segments nor a query. A number is refused, not converted to text.
  it.each([
    [{ reference: 'VOR-0001' }, '/order/VOR-0001'],
    [{ reference: 'A/../B?x' }, '/order/A%2F..%2FB%3Fx'],
    [{ reference: '' }, null],
    [{ reference: 12 }, null],
    [null, null],
    ['VOR-0001', null],
  ])('opens %j at %j', (data, route) => {
    expect(orderRouteFromNotification(data)).toBe(route);
  });
});

it('titles the web page with the step reached', () => {
  expect(orderPageTitle(reached(2))).toBe('En préparation · VOR-0001');
  // With no step done there is no label to show, so the title falls back to the word "Commande"
  // and the reference.
  expect(orderPageTitle(reached(0))).toBe('Commande VOR-0001');
});

describe('raiseStepNotice', () => {
  const notice = { title: 'Bokit du Marché', body: 'En préparation', reference: 'VOR-0001' };

  it('posts on the orders channel with the reference a tap opens, after the channel exists', async () => {
    // Both fakes write into one list because separate call counts would not reveal their order.
    // Android 8 and later does not show a notification whose channel does not exist, so the
    // channel must come first.
    const calls: string[] = [];
    const show = jest.fn(async (_notice: LocalNotice) => {
      calls.push('show');
      return true;
    });
    const ensureChannel = jest.fn(async () => {
      calls.push('channel');
    });
    // Only show is used when posting; the other two members are there to complete the port's
    // shape.
    const notifier = { show, onOpen: () => () => undefined, openedAtLaunch: async () => null };

    await expect(raiseStepNotice(notice, { notifier, ensureChannel })).resolves.toBe(true);
    expect(calls).toEqual(['channel', 'show']);
    expect(show).toHaveBeenCalledWith({
      title: 'Bokit du Marché',
      body: 'En préparation',
      data: { reference: 'VOR-0001' },
      channelId: 'vorlane-orders',
    });
    // Feeds the posted data back into the tap handler, so the key written when posting and the key
    // read on a tap must stay the same.
    expect(orderRouteFromNotification(show.mock.calls[0][0].data)).toBe('/order/VOR-0001');
  });

  it('answers false instead of failing when the channel cannot be made', async () => {
    const notifier = {
      show: jest.fn(),
      onOpen: () => () => undefined,
      openedAtLaunch: async () => null,
    };
    // The rejection is awaited inside the same try as show, so posting is skipped and the caller
    // receives false instead of a rejected promise.
    const ensureChannel = async () => {
      throw new Error('no channel');
    };
    await expect(raiseStepNotice(notice, { notifier, ensureChannel })).resolves.toBe(false);
    expect(notifier.show).not.toHaveBeenCalled();
  });
});

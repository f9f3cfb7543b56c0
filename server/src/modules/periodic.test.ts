/*
 * Checks `runEvery` on a real Fastify instance with fake timers.
 */
import Fastify from 'fastify';

import { runEvery } from './periodic';

it('runs its task every interval, carries on after a failing round, and stops with the server', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  try {
    const app = Fastify({ logger: false });
    let rounds = 0;
    runEvery(app, 'probe', 1000, () => {
      rounds += 1;
      if (rounds === 1) throw new Error('disque plein');
    });
    await app.ready();
    jest.advanceTimersByTime(3500);
    // 3500 ms hold rounds at 1000, 2000 and 3000 ms; the first one throws but was counted before
    // that.
    expect(rounds).toBe(3);
    await app.close();
    jest.advanceTimersByTime(10_000);
    expect(rounds).toBe(3);
  } finally {
    jest.useRealTimers();
  }
});

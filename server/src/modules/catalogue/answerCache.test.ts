/*
 * Pins the two rules of the kept texts: a moved stamp empties the cache, and a full cache drops
 * the text asked for longest ago.
 */
import { AnswerCache } from './answerCache';

const text = (value: string) => Buffer.from(value);

describe('AnswerCache', () => {
  it('forgets every text kept under an earlier stamp', () => {
    const cache = new AnswerCache<string>(10);
    expect(cache.get('v1:1', 'home')).toBeUndefined();
    cache.set('v1:1', 'home', text('a'));
    expect(cache.get('v1:1', 'home')?.toString()).toBe('a');
    expect(cache.get('v1:2', 'home')).toBeUndefined();
    // A text written under the stamp that has just gone is not kept for the new one.
    cache.set('v1:1', 'home', text('late'));
    expect(cache.get('v1:2', 'home')).toBeUndefined();
  });

  it('lets the least recently asked text go first once full', () => {
    const cache = new AnswerCache<number>(2);
    // The first get adopts stamp 1; without it both sets below would be ignored.
    cache.get(1, 0);
    cache.set(1, 10, text('ten'));
    cache.set(1, 20, text('twenty'));
    // Moves 10 behind 20, so the third set drops 20.
    cache.get(1, 10);
    cache.set(1, 30, text('thirty'));
    expect(cache.get(1, 20)).toBeUndefined();
    expect(cache.get(1, 10)?.toString()).toBe('ten');
    expect(cache.get(1, 30)?.toString()).toBe('thirty');
  });
});

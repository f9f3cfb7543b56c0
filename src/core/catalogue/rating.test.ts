/*
 * Sends raw shop answers through adaptShopRating and then ratingView, so each row checks reading
 * and display together.
 */
import { adaptShopRating, ratingView } from './rating';

describe('a shop rating', () => {
  // The 4.25 row sits on two edges: 42.5 tenths go up to 43, giving 4,3, and 3 ratings are just
  // enough to show.
  it.each([
    [{ rating_average: 4.63, rating_count: 12 }, '4,6 ★', 'Note 4,6 sur 5, 12 avis'],
    [{ rating_average: 4.25, rating_count: 3 }, '4,3 ★', 'Note 4,3 sur 5, 3 avis'],
    [{ rating_average: '5', rating_count: 40 }, '5,0 ★', 'Note 5,0 sur 5, 40 avis'],
  ])('%j reads %s', (answer, text, spoken) => {
    expect(ratingView(adaptShopRating(answer))).toEqual({ text, spoken });
  });

  // Two ratings read correctly and are held back by ratingView; the other rows are already null
  // after adaptShopRating.
  it.each([
    ['two ratings', { rating_average: 4.5, rating_count: 2 }],
    ['none yet', { rating_average: null, rating_count: 0 }],
    ['an older backend', {}],
    ['an average out of range', { rating_average: 7, rating_count: 12 }],
    ['a count that is not whole', { rating_average: 4, rating_count: 3.5 }],
    ['a text that is no number', { rating_average: 'bien', rating_count: 12 }],
  ])('shows nothing for %s', (_case, answer) => {
    expect(ratingView(adaptShopRating(answer))).toBeNull();
  });
});

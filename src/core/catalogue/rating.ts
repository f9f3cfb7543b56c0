/*
 * A shop's rating by its customers: read from the directory and shop answers, and shown only
 * once enough customers have rated it for the average to mean something.
 */
import { isAbsent, numberOr, type JsonRecord } from '@/core/read';

export interface ShopRating {
  /** Between 1 and 5. */
  average: number;
  count: number;
}

/** Fewer ratings than this show nothing: two opinions are not yet a shop's reputation. */
export const MIN_SHOWN_RATINGS = 3;

/** The rating of a shop answer, or null when it has none or sends values that do not read. */
export function adaptShopRating(shop: JsonRecord): ShopRating | null {
  if (isAbsent(shop.rating_average) || isAbsent(shop.rating_count)) return null;
  const average = numberOr(shop.rating_average, Number.NaN);
  const count = numberOr(shop.rating_count, Number.NaN);
  if (!(average >= 1 && average <= 5) || !Number.isInteger(count) || count < 1) return null;
  return { average, count };
}

export interface RatingView {
  /** "4,6 ★" */
  text: string;
  /** "Note 4,6 sur 5, 12 avis" */
  spoken: string;
}

/** What a card or a page shows of the rating, or null when it shows none. */
export function ratingView(rating: ShopRating | null | undefined): RatingView | null {
  if (!rating || rating.count < MIN_SHOWN_RATINGS) return null;
  // One decimal, an exact half going up, with the French comma.
  const tenths = Math.round(rating.average * 10 + 1e-9) / 10;
  const value = tenths.toFixed(1).replace('.', ',');
  return { text: `${value} ★`, spoken: `Note ${value} sur 5, ${rating.count} avis` };
}

import type { ProductSummary } from '@/core/services/shop';

/** Heights and steps of the shop page that its scrolling behaviour rests on. */
export const SHOP_LAYOUT = {
  headerBar: 52,
  tabStrip: 48,
  banner: 260,
  tabStep: 96,
  tabLockMs: 700,
  /** Compact header: transparent up to 188, opaque from 218. */
  headerFade: [188, 218] as const,
  /** Tab strip: 48 up out of view up to 198, in place from 238. */
  stripSlide: [198, 238] as const,
  /** How far below the top of the scroll area the reading position sits. */
  readingLine: 100,
  readingSlack: 4,
} as const;

/** Green when the label says the shop is open ("ouvert" anywhere, any case), red otherwise. */
export function isOpenLabel(label: string): boolean {
  return label.toLowerCase().includes('ouvert');
}

/** The allergens as one text: empty entries dropped, joined with " - ". */
export function allergenText(allergenes: readonly string[]): string {
  return allergenes.filter((entry) => entry !== '').join(' - ');
}

/** Where a tab tap scrolls the page: the section's top just below the header bar and the strip. */
export function tabScrollTarget(offsets: readonly number[], index: number): number | null {
  const offset = offsets[index];
  if (offset === undefined || !Number.isFinite(offset)) return null;
  return Math.max(0, offset - SHOP_LAYOUT.headerBar - SHOP_LAYOUT.tabStrip);
}

export function tabStripTarget(index: number): number {
  return Math.max(0, index * SHOP_LAYOUT.tabStep - SHOP_LAYOUT.tabStrip);
}

/** The last section whose top (less a little slack) the reading line has reached; else 0. */
export function activeSectionIndex(scrollY: number, offsets: readonly number[]): number {
  for (let i = offsets.length - 1; i >= 0; i -= 1) {
    if (scrollY + SHOP_LAYOUT.readingLine >= offsets[i] - SHOP_LAYOUT.readingSlack) return i;
  }
  return 0;
}

export interface ScrollPlace {
  y: number;
  /** Height of the visible part of the page, when the platform reports it. */
  viewport?: number;
  /** Height of the whole scrolling content, when the platform reports it. */
  content?: number;
}

/** Within this distance of the content's end the page counts as scrolled to its end. */
const END_SLACK = 2;

/**
 * The category the reading position is in. At the very end of the page the last category is
 * active, even when its section is too short for its top ever to reach the reading line.
 */
export function activeCategoryAt(
  place: ScrollPlace,
  offsets: readonly number[],
  count: number,
): number {
  const { y, viewport, content } = place;
  const atEnd =
    count > 0 &&
    viewport !== undefined &&
    content !== undefined &&
    content > viewport &&
    y + viewport >= content - END_SLACK;
  return atEnd ? count - 1 : activeSectionIndex(y, offsets);
}

/**
 * The flat position of each category's header among the menu list's cells (header, rows,
 * footer per category), keyed to the category's index.
 */
export function headerCellIndexes(rowCounts: readonly number[]): Map<number, number> {
  const indexes = new Map<number, number>();
  let next = 0;
  rowCounts.forEach((rows, category) => {
    indexes.set(next, category);
    next += rows + 2;
  });
  return indexes;
}

/**
 * Where a category not laid out yet probably starts: after the nearest category above it whose
 * offset is known, one average cell per header, row and footer in between. Each try lays out
 * more of the menu near the target, so the estimate closes in on it.
 */
export function estimatedCategoryOffset(
  offsets: readonly number[],
  rowCounts: readonly number[],
  index: number,
  averageCell: number,
): number {
  let known = -1;
  for (let i = Math.min(index, rowCounts.length - 1); i >= 0; i -= 1) {
    if (Number.isFinite(offsets[i])) {
      known = i;
      break;
    }
  }
  let cells = 0;
  for (let i = Math.max(known, 0); i < index; i += 1) cells += (rowCounts[i] ?? 0) + 2;
  return (known >= 0 ? offsets[known] : 0) + cells * averageCell;
}

/** The route parameters of the product page, all texts. */
export function productRouteParams(
  shop: { id: string | number; slug: string; name: string },
  product: Pick<ProductSummary, 'id' | 'ingredients' | 'allergenes' | 'calories'>,
): Record<
  'id' | 'shopId' | 'slug' | 'shopName' | 'ingredients' | 'allergenes' | 'calories',
  string
> {
  return {
    id: String(product.id),
    shopId: String(shop.id),
    slug: shop.slug,
    shopName: shop.name,
    ingredients: product.ingredients,
    allergenes: allergenText(product.allergenes),
    calories: product.calories,
  };
}

/** `#rrggbb` made translucent for image placeholders. */
export function translucent(color: string): string {
  return `${color}22`;
}

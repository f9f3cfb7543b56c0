/*
 * What an order was made from, read from the order detail answer: the shop's identity and, per
 * line, the product id and the chosen option ids. Older answers carry none of the ids; a line
 * without them cannot be ordered again, and the reader says so rather than guessing.
 */
import {
  asList,
  firstPresent,
  isAbsent,
  isRecord,
  numberOr,
  scalarText,
  textFrom,
} from '@/core/read';

export interface OrderedLine {
  title: string;
  quantity: number;
  /** null when the answer does not say which product the line was made from. */
  productId: string | null;
  /** The chosen options; null when options were chosen but their ids are not sent. */
  options: OrderedOption[] | null;
}

export interface OrderedOption {
  id: string;
  /** The value's name as ordered, to name an option that is gone. */
  name: string;
}

export interface OrderedShop {
  shopId: string;
  shopName: string;
  shopSlug: string;
  lines: OrderedLine[];
}

function idText(value: unknown): string | null {
  const text = scalarText(value);
  return text === null || text.trim() === '' ? null : text;
}

function optionsOf(line: Record<string, unknown>): OrderedOption[] | null {
  const chosen = asList(line.selected_options).filter(isRecord);
  const ids = Array.isArray(line.option_ids)
    ? line.option_ids.map(idText)
    : chosen.map((option) => idText(option.id));
  if (ids.some((id) => id === null)) return null;
  return (ids as string[]).map((id, index) => {
    const named = chosen.find((option) => idText(option.id) === id) ?? chosen[index];
    return { id, name: named ? textFrom(named, 'name') : '' };
  });
}

function readLine(value: unknown): OrderedLine | null {
  if (!isRecord(value)) return null;
  const quantity = Math.round(numberOr(firstPresent(value, 'qty', 'quantity'), 1));
  return {
    title: textFrom(value, 'title', 'name', 'productName'),
    quantity: quantity >= 1 ? quantity : 1,
    productId: idText(firstPresent(value, 'product_id', 'id_product')),
    options: optionsOf(value),
  };
}

function readShop(value: unknown): OrderedShop | null {
  if (!isRecord(value)) return null;
  const lines = asList(isAbsent(value.products) ? value.items : value.products);
  return {
    shopId: idText(firstPresent(value, 'id_shop', 'shop_id')) ?? '',
    shopName: textFrom(value, 'shop_name', 'shopName'),
    shopSlug: textFrom(value, 'slug', 'shop_slug'),
    lines: lines.map(readLine).filter((line): line is OrderedLine => line !== null),
  };
}

/** The order detail answer's shops as order-again material; an answer of any shape reads. */
export function adaptOrderedShops(answer: unknown): OrderedShop[] {
  if (!isRecord(answer)) return [];
  return asList(answer.shops)
    .map(readShop)
    .filter((shop): shop is OrderedShop => shop !== null);
}

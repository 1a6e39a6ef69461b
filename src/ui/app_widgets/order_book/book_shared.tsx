import { useMemo, type CSSProperties } from 'react';
import type Decimal from 'decimal.js';
import type { CurrencyPairOrder } from '@/data/models/currency_pair';
import { useDisplaySetting } from '@/data/local/display_settings';
import * as number_util from '@/utils/number_util';
import { useAppPalette } from '@/utils/widgets/widget_helpers';

import './order_book.css';

/** Levels each half of the details order book shows. */
export const ORDER_BOOK_DEPTH = 100;

/** The largest order count among the levels (0 for none). */
export function setMaxCount(levels: readonly CurrencyPairOrder[]): number {
  let max = 0;
  for (const l of levels) if (l.orderCount > max) max = l.orderCount;
  return max;
}

/** The bids shown: the first levels (best bid on top); the asks shown: the last levels (best ask at the bottom). */
export function shownLevels(bidList: readonly CurrencyPairOrder[], askList: readonly CurrencyPairOrder[]): { bids: CurrencyPairOrder[]; asks: CurrencyPairOrder[] } {
  return { bids: bidList.slice(0, ORDER_BOOK_DEPTH), asks: askList.slice(Math.max(0, askList.length - ORDER_BOOK_DEPTH)) };
}

// A book repeats its prices from one update to the next, so their texts are kept (per language
// and number of decimals).
const grouped = new Map<string, string>();
const GROUPED_LIMIT = 4000;
const ZERO_PRICE = number_util.makeDecimal(0);

/** What a row shows for a figure the reply did not give readably. */
export const NO_FIGURE = '—';

export function groupedPrice(value: Decimal | null, decimals: number | null | undefined): string {
  if (value == null) return NO_FIGURE;
  const key = `${number_util.figureLocale()}|${decimals ?? ''}|${value.toFixed()}`;
  let text = grouped.get(key);
  if (text === undefined) {
    if (grouped.size >= GROUPED_LIMIT) grouped.clear();
    // A price below zero (a broken reply) shows as 0, as the book always has.
    text = number_util.figureFixedText(value.isNegative() ? ZERO_PRICE : value, decimals);
    grouped.set(key, text);
  }
  return text;
}

// A level's texts are worked out once per level object (a book update brings new objects only for
// the levels that changed), so keys and comparisons do not format decimals on every render.
const levelTexts = new WeakMap<CurrencyPairOrder, { price: string; amount: string }>();

export function textsOf(level: CurrencyPairOrder): { price: string; amount: string } {
  let t = levelTexts.get(level);
  if (t === undefined) {
    t = { price: level.price ? level.price.toFixed() : '', amount: level.pendingAmount ? level.pendingAmount.toFixed() : '' };
    levelTexts.set(level, t);
  }
  return t;
}

export const sameLevel = (a: CurrencyPairOrder, b: CurrencyPairOrder) => {
  if (a === b) return true;
  if (a.orderCount !== b.orderCount) return false;
  const x = textsOf(a);
  const y = textsOf(b);
  return x.price === y.price && x.amount === y.amount;
};

/** The keys of a list of levels: the price text, made unique should two levels share a price. */
export function levelKeys(levels: readonly CurrencyPairOrder[]): string[] {
  const seen = new Set<string>();
  return levels.map((l, i) => {
    const price = textsOf(l).price;
    const key = price !== '' ? price : `#${i}`;
    if (!seen.has(key)) {
      seen.add(key);
      return key;
    }
    return `${key}#${i}`;
  });
}

/**
 * The filled share of a depth bar: the level's order count over the largest of its side, 0 when
 * the largest is 0 (or not a count), never more than the whole bar.
 */
export function depthShare(count: number, maxCount: number): number {
  if (!(maxCount > 0) || !(count > 0)) return 0;
  return Math.min(1, count / maxCount);
}

/** A level's depth bar: one transform, set only when its share changes. */
export function DepthBar({ share, color }: { share: number; color: string }) {
  return <span className="ob-bar" aria-hidden style={{ transform: `scaleX(${share})`, backgroundColor: color }} />;
}

/** The buy and sell colours of the user's choice; a change re-renders only the views that use them. */
export function useBuySell(): { buy: string; sell: string } {
  const buy = useDisplaySetting((s) => s.buyColor);
  const sell = useDisplaySetting((s) => s.sellColor);
  return { buy, sell };
}

/** The colours of a book or trade view as CSS variables, the same object while they stay the same. */
export function useColourVars(): CSSProperties {
  const p = useAppPalette();
  const { buy, sell } = useBuySell();
  return useMemo(() => ({ '--ob-buy': buy, '--ob-sell': sell, '--ob-primary': p.primary, '--ob-secondary': p.primaryLight }) as CSSProperties, [buy, sell, p.primary, p.primaryLight]);
}

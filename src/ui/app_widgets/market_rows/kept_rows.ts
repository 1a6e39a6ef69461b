import type Decimal from 'decimal.js';
import type { MarketData } from '@/data/models/market_data';
import type { TotalBalance } from '@/data/models/wallet';

// A market list refreshes every few seconds, mostly with the figures it already shows. A refreshed
// page keeps the rows that did not change as the very objects it held, and the page itself when no
// row changed, so the list and its rows draw again only for what did change.

/**
 * Whether two figures are equal, as `eq` tells, read from their digits: `eq` makes a decimal of its
 * argument, and a refresh of a long page compares a few figures of every row.
 */
export function sameFigure(a: Decimal | null, b: Decimal | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  const x = a.d;
  const y = b.d;
  // Not a number or infinite (no digits), or zero and minus zero (signs apart): as `eq` tells.
  if (!x || !y || a.s !== b.s) return a.eq(b);
  if (a.e !== b.e || x.length !== y.length) return false;
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  return true;
}

const sameTotal = (a: TotalBalance | null, b: TotalBalance | null) =>
  a === b || (a !== null && b !== null && sameFigure(a.amountInFiat, b.amountInFiat) && sameFigure(a.amountInDefaultCrypto, b.amountInDefaultCrypto));

/** Whether two market rows hold the same pair with the same figures (everything a market row is read with). */
export function sameMarket(a: MarketData, b: MarketData): boolean {
  return (
    a === b ||
    (a.pairUid === b.pairUid &&
      a.baseCode === b.baseCode &&
      a.tradeCode === b.tradeCode &&
      a.tradeDecimal === b.tradeDecimal &&
      sameFigure(a.marketPrice, b.marketPrice) &&
      sameFigure(a.prevPrice, b.prevPrice) &&
      sameFigure(a.change24h, b.change24h) &&
      a.baseCurrency?.code === b.baseCurrency?.code &&
      a.baseCurrency?.logo === b.baseCurrency?.logo &&
      sameTotal(a.marketPriceConversion, b.marketPriceConversion) &&
      sameTotal(a.allTimeVolumetoConversion, b.allTimeVolumetoConversion))
  );
}

const samePair = (a: MarketData, b: MarketData) => a.pairUid === b.pairUid && a.baseCode === b.baseCode && a.tradeCode === b.tradeCode;
const keyOf = (m: MarketData) => `${m.pairUid ?? ''}|${m.baseCode ?? ''}|${m.tradeCode ?? ''}`;

/**
 * The rows of `next` (a new reply of the list that holds `held`), each row equal to a held row of
 * the same pair being that held row; `held` itself when the rows are the same rows in the same order.
 */
export function keptRows(held: readonly MarketData[], next: readonly MarketData[]): readonly MarketData[] {
  if (held.length === 0) return next;
  // A refresh mostly brings the same pairs in the same order: each row is matched with the held row
  // at its place first, and the held rows are looked up by pair only once one is not.
  let byKey: Map<string, MarketData> | null = null;
  let same = held.length === next.length;
  const rows = new Array<MarketData>(next.length);
  for (let i = 0; i < next.length; i++) {
    const m = next[i]!;
    let old: MarketData | undefined = held[i];
    // A row its reader kept as the object it gave before (an unchanged row of a refresh) needs no look.
    if (old === m) {
      rows[i] = m;
      continue;
    }
    if (old === undefined || !samePair(old, m)) {
      if (byKey === null) {
        byKey = new Map();
        for (const h of held) byKey.set(keyOf(h), h);
      }
      old = byKey.get(keyOf(m));
    }
    const row = old !== undefined && sameMarket(old, m) ? old : m;
    if (row !== held[i]) same = false;
    rows[i] = row;
  }
  return same ? held : rows;
}

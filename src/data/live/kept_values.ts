import type { CurrencyPairOrder } from '@/data/models/currency_pair';
import type { Page } from '@/data/models/reply';

/** How long a value kept from an earlier reply may be shown while a screen asks for it afresh. */
export const KEPT_VALUE_MS = 120_000;

/**
 * The last replies of a few keys, each with when it came, for a screen that opens again (or is
 * opened after they were asked for ahead) to draw at once while it asks for them afresh. A value
 * older than `maxAgeMs` is not given; only the newest `limit` keys are kept.
 */
export class KeptValues<T> {
  private readonly values = new Map<string, { value: T; at: number }>();

  constructor(
    private readonly maxAgeMs = KEPT_VALUE_MS,
    private readonly limit = 8,
    private readonly now: () => number = Date.now,
  ) {}

  keep(key: string, value: T): void {
    this.values.delete(key);
    this.values.set(key, { value, at: this.now() });
    if (this.values.size > this.limit) this.values.delete(this.values.keys().next().value!);
  }

  /** The value kept of `key` while it is fresh; null otherwise. */
  get(key: string): T | null {
    const kept = this.values.get(key);
    if (!kept) return null;
    if (this.now() - kept.at > this.maxAgeMs) {
      this.values.delete(key);
      return null;
    }
    return kept.value;
  }

  /** Whether a fresh value of `key` is kept. */
  has(key: string): boolean {
    return this.get(key) !== null;
  }

  clear(): void {
    this.values.clear();
  }
}

/** Both sides of a book as kept (highest price first). */
export interface KeptBook {
  readonly bids: readonly CurrencyPairOrder[];
  readonly asks: readonly CurrencyPairOrder[];
}

/** The spot and futures books last shown (or asked for ahead), by pair, for a book that opens again to draw at once. */
export const spotBooksKept = new KeptValues<KeptBook>();
export const futuresBooksKept = new KeptValues<KeptBook>();
/** The markets' default pairs last told (under the key `DEFAULT_PAIR`): a spot pair's names, a futures pair's code. */
export const spotDefaultPairKept = new KeptValues<{ base: string; trade: string }>();
export const futuresDefaultPairKept = new KeptValues<string>();
export const DEFAULT_PAIR = 'default';

/** How long a list's first page (asked for ahead, or last shown) may be drawn, marked, while the list asks for it afresh. */
export const KEPT_PAGE_MS = 60_000;
/** The first pages of lists kept, by list, user and language (see `@/utils/paging/kept_pages`). */
export const firstPagesKept = new KeptValues<Page<unknown>>(KEPT_PAGE_MS);

/** Forgets every kept value (a test's fresh start). */
export function forgetKeptValues(): void {
  for (const kept of [spotBooksKept, futuresBooksKept, spotDefaultPairKept, futuresDefaultPairKept, firstPagesKept]) kept.clear();
}

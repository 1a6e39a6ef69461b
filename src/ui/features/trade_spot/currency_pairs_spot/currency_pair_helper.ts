import Decimal from 'decimal.js';
import type { CurrencyPair } from '@/data/models/currency_pair';
import { StringEx } from '@/utils/extensions';

const ZERO = new Decimal(0);

/** Sort of a column: none off, true ascending, false descending. */
export type SortValue = boolean | null;

/** One step of a column's sort: off → ascending → descending → off. */
export function nextSort(value: SortValue): SortValue {
  return value === null ? true : value === true ? false : null;
}

export class CurrencyPairHelper {
  private constructor() {}

  /** The rows of the picker: favourites only, search in the codes, then price and change order. */
  static setPairListData(pairs: CurrencyPair[], favIds: readonly string[], isFavOnly: boolean, searchText: string | null, priceSort: SortValue, changeSort: SortValue): CurrencyPair[] {
    let rows = pairs;
    if (isFavOnly) rows = rows.filter((p) => favIds.includes(p.uid ?? ''));
    if (StringEx.isValid(searchText)) {
      const q = searchText.toLowerCase();
      rows = rows.filter((p) => (p.base ?? '').toLowerCase().includes(q) || (p.trade ?? '').toLowerCase().includes(q));
    }
    const by = (get: (p: CurrencyPair) => Decimal | null, asc: boolean) => (a: CurrencyPair, b: CurrencyPair) => {
      const c = (get(a) ?? ZERO).comparedTo(get(b) ?? ZERO);
      return asc ? c : -c;
    };
    if (priceSort !== null) rows.sort(by((p) => p.marketPrice, priceSort));
    if (changeSort !== null) rows.sort(by((p) => p.change, changeSort));
    return rows;
  }
}

/*
 * Turns the filter positions of a history page into the query object for one menu entry. The
 * entry's id picks the case, and each case reads only the filters that its list supports, so the
 * same position can mean different things under different ids. Positions are resolved against the
 * choice lists passed in, and paging is shared by all cases. Futures entries yield a
 * FuturesOrderQuery, the others a HistoryQuery.
 */
import { HistoryQuery } from '@/data/models/history_query';
import { FuturesOrderQuery } from '@/data/models/futures';
import type { CurrencyPair } from '@/data/models/currency_pair';
import type { CurrencyPairFuture } from '@/data/models/futures';
import type { Currency } from '@/data/models/currency';
import * as app_helper from '@/helper/app_helper';
import type { DateRange } from '@/helper/app_helper';
import { HISTORY_PAGE_SIZE } from '@/data/calls/history_calls';
import { HistoryMenu as M } from './history_menus';

/** The filter choices: plain list positions, 0 meaning "All" (time: 0 1 day … 4 custom range). */
export interface HistoryFilters {
  timeIndex: number;
  /**
   * Passed along with timeIndex to the time helpers; null when no range is picked.
   */
  dateRange: DateRange | null;
  /**
   * Points into the spot pairs, the futures pairs or the currencies, depending on the entry.
   */
  currencyIndex: number;
  sideIndex: number;
  /**
   * Shared by several filters: order limit type, futures transaction type, wallet type or payment
   * status, depending on the entry.
   */
  typeIndex: number;
  cryptoIndex: number;
  statusIndex: number;
}

/**
 * Time starts at position 1, the second choice, because its position 0 is a real period and not
 * "All".
 */
export const DEFAULT_FILTERS: HistoryFilters = { timeIndex: 1, dateRange: null, currencyIndex: 0, sideIndex: 0, typeIndex: 0, cryptoIndex: 0, statusIndex: 0 };

/** The choice lists the filters point into. */
export interface HistoryChoiceLists {
  spotPairList: readonly CurrencyPair[];
  futuresPairList: readonly CurrencyPairFuture[];
  currencyList: readonly Currency[];
  cryptoList: readonly Currency[];
}

const orNull = (index: number) => (index > 0 ? index : null);
/**
 * Lists do not contain "All", so positions are shifted by one: 1 reads list[0]. Position 0 and one
 * past the end both give undefined, which callers turn into ''.
 */
const at = <T>(list: readonly T[], index: number): T | undefined => (index > 0 ? list[index - 1] : undefined);

/** The query of a history list for its entry, its filters and the rows held. */
export function historyQueryFor(id: number, f: HistoryFilters, lists: HistoryChoiceLists, offset: number, searchText = ''): HistoryQuery | FuturesOrderQuery {
  // Kept as a function so that the open order cases, which send no time, never compute it.
  const time = () => app_helper.getTimeFilter(f.timeIndex, f.dateRange);
  const base = { limit: HISTORY_PAGE_SIZE, offset };
  switch (id) {
    case M.spotOpenOrders:
    case M.spotOrderHistory:
    case M.spotTradeHistory:
      return new HistoryQuery({
        ...base,
        currencyPair: at(lists.spotPairList, f.currencyIndex)?.currencyPairKey ?? '',
        orderType: orNull(f.sideIndex),
        orderLimitType: id === M.spotTradeHistory ? null : orNull(f.typeIndex),
        status: id === M.spotOpenOrders ? 1 : null,
        time: id === M.spotOpenOrders ? null : time(),
        withPair: true,
      });
    case M.futuresOpenOrders:
    case M.futuresOrderHistory:
    case M.futuresTradeHistory:
    case M.futuresTransactionHistory:
    case M.futuresPositionHistory: {
      // Transaction history is not filtered by pair, so a position left over from another entry is
      // ignored.
      const pair = id === M.futuresTransactionHistory ? '' : (at(lists.futuresPairList, f.currencyIndex)?.code ?? '');
      // Status 0 is a real value here, so "All" must become null: statusIndex 0 sends null, 1
      // sends 0, 2 sends 1.
      return new FuturesOrderQuery({
        ...base,
        currencyPair: pair,
        orderType: id === M.futuresOpenOrders || id === M.futuresOrderHistory || id === M.futuresTradeHistory ? orNull(f.sideIndex) : null,
        orderLimitType: id === M.futuresOpenOrders || id === M.futuresOrderHistory ? orNull(f.typeIndex) : null,
        type: id === M.futuresTransactionHistory ? orNull(f.typeIndex) : null,
        status: id === M.futuresOrderHistory && f.statusIndex > 0 ? f.statusIndex - 1 : null,
        time: id === M.futuresOpenOrders ? null : time(),
      });
    }
    case M.convertOpenOrders:
    case M.convertHistory:
      return new HistoryQuery({
        ...base,
        currencyCode: at(lists.currencyList, f.currencyIndex)?.code ?? '',
        walletType: orNull(f.typeIndex),
        status: id === M.convertOpenOrders ? 1 : null,
        time: time(),
      });
    case M.buyCrypto:
    case M.sellCrypto: {
      // Trimmed once, because both the query and the time filter below receive it.
      const search = searchText.trim();
      // Payment status applies to purchases only and is shifted like the futures status: typeIndex
      // 1 sends 0.
      return new HistoryQuery({
        ...base,
        currencyCode: at(lists.currencyList, f.currencyIndex)?.code ?? '',
        cryptoCode: at(lists.cryptoList, f.cryptoIndex)?.code ?? '',
        paymentStatus: id === M.buyCrypto && f.typeIndex > 0 ? f.typeIndex - 1 : null,
        query: search,
        time: app_helper.generateTimeFilter(f.dateRange, f.timeIndex, search),
      });
    }
    default:
      // Takes every id without a case of its own, such as gift cards and staking, and also the
      // group ids 1, 5, 9 and 13.
      return new HistoryQuery({ ...base, currencyCode: at(lists.currencyList, f.currencyIndex)?.code ?? '', status: null, query: '', time: time() });
  }
}

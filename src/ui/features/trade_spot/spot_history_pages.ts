import { GlobalVariables } from '@/data/local/global_variables';
import { HistoryQuery } from '@/data/models/history_query';
import { Failure, type Page } from '@/data/models/reply';
import { OrderModel, TradeModel } from '@/data/models/spot_order';
import { WalletQuery, type UserWallet } from '@/data/models/wallet';
import { spotHistoryCalls, type SpotHistoryRepository } from '@/data/calls/spot_trade_calls';

export type HistoryRow = OrderModel | TradeModel | UserWallet;

/** The id of a history row: an order's or trade's uid, a wallet's coin. */
export function historyKey(row: HistoryRow): string {
  if (row instanceof OrderModel) return `o:${row.uid ?? ''}`;
  if (row instanceof TradeModel) return `t:${row.uid ?? ''}`;
  return `w:${row.code ?? ''}`;
}

const HISTORY_PAGE = 10;
const FUNDS_PAGE = 20;

export type HistoryRepository = SpotHistoryRepository;

/**
 * One page of a history tab of the spot page: 0 open orders, 1 order history, 2 trade history
 * (10 a page, by the side and type filters; 0 is All), 3 the spot funds (one page of 20, by the
 * search text and the hide-zero setting).
 */
export async function fetchHistoryPage(
  repository: HistoryRepository,
  at: { tab: number; pairKey: string; offset: number; side: number; limitType: number; search: string },
): Promise<Page<HistoryRow> | Failure> {
  const side = at.side || null;
  const calls = spotHistoryCalls(repository);
  if (at.tab === 3) {
    const hideZeroBalance = GlobalVariables.hideZeroBalances === true ? 1 : 0;
    const wallets = await calls.getSpotWallets(new WalletQuery({ limit: FUNDS_PAGE, query: at.search.trim() || null, hideZeroBalance }));
    return wallets instanceof Failure ? wallets : { items: wallets, hasMore: false, cursor: null, totalCount: null };
  }
  const page =
    at.tab === 2
      ? await calls.getTradePage(new HistoryQuery({ currencyPair: at.pairKey, limit: HISTORY_PAGE, offset: at.offset, orderType: side }))
      : await calls.getOrderPage(
          new HistoryQuery({ currencyPair: at.pairKey, limit: HISTORY_PAGE, offset: at.offset, orderType: side, orderLimitType: at.limitType || null, status: at.tab === 0 ? 1 : null }),
        );
  if (page instanceof Failure) return page;
  return { items: page.items, hasMore: page.items.length === HISTORY_PAGE, cursor: null, totalCount: page.totalCount };
}

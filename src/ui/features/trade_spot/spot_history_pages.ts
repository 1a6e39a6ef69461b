import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import { HistoryQuery } from '@/data/models/history_query';
import { Failure, type Page } from '@/data/models/reply';
import type { ServerResponse } from '@/data/models/server_response';
import { OrderModel, TradeModel } from '@/data/models/spot_order';
import { WalletQuery, type UserWallet } from '@/data/models/wallet';
import type { APIRepository } from '@/data/remote/api_repository';
import * as R from '@/data/remote/api/spot_trade_readers';
import { errorText } from '@/utils/error_text';

export type HistoryRow = OrderModel | TradeModel | UserWallet;

/** The id of a history row: an order's or trade's uid, a wallet's coin. */
export function historyKey(row: HistoryRow): string {
  if (row instanceof OrderModel) return `o:${row.uid ?? ''}`;
  if (row instanceof TradeModel) return `t:${row.uid ?? ''}`;
  return `w:${row.code ?? ''}`;
}

const HISTORY_PAGE = 10;
const FUNDS_PAGE = 20;

export type HistoryRepository = Pick<APIRepository, 'getUserSpotOrderListPaginated' | 'getUserSpotTradeListPaginated' | 'getSpotWalletList'>;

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
  let r: ServerResponse;
  try {
    if (at.tab === 3) {
      const hideZeroBalance = GlobalVariables.hideZeroBalances === true ? 1 : 0;
      r = await repository.getSpotWalletList(new WalletQuery({ limit: FUNDS_PAGE, query: at.search.trim() || null, hideZeroBalance }));
    } else if (at.tab === 2) {
      r = await repository.getUserSpotTradeListPaginated(new HistoryQuery({ currencyPair: at.pairKey, limit: HISTORY_PAGE, offset: at.offset, orderType: side }));
    } else {
      const status = at.tab === 0 ? 1 : null;
      r = await repository.getUserSpotOrderListPaginated(new HistoryQuery({ currencyPair: at.pairKey, limit: HISTORY_PAGE, offset: at.offset, orderType: side, orderLimitType: at.limitType || null, status }));
    }
  } catch (err) {
    return new Failure(errorText(err) || t('Something wrong, please try again'));
  }
  if (!r.success) return new Failure(r.message);
  if (at.tab === 3) return { items: R.readSpotWallets(r), hasMore: false, cursor: null, totalCount: null };
  const page = at.tab === 2 ? R.readTradePage(r) : R.readOrderPage(r);
  return { items: page.items, hasMore: page.items.length === HISTORY_PAGE, cursor: null, totalCount: page.totalCount };
}

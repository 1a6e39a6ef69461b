import { Failure, UnknownOutcome, isNoReply, readCommonField, type Result } from '@/data/models/reply';
import type { CommonResponse, ServerResponse } from '@/data/models/server_response';
import type { HistoryQuery } from '@/data/models/history_query';
import type { OrderModel, TradeModel } from '@/data/models/spot_order';
import type { UserWallet, WalletQuery } from '@/data/models/wallet';
import { APIRepository } from '@/data/remote/api_repository';
import type Decimal from 'decimal.js';
import type { CurrencyPairDetails } from '@/data/models/currency_pair';
import {
  SPOT_MUTATION_FIELDS, readDefaultPair, readFavouritePairs, readOrderPage, readPairDetails, readRate, readSpotWallets, readTradePage,
} from '@/data/remote/api/spot_trade_readers';
import { call, doneOrRefused } from './call';

/** A reader of a reply's data, given only when the reply came and the server said yes. */
const whenDone =
  <T>(read: (reply: ServerResponse) => T) =>
  (reply: ServerResponse): Result<T> => {
    if (isNoReply(reply)) return new UnknownOutcome(reply.message);
    if (!reply.success) return new Failure(reply.message, reply.code);
    return read(reply);
  };

export type SpotPairRepository = Pick<APIRepository, 'getDefaultCurrencyPairSpot' | 'getCurrencyPairByKeySpot' | 'getCurrencyRate'>;

/** The spot page's pair: the default pair, a pair's trading limits, and the rate of its trade coin. */
export const spotPairCalls = (api: SpotPairRepository = new APIRepository()) => ({
  /** The pair the page opens with; null when the server names none. */
  getDefaultPair: (): Promise<Result<{ base: string; trade: string } | null>> => call(() => api.getDefaultCurrencyPairSpot(), whenDone(readDefaultPair)),
  /** A pair's limits; null when the reply holds none. */
  getPairDetails: (pairKey: string): Promise<Result<CurrencyPairDetails | null>> => call(() => api.getCurrencyPairByKeySpot(pairKey), whenDone(readPairDetails)),
  getRate: (from: string, to: string): Promise<Result<Decimal>> => call(() => api.getCurrencyRate(from, to), whenDone(readRate)),
});

export type SpotPairCalls = ReturnType<typeof spotPairCalls>;

export type SpotFavouritesRepository = Pick<APIRepository, 'getCurrencyPairFavListSpot' | 'toggleCurrencyPairFavSpot'>;

/** The user's favourite spot pairs: their uids, and starring one. */
export const spotFavouriteCalls = (api: SpotFavouritesRepository = new APIRepository()) => ({
  getFavouriteUids: (): Promise<Result<string[]>> => call(() => api.getCurrencyPairFavListSpot(), whenDone(readFavouritePairs)),
  /** Done, or refused with the server's message. */
  toggleFavourite: async (uid: string): Promise<Result<CommonResponse>> =>
    doneOrRefused(await call(() => api.toggleCurrencyPairFavSpot(uid), (r) => readCommonField(r, SPOT_MUTATION_FIELDS.toggleCurrencyPairFavSpot))),
});

export type SpotFavouriteCalls = ReturnType<typeof spotFavouriteCalls>;

export type SpotHistoryRepository = Pick<APIRepository, 'getUserSpotOrderListPaginated' | 'getUserSpotTradeListPaginated' | 'getSpotWalletList'>;

export interface OffsetPage<T> {
  readonly items: T[];
  readonly totalCount: number;
}

/** The history tabs of the spot page: the user's orders, trades and spot funds. */
export const spotHistoryCalls = (api: SpotHistoryRepository = new APIRepository()) => ({
  getOrderPage: (q: HistoryQuery): Promise<Result<OffsetPage<OrderModel>>> => call(() => api.getUserSpotOrderListPaginated(q), whenDone(readOrderPage)),
  getTradePage: (q: HistoryQuery): Promise<Result<OffsetPage<TradeModel>>> => call(() => api.getUserSpotTradeListPaginated(q), whenDone(readTradePage)),
  getSpotWallets: (q: WalletQuery): Promise<Result<UserWallet[]>> => call(() => api.getSpotWalletList(q), whenDone(readSpotWallets)),
});

export type SpotHistoryCalls = ReturnType<typeof spotHistoryCalls>;

import { CurrencyPair, CurrencyPairDetails, CurrencyPairOrder, MarketTradeModel } from '@/data/models/currency_pair';
import { asList, asMap } from '@/data/models/json_reader';
import { CommonResponse, readOffsetPage, type ServerResponse } from '@/data/models/server_response';
import { readField, type Result } from '@/data/models/reply';
import { OrderModel, SpotBalance, TradeModel } from '@/data/models/spot_order';
import { UserWallet } from '@/data/models/wallet';
import Decimal from 'decimal.js';
import * as number_util from '@/utils/number_util';

/*
 * Readers of the spot trading replies: each takes a successful reply of its repository method and
 * gives records. A reply that does not have the expected shape throws (the caller shows the text).
 */

const ZERO = new Decimal(0);

/** `getDefaultCurrencyPairSpot`: the pair's base and trade, or null when the reply has none. */
export function readDefaultPair(r: ServerResponse): { base: string; trade: string } | null {
  const m = r.field('q_f_spotTrade_getDefaultCurrencyPair');
  if (m == null) return null;
  const map = asMap(m);
  return { base: String(map.base ?? ''), trade: String(map.trade ?? '') };
}

/** `getCurrencyPairListSpot`. */
export function readPairList(r: ServerResponse): CurrencyPair[] {
  return asList(r.field('q_f_spotTrade_getCurrencyPairList')).map((row) => CurrencyPair.fromJson(asMap(row)));
}

/** `getCurrencyPairFavListSpot`: the favourite pair uids. */
export function readFavouritePairs(r: ServerResponse): string[] {
  const list = asMap(r.field('q_f_spotTrade_getCurrencyPairFavList')).user_fav_currency_pairs;
  return asList(list ?? []).map(String);
}

/** `getCurrencyPairByKeySpot`: the pair's limits, or null when the reply has none. */
export function readPairDetails(r: ServerResponse): CurrencyPairDetails | null {
  const m = r.field('q_f_spotTrade_getCurrencyPairByKey');
  return m == null ? null : CurrencyPairDetails.fromJson(asMap(m));
}

/** `getCurrencyRate`. */
export function readRate(r: ServerResponse): Decimal {
  return number_util.makeDecimal(r.field('q_c_currency_getRate'));
}

/** `getSpotBalanceByPair`. */
export function readSpotBalance(r: ServerResponse): SpotBalance {
  return SpotBalance.fromJson(asMap(r.field('q_f_spotOrder_getSpotBalanceByPair')));
}

/** `getSpotBalanceByPair`, checked: a balance missing or unreadable is a failure (the form shows it), never 0. */
export const readSpotBalanceChecked = (r: ServerResponse): Result<SpotBalance> =>
  readField(r, 'q_f_spotOrder_getSpotBalanceByPair', (m) => SpotBalance.fromJsonChecked(asMap(m)));

/** `getSpotOrderList`: one side of the book, highest price first. */
export function readBookSide(r: ServerResponse): CurrencyPairOrder[] {
  return CurrencyPairOrder.levelsOf(r.field('q_f_spotOrder_getSpotOrderList'))
    .sort((a, b) => (b.price ?? ZERO).comparedTo(a.price ?? ZERO));
}

/** `getMarketTradeListPaginated`. */
export function readMarketTrades(r: ServerResponse): MarketTradeModel[] {
  return readOffsetPage(r.field('q_f_spotTrade_getMarketTradeListPaginated'), MarketTradeModel.fromJson).items;
}

/** `getMyTradeList`. */
export function readMyTrades(r: ServerResponse): MarketTradeModel[] {
  return readOffsetPage(r.field('q_f_spotTrade_getMyTrades'), MarketTradeModel.fromJson).items;
}

/** `getUserSpotOrderListPaginated`. */
export function readOrderPage(r: ServerResponse): { items: OrderModel[]; totalCount: number } {
  return readOffsetPage(r.field('q_f_spotOrder_getUserSpotOrderListPaginated'), OrderModel.fromJson);
}

/** `getUserSpotTradeListPaginated`. */
export function readTradePage(r: ServerResponse): { items: TradeModel[]; totalCount: number } {
  return readOffsetPage(r.field('q_f_spotTrade_getUserTradeListPaginated'), TradeModel.fromJson);
}

/** `getSpotWalletList`. */
export function readSpotWallets(r: ServerResponse): UserWallet[] {
  return asList(asMap(r.field('q_f_wallet_getSpotWalletList')).wallets).map((row) => UserWallet.fromJson(asMap(row)));
}

/** The field of each spot mutation's `CommonResponse`. */
export const SPOT_MUTATION_FIELDS = {
  makeSpotOrder: 'm_f_spotOrder_makeSpotOrder',
  cancelSpotOrder: 'm_f_spotOrder_cancelSpotOrder',
  toggleCurrencyPairFavSpot: 'm_f_spotTrade_toggleCurrencyPairFav',
} as const;

/** A spot mutation's result, or null when the reply carries none. */
export function readSpotMutation(r: ServerResponse, name: keyof typeof SPOT_MUTATION_FIELDS): CommonResponse | null {
  const m = r.field(SPOT_MUTATION_FIELDS[name]);
  return m == null ? null : CommonResponse.fromJson(asMap(m));
}

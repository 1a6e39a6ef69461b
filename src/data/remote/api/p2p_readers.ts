import Decimal from 'decimal.js';
import { ConditionState } from '@/data/models/condition_state';
import { asList, asMap, lint, str, type JsonMap } from '@/data/models/json_reader';
import { P2PAdvertisement, P2pAdvPrice } from '@/data/models/p2p';
import { Failure, readCommonField, readField, readOffsetPageField, type Page, type Result } from '@/data/models/reply';
import type { CommonResponse, ServerResponse } from '@/data/models/server_response';
import { t } from '@/platform/localization';
import * as number_util from '@/utils/number_util';
import '../ad_forms';

/**
 * Readers of the P2P marketplace replies (advertisement lists, conditions, the open-order count,
 * creating orders and advertisements): records, or a `Failure` / `UnknownOutcome`.
 */

export const AD_PAGE_SIZE = 10;
export const AD_HISTORY_PAGE_SIZE = 5;

const adRow = (m: JsonMap) => P2PAdvertisement.fromJson(m);

/** A page of the market list; its total tells whether more follow. */
export const readP2pAdvPage = (reply: ServerResponse, at: { offset: number; limit: number }): Result<Page<P2PAdvertisement>> =>
  readOffsetPageField(reply, 'q_f_p2p_getP2pAdvListPaginated', adRow, at);

/** A page of the user's own advertisements (no total: a full page means more may follow). */
export const readMyP2pAdvPage = (reply: ServerResponse, at: { offset: number; limit: number }): Result<Page<P2PAdvertisement>> =>
  readOffsetPageField(reply, 'q_f_p2p_getMyP2pAdvListPaginated', adRow, at);

export const readMyP2pAdvHistoryPage = (reply: ServerResponse, at: { offset: number; limit: number }): Result<Page<P2PAdvertisement>> =>
  readOffsetPageField(reply, 'q_f_p2p_getMyP2pAdvHistoryPaginated', adRow, at);

export const readOrderConditionCheck = (reply: ServerResponse): Result<ConditionState> =>
  readField(reply, 'q_f_p2p_userOrderConditionCheck', (v) => ConditionState.fromJson(asMap(v)));

export const readAdvConditionCheck = (reply: ServerResponse): Result<ConditionState> =>
  readField(reply, 'q_f_p2p_userAdvConditionCheck', (v) => ConditionState.fromJson(asMap(v)));

export const readHigherLowerPrice = (reply: ServerResponse): Result<P2pAdvPrice> =>
  readField(reply, 'q_f_p2p_getHigherLowerPriceForAdv', (v) => P2pAdvPrice.fromJson(asMap(v)));

/** The user's orders in processing: how many, and the uids of the first page of them. */
export interface OpenOrders {
  readonly count: number;
  readonly uids: readonly string[];
}

export const readOpenOrders = (reply: ServerResponse): Result<OpenOrders> =>
  readField(reply, 'q_f_p2p_getMyP2pOrderListPaginated', (v) => {
    const page = asMap(v);
    const uids = asList(page.nodes ?? [])
      .map((n) => str(asMap(n), 'uid'))
      .filter((u): u is string => !!u);
    return { count: lint(page, 'totalCount'), uids };
  });

/** The total of every wallet in BTC. */
export const readTotalAssetBtc = (reply: ServerResponse): Result<Decimal> =>
  readField(reply, 'q_f_wallet_getTotalAsset', (v) => number_util.makeDecimal(asMap(v).total_estimated_balance));

/** The allowed countries: a list of country codes. */
export const readAllowedCountries = (reply: ServerResponse): Result<string[]> =>
  readField(reply, 'q_c_country_allowedCountries', (v) => asList(v).map(String));

export const readCurrencyRate = (reply: ServerResponse): Result<Decimal> =>
  readField(reply, 'q_c_currency_getRate', (v) => number_util.makeDecimal(v));

/** A mutation's reply as the money-action runner reads it: its `success` false is a refusal with its message. */
export function readCommonDone(reply: ServerResponse, field: string): Result<CommonResponse> {
  const common = readCommonField(reply, field);
  if (common instanceof Failure) return common;
  if (!common.success) return new Failure(common.message || t('Something wrong, please try again'), common.code);
  return common;
}

/** A new order: the server's message and the uid of the order it opened. */
export interface CreatedOrder {
  readonly message: string;
  readonly uid: string | null;
}

export function readCreateOrder(reply: ServerResponse): Result<CreatedOrder> {
  const common = readCommonDone(reply, 'm_f_p2p_createOrder');
  if (common instanceof Failure) return common;
  const uid = readField(reply, 'm_f_p2p_createOrder', (v) => str(asMap(v), 'uid'));
  return { message: common.message ?? '', uid: uid instanceof Failure ? null : uid };
}

import type Decimal from 'decimal.js';
import { asMap, str } from '@/data/models/json_reader';
import { Failure, readField, type Result } from '@/data/models/reply';
import { CommonResponse, type ServerResponse } from '@/data/models/server_response';
import * as number_util from '@/utils/number_util';
import { readBuyAnswer } from './convert_replies';

/*
 * Readers of the instant buy and sell: the home tab's rate, and the buy's continuations (the card
 * payment reported to the exchange, the buy paid through the drop-in), each of which gives whether
 * it was done, the server's message and the uid of the buy it placed.
 */

/** The answer of a continuation of an instant buy. */
export interface BuyAnswer {
  readonly success: boolean;
  /** The server's message (named apart from a failure's message, so the two never mix). */
  readonly text: string;
  /** The uid of the buy placed ("" when none). */
  readonly uid: string;
}

const buyAnswerOf = (common: CommonResponse, uid: string | null): BuyAnswer => ({ success: common.success, text: common.message ?? '', uid: uid ?? '' });

/** `finishStripePaymentIntent`: the exchange checked the card payment and placed the buy `model_uid`. */
export const readFinishStripePaymentIntent = (r: ServerResponse): Result<BuyAnswer> =>
  readField(r, 'm_c_payment_finishStripePaymentIntent', (v) => buyAnswerOf(CommonResponse.fromJson(asMap(v)), str(asMap(v), 'model_uid')));

/** `buyCrypto`: the buy placed, with its uid under `buy_crypto` (read by the convert sheet's reader of the same reply). */
export const readBuyCrypto = (r: ServerResponse): Result<BuyAnswer> => {
  const answer = readBuyAnswer(r);
  return answer instanceof Failure ? answer : buyAnswerOf(answer, answer.uid);
};

/** `getCurrencyRate` for the home tab's quick buy: the rate of one unit, null when the exchange has none. */
export const readInstantRate = (r: ServerResponse): Result<Decimal | null> =>
  readField(r, 'q_c_currency_getRate', (v) => (v === undefined || v === null ? null : number_util.makeDecimal(v)));

import type Decimal from 'decimal.js';
import type { FuturesOrderInput } from '@/data/models/futures';
import { CommonResponse } from '@/data/models/server_response';
import { gqlDecimal, gqlFloat, gqlInt, gqlString } from '../gql_literal';

/** Mutation templates of the futures operations. Every one answers code message success. */

const REPLY = CommonResponse.gQSchema;

/** A trigger price: a positive floating number, or null when the field was left empty. */
const triggerPrice = (value: Decimal | null | undefined): string =>
  value !== null && value !== undefined && value.isFinite() && value.greaterThan(0) ? gqlFloat(value) : 'null';

export const futuresMutations = {
  toggleCurrencyPairFavFutures(code: string): string {
    return `mutation { m_f_futuresTrade_toggleCurrencyPairFav(code: ${gqlString(code)}) { ${REPLY} } }`;
  },

  futuresAdjustUserLeverage(code: string, leverage: number): string {
    return `mutation { m_f_futuresTrade_adjustUserLeverage(currency_pair_code: ${gqlString(code)}, leverage: ${gqlInt(leverage)}) { ${REPLY} } }`;
  },

  /** marginMode: 1 cross, 2 isolated. */
  futuresAdjustUserMarginMode(code: string, marginMode: number): string {
    return `mutation { m_f_futuresTrade_adjustUserMarginMode(currency_pair_code: ${gqlString(code)}, margin_mode: ${gqlInt(marginMode)}) { ${REPLY} } }`;
  },

  futuresMakeOrder(input: FuturesOrderInput): string {
    const data = [
      `currency_pair_code: ${gqlString(input.currencyPairCode)}`,
      `amount: ${gqlDecimal(input.amount)}`,
      `order_type: ${gqlInt(input.orderType)}`,
      `order_limit_type: ${gqlInt(input.orderLimitType)}`,
      `margin_mode: ${gqlInt(input.marginMode)}`,
      `price: ${gqlDecimal(input.price)}`,
      `is_closed: ${gqlInt(input.isClosed)}`,
      `is_reduce_only: ${gqlInt(input.isReduceOnly)}`,
      `stop_price: ${gqlDecimal(input.stopPrice)}`,
      `stop_loss_price: ${gqlDecimal(input.stopLossPrice)}`,
      `take_profit_price: ${gqlDecimal(input.takeProfitPrice)}`,
    ];
    return `mutation { m_f_futuresTrade_makeOrder(data: {${data.join(', ')}}) { ${REPLY} } }`;
  },

  /** orderType: the order's order_type, 0 when the record has none. */
  futuresCancelOrder(orderUid: string, orderType: number | null | undefined): string {
    return `mutation { m_f_futuresTrade_cancelOrder(order_uid: ${gqlString(orderUid)}, order_type: ${gqlInt(orderType ?? 0)}) { ${REPLY} } }`;
  },

  /** action: 1 adds margin, 2 removes it. */
  adjustIsolatedWalletBalance(action: number, positionUid: string, amount: Decimal): string {
    const data = `{action: ${gqlInt(action)}, amount: ${gqlFloat(amount)}, position_uid: ${gqlString(positionUid)}}`;
    return `mutation { m_f_futuresTrade_adjustIsolatedWalletBalance(data: ${data}) { ${REPLY} } }`;
  },

  /** Stop loss before take profit here; the text writes take profit first. */
  futuresUpdatePositionTpSl(positionUid: string, stopLossPrice: Decimal | null, takeProfitPrice: Decimal | null): string {
    const data = `{position_uid: ${gqlString(positionUid)}, take_profit_price: ${triggerPrice(takeProfitPrice)}, stop_loss_price: ${triggerPrice(stopLossPrice)}}`;
    return `mutation { m_f_futuresTrade_updatePositionTpSl(data: ${data}) { ${REPLY} } }`;
  },

  /** type: 1 cancels the take-profit trigger, 2 the stop-loss trigger. */
  futuresCancelPositionTpSl(positionUid: string, type: number): string {
    return `mutation { m_f_futuresTrade_cancelPositionTpSl(position_uid: ${gqlString(positionUid)}, type: ${gqlInt(type)}) { ${REPLY} } }`;
  },
};

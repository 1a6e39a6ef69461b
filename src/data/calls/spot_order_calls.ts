import type Decimal from 'decimal.js';
import type { CommonResponse, ServerResponse } from '@/data/models/server_response';
import { readCommonField, type Result } from '@/data/models/reply';
import { APIRepository } from '@/data/remote/api_repository';
import { readCancelSpotOrder } from '@/data/remote/api/history_readers';
import { SPOT_MUTATION_FIELDS } from '@/data/remote/api/spot_trade_readers';
import { call, doneOrRefused } from './call';

export type SpotOrderRepository = Pick<APIRepository, 'makeSpotOrder' | 'cancelSpotOrder'>;

const readMakeSpotOrder = (reply: ServerResponse): Result<CommonResponse> => readCommonField(reply, SPOT_MUTATION_FIELDS.makeSpotOrder);

/** The order of the form: amounts and prices as the decimals typed, sent with every digit. */
export interface SpotOrderRequest {
  readonly pairKey: string;
  /** 1 buy, 2 sell. */
  readonly side: number;
  /** 1 limit, 2 market, 3 stop-limit. */
  readonly limitType: number;
  readonly price: Decimal | null;
  readonly stop: Decimal | null;
  readonly amount: Decimal;
  readonly total: Decimal | null;
}

/** Placing and cancelling spot orders: done, refused with the server's message, or not known yet. */
export const spotOrderCalls = (api: SpotOrderRepository = new APIRepository()) => ({
  makeOrder: async (o: SpotOrderRequest) =>
    doneOrRefused(await call(() => api.makeSpotOrder(o.pairKey, o.side, o.limitType, o.price, o.stop, o.amount, o.total), readMakeSpotOrder)),
  cancelOrder: async (orderType: number, uid: string) => doneOrRefused(await call(() => api.cancelSpotOrder(orderType, uid), readCancelSpotOrder)),
});

export type SpotOrderCalls = ReturnType<typeof spotOrderCalls>;

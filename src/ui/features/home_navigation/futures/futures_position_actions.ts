import type Decimal from 'decimal.js';
import { t } from '@/platform/localization';
import { FuturesOrderInput, type FuturesOrder, type FuturesPosition } from '@/data/models/futures';
import type { Result } from '@/data/models/reply';
import type { FuturesCalls } from '@/data/calls/futures_calls';
import type { MoneyActionRunner, MoneyOutcome } from '@/ui/app_widgets/money_action/money_action';
import { futuresOrderSettle } from './futures_order_settle';

export type FuturesPositionCalls = Pick<
  FuturesCalls,
  'cancelOrder' | 'adjustIsolatedMargin' | 'updatePositionTpSl' | 'cancelPositionTpSl' | 'makeOrder' | 'getOpenOrders' | 'getOrderHistory'
>;

export interface FuturesPositionActionsOptions {
  calls: FuturesPositionCalls;
  /** The futures tab's one runner: one money action at a time. */
  runner: MoneyActionRunner;
  /** Every open position of the user, with figures at the latest mark prices. */
  positions: () => readonly FuturesPosition[];
  /** Fetches again everything of the user's that an action may have changed. */
  refresh: () => Promise<void>;
}

/**
 * What the user does to an open order or position from the history and the position sheets: each
 * confirmed by the sheet that starts it, sent once through the runner, the account fetched again after.
 */
export class FuturesPositionActions {
  constructor(private readonly options: FuturesPositionActionsOptions) {}

  /** After a lost reply, the pair's open orders and order history tell whether the order went in. */
  orderSettle(order: FuturesOrderInput) {
    const { calls } = this.options;
    return futuresOrderSettle(order, { open: (q) => calls.getOpenOrders(q), history: (q) => calls.getOrderHistory(q) });
  }

  private run(send: () => Promise<Result<unknown>>, confirm: () => Promise<boolean>): Promise<MoneyOutcome<unknown>> {
    return this.options.runner.run({ confirm, send, refresh: () => this.options.refresh(), refreshAfterDone: true });
  }

  /** Cancels an open order once it is confirmed. */
  cancelOrder(order: FuturesOrder, confirm: () => Promise<boolean>): Promise<MoneyOutcome<unknown>> {
    return this.run(() => this.options.calls.cancelOrder(order.uid ?? '', order.orderType), confirm);
  }

  /** The position with this uid in the shared list, or null once it is closed. */
  positionOf(uid: string | null): FuturesPosition | null {
    return uid ? (this.options.positions().find((p) => p.uid === uid) ?? null) : null;
  }

  /** Adds margin to (or removes it from) an isolated position. */
  adjustMargin(position: FuturesPosition, adding: boolean, amount: Decimal, confirm: () => Promise<boolean>): Promise<MoneyOutcome<unknown>> {
    return this.run(() => this.options.calls.adjustIsolatedMargin(adding ? 1 : 2, position.uid ?? '', amount), confirm);
  }

  /** Sets the take-profit and stop-loss triggers of a whole position (null: not set). */
  setPositionTpSl(position: FuturesPosition, takeProfit: Decimal | null, stopLoss: Decimal | null, confirm: () => Promise<boolean>): Promise<MoneyOutcome<unknown>> {
    return this.run(() => this.options.calls.updatePositionTpSl(position.uid ?? '', stopLoss, takeProfit), confirm);
  }

  /** Cancels a position's take profit (type 1) or stop loss (type 2). */
  cancelPositionTpSl(position: FuturesPosition, type: 1 | 2, confirm: () => Promise<boolean>): Promise<MoneyOutcome<unknown>> {
    return this.run(() => this.options.calls.cancelPositionTpSl(position.uid ?? '', type), confirm);
  }

  /** The closing order of a position: the opposite side, reduce-only, at market (price null) or at a limit. */
  closingOrder(position: FuturesPosition, quantity: Decimal, price: Decimal | null): FuturesOrderInput {
    return new FuturesOrderInput({
      amount: quantity,
      currencyPairCode: position.currencyPair?.code ?? '',
      marginMode: position.marginMode ?? 0,
      orderType: position.isShort ? 1 : 2,
      orderLimitType: price === null ? 2 : 1,
      isClosed: 1,
      isReduceOnly: 1,
      price,
    });
  }

  /** Closes a position, or part of it, with a reduce-only order; the quantity is not held against the position (the server decides). */
  async closePosition(
    position: FuturesPosition,
    quantity: Decimal,
    price: Decimal | null,
    confirm: (order: FuturesOrderInput) => Promise<boolean>,
  ): Promise<MoneyOutcome<unknown> | { kind: 'invalid'; message: string }> {
    if (price !== null && !price.greaterThan(0)) return { kind: 'invalid', message: t('Price is required') };
    if (!quantity.greaterThan(0)) return { kind: 'invalid', message: t('Quantity is required') };
    const order = this.closingOrder(position, quantity, price);
    return this.options.runner.run({
      confirm: () => confirm(order),
      send: () => this.options.calls.makeOrder(order),
      refresh: () => this.options.refresh(),
      refreshAfterDone: true,
      settle: this.orderSettle(order),
    });
  }
}

import Decimal from 'decimal.js';
import { CurrencyPair, CurrencyPairDetails, CurrencyPairOrder, MarketTradeModel } from '@/data/models/currency_pair';
import { asList, asMap, lint, parseIsoDate, type JsonMap } from '@/data/models/json_reader';
import { GlobalVariables } from '@/data/local/global_variables';
import { t } from '@/platform/localization';
import * as number_util from '@/utils/number_util';
import { StringEx } from '@/utils/extensions';
import { OrderBook } from '@/data/live/order_book';

/** Rows a trade list keeps: the length of the first page the screens load. */
export const TRADE_LIST_LIMIT = 50;

const ZERO = new Decimal(0);

/**
 * Keeps the client's order book and trade lists in step with live events. Every operation changes
 * the caller's lists in place; a changed level is replaced by a new object, so views that compare
 * rows by identity redraw exactly the rows that changed.
 */
export class TradeHelper {
  private constructor() {}

  /** One side from a reply's data: the level rows under `field`, highest price first. */
  static sortOrderList(field: string, data: unknown): CurrencyPairOrder[] {
    const list = asList(asMap(data)[field]).map((row) => CurrencyPairOrder.fromJson(asMap(row)));
    return list.sort((a, b) => (b.price ?? ZERO).comparedTo(a.price ?? ZERO));
  }

  /** The largest order count of a side; 0 when it is empty. */
  static setMaxCount(levels: readonly CurrencyPairOrder[]): number {
    if (levels.length === 0) return 0;
    let best = levels[0];
    for (const l of levels) if (l.orderCount >= best.orderCount) best = l;
    return best.orderCount;
  }

  /** Applies one order-book event to its side: action 1 adds to a level, any other takes off. */
  static checkAndUpdateOrderBook(event: JsonMap, side: CurrencyPairOrder[]): void {
    const order = CurrencyPairOrder.fromJson(event);
    if (lint(event, 'order_action') === 1) TradeHelper.insertOrder(side, order);
    else TradeHelper.updateOrder(side, order);
  }

  /** Adds an order's open amount at its price: a held level grows by it and by one order, else a new level. */
  static insertOrder(side: CurrencyPairOrder[], order: CurrencyPairOrder): CurrencyPairOrder[] {
    OrderBook.insertOrder(side, order.price ?? ZERO, order.pendingAmount ?? ZERO);
    return side;
  }

  /**
   * Takes an event's used amount off its price level; a level with nothing left goes. A price that
   * is not held is ignored. While a level stays its count is at least 1: a partial fill leaves the
   * order it touched in the book.
   */
  static updateOrder(side: CurrencyPairOrder[], order: CurrencyPairOrder): CurrencyPairOrder[] {
    OrderBook.takeOff(side, order.price ?? ZERO, order.usedAmount ?? ZERO);
    return side;
  }

  /** Puts a trade at the top of the market list and, when it is the user's, of the user's list. */
  static handleTradeEvent(event: JsonMap, marketList: MarketTradeModel[], myList: MarketTradeModel[], onDone: () => void): void {
    const price = number_util.makeDecimal(event.price);
    const amount = number_util.makeDecimal(event.amount);
    const raw = event.created_at;
    const time = typeof raw === 'string' && raw !== '' ? parseIsoDate(raw) : null;
    const push = (list: MarketTradeModel[]) => {
      const row = new MarketTradeModel();
      row.amount = amount;
      row.price = price;
      row.createdAt = time;
      row.priceDiff = list.length > 0 ? price.minus(list[0].price ?? ZERO) : ZERO;
      list.unshift(row);
      if (list.length > TRADE_LIST_LIMIT) list.pop();
    };
    push(marketList);
    const me = GlobalVariables.self.usercode;
    if (StringEx.isValid(me)) {
      const buyer = typeof event.buyer_code === 'string' ? event.buyer_code : '';
      const seller = typeof event.seller_code === 'string' ? event.seller_code : '';
      if (buyer === me || seller === me) push(myList);
    }
    onDone();
  }

  /** Merges a spot pair event into the list; `onOpenUpdated` gets the merged open pair. */
  static handleCrudEvent(event: JsonMap, pairs: CurrencyPair[], openUid: string, onOpenUpdated: (pair: CurrencyPair) => void): void {
    const crud = lint(event, 'crud_type');
    const payload = asMap(event.payload);
    const uid = typeof payload.uid === 'string' ? payload.uid : '';
    if (crud === 3) {
      for (let i = pairs.length - 1; i >= 0; i -= 1) if (pairs[i].uid === uid) pairs.splice(i, 1);
    } else if (crud === 1) {
      const pair = CurrencyPair.fromJson(payload);
      pair.details = CurrencyPairDetails.fromJson(payload);
      pairs.push(pair);
    } else if (crud === 2) {
      const at = pairs.findIndex((p) => p.uid === uid);
      if (at < 0) return;
      pairs[at] = pairs[at].updateSelf(payload);
      if (openUid === pairs[at].uid) onOpenUpdated(pairs[at]);
    }
  }

  /** The tooltip of an order type of the order forms. */
  static getOrderTypeInfo(index: number): string {
    if (index === 0) return t('future_limit_buy_sell_tooltip');
    if (index === 1) return t('future_market_buy_sell_tooltip');
    return t('future_stop_limit_buy_sell_tooltip');
  }
}

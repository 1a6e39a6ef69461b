/*
 * Translates the GraphQL fields of the futures market into reads of the shared state and calls to
 * the engine. Queries filter and sort rows from the state, cut them into pages and shape them with
 * the view functions; mutations turn loose arguments into numbers and Decimals and leave the
 * trading rules to the engine. Subscriptions hand out the engine's topics. Fields about a user go
 * through requireUser first, while market data is open to visitors. A last group of routes lets
 * tests drive prices, steps and load directly.
 */
import Decimal from 'decimal.js';
import { requireUser, type SimContext } from '../core/accounts';
import { ExchangeError } from '../core/errors';
import { getBalance, WalletType } from '../core/ledger';
import { clock } from '../core/clock';
import { subscribe } from '../core/pubsub';
import type { ExchangeModule } from '../core/modules';
import { DEFAULT_FUTURES_PAIR } from '../fixtures/futures_pairs';
import {
  ZERO,
  bracketForLeverage,
  bracketView,
  getPair,
  isOpenOrder,
  maxLeverageOf,
  openOrdersOf,
  openPosition,
  orderView,
  pairView,
  positionView,
  remaining,
  settingsOf,
  state,
  type Pair,
} from './futures_state';
import {
  adjustIsolatedMargin,
  adjustLeverage,
  adjustMarginMode,
  cancelOrder,
  cancelPositionTpSl,
  levelsOf,
  placeOrder,
  setPrice,
  startTicker,
  stopTicker,
  tickAll,
  tickerRunning,
  topics,
  updatePositionTpSl,
  setFuturesChurn,
} from './futures_engine';

/** The GraphQL fields of the futures market (module futuresTrade) and the futures pair events. */

type Args = Record<string, unknown>;
const FUTURES = WalletType.futures;

const ok = (message: string) => ({ success: true, code: 200, message });
/**
 * Anything but a string becomes the empty text, which the list filters below treat as no filter.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Strings and fractions count as missing: "5" and 1.5 both give null, so the caller's default
 * applies.
 */
const intOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);
/**
 * Keeps a missing value (null) apart from zero. Going through String lets numbers and numeric
 * texts take the same path; a text that is no number makes the constructor throw.
 */
const decOrNull = (v: unknown): Decimal | null => (v instanceof Decimal ? v : v === null || v === undefined ? null : new Decimal(String(v)));

/** An offset page of rows, newest first; no limit gives every row. */
function page<T, R>(rows: T[], args: Args, view: (row: T) => R) {
  // A missing or negative offset starts at the first row. The function does not sort: rows keep
  // the order they arrive in, so callers put them in order first.
  const offset = Math.max(0, intOrNull(args.offset) ?? 0);
  const limit = intOrNull(args.limit);
  // Offset 20 with limit 10 gives rows 20 to 29; a limit of zero or less gives an empty page, and
  // an offset beyond the end does too.
  const slice = limit === null ? rows.slice(offset) : rows.slice(offset, offset + Math.max(0, limit));
  // The total counts the rows before the cut, so a client can work out the number of pages. The
  // view runs only on the rows of the page.
  return { totalCount: rows.length, offset, nodes: slice.map(view) };
}

/** A "yyyy-MM-dd HH:mm:ss.SSS" local time (ISO texts are taken too); null when it is none. */
function filterTime(value: unknown): number | null {
  // Only a missing or blank value means "no bound". A text that can be read neither way is refused
  // with 422 further down, so a mistyped date does not silently widen the result.
  if (typeof value !== 'string' || value.trim() === '') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?$/.exec(value.trim());
  if (m) {
    const [, y, mo, d, h, mi, s, ms = '0'] = m;
    // Date counts months from 0, hence the minus one. The milliseconds are padded on the right
    // because they are a fraction: ".5" becomes 500 ms, not 5.
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(ms.padEnd(3, '0'))).getTime();
  }
  const t = Date.parse(value);
  if (Number.isNaN(t)) throw new ExchangeError('Invalid date in the time filter', 422);
  return t;
}

/** The time filter { date: { start_date, end_date } | null, days: n | null } as a test of a moment. */
function timeTest(time: unknown): (ms: number) => boolean {
  const t = (time ?? {}) as { date?: { start_date?: unknown; end_date?: unknown } | null; days?: unknown };
  const start = filterTime(t.date?.start_date);
  const end = filterTime(t.date?.end_date);
  // Explicit dates win over days. Both bounds are inclusive, and either may be missing, which
  // leaves that side open.
  if (start !== null || end !== null) return (ms) => (start === null || ms >= start) && (end === null || ms <= end);
  const days = intOrNull(t.days);
  if (days !== null && days > 0) {
    // Counts back from the simulated clock rather than the system's, so the window agrees with the
    // createdAt values when a test advances time. Two days reach back 172,800,000 ms.
    const from = clock.now() - days * 86_400_000;
    return (ms) => ms >= from;
  }
  return () => true;
}

/**
 * An empty or missing code lets every pair through.
 */
const pairTest = (code: unknown) => (c: string) => text(code) === '' || c === text(code);
/**
 * Sorts a copy, because sort works in place and some callers could pass arrays of the shared
 * state. Rows with the same time keep their relative order.
 */
const newestFirst = <T extends { createdAt: number }>(rows: T[]) => [...rows].sort((a, b) => b.createdAt - a.createdAt);

// ---------------------------------------------------------------------------------------------
// Candles: a smooth, repeatable price path through the pair's current price.

function intervalMs(key: string): number {
  const k = key.trim().toUpperCase();
  const n = Number.parseInt(k, 10);
  if (!Number.isInteger(n) || n <= 0) throw new ExchangeError('Unknown interval', 422);
  const minutes = k.includes('D') ? n * 1440 : k.includes('W') ? n * 10080 : k.includes('M') ? n * 43200 : n;
  return minutes * 60_000;
}

/**
 * A factor around 1 made of three sine waves over the time in hours, with periods of roughly 182,
 * 33 and 3.7 hours. The amplitudes add up to 0.046, so it stays between 0.954 and 1.046. It
 * depends on nothing but the code and the moment, and the phase taken from the code shifts the
 * curve from pair to pair.
 */
function wave(pair: Pair, ms: number): number {
  const t = ms / 3_600_000;
  const phase = pair.code.length + pair.code.charCodeAt(0);
  return 1 + 0.03 * Math.sin(t / 29 + phase) + 0.012 * Math.sin(t / 5.3 + phase * 2) + 0.004 * Math.sin(t * 1.7 + phase * 3);
}

function noise(seed: number): number {
  const x = Math.sin(seed * 12.9898) * 43758.5453;
  return x - Math.floor(x);
}

/**
 * Builds candles on demand from wave and noise; nothing is stored. The requested range is in
 * seconds, while the time of each row is in milliseconds.
 */
function candles(args: Args) {
  const payload = (args.payload ?? {}) as Args;
  const pair = getPair(text(payload.currency_pair));
  const step = intervalMs(text(payload.interval));
  const now = clock.now();
  // The end never lies beyond the present, so no candle of the future is made.
  const toMs = Math.min(Number(payload.to ?? now / 1000) * 1000, now);
  // Limits the work to 500 steps before the end, whatever start is asked for. As the first and
  // last candle both count, that is at most 501 rows. A missing start gives this full window.
  const fromMs = Math.max(Number(payload.from ?? 0) * 1000, toMs - step * 500);
  // Fixes the curve to the present: wave(now) times scale is the market price. At a price of 61200
  // and a wave of 1.02 the scale is 60000. When the price moves, the older candles are rescaled
  // with it.
  const scale = pair.marketPrice.toNumber() / wave(pair, now);
  const rows = [];
  // Starts on a multiple of the step, so candles keep the same boundaries whatever range is
  // requested.
  for (let start = Math.floor(fromMs / step) * step; start <= toMs; start += step) {
    const end = Math.min(start + step, now);
    const open = wave(pair, start) * scale;
    // The candle still running closes at the market price itself. A finished one closes where the
    // next one opens, since both read the wave at the same moment, so the chart has no gaps.
    const close = end >= now ? pair.marketPrice.toNumber() : wave(pair, end) * scale;
    // The body plus 0.045 % to 0.195 % of the open. For open 60000 and close 60100 that is 100
    // plus 27 to 117. High and low below each take a random share of it outwards, so they enclose
    // open and close.
    const spread = Math.abs(close - open) + open * 0.0015 * (0.3 + noise(start / step));
    const round = (v: number) => new Decimal(v).toDecimalPlaces(pair.tradeDecimal);
    // Between 5 and 45 lots. The offset of the seed keeps the volume from following the spread of
    // the same candle.
    const volume = pair.lot.times(5 + 40 * noise(start / step + 7)).toDecimalPlaces(pair.baseDecimal);
    rows.push({
      open: round(open),
      close: round(close),
      high: round(Math.max(open, close) + spread * noise(start / step + 1)),
      low: round(Math.min(open, close) - spread * noise(start / step + 2)),
      time: start,
      volumefrom: volume,
      volumeto: volume.times(round(close)).toDecimalPlaces(2),
    });
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------

function walletDetails(userId: number, coin: string) {
  const balance = getBalance(userId, coin, FUTURES);
  const inOrders = openOrdersOf(userId)
    .filter((o) => getPair(o.code).trade === coin)
    .reduce((sum, o) => sum.plus(o.lock), ZERO);
  return {
    wallet_balance: balance.available.plus(balance.locked),
    in_order_balance: inOrders,
    available_balance: balance.available,
  };
}

/**
 * The balance that counts for a position is in the coin its pair is traded in, so it is looked up
 * by pair.
 */
function availableOf(userId: number, code: string): Decimal {
  return getBalance(userId, getPair(code).trade, FUTURES).available;
}

export const resolvers: ExchangeModule['resolvers'] = {
  Query: {
    // Market data answers signed-out visitors too: the futures screen shows pairs, book and trades to them.
    q_f_futuresTrade_getCurrencyPairList: (_: unknown, args: Args) => {
      const pairs = [...state.pairs.values()].map(pairView);
      const limit = intOrNull(args.limit);
      return limit === null ? pairs : pairs.slice(0, Math.max(0, limit));
    },
    q_f_futuresTrade_getCurrencyPairDetails: (_: unknown, args: Args) => pairView(getPair(text(args.code))),
    q_f_futuresTrade_getDefaultCurrencyPair: () => ({ code: DEFAULT_FUTURES_PAIR }),
    q_c_futuresTrade_getCandles: (_: unknown, args: Args) => candles(args),
    q_f_futuresTrade_getMarketTradeListPaginated: (_: unknown, args: Args) => {
      // The result is not used. The call puts the code through the pair lookup first, because the
      // fallback below would answer a code without trades with an empty page.
      getPair(text(args.currency_pair));
      const rows = state.publicTrades.get(text(args.currency_pair)) ?? [];
      return page(rows, args, (t) => ({ amount: t.amount, price: t.price, price_diff: t.priceDiff, created_at: new Date(t.createdAt).toISOString() }));
    },
    q_f_futuresTrade_getOrderList: (_: unknown, args: Args) => {
      const code = text(args.currency_pair_code);
      getPair(code);
      const side = intOrNull(args.order_type);
      // One side of the book has to be named here; the user's lists below take 0 or nothing as
      // both sides.
      if (side !== 1 && side !== 2) throw new ExchangeError('order_type must be 1 (buy) or 2 (sell)', 422);
      return levelsOf(code, side, intOrNull(args.limit) ?? 50);
    },
    q_f_futuresTrade_getMaxLeverageSetting: (_: unknown, args: Args) => ({ max_leverage: maxLeverageOf(getPair(text(args.currency_pair_code))) }),

    q_f_futuresTrade_getCurrencyPairFavList: (_: unknown, __: Args, ctx: SimContext) => ({
      user_fav_currency_pairs: state.favourites.get(requireUser(ctx).id) ?? [],
    }),
    q_f_futuresTrade_getFuturesWalletDetails: (_: unknown, args: Args, ctx: SimContext) => walletDetails(requireUser(ctx).id, text(args.currency_code)),
    q_f_futuresTrade_getUserPositionAndOrderAmount: (_: unknown, args: Args, ctx: SimContext) => {
      const user = requireUser(ctx);
      const code = text(args.currency_pair_code);
      getPair(code);
      const orders = openOrdersOf(user.id, code);
      // Adds up what is still unfilled, not the ordered amounts: buys with 0.3 and 1 remaining
      // give 1.3. The position amount beside it is signed, positive for a long and negative for a
      // short.
      const sum = (side: number) => orders.filter((o) => o.side === side).reduce((t, o) => t.plus(remaining(o)), ZERO);
      return { buy_order_amount: sum(1), sell_order_amount: sum(2), position_amount: openPosition(user.id, code)?.amount ?? ZERO };
    },
    q_f_futuresTrade_getUserFuturesSetting: (_: unknown, args: Args, ctx: SimContext) => {
      const s = settingsOf(requireUser(ctx).id, getPair(text(args.currency_pair_code)));
      return { margin_mode: s.marginMode, leverage: s.leverage };
    },
    q_f_futuresTrade_getLeverageSetting: (_: unknown, args: Args, ctx: SimContext) => {
      const user = requireUser(ctx);
      const pair = getPair(text(args.currency_pair_code));
      // Without a leverage in the arguments the user's own setting for the pair decides. The
      // answer is null when no bracket is found.
      const bracket = bracketForLeverage(pair, intOrNull(args.leverage) ?? settingsOf(user.id, pair).leverage);
      return bracket ? bracketView(bracket) : null;
    },
    q_f_futuresTrade_getMyPositionList: (_: unknown, args: Args, ctx: SimContext) => {
      const user = requireUser(ctx);
      const status = intOrNull(args.status);
      // This list holds open positions only, which have status 0. Asking for another status gives
      // an empty list, not an error; closed positions show up in the position history.
      if (status !== null && status !== 0) return [];
      const side = intOrNull(args.order_type);
      const inPair = pairTest(args.currency_pair);
      // A position has no side field here: the sign of its amount decides. The available balance
      // goes into the view along with each position.
      return state.positions
        .filter((p) => p.userId === user.id && p.status === 0 && inPair(p.code))
        .filter((p) => side === null || side === 0 || (side === 1 ? p.amount.greaterThan(0) : p.amount.lessThan(0)))
        .map((p) => positionView(p, availableOf(user.id, p.code)));
    },
    q_f_futuresTrade_getOpenOrderListPaginated: (_: unknown, args: Args, ctx: SimContext) => {
      const user = requireUser(ctx);
      // Filter, then sort, then page: in another order the total or the page contents would be
      // wrong.
      return page(newestFirst(ordersOf(user.id, args).filter(isOpenOrder)), args, orderView);
    },
    q_f_futuresTrade_getOrderHistoryListPaginated: (_: unknown, args: Args, ctx: SimContext) => {
      const user = requireUser(ctx);
      const status = intOrNull(args.status);
      const inTime = timeTest(args.time);
      // Without a status the history is whatever is no longer open. A given status is matched
      // exactly and replaces that rule.
      const rows = ordersOf(user.id, args).filter((o) => (status === null ? !isOpenOrder(o) : o.status === status) && inTime(o.createdAt));
      return page(newestFirst(rows), args, orderView);
    },
    q_f_futuresTrade_getMyTrades: (_: unknown, args: Args, ctx: SimContext) => {
      const user = requireUser(ctx);
      const side = intOrNull(args.order_type);
      const inPair = pairTest(args.currency_pair);
      const inTime = timeTest(args.time);
      // The user may be on either side of a trade. Side 1 keeps those where the user bought and
      // side 2 those where the user sold.
      const rows = state.userTrades.filter(
        (t) =>
          (t.buyerId === user.id || t.sellerId === user.id) &&
          (side === null || side === 0 || (side === 1 ? t.buyerId === user.id : t.sellerId === user.id)) &&
          inPair(t.code) &&
          inTime(t.createdAt),
      );
      return page(newestFirst(rows), args, (t) => ({
        uid: t.uid,
        price_order_type: t.priceOrderType,
        amount: t.amount,
        price: t.price,
        buyer_fee_amount: t.buyerFee,
        buyer_realized_profit: t.buyerPnl,
        seller_fee_amount: t.sellerFee,
        seller_realized_profit: t.sellerPnl,
        created_at: new Date(t.createdAt).toISOString(),
        currency_pair: pairView(getPair(t.code)),
        buyer: { usercode: t.buyerCode },
        seller: { usercode: t.sellerCode },
      }));
    },
    q_f_futuresTrade_getMyTransactionHistory: (_: unknown, args: Args, ctx: SimContext) => {
      const user = requireUser(ctx);
      const type = intOrNull(args.type);
      const inPair = pairTest(args.currency_pair);
      const inTime = timeTest(args.time);
      // Only a missing type lifts this filter; unlike the side filters, 0 is compared like other
      // values.
      const rows = state.transactions.filter((t) => t.userId === user.id && (type === null || t.type === type) && inPair(t.code) && inTime(t.createdAt));
      return page(newestFirst(rows), args, (t) => ({
        uid: t.uid,
        type: t.type,
        tx_type: t.txType,
        amount: t.amount,
        created_at: new Date(t.createdAt).toISOString(),
        currency_pair: pairView(getPair(t.code)),
      }));
    },
    q_f_futuresTrade_getPositionHistory: (_: unknown, args: Args, ctx: SimContext) => {
      const user = requireUser(ctx);
      const inPair = pairTest(args.currency_pair);
      const inTime = timeTest(args.time);
      const rows = state.positionEvents.filter((e) => e.userId === user.id && inPair(e.code) && inTime(e.createdAt));
      // No available balance is passed to the view here, unlike in the list of open positions.
      return page(newestFirst(rows), args, (e) => ({
        uid: e.uid,
        status: e.status,
        amount: e.amount,
        price: e.price,
        created_at: new Date(e.createdAt).toISOString(),
        position: positionView(e.position, null),
      }));
    },
  },

  Mutation: {
    m_f_futuresTrade_toggleCurrencyPairFav: (_: unknown, args: Args, ctx: SimContext) => {
      const user = requireUser(ctx);
      const code = getPair(text(args.code)).code;
      const list = state.favourites.get(user.id) ?? [];
      // Membership in the list decides the direction, so two calls in a row restore the
      // favourites. The list is replaced, not changed, and new codes go to its end.
      const added = !list.includes(code);
      state.favourites.set(user.id, added ? [...list, code] : list.filter((c) => c !== code));
      return ok(added ? 'Added to favourites' : 'Removed from favourites');
    },
    m_f_futuresTrade_adjustUserLeverage: (_: unknown, args: Args, ctx: SimContext) => {
      adjustLeverage(requireUser(ctx).id, text(args.currency_pair_code), Number(args.leverage));
      return ok('Leverage updated');
    },
    m_f_futuresTrade_adjustUserMarginMode: (_: unknown, args: Args, ctx: SimContext) => {
      adjustMarginMode(requireUser(ctx).id, text(args.currency_pair_code), Number(args.margin_mode));
      return ok('Margin mode updated');
    },
    m_f_futuresTrade_makeOrder: (_: unknown, args: Args, ctx: SimContext) => {
      const user = requireUser(ctx);
      const d = (args.data ?? {}) as Args;
      // A missing amount becomes zero, while missing prices stay null, so the engine can tell "not
      // given" from a number. The two flags count only as the integer 1; true or "1" leaves them
      // off.
      const order = placeOrder(user.id, {
        code: text(d.currency_pair_code),
        amount: decOrNull(d.amount) ?? ZERO,
        side: Number(d.order_type),
        limitType: Number(d.order_limit_type),
        marginMode: Number(d.margin_mode),
        price: decOrNull(d.price),
        stopPrice: decOrNull(d.stop_price),
        isClosed: intOrNull(d.is_closed) === 1,
        reduceOnly: intOrNull(d.is_reduce_only) === 1,
        tpPrice: decOrNull(d.take_profit_price),
        slPrice: decOrNull(d.stop_loss_price),
      });
      // Status 5 is an order that found no fill: it comes back as an unsuccessful answer, whereas
      // refusals by the engine are thrown. Status 3 is filled; what remains is resting or waiting
      // for its stop.
      if (order.status === 5) return { success: false, code: 422, message: 'The order could not be filled at the current prices' };
      return ok(order.status === 3 ? 'Order filled' : 'Order placed successfully');
    },
    m_f_futuresTrade_cancelOrder: (_: unknown, args: Args, ctx: SimContext) => {
      cancelOrder(requireUser(ctx).id, text(args.order_uid), intOrNull(args.order_type));
      return ok('Order cancelled');
    },
    m_f_futuresTrade_adjustIsolatedWalletBalance: (_: unknown, args: Args, ctx: SimContext) => {
      const d = (args.data ?? {}) as Args;
      // Action 1 adds margin from the wallet and 2 takes it back.
      adjustIsolatedMargin(requireUser(ctx).id, text(d.position_uid), Number(d.action), decOrNull(d.amount) ?? ZERO);
      return ok('Margin updated');
    },
    m_f_futuresTrade_updatePositionTpSl: (_: unknown, args: Args, ctx: SimContext) => {
      const d = (args.data ?? {}) as Args;
      // A price of zero or less means no trigger on that side, the same as leaving it out, so both
      // reach the engine as null.
      const positiveOrNull = (v: unknown) => {
        const x = decOrNull(v);
        return x && x.greaterThan(0) ? x : null;
      };
      updatePositionTpSl(requireUser(ctx).id, text(d.position_uid), positiveOrNull(d.take_profit_price), positiveOrNull(d.stop_loss_price));
      return ok('Take profit and stop loss updated');
    },
    m_f_futuresTrade_cancelPositionTpSl: (_: unknown, args: Args, ctx: SimContext) => {
      cancelPositionTpSl(requireUser(ctx).id, text(args.position_uid), Number(args.type));
      return ok(Number(args.type) === 1 ? 'Take profit cancelled' : 'Stop loss cancelled');
    },
  },

  Subscription: {
    s_futuresTrade_futuresTradeEvent: {
      subscribe: (_: unknown, args: Args) => subscribe(topics.trade(text(args.currency_pair))),
      // The payload is already the event. Without this function GraphQL's default would look for a
      // property named after the field and find none.
      resolve: (payload: unknown) => payload,
    },
    s_futuresTrade_futuresOrderEvent: {
      subscribe: (_: unknown, args: Args) => subscribe(topics.order(text(args.currency_pair))),
      resolve: (payload: unknown) => payload,
    },
    s_futuresTrade_myOrderTradeEvent: {
      // The events of the signed-in user only: the usercode must be the user's own.
      subscribe: (_: unknown, args: Args, ctx: SimContext) => {
        // Sign-in is checked before the usercode, and the topic is built from the id of the
        // signed-in user, not from the argument. Both errors are thrown before a subscription is
        // opened.
        const user = requireUser(ctx);
        if (text(args.usercode) !== user.usercode) throw new ExchangeError('You can only follow your own orders', 403);
        return subscribe(topics.user(user.id));
      },
      resolve: (payload: unknown) => payload,
    },
    s_futuresCurrencyPair_crudEvent: {
      // One topic serves the pairs together, so there is no code to pass.
      subscribe: () => subscribe(topics.pair),
      resolve: (payload: unknown) => payload,
    },
  },
};

/**
 * The user's orders of every status, narrowed by pair, side and limit type; 0 or nothing lifts the
 * latter two. They come in the order of the map, so the callers choose by status and sort.
 */
function ordersOf(userId: number, args: Args) {
  const side = intOrNull(args.order_type);
  const limitType = intOrNull(args.order_limit_type);
  const inPair = pairTest(args.currency_pair);
  return [...state.orders.values()].filter(
    (o) =>
      o.userId === userId &&
      inPair(o.code) &&
      (side === null || side === 0 || o.side === side) &&
      (limitType === null || limitType === 0 || o.limitType === limitType),
  );
}

/** Control routes of the tests (loopback and test mode only). */
export const testRoutes: ExchangeModule['testRoutes'] = {
  /** Runs market steps at once: { steps?: number }; answers the prices after them. */
  futures_tick: (body) => {
    // Held between 1 and 1000, as the steps run in one go and nothing else is served until they
    // are done.
    const steps = Math.min(1000, Math.max(1, Number(body.steps ?? 1)));
    for (let i = 0; i < steps; i += 1) tickAll();
    return [...state.pairs.values()].map((p) => ({ code: p.code, market_price: p.marketPrice.toFixed(), mark_price: p.markPrice.toFixed() }));
  },
  /** Starts or stops the market's timer: { running: boolean, intervalMs?: number }. */
  futures_ticker: (body) => {
    if (body.running) startTicker(Number(body.intervalMs ?? 2000));
    else stopTicker();
    // Reports what the engine says after the change, not what was asked for.
    return { running: tickerRunning() };
  },
  /**
   * Extra load for benchmarks: { code, eventsPerSecond, markMs }: book events behind the best
   * prices (nothing trades) and a new mark price every markMs; no code stops both. Answers the
   * book events sent since the previous call.
   */
  futures_event_rate: (body) => {
    const code = typeof body.code === 'string' && body.code !== '' ? body.code : null;
    // The inner "|| 0" turns a value that is no number into 0. Math.min and Math.max would pass
    // NaN on, and the limits would not hold.
    const rate = Math.max(0, Math.min(5000, Number(body.eventsPerSecond ?? 0) || 0));
    const markMs = Math.max(0, Math.min(60_000, Number(body.markMs ?? 0) || 0));
    return { sent: setFuturesChurn(code, rate, markMs) };
  },
  /** Moves a pair to a price: { code, price, mark_price? }; triggers and liquidations follow. */
  futures_price: (body) => {
    const price = new Decimal(String(body.price));
    // Checked before setPrice, so a refused price leaves the market as it was. The negated form
    // refuses NaN too, as each comparison with it is false.
    if (!price.greaterThan(0)) throw new Error('price must be positive');
    setPrice(String(body.code), price, body.mark_price === undefined ? undefined : new Decimal(String(body.mark_price)));
    // Read after the move, so the answer shows the prices the pair really ended with.
    const pair = getPair(String(body.code));
    return { code: pair.code, market_price: pair.marketPrice.toFixed(), mark_price: pair.markPrice.toFixed() };
  },
};


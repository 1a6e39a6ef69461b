/** Market lists, spot pairs, the order book, trades, candles, spot orders and their live events. */
import Decimal from 'decimal.js';
import type { ExchangeModule } from '../core/modules';
import { requireUser, type SimContext } from '../core/accounts';
import { ExchangeError } from '../core/errors';
import { subscribe } from '../core/pubsub';
import { getBalance, WalletType } from '../core/ledger';
import { findCurrency } from '../fixtures/currencies';
import { DEFAULT_SPOT_PAIR } from '../fixtures/spot_pairs';
import { state as futuresState } from './futures_state';
import { inTime, ok, page, type TimeArg } from './wallet_shared';
import {
  bookLevels,
  cancelOrder,
  candles,
  changeOf,
  favourites,
  findPair,
  orders,
  pairByUid,
  pairRow,
  pairs,
  placeOrder,
  rateOf,
  requirePair,
  startTicker,
  topics,
  userTrades,
  OrderStatus,
  type PairState,
  type SpotOrderRecord,
} from './spot_engine';

/**
 * Converts epoch milliseconds to UTC ISO text, so 0 becomes 1970-01-01T00:00:00.000Z. The history
 * filters hand this same text to inTime, so the time a user filters on is the time the row shows.
 * A NaN input makes toISOString throw.
 */
const iso = (ms: number) => new Date(ms).toISOString();

// ---- market lists ---------------------------------------------------------------------------------

interface MarketArgs {
  data_type?: number | null;
  base_code?: string | null;
  trade_code?: string | null;
  query?: string | null;
  limit?: number | null;
  offset?: number | null;
}

/** A market row's source: a spot pair or a futures pair, with the figures the row shows. */
interface MarketSource {
  uid: string;
  base: string;
  trade: string;
  name: string;
  tradeDecimal: number;
  price: Decimal;
  prev: Decimal;
  /**
   * A percentage, not a price difference: 2.5 means the price is up 2.5 %.
   */
  change: Decimal;
  high: Decimal;
  low: Decimal;
  /**
   * Counted in the trade currency, which is why marketRow converts it from r.trade and not from
   * r.base.
   */
  volumeTo: Decimal;
  /**
   * Has to be the same kind of key that favouriteKeys returns for this market: the uid for spot
   * pairs, the code for futures pairs.
   */
  favouriteKey: string;
  /**
   * Compared as text by the new-listing query, so it must stay an ISO string in one fixed format
   * for text order to equal time order.
   */
  listedAt: string;
  highlighted: boolean;
}

/**
 * Flattens a live pair into a row source at the moment of the call. The change is worked out by
 * changeOf here, while the other figures are read straight from the pair state.
 */
function spotSource(st: PairState): MarketSource {
  return {
    uid: st.fx.uid,
    base: st.fx.base,
    trade: st.fx.trade,
    name: st.fx.baseName,
    tradeDecimal: st.fx.tradeDecimal,
    price: st.last,
    prev: st.prev,
    change: changeOf(st),
    high: st.high,
    low: st.low,
    volumeTo: st.volumeTo,
    favouriteKey: st.fx.uid,
    listedAt: st.fx.listedAt,
    highlighted: st.fx.highlighted,
  };
}

/** The futures pairs of the futures market, read as market rows (their favourites go by code). */
function futuresSources(): MarketSource[] {
  // The change is (market price - open) / open × 100, rounded to two decimals: an open of 200 and
  // a price of 205 give 2.5. A zero open yields 0, because dividing by it would put Infinity or
  // NaN into the row. The fixed listedAt and highlighted values only fill the shape, since the
  // queries that sort on them read spot pairs.
  return [...futuresState.pairs.values()].map((p) => ({
    uid: p.uid,
    base: p.base,
    trade: p.trade,
    name: findCurrency(p.base)?.name ?? p.base,
    tradeDecimal: p.tradeDecimal,
    price: p.marketPrice,
    prev: p.prevPrice,
    change: p.open24.isZero() ? new Decimal(0) : p.marketPrice.minus(p.open24).dividedBy(p.open24).times(100).toDecimalPlaces(2),
    high: p.high,
    low: p.low,
    volumeTo: p.volumeTo,
    favouriteKey: p.code,
    listedAt: '2020-01-01T00:00:00.000Z',
    highlighted: false,
  }));
}

/**
 * Starts the ticker before reading, so a market list can be the first request the engine ever
 * gets.
 */
function sourcesOf(dataType: number | null | undefined): MarketSource[] {
  startTicker();
  // Both branches build a new array, so callers can filter and sort it without disturbing the
  // order of the stored pairs.
  return dataType === 2 ? futuresSources() : [...pairs.values()].map(spotSource);
}

/**
 * Combines the filters with AND; a blank or whitespace-only filter matches everything. Codes must
 * match whole after upper-casing, while the query may match part of the base code, the name or the
 * joined pair: "btc/u" finds BTC/USDT through the last test alone. The result is a fresh array,
 * which lets the resolvers sort it in place.
 */
function filtered(rows: MarketSource[], args: MarketArgs): MarketSource[] {
  const base = (args.base_code ?? '').trim().toUpperCase();
  const trade = (args.trade_code ?? '').trim().toUpperCase();
  const query = (args.query ?? '').trim().toLowerCase();
  return rows.filter(
    (r) =>
      (!base || r.base === base) &&
      (!trade || r.trade === trade) &&
      (!query || r.base.toLowerCase().includes(query) || r.name.toLowerCase().includes(query) || `${r.base}/${r.trade}`.toLowerCase().includes(query)),
  );
}

/**
 * Values an amount in the two currencies named by the request headers. The || also replaces an
 * empty header, not just a missing one. Both results are cut rather than rounded, so 1.239 is
 * shown as 1.23 and a value is not overstated.
 */
function conversion(amount: Decimal, from: string, ctx: SimContext) {
  const fiat = ctx.headers.currency || 'USD';
  const crypto = ctx.headers['crypto-currency'] || 'BTC';
  return {
    amount_in_fiat: amount.times(rateOf(from, fiat)).toDecimalPlaces(2, Decimal.ROUND_DOWN),
    amount_in_default_crypto: amount.times(rateOf(from, crypto)).toDecimalPlaces(8, Decimal.ROUND_DOWN),
  };
}

/**
 * Price and volume are both amounts of the trade currency, hence the conversion from r.trade. A
 * base coin missing from the currency fixtures still gets a row, with a null logo and the source's
 * own name.
 */
function marketRow(r: MarketSource, ctx: SimContext) {
  const coin = findCurrency(r.base);
  return {
    pair_uid: r.uid,
    base_code: r.base,
    trade_code: r.trade,
    trade_decimal: r.tradeDecimal,
    change_24h: r.change,
    market_price: r.price,
    prev_price: r.prev,
    high_24h: r.high,
    low_24h: r.low,
    base_currency: { code: r.base, logo: coin?.logo ?? null, name: coin?.name ?? r.name },
    market_price_conversion: conversion(r.price, r.trade, ctx),
    all_time_volumeto_conversion: conversion(r.volumeTo, r.trade, ctx),
  };
}

/**
 * Expects rows already filtered and sorted, because it cuts them to one page. Conversion comes
 * after the cut, so its cost depends on the page size and not on the number of pairs.
 */
function marketPage(rows: MarketSource[], args: MarketArgs, ctx: SimContext) {
  const p = page(rows, args.limit, args.offset);
  return { totalCount: p.totalCount, offset: p.offset, nodes: p.nodes.map((r) => marketRow(r, ctx)) };
}

/**
 * A guest gets an empty set, which makes the favourites list empty instead of failing. For spot
 * the stored set itself is returned, not a copy, so callers must only read it.
 */
function favouriteKeys(ctx: SimContext, dataType: number | null | undefined): Set<string> {
  if (!ctx.user) return new Set();
  if (dataType === 2) return new Set(futuresState.favourites.get(ctx.user.id) ?? []);
  return favourites.get(ctx.user.id) ?? new Set();
}

// ---- history filters ------------------------------------------------------------------------------

interface HistoryArgs {
  currency_pair?: string | null;
  order_type?: number | null;
  order_limit_type?: number | null;
  limit?: number | null;
  offset?: number | null;
  status?: number | null;
  time?: TimeArg | null;
}

/**
 * Gives null for a key that matches no pair, so a history row can still be returned without its
 * pair details.
 */
function pairRef(key: string) {
  const st = findPair(key);
  return st
    ? { uid: st.fx.uid, base_currency_code: st.fx.base, trade_currency_code: st.fx.trade, base_decimal: st.fx.baseDecimal, trade_decimal: st.fx.tradeDecimal }
    : null;
}

/**
 * An order without a price of its own shows its average fill instead: a total of 300 over 2
 * processed gives 150, and 0 stands in until something is filled, which avoids dividing by zero.
 * With a price, total_price covers the full ordered amount even if only part has been filled;
 * without one, it is the total recorded so far.
 */
function orderRow(o: SpotOrderRecord) {
  return {
    uid: o.uid,
    order_type: o.side,
    order_limit_type: o.limitType,
    status: o.status,
    amount: o.amount,
    price: o.price ?? (o.processed.isZero() ? new Decimal(0) : o.total.dividedBy(o.processed).toDecimalPlaces(8)),
    stop_price: o.stopPrice,
    pending_amount: o.pending,
    processed_amount: o.processed,
    total_price: o.price ? o.price.times(o.amount) : o.total,
    created_at: iso(o.createdAt),
    currency_pair: pairRef(o.pairKey),
  };
}

/**
 * An empty string counts as no filter here, because clients may send "" for an unset choice.
 */
const sameText = (filter: string | null | undefined, value: string) => !filter || filter === value;
/**
 * Tests for null and undefined instead of truthiness, so 0 works as a real filter value and does
 * not silently match every row.
 */
const sameNumber = (filter: number | null | undefined, value: number) => filter === null || filter === undefined || filter === value;

/**
 * The user id check is not optional like the others, so both trade histories built on this stay
 * limited to the caller. Rows keep the order of userTrades.
 */
function myTrades(userId: number, args: HistoryArgs) {
  return userTrades.filter(
    (t) => t.userId === userId && sameText(args.currency_pair, t.pairKey) && sameNumber(args.order_type, t.side) && inTime(iso(t.createdAt), args.time),
  );
}

// ---- resolvers ------------------------------------------------------------------------------------

export const resolvers: ExchangeModule['resolvers'] = {
  Query: {
    q_c_marketData_getMarketData: (_: unknown, args: MarketArgs, ctx: SimContext) =>
      marketPage(filtered(sourcesOf(args.data_type), args), args, ctx),
    // data_type goes to both favouriteKeys and sourcesOf, and the two must agree: spot uids
    // compared with futures codes would find nothing. Filtering happens before paging, so the
    // total counts favourites only.
    q_c_marketData_getFavMarketData: (_: unknown, args: MarketArgs, ctx: SimContext) => {
      const keys = favouriteKeys(ctx, args.data_type);
      return marketPage(
        filtered(sourcesOf(args.data_type), args).filter((r) => keys.has(r.favouriteKey)),
        args,
        ctx,
      );
    },
    // Reads spot pairs whatever data_type says. Rows are ordered by change but not cut by sign, so
    // in a falling market the smallest loss comes first.
    q_c_marketData_getTopGainerMarketData: (_: unknown, args: MarketArgs, ctx: SimContext) =>
      marketPage(filtered(sourcesOf(1), args).sort((a, b) => b.change.comparedTo(a.change)), args, ctx),
    q_c_marketData_getTopLoserMarketData: (_: unknown, args: MarketArgs, ctx: SimContext) =>
      marketPage(filtered(sourcesOf(1), args).sort((a, b) => a.change.comparedTo(b.change)), args, ctx),
    // Puts highlighted pairs first and keeps the rest behind them. The sort is stable, so each
    // group stays in the order of the pair map.
    q_c_marketData_getHighlightedCoinMarketData: (_: unknown, args: MarketArgs, ctx: SimContext) =>
      marketPage(filtered(sourcesOf(1), args).sort((a, b) => Number(b.highlighted) - Number(a.highlighted)), args, ctx),
    // Swapping a and b in the text comparison puts the latest listing date first.
    q_c_marketData_getNewListingMarketData: (_: unknown, args: MarketArgs, ctx: SimContext) =>
      marketPage(filtered(sourcesOf(1), args).sort((a, b) => b.listedAt.localeCompare(a.listedAt)), args, ctx),

    // Market data (the pairs, a pair's fees, its book and its trades) is public: guests see the
    // markets before they sign in. What belongs to a user (orders, trades, favourites) is not.
    q_f_spotTrade_getDefaultCurrencyPair: () => {
      return DEFAULT_SPOT_PAIR;
    },
    q_f_spotTrade_getCurrencyPairList: (_: unknown, args: { limit?: number | null }) => {
      startTicker();
      const rows = [...pairs.values()].map(pairRow);
      // A limit of null, 0 or less returns the full list instead of an empty one.
      return args.limit && args.limit > 0 ? rows.slice(0, args.limit) : rows;
    },
    q_f_spotTrade_getCurrencyPairByKey: (_: unknown, args: { currency_pair?: string | null }) => {
      const { fx } = requirePair(args.currency_pair);
      return {
        uid: fx.uid,
        maker_fee: fx.makerFee,
        taker_fee: fx.takerFee,
        min_base_amount: fx.minBaseAmount,
        max_base_amount: fx.maxBaseAmount,
        min_price_percent: fx.minPricePercent,
        max_price_percent: fx.maxPricePercent,
      };
    },
    // Each trade is reduced to four fields, so this public reply carries no order or user
    // reference. The page size falls back to 50 only for null or undefined.
    q_f_spotTrade_getMarketTradeListPaginated: (_: unknown, args: HistoryArgs) => {
      const st = requirePair(args.currency_pair);
      const rows = st.trades.map((t) => ({ amount: t.amount, price: t.price, price_diff: t.priceDiff, created_at: iso(t.createdAt) }));
      const p = page(rows, args.limit ?? 50, args.offset);
      return { totalCount: p.totalCount, offset: p.offset, nodes: p.nodes };
    },
    // Returns the same row shape as the public trade list, narrowed to the caller's own trades.
    q_f_spotTrade_getMyTrades: (_: unknown, args: HistoryArgs, ctx: SimContext) => {
      const user = requireUser(ctx);
      const rows = myTrades(user.id, args).map((t) => ({ amount: t.amount, price: t.price, price_diff: t.priceDiff, created_at: iso(t.createdAt) }));
      const p = page(rows, args.limit ?? 50, args.offset);
      return { totalCount: p.totalCount, offset: p.offset, nodes: p.nodes };
    },
    // The fuller history: it adds side, total, fee and pair to each trade. toFixed() without an
    // argument writes plain decimals, so a tiny fee reads 0.00000001 and not 1e-8 in the text.
    q_f_spotTrade_getUserTradeListPaginated: (_: unknown, args: HistoryArgs, ctx: SimContext) => {
      const user = requireUser(ctx);
      const rows = myTrades(user.id, args).map((t) => ({
        uid: t.uid,
        order_type: t.side,
        amount: t.amount,
        price: t.price,
        total_price: t.total,
        created_at: iso(t.createdAt),
        user_price: { fee: `${t.fee.toFixed()} ${t.feeCoin}`, fee_type: t.role, user_will_get: `${t.gets.toFixed()} ${t.getsCoin}` },
        currency_pair: pairRef(t.pairKey),
      }));
      const p = page(rows, args.limit ?? 10, args.offset);
      return { totalCount: p.totalCount, offset: p.offset, nodes: p.nodes };
    },
    q_f_spotTrade_getCurrencyPairFavList: (_: unknown, __: unknown, ctx: SimContext) => {
      const user = requireUser(ctx);
      return { user_fav_currency_pairs: [...(favourites.get(user.id) ?? [])] };
    },
    // Chart fields leave as plain numbers, so each Decimal is narrowed to double precision at this
    // point. A missing from or to becomes NaN and a missing interval becomes "", and both go to
    // candles() in that form.
    q_c_spotTrade_getCandles: (_: unknown, args: { payload?: { currency_pair?: string; from?: number; to?: number; interval?: string } | null }) => {
      const p = args.payload ?? {};
      const st = requirePair(p.currency_pair);
      return candles(st, Number(p.from), Number(p.to), p.interval ?? '').map((c) => ({
        time: c.time,
        open: c.open.toNumber(),
        high: c.high.toNumber(),
        low: c.low.toNumber(),
        close: c.close.toNumber(),
        volumefrom: c.volumeFrom.toNumber(),
        volumeto: c.volumeTo.toNumber(),
      }));
    },

    q_f_spotOrder_getSpotOrderList: (_: unknown, args: { currency_pair?: string | null; order_type?: number | null; limit?: number | null }) => {
      startTicker();
      const st = requirePair(args.currency_pair);
      // Only order_type 1 selects side 1; 2, null and anything else read side 2.
      const levels = bookLevels(st, args.order_type === 1 ? 1 : 2);
      return args.limit && args.limit > 0 ? levels.slice(0, args.limit) : levels;
    },
    // Reports the available part of the caller's spot wallet for both coins of the pair, so funds
    // locked in orders are not in these figures.
    q_f_spotOrder_getSpotBalanceByPair: (_: unknown, args: { currency_pair?: string | null }, ctx: SimContext) => {
      const user = requireUser(ctx);
      const { fx } = requirePair(args.currency_pair);
      return {
        base_code: fx.base,
        base_balance: getBalance(user.id, fx.base, WalletType.spot).available,
        trade_code: fx.trade,
        trade_balance: getBalance(user.id, fx.trade, WalletType.spot).available,
      };
    },
    q_f_spotOrder_getUserSpotOrderListPaginated: (_: unknown, args: HistoryArgs, ctx: SimContext) => {
      const user = requireUser(ctx);
      // The open-orders tab asks for status 1: stop-limit orders still waiting for their trigger are open too.
      const statusOk = (s: number) =>
        args.status === null || args.status === undefined || s === args.status || (args.status === OrderStatus.open && s === OrderStatus.pending);
      // Newest first, with the uid breaking ties between orders made in the same millisecond.
      // Without that second key, equal times would have no defined order of their own between
      // pages.
      const rows = [...orders.values()]
        .filter(
          (o) =>
            o.userId === user.id &&
            sameText(args.currency_pair, o.pairKey) &&
            sameNumber(args.order_type, o.side) &&
            sameNumber(args.order_limit_type, o.limitType) &&
            statusOk(o.status) &&
            inTime(iso(o.createdAt), args.time),
        )
        .sort((a, b) => b.createdAt - a.createdAt || b.uid.localeCompare(a.uid))
        .map(orderRow);
      const p = page(rows, args.limit ?? 10, args.offset);
      return { totalCount: p.totalCount, offset: p.offset, nodes: p.nodes };
    },
  },

  Mutation: {
    m_f_spotTrade_toggleCurrencyPairFav: (_: unknown, args: { uid?: string | null }, ctx: SimContext) => {
      const user = requireUser(ctx);
      const st = pairByUid(args.uid ?? '');
      if (!st) throw new ExchangeError('Currency pair not found', 404);
      // The set is stored before it is changed, so that a user's first favourite lands in the map
      // and not in a temporary set.
      const set = favourites.get(user.id) ?? new Set<string>();
      favourites.set(user.id, set);
      // Set.delete returns true only if the uid was there, so this one call both tests for and
      // removes a favourite; a false result falls through to adding it.
      if (set.delete(st.fx.uid)) return ok('Removed from favourites');
      set.add(st.fx.uid);
      return ok('Added to favourites');
    },
    m_f_spotOrder_makeSpotOrder: (
      _: unknown,
      args: { data?: { currency_pair?: string; order_type?: number; order_limit_type?: number; stop_price?: Decimal; price?: Decimal; amount?: Decimal } | null },
      ctx: SimContext,
    ) => {
      const user = requireUser(ctx);
      const d = args.data ?? {};
      // A Decimal is an object and therefore truthy even at zero, so this stops only a missing
      // amount. An amount of 0 goes on to placeOrder.
      if (!d.amount) throw new ExchangeError('Amount is required', 422);
      // A missing side or limit type is passed as 0 and a missing pair as "", leaving it to
      // placeOrder to judge them.
      const order = placeOrder(user.id, {
        pairKey: d.currency_pair ?? '',
        side: d.order_type ?? 0,
        limitType: d.order_limit_type ?? 0,
        price: d.price ?? null,
        stopPrice: d.stop_price ?? null,
        amount: d.amount,
      });
      // The status is read right after placing, so "Order filled" means the order completed within
      // this call; a resting or partly filled order gets the other text.
      return ok(order.status === OrderStatus.completed ? 'Order filled' : 'Order placed successfully');
    },
    m_f_spotOrder_cancelSpotOrder: (_: unknown, args: { order_uid?: string | null; order_type?: number | null }, ctx: SimContext) => {
      const user = requireUser(ctx);
      cancelOrder(user.id, args.order_uid ?? '', args.order_type);
      return ok('Order cancelled');
    },
  },

  Subscription: {
    s_spotTrade_spotTradeEvent: {
      subscribe: (_: unknown, args: { currency_pair: string }) => {
        startTicker();
        return subscribe(topics.trade(args.currency_pair));
      },
      // Hands the published payload through whole. The default resolver would look for a property
      // named after the subscription field, so publishers must send the event in its final shape.
      resolve: (payload: unknown) => payload,
    },
    s_spotOrder_spotOrderEvent: {
      subscribe: (_: unknown, args: { currency_pair: string }) => {
        startTicker();
        return subscribe(topics.book(args.currency_pair));
      },
      resolve: (payload: unknown) => payload,
    },
    s_spotTrade_userOrderTradeEvent: {
      // A private stream: the user comes from the connection's token, and only its own code is accepted.
      subscribe: (_: unknown, args: { usercode: string }, ctx: SimContext) => {
        // The sign-in check comes first, so a guest gets its error before any code is compared.
        // The topic is then built from the session's user id, not from the argument.
        const user = requireUser(ctx);
        if (args.usercode !== user.usercode) throw new ExchangeError('Forbidden', 403);
        return subscribe(topics.user(user.id));
      },
      resolve: (payload: unknown) => payload,
    },
    s_currencyPair_crudEvent: {
      // Takes no pair argument: there is a single topic for pair changes, shared by all
      // subscribers.
      subscribe: () => {
        startTicker();
        return subscribe(topics.pair);
      },
      resolve: (payload: unknown) => payload,
    },
  },
};

/** Currency lists for the pickers, the exchange rate and the networks of a coin. */
import type { ExchangeModule } from '../core/modules';
import { requireUser, type SimContext } from '../core/accounts';
import { currencies, findCurrency, type CurrencyFixture } from '../fixtures/currencies';
import { pairs, rateOf } from './spot_engine';

/**
 * Every field is optional, and null means the same as absent. The status filters narrow the list
 * only when they are exactly 1; 0 adds no condition and does not ask for the inactive rows.
 */
interface ListArgs {
  limit?: number | null;
  query?: string | null;
  status?: number | null;
  type?: number | null;
  pay_formula?: string | null;
  asset_conversion_status?: number | null;
  sell_crypto_status?: number | null;
  buy_crypto_status?: number | null;
  deposit_status?: number | null;
  withdrawal_status?: number | null;
  gift_card_status?: number | null;
  p2p_status?: number | null;
  orderBy?: { direction?: string | null; field?: string | null } | null;
}

/** Coins that trade on the spot market can be bought and sold; fiat needs a payment setting. */
function buySellOpen(c: CurrencyFixture, formula: 'pay_to_system' | 'pay_to_user'): boolean {
  // For fiat, one payment setting with the wanted formula is enough; convert_status and the pairs
  // play no part.
  if (c.type === 2) return c.payment_settings.some((s) => s.pay_formula === formula);
  // A coin counts on either side of a pair, so USDT qualifies through BTC_USDT although it is the
  // trade coin there. The formula is not looked at for coins.
  return c.convert_status === 1 && [...pairs.values()].some((p) => p.fx.base === c.code || p.fx.trade === c.code);
}

/**
 * All conditions must hold together, so each line can only drop a currency. A blank query, or a
 * type of 0 or null, drops nothing.
 */
function matches(c: CurrencyFixture, args: ListArgs): boolean {
  const q = (args.query ?? '').trim().toLowerCase();
  if (q && !c.code.toLowerCase().includes(q) && !c.name.toLowerCase().includes(q)) return false;
  if (args.status === 1 && c.status !== 1) return false;
  if (args.type && c.type !== args.type) return false;
  if (args.asset_conversion_status === 1 && c.convert_status !== 1) return false;
  if (args.buy_crypto_status === 1 && !buySellOpen(c, 'pay_to_system')) return false;
  if (args.sell_crypto_status === 1 && !buySellOpen(c, 'pay_to_user')) return false;
  if (args.deposit_status === 1 && c.deposit_status !== 1) return false;
  if (args.withdrawal_status === 1 && c.withdrawal_status !== 1) return false;
  if (args.gift_card_status === 1 && (c.type !== 1 || c.max_gift_card_amount === '0')) return false;
  // P2P trades every listed coin against every listed fiat currency.
  if (args.p2p_status === 1 && c.type !== 1 && c.type !== 2) return false;
  // One matching setting keeps the currency, with its other settings still attached; withFormula
  // removes those where a caller needs it.
  if (args.pay_formula && !c.payment_settings.some((s) => s.pay_formula === args.pay_formula)) return false;
  return true;
}

/**
 * The field name comes from the request, so it is checked against the first row. An unknown field
 * leaves the rows in their given order instead of failing.
 */
function sorted(rows: CurrencyFixture[], orderBy: ListArgs['orderBy']): CurrencyFixture[] {
  const field = orderBy?.field as keyof CurrencyFixture | undefined;
  if (!field || !rows.length || !(field in rows[0])) return rows;
  const sign = orderBy?.direction === 'desc' ? -1 : 1;
  // Sorting a copy leaves the caller's array alone. Numeric comparison puts "9" before "10", which
  // plain text order would reverse.
  return [...rows].sort((a, b) => sign * String(a[field]).localeCompare(String(b[field]), undefined, { numeric: true }));
}

/**
 * Filters, then sorts, then cuts, so a limit of 2 with code descending gives the last two codes of
 * all matches. A limit of null, 0 or less returns every match.
 */
function list(args: ListArgs, base: CurrencyFixture[] = currencies): CurrencyFixture[] {
  const rows = sorted(base.filter((c) => matches(c, args)), args.orderBy);
  return args.limit && args.limit > 0 ? rows.slice(0, args.limit) : rows;
}

/** A fiat currency with only the payment settings of one direction. */
const withFormula = (c: CurrencyFixture, formula: string | null | undefined): CurrencyFixture =>
  formula ? { ...c, payment_settings: c.payment_settings.filter((s) => s.pay_formula === formula) } : c;

export const resolvers: ExchangeModule['resolvers'] = {
  Query: {
    q_f_currency_getCurrencyList: (_: unknown, args: ListArgs, ctx: SimContext) => {
      requireUser(ctx);
      return list(args);
    },
    q_f_currency_getCryptoCurrencyList: (_: unknown, args: ListArgs, ctx: SimContext) => {
      requireUser(ctx);
      // The type comes after the spread so that it overrides any type in the request.
      return list({ ...args, type: 1 });
    },
    q_f_currency_getFiatCurrencyList: (_: unknown, __: unknown, ctx: SimContext) => {
      requireUser(ctx);
      return list({ type: 2, status: 1 });
    },
    q_f_currency_getFiatCurrencyForPayment: (_: unknown, args: ListArgs, ctx: SimContext) => {
      requireUser(ctx);
      // The filter has already dropped currencies without the asked formula, so none ends up with
      // an empty settings list because of it. The trimming works on copies, which keeps the shared
      // fixtures whole.
      return list({ ...args, type: 2 }).map((c) => withFormula(c, args.pay_formula));
    },
    q_c_currency_getRate: (_: unknown, args: { from?: string | null; to?: string | null }) => rateOf(args.from ?? '', args.to ?? ''),
    q_f_withdrawal_getCryptoCurrencyListForWithdrawal: (_: unknown, args: ListArgs, ctx: SimContext) => {
      requireUser(ctx);
      // Only the query is taken from the request; its limit, order and other filters have no
      // effect here.
      return list({ query: args.query, type: 1, withdrawal_status: 1 });
    },
    q_f_network_getNetworkList: (
      _: unknown,
      args: { currency_code?: string | null; query?: string | null; withdraw_status?: number | null },
      ctx: SimContext,
    ) => {
      requireUser(ctx);
      const q = (args.query ?? '').trim().toLowerCase();
      // No coin: the networks of every coin, each once (a universal address is valid on any of them).
      const all = (args.currency_code ?? '').trim() === '' ? [...new Map(currencies.flatMap((c) => c.networks).map((n) => [n.slug, n])).values()] : null;
      // An unknown coin code gives an empty list, not an error.
      return (all ?? findCurrency(args.currency_code)?.networks ?? []).filter(
        (n) => (args.withdraw_status !== 1 || n.withdraw_status === 1) && (!q || n.name.toLowerCase().includes(q) || n.slug.includes(q)),
      );
    },
  },
};

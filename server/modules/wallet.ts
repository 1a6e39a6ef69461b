/** Wallets: lists, totals, details, the activity feed, transfers between own wallets, and balance events. */
import Decimal from 'decimal.js';
import type { ExchangeModule } from '../core/modules';
import { requireUser, users, type SimContext } from '../core/accounts';
import { ExchangeError } from '../core/errors';
import { clock } from '../core/clock';
import { publish, subscribe } from '../core/pubsub';
import { getBalance, onBalanceChange, transfer, type WalletTypeCode } from '../core/ledger';
import { currencies, findCurrency, type CurrencyFixture } from '../fixtures/currencies';
import {
  WALLET_TYPES,
  amountOf,
  amountProblem,
  estimate,
  isWalletType,
  movements,
  newUid,
  ok,
  recordActivity,
  refuse,
  usdValue,
  walletDetailsOf,
  totalAssetIn,
  walletUsd,
} from './wallet_shared';

/** The topic of one user's balance events. */
export const balanceTopic = (userId: number) => `s_wallet_balanceUpdateEvent:${userId}`;

// Runs for each balance change the ledger reports and publishes it as a flat event on the owner's
// topic. Amounts go out as toFixed() strings, which never use exponent notation, so a tiny balance
// reads 0.0000001 and not 1e-7. A user missing from the map still gets an event, with a null
// usercode.
onBalanceChange((userId, coin, walletType, balance) => {
  const user = users.get(userId);
  publish(balanceTopic(userId), {
    usercode: user?.usercode ?? null,
    currency_code: coin,
    wallet_type: walletType,
    available_balance: balance.available.toFixed(),
    in_order_balance: balance.locked.toFixed(),
  });
});

const PREFIX: Record<WalletTypeCode, 'spot' | 'funding' | 'futures'> = { 1: 'spot', 2: 'funding', 3: 'futures' };

interface ListArgs {
  hide_zero_balance?: unknown;
  limit?: number | null;
  offset?: number | null;
  query?: string | null;
  orderBy?: { direction?: string | null; field?: string | null } | null;
}

/**
 * The total is available plus locked, so funds held by a pending withdrawal still count towards
 * it. The last two keys are built from the wallet type: for type 2 they become
 * funding_available_balance and funding_in_order_balance.
 */
function walletRow(ctx: SimContext, userId: number, createdAt: string, c: CurrencyFixture, walletType: WalletTypeCode) {
  const b = getBalance(userId, c.code, walletType);
  const total = b.available.plus(b.locked);
  const p = PREFIX[walletType];
  return {
    code: c.code,
    type: c.type,
    logo: c.logo,
    name: c.name,
    symbol: c.symbol,
    created_at: createdAt,
    total_balance: total,
    total_balance_conversion: estimate(usdValue(c.code, total), ctx),
    deposit_status: c.deposit_status,
    withdrawal_status: c.withdrawal_status,
    convert_status: c.convert_status,
    [`${p}_available_balance`]: b.available,
    [`${p}_in_order_balance`]: b.locked,
  };
}

/**
 * Compares by the kind of value found: Decimals and numbers by size, everything else as text, with
 * a missing value taken as empty text. Without the Decimal branch, balances 9 and 10 would be
 * compared as text and 10 would come first. An unknown field name makes all rows equal.
 */
function compareRows(field: string) {
  return (a: Record<string, unknown>, b: Record<string, unknown>): number => {
    const x = a[field];
    const y = b[field];
    if (x instanceof Decimal && y instanceof Decimal) return x.comparedTo(y);
    if (typeof x === 'number' && typeof y === 'number') return x - y;
    return String(x ?? '').localeCompare(String(y ?? ''));
  };
}

/**
 * Binds one wallet type into a resolver, so the three list queries share the same filtering,
 * sorting and paging. Currencies whose status is 1 get a row even when their total is zero.
 */
function walletList(walletType: WalletTypeCode) {
  return (_: unknown, args: ListArgs, ctx: SimContext) => {
    const user = requireUser(ctx);
    const text = (args.query ?? '').trim().toLowerCase();
    let rows = currencies
      .filter((c) => c.status === 1)
      .filter((c) => !text || c.code.toLowerCase().includes(text) || c.name.toLowerCase().includes(text))
      .map((c) => walletRow(ctx, user.id, user.createdAt, c, walletType));
    // The flag counts only as true or 1. Zero rows are dropped before the count and the slice
    // below, so that count and pages describe the same list.
    if (args.hide_zero_balance === true || args.hide_zero_balance === 1) rows = rows.filter((r) => !r.total_balance.isZero());
    const field = args.orderBy?.field;
    if (field) {
      rows.sort(compareRows(field));
      if (args.orderBy?.direction?.toLowerCase() === 'desc') rows.reverse();
    }
    const offset = Math.max(0, args.offset ?? 0);
    // A missing or negative limit means all rows, while 0 gives an empty page with the full count.
    // With 25 rows, offset 20 and limit 10, the answer holds 5 wallets and a count of 25.
    const limit = args.limit === null || args.limit === undefined || args.limit < 0 ? rows.length : args.limit;
    return { count: rows.length, wallets: rows.slice(offset, offset + limit) };
  };
}

function pageUpper(walletType: WalletTypeCode) {
  return (_: unknown, __: unknown, ctx: SimContext) => {
    const user = requireUser(ctx);
    return { estimated_balance: estimate(walletUsd(user.id, walletType), ctx) };
  };
}

interface ActivityArgs {
  limit?: number | null;
  offset?: number | null;
  currency_code?: string | null;
  days?: number | null;
  history_type?: number | null;
  wallet_type?: number | null;
}

/** Activity-type filter numbers that stand for several kinds of line. */
const HISTORY_GROUPS: Record<number, number[]> = { 3: [1, 2], 7: [4, 5, 6] };

function activities(userId: number, args: ActivityArgs) {
  // Turns a positive number of days into an earliest time in milliseconds: 7 days reach back
  // 604,800,000 ms from the exchange clock. Null, zero or a negative number sets no lower bound.
  const since = typeof args.days === 'number' && args.days > 0 ? clock.now() - args.days * 86_400_000 : null;
  // Filter 3 expands to kinds 1 and 2, and filter 7 to 4, 5 and 6. Another number matches only
  // itself, and a missing filter keeps all kinds.
  const kinds = args.history_type === null || args.history_type === undefined ? null : (HISTORY_GROUPS[args.history_type] ?? [args.history_type]);
  return movements.activities
    .filter((a) => a.userId === userId)
    .filter((a) => !args.currency_code || a.currency_code === args.currency_code)
    .filter((a) => args.wallet_type === null || args.wallet_type === undefined || a.wallet_type === args.wallet_type)
    .filter((a) => !kinds || kinds.includes(a.history_type))
    .filter((a) => since === null || Date.parse(a.created_at) >= since)
    .map((a) => ({
      change_amount: `${a.change.isNegative() ? '' : '+'}${a.change.toFixed()}`,
      created_at: a.created_at,
      related_model: a.related_model,
      currency_code: a.currency_code,
      activity_title: a.title,
    }));
}

interface TransferArgs {
  data?: { currency_code?: string | null; amount?: unknown; from_wallet_type?: number | null; to_wallet_type?: number | null } | null;
}

/**
 * Checks everything first, then moves the money, and writes the transfer record and the activity
 * lines last, so a refused or failed transfer leaves no history behind.
 */
function userWalletTransfer(_: unknown, args: TransferArgs, ctx: SimContext) {
  const user = requireUser(ctx);
  const data = args.data ?? {};
  const currency = findCurrency(data.currency_code);
  if (!currency) return refuse('Currency not found', 404);
  const from = data.from_wallet_type;
  const to = data.to_wallet_type;
  if (!isWalletType(from) || !isWalletType(to)) return refuse('Choose a valid wallet');
  if (from === to) return refuse('Choose two different wallets');
  const amount = amountOf(data.amount);
  const problem = amountProblem(amount, currency);
  if (problem || !amount) return refuse(problem ?? 'Invalid amount');
  try {
    transfer(user.id, currency.code, from, to, amount);
  } catch (err) {
    // A refusal thrown by the ledger becomes an ordinary answer with its message and code. Other
    // errors are rethrown, so a programming fault doesn't look like a user mistake.
    if (err instanceof ExchangeError) return refuse(err.message, err.code);
    throw err;
  }
  const created_at = clock.iso();
  movements.transfers.unshift({ uid: newUid('tr_'), userId: user.id, currency_code: currency.code, amount, from_wallet_type: from, to_wallet_type: to, created_at });
  // One transfer gives two activity lines that share a timestamp: moving 25 records -25 on the
  // source wallet and +25 on the target, so the pair sums to zero.
  const line = { userId: user.id, currency_code: currency.code, related_model: 3, history_type: 11, title: 'Wallet Transfer', created_at };
  recordActivity({ ...line, wallet_type: from, change: amount.negated() });
  recordActivity({ ...line, wallet_type: to, change: amount });
  return ok('Transfer successful');
}

export const resolvers: ExchangeModule['resolvers'] = {
  Currency: {
    // Signed-out visitors can read currencies too, so this gives null instead of demanding a user,
    // and the balance fields below give zero.
    wallets: (c: CurrencyFixture, _: unknown, ctx: SimContext) => (ctx.user ? [walletDetailsOf(ctx.user, c)] : null),
    spot_available_balance: (c: CurrencyFixture, _: unknown, ctx: SimContext) =>
      ctx.user ? getBalance(ctx.user.id, c.code, 1).available : new Decimal(0),
    funding_available_balance: (c: CurrencyFixture, _: unknown, ctx: SimContext) =>
      ctx.user ? getBalance(ctx.user.id, c.code, 2).available : new Decimal(0),
  },
  Query: {
    q_f_wallet_getSpotWalletList: walletList(1),
    q_f_wallet_getFundingWalletList: walletList(2),
    q_f_wallet_getFuturesWalletList: walletList(3),
    q_f_wallet_getWalletOverviewData: (_: unknown, __: unknown, ctx: SimContext) => {
      const user = requireUser(ctx);
      // The totals are picked up by position, so WALLET_TYPES has to list spot, funding and
      // futures in that order. They are added in USD first and converted once by estimate.
      const [spot, funding, futures] = WALLET_TYPES.map((w) => walletUsd(user.id, w));
      return {
        spot_total_estimated_balance: estimate(spot, ctx),
        total_estimated_balance: estimate(spot.plus(funding).plus(futures), ctx),
        funding_total_estimated_balance: estimate(funding, ctx),
        futures_total_estimated_balance: estimate(futures, ctx),
      };
    },
    q_f_wallet_getDataForSpotWalletPageUpper: pageUpper(1),
    q_f_wallet_getDataForFundingWalletPageUpper: pageUpper(2),
    q_f_wallet_getDataForFuturesWalletPageUpper: pageUpper(3),
    q_f_wallet_getWalletDetails: (_: unknown, args: { currency_code?: string | null }, ctx: SimContext) => {
      const user = requireUser(ctx);
      const currency = findCurrency(args.currency_code);
      if (!currency) throw new ExchangeError('Currency not found', 404);
      return walletDetailsOf(user, currency);
    },
    q_f_wallet_getTotalAsset: (_: unknown, args: { currency_code?: string | null }, ctx: SimContext) => {
      const user = requireUser(ctx);
      const currency = findCurrency(args.currency_code);
      if (!currency) throw new ExchangeError('Currency not found', 404);
      return { total_estimated_balance: totalAssetIn(user.id, currency) };
    },
    q_f_wallet_getWalletActivitiesPaginated: (_: unknown, args: ActivityArgs, ctx: SimContext) => {
      const user = requireUser(ctx);
      const rows = activities(user.id, args);
      const offset = Math.max(0, args.offset ?? 0);
      return { nodes: rows.slice(offset, offset + (args.limit ?? rows.length)), totalCount: rows.length };
    },
    q_f_wallet_getWalletActivities: (_: unknown, args: ActivityArgs, ctx: SimContext) => activities(requireUser(ctx).id, args),
  },
  Mutation: {
    m_f_wallet_userWalletTransfer: userWalletTransfer,
  },
  Subscription: {
    s_wallet_balanceUpdateEvent: {
      subscribe: (_: unknown, args: { usercode: string }, ctx: SimContext) => {
        const user = requireUser(ctx);
        // Only the signed-in user's own balances, whatever user code the text names.
        if (args.usercode !== user.usercode) throw new ExchangeError('Not allowed', 403);
        return subscribe(balanceTopic(user.id));
      },
      // The published payload is the event itself. Without this resolver, GraphQL would look for a
      // property named s_wallet_balanceUpdateEvent inside it and find nothing.
      resolve: (payload: unknown) => payload,
    },
  },
};

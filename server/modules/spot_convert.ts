/**
 * Conversions (quotes that expire, market and limit conversions), instant buy and sell of crypto for
 * fiat, and their payments: simulated card intents whose outcome the exchange decides, and manual
 * bank payments with an uploaded proof that the operator reviews.
 */
import { randomBytes } from 'node:crypto';
import Decimal from 'decimal.js';
import type { ExchangeModule, TestRoute } from '../core/modules';
import { requireUser, type SimContext } from '../core/accounts';
import { ExchangeError } from '../core/errors';
import { precisionProblem } from '../core/decimals';
import { clock } from '../core/clock';
import { newId, onReset } from '../core/store';
import { adjust, getBalance, type WalletTypeCode } from '../core/ledger';
import { currencies, findCurrency, type CurrencyFixture } from '../fixtures/currencies';
import { allowedMethods, savedMethods } from '../fixtures/wallet_payment_methods';
import { amountOf, inTime, movements, ok, page, refuse, type TimeArg } from './wallet_shared';
import { candles, findPair, onPairUpdate, pairRow, pairs, rateOf, type PairState } from './spot_engine';

const ZERO = new Decimal(0);
/** Seconds a quote stands; a payment or order a little later still finds it. */
const QUOTE_SECONDS = 15;
/**
 * Added to QUOTE_SECONDS when a quote is stored: the client is told 15 seconds, while the server
 * goes on accepting the quote for 15,000 + 5,000 ms, that is 20 seconds. The extra time absorbs
 * the delay between the user's click and the request arriving.
 */
const QUOTE_GRACE_MS = 5_000;
/** A bank payment marked as paid, with its proof uploaded, is approved this long after. */
const REVIEW_MS = 60_000;
/** Card payments above this value in US dollars are declined by the simulated card network. */
const CARD_LIMIT_USD = new Decimal(20_000);
/**
 * 2,097,152 bytes. The limit applies to the raw file; the base64 text kept afterwards is about a
 * third longer.
 */
const MAX_DOCUMENT_BYTES = 2 * 1024 * 1024;
/**
 * The numbers by which payment requests say what kind of record their `model_uid` belongs to. The
 * payment detail queries and the proof upload choose the list to search from them, so a value has
 * to stay in step with its callers.
 */
export const EventModel = { fiatDeposit: 1, fiatWithdrawal: 2, buyCrypto: 7 } as const;

/**
 * Stored on a quote and copied to the order as its `kind`. A quote can be spent only through the
 * operation of its own feature, and each history list shows one kind.
 */
type Feature = 'convert' | 'buy_crypto' | 'sell_crypto';

/**
 * A price offer frozen at the moment it was made. Settlement moves these stored amounts and does
 * not ask for the price again, so what the user saw is what is booked.
 */
interface QuoteRecord {
  id: string;
  userId: number;
  feature: Feature;
  from: CurrencyFixture;
  to: CurrencyFixture;
  fromAmount: Decimal;
  toAmount: Decimal;
  /**
   * In the `to` currency, already rounded and never more than `toAmount`.
   */
  fee: Decimal;
  /**
   * What is actually credited: `toAmount` minus `fee`.
   */
  gets: Decimal;
  /**
   * Units of `to` for one unit of `from`, kept to 10 significant digits. The amounts are
   * calculated from the unrounded rate, so multiplying them back by this field can differ in the
   * last digits.
   */
  price: Decimal;
  walletType: WalletTypeCode;
  methodType: string;
  /**
   * Milliseconds on the simulated clock, with the grace period already included.
   */
  expiresAt: number;
  /**
   * Goes from false to true once, when an order is made from the quote. From then on the quote can
   * be neither acted on nor renewed under the same id.
   */
  used: boolean;
}

/**
 * The proof side of a bank payment, in the same shape for buy orders (kept on the order) and for
 * fiat deposits (kept in `depositDocs`).
 */
interface ManualDoc {
  document: string | null;
  /**
   * Set when the proof is rejected and cleared by the next successful upload.
   */
  reasonNote: string | null;
  /** 0 pending, 1 uploaded, 2 rejected, 3 completed. */
  status: number;
  methodUid: string | null;
  /**
   * Null until a proof is accepted; a new upload after a rejection overwrites it, which restarts
   * the review delay.
   */
  uploadedAt: number | null;
}

/**
 * One shape for conversions, purchases and sales. Fields that do not apply to a kind stay null, so
 * code that reads payment or limit fields has to check the kind or the null first.
 */
interface OrderRecord {
  uid: string;
  userId: number;
  kind: Feature;
  /**
   * 1 for an order made from a quote, 2 for a limit conversion. Only type 2 holds locked funds,
   * and only type 2 is looked at by `checkLimits`.
   */
  convertType: 1 | 2;
  walletType: WalletTypeCode;
  from: CurrencyFixture;
  to: CurrencyFixture;
  fromAmount: Decimal;
  toAmount: Decimal;
  fee: Decimal;
  gets: Decimal;
  price: Decimal;
  createdAt: number;
  /**
   * Set for limit conversions only; orders made from a quote keep null.
   */
  expiresAt: number | null;
  /** 0 pending, 1 open, 2 completed, 3 expired, 4 cancelled, 5 failed. */
  status: number;
  payMethodType: string | null;
  /** 0 pending, 1 processing, 2 completed, 3 cancelled, 4 failed. */
  paymentStatus: number | null;
  /**
   * Depends on the payment method: null for a wallet payment, the uid of the exchange's bank
   * account for a bank deposit, the intent id for a card intent, and a shortened payment id for
   * other gateways.
   */
  paymentRef: string | null;
  /**
   * When the user marked the bank payment as paid; one of the two times from which the review
   * delay is counted.
   */
  processingSince: number | null;
  /**
   * Present only on bank deposit orders. Proof upload, timed approval and the manual payment
   * details all use its presence to recognise such an order.
   */
  manual: ManualDoc | null;
  /** A limit conversion: its pair and whether it fills when the price rises to its price (selling the base). */
  pairKey: string | null;
  sellsBase: boolean;
}

/**
 * A simulated card payment. It is confirmed at most once, and for a purchase it is then tied to
 * the order it paid.
 */
interface IntentRecord {
  id: string;
  clientSecret: string;
  userId: number;
  feature: string;
  /**
   * The quote being paid for, or null when the intent funds a fiat deposit.
   */
  quoteId: string | null;
  amount: Decimal;
  currency: string;
  /** What the simulated card network does with the payment. */
  outcome: 'succeeded' | 'declined';
  /**
   * Leaves `requires_confirmation` once, to one of the two final states, and does not change after
   * that.
   */
  status: 'requires_confirmation' | 'succeeded' | 'failed';
  /**
   * The uid of the buy order made from this payment. A value here means the intent has been used,
   * which stops it from producing a second order.
   */
  modelUid: string | null;
}

/**
 * Used and expired quotes stay here until a reset, which lets `liveQuote` tell the user why a
 * quote is refused instead of reporting it as missing.
 */
const quotes = new Map<string, QuoteRecord>();
/**
 * Newest first, because each order is added with `unshift`. The history lists rely on that and do
 * not sort.
 */
const records: OrderRecord[] = [];
const intents = new Map<string, IntentRecord>();
/** Proofs of fiat deposits, by deposit uid (the deposits themselves live in the wallet module). */
const depositDocs = new Map<string, ManualDoc>();

// The containers are emptied in place rather than replaced, since the functions here hold on to
// these same objects.
onReset(() => {
  quotes.clear();
  records.length = 0;
  intents.clear();
  depositDocs.clear();
});

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/**
 * 1 is the spot wallet and 2 the funding wallet. A missing or unknown value falls back to spot
 * instead of being refused.
 */
const walletOf = (value: number | null | undefined): WalletTypeCode => (value === 2 ? 2 : 1);

/** The fee of an amount received: a percentage (type 1) or a fixed amount of the currency. */
function feeOf(c: CurrencyFixture, received: Decimal): Decimal {
  // For a percentage fee of 0.1 on 333.33 received this gives 0.33333; with two decimals the next
  // line rounds it up to 0.34, leaving the user 332.99.
  const fee = c.convert_fee_type === 1 ? received.times(c.convert_fee).dividedBy(100) : new Decimal(c.convert_fee);
  // The cap keeps the credited amount from going below zero: a fixed fee of 5 on 3 received
  // becomes a fee of 3, and the user gets 0.
  return Decimal.min(received, fee.toDecimalPlaces(c.decimal, Decimal.ROUND_UP));
}

/** The spot pair between two currencies, in either order. */
function pairBetween(a: string, b: string): { st: PairState; sellsBase: boolean } | null {
  // `a` is the currency being given away. If the pair is listed as a_b, then `a` is its base and
  // the user sells the base; if only b_a is listed, the user buys the base with `a`. The flag
  // decides later whether a limit price multiplies or divides, and in which direction the market
  // has to move.
  const direct = findPair(`${a}_${b}`);
  if (direct) return { st: direct, sellsBase: true };
  const reverse = findPair(`${b}_${a}`);
  return reverse ? { st: reverse, sellsBase: false } : null;
}

// ---- lists ----------------------------------------------------------------------------------------

const search = (rows: CurrencyFixture[], query: string | null | undefined, limit: number | null | undefined) => {
  // A missing or blank query becomes the empty string, which lets every row through the filter
  // below. Matching ignores case and looks inside both code and name.
  const q = (query ?? '').trim().toLowerCase();
  const found = rows.filter((c) => !q || c.code.toLowerCase().includes(q) || c.name.toLowerCase().includes(q));
  // A limit that is null, zero or negative means no limit.
  return limit && limit > 0 ? found.slice(0, limit) : found;
};

/**
 * Type 1 is crypto and type 2 is fiat, as the checks in `quoteProblem` show. Both the currency and
 * its conversion switch must be on.
 */
const convertible = () => currencies.filter((c) => c.type === 1 && c.convert_status === 1 && c.status === 1);

/**
 * One half of the convert form: a currency's conversion limits and fee, with the user's available
 * balance in both wallets so that the client can switch wallets without asking again.
 */
function side(c: CurrencyFixture, userId: number) {
  return {
    code: c.code,
    convert_fee: new Decimal(c.convert_fee),
    max_convert_amount: new Decimal(c.max_convert_amount),
    min_convert_amount: new Decimal(c.min_convert_amount),
    spot_available_balance: getBalance(userId, c.code, 1).available,
    funding_available_balance: getBalance(userId, c.code, 2).available,
  };
}

/**
 * For queries, which report a bad code by throwing. Quotes and mutations look the currency up
 * themselves and answer with a refusal.
 */
function requireCurrency(code: string | null | undefined): CurrencyFixture {
  const c = findCurrency(code);
  if (!c) throw new ExchangeError('Currency not found', 404);
  return c;
}

// ---- quotes ---------------------------------------------------------------------------------------

interface QuoteArgs {
  amount?: Decimal | null;
  amount_currency_code?: string | null;
  from_currency_code?: string | null;
  to_currency_code?: string | null;
  wallet_type?: number | null;
  quote_id?: string | null;
  feature?: string | null;
  method_type?: string | null;
}

/**
 * Returns the reason a combination is refused, or null when it is allowed. It runs before any
 * amount or price is looked at, so the user first hears about a wrong choice of currencies.
 */
function quoteProblem(feature: Feature, from: CurrencyFixture, to: CurrencyFixture, methodType: string): string | null {
  if (from.code === to.code) return 'Choose two different currencies';
  if (from.convert_status !== 1 || to.convert_status !== 1) return 'This conversion is not available';
  if (feature === 'convert' && (from.type !== 1 || to.type !== 1)) return 'Only crypto currencies can be converted';
  if (feature === 'buy_crypto') {
    if (from.type !== 2 || to.type !== 1) return 'Buy a crypto currency with a fiat currency';
    // `method_types` is a comma-separated list, so it is split before the comparison; only
    // settings where the user pays the system count for a purchase.
    const methods = from.payment_settings.filter((s) => s.pay_formula === 'pay_to_system').flatMap((s) => s.method_types.split(','));
    // A quote may be asked for before a method is chosen, so an empty method passes, and a wallet
    // payment needs no entry in the settings. The purchase itself checks the chosen method again.
    if (methodType && methodType !== 'wallet_balance' && !methods.includes(methodType)) return 'Payment method not available';
  }
  if (feature === 'sell_crypto' && (from.type !== 1 || to.type !== 2)) return 'Sell a crypto currency for a fiat currency';
  return null;
}

/**
 * Shapes a stored quote for the client. `to_amount` is before the fee, while `user_will_get` and
 * `total_to_amount` are after it. The inverse price guards against dividing by zero; a price of
 * 50,000 gives 0.00002. The timer shows 15 seconds without mentioning the grace period.
 */
function quoteReply(q: QuoteRecord) {
  return {
    code: 200,
    message: '',
    success: true,
    quote: {
      quote_id: q.id,
      price: q.price,
      inverse_price: q.price.isZero() ? ZERO : new Decimal(1).dividedBy(q.price).toSignificantDigits(10),
      from_currency: q.from.code,
      from_amount: q.fromAmount,
      to_currency: q.to.code,
      to_amount: q.toAmount,
      fee: q.fee,
      user_will_get: q.gets,
      user_will_spend: q.fromAmount,
      total_to_amount: q.gets,
      refresh_timer: QUOTE_SECONDS,
      status: 1,
    },
  };
}

/**
 * Prices a request and stores the result under an id that can be acted on later. Every refusal
 * comes back as a normal reply with code 422 and a null quote, so the form can show the message;
 * no balance is checked or reserved here.
 */
function makeQuote(userId: number, d: QuoteArgs) {
  // Anything other than the two named features, including a missing one, is treated as a
  // conversion.
  const feature: Feature = d.feature === 'buy_crypto' || d.feature === 'sell_crypto' ? d.feature : 'convert';
  const from = findCurrency(d.from_currency_code);
  const to = findCurrency(d.to_currency_code);
  const refused = (message: string) => ({ code: 422, message, success: false, quote: null });
  if (!from || !to) return refused('Currency not found');
  const methodType = d.method_type ?? '';
  const problem = quoteProblem(feature, from, to, methodType);
  if (problem) return refused(problem);
  const amount = amountOf(d.amount);
  if (!amount || amount.lessThanOrEqualTo(0)) return refused('Amount must be greater than zero');
  // The user may fix either side, "spend 100" or "receive 100". The other side is derived from the
  // price, so the amount has to name one of the two currencies.
  if (d.amount_currency_code !== from.code && d.amount_currency_code !== to.code) return refused('Give the amount in one of the two currencies');
  // The allowed number of decimals is that of the currency the amount was given in.
  const tooPrecise = precisionProblem('Amount', amount, d.amount_currency_code === from.code ? from.decimal : to.decimal);
  if (tooPrecise) return refused(tooPrecise);
  const price = rateOf(from.code, to.code);
  // Must come before the amounts are derived, because one of the two directions divides by the
  // price.
  if (price.isZero()) return refused('No price for these currencies');

  // What the user pays is rounded up, and in the next line what the user receives is rounded down,
  // so rounding never costs the exchange. At a price of 3, asking to receive 10 gives 3.333…,
  // charged as 3.34 with two decimals, while the amount received stays 10.
  const fromAmount = (d.amount_currency_code === from.code ? amount : amount.dividedBy(price)).toDecimalPlaces(from.decimal, Decimal.ROUND_UP);
  const toAmount = (d.amount_currency_code === to.code ? amount : amount.times(price)).toDecimalPlaces(to.decimal, Decimal.ROUND_DOWN);
  // The limits are those of the currency spent and apply to the derived amount, even when the user
  // fixed the amount to receive.
  if (fromAmount.lessThan(from.min_convert_amount)) return refused(`Minimum amount is ${from.min_convert_amount} ${from.code}`);
  // Here a maximum of zero means there is no upper limit.
  if (new Decimal(from.max_convert_amount).greaterThan(0) && fromAmount.greaterThan(from.max_convert_amount)) {
    return refused(`Maximum amount is ${from.max_convert_amount} ${from.code}`);
  }
  // Taken from the already rounded amount, so that `toAmount`, `fee` and `gets` add up exactly.
  const fee = feeOf(to, toAmount);

  // A renewal keeps the quote's id; an id that is unknown, used or someone else's starts a new quote.
  const previous = d.quote_id ? quotes.get(d.quote_id) : undefined;
  // Expiry is not checked here, so a quote that has run out but was not used can still be renewed
  // under its id.
  const id = previous && previous.userId === userId && !previous.used ? previous.id : `q_${newId()}${randomBytes(3).toString('hex')}`;
  const q: QuoteRecord = {
    id,
    userId,
    feature,
    from,
    to,
    fromAmount,
    toAmount,
    fee,
    gets: toAmount.minus(fee),
    price: price.toSignificantDigits(10),
    walletType: walletOf(d.wallet_type),
    methodType,
    expiresAt: clock.now() + QUOTE_SECONDS * 1000 + QUOTE_GRACE_MS,
    used: false,
  };
  // For a renewal this replaces the earlier record, so the old figures can no longer be settled.
  quotes.set(id, q);
  return quoteReply(q);
}

/** A quote the user may act on now, or the reason why not. */
function liveQuote(userId: number, quoteId: string | null | undefined, feature: Feature, allowExpired = false): QuoteRecord | string {
  // Gives back either the quote or a message, and callers tell them apart with `typeof q ===
  // 'string'`. It only checks; marking the quote as used is left to the code that makes the order.
  const q = quoteId ? quotes.get(quoteId) : undefined;
  // A quote of another user or of another feature gets the same answer as one that does not exist,
  // so the reply does not reveal that the id is known.
  if (!q || q.userId !== userId || q.feature !== feature) return 'Quote not found';
  if (q.used) return 'This quote has already been used';
  // The comparison is strict, so a quote is still good at the exact millisecond it expires.
  // `allowExpired` is for online payments, which may finish after the timer has run out.
  if (!allowExpired && clock.now() > q.expiresAt) return 'The quote has expired, please refresh it';
  return q;
}

/**
 * Copies the frozen figures into an order that counts as completed (status 2) with no payment or
 * limit data. That suits an immediate settlement; purchases and limit conversions have to
 * overwrite the status and fill in their own fields.
 */
function recordFromQuote(q: QuoteRecord, convertType: 1 | 2): OrderRecord {
  return {
    uid: newId(q.feature === 'buy_crypto' ? 'BUY' : q.feature === 'sell_crypto' ? 'SELL' : 'CV'),
    userId: q.userId,
    kind: q.feature,
    convertType,
    walletType: q.walletType,
    from: q.from,
    to: q.to,
    fromAmount: q.fromAmount,
    toAmount: q.toAmount,
    fee: q.fee,
    gets: q.gets,
    price: q.price,
    createdAt: clock.now(),
    expiresAt: null,
    status: 2,
    payMethodType: null,
    paymentStatus: null,
    paymentRef: null,
    processingSince: null,
    manual: null,
    pairKey: null,
    sellsBase: false,
  };
}

/** Settles a quote at once (a market conversion, a sale): the quoted amounts move in its wallet and it is spent. */
function settleQuote(q: QuoteRecord): void {
  // The debit comes first: if it throws, nothing has been credited, the quote is still unused and
  // no order is recorded. The fee is withheld by crediting `gets` rather than `toAmount`.
  adjust(q.userId, q.from.code, q.walletType, { available: q.fromAmount.negated() });
  adjust(q.userId, q.to.code, q.walletType, { available: q.gets });
  q.used = true;
  records.unshift(recordFromQuote(q, 1));
}

// ---- limit conversions ----------------------------------------------------------------------------

function settleLimit(r: OrderRecord): void {
  // The amount was moved from available to locked when the order was placed, so filling it
  // consumes the locked part. The credit is the one worked out from the order's own price: 0.5
  // sold at 60,000 brings 30,000 less the fee, even if the market has reached 61,000.
  adjust(r.userId, r.from.code, r.walletType, { locked: r.fromAmount.negated() });
  adjust(r.userId, r.to.code, r.walletType, { available: r.gets });
  // Leaving status 1 is what keeps the next check from filling the order again.
  r.status = 2;
}

/**
 * Ends an open limit conversion without a fill, as expired (3) or cancelled (4). Orders are filled
 * whole or not at all, so the full amount goes back to available. The caller must make sure the
 * status is still 1.
 */
function closeLimit(r: OrderRecord, status: 3 | 4): void {
  adjust(r.userId, r.from.code, r.walletType, { locked: r.fromAmount.negated(), available: r.fromAmount });
  r.status = status;
}

/** Fills the open limit conversions of a pair whose price has been reached, and expires the old ones. */
function checkLimits(st: PairState | null): void {
  // With a pair it looks at that pair's orders only; with null it looks at the orders of every
  // pair.
  const now = clock.now();
  for (const r of records) {
    if (r.convertType !== 2 || r.status !== 1 || (st && r.pairKey !== st.key)) continue;
    // Expiry is tested before the price, so an order past its time is returned to the user even if
    // the market has reached its price in the meantime.
    if (r.expiresAt !== null && now > r.expiresAt) {
      closeLimit(r, 3);
      continue;
    }
    const market = findPair(r.pairKey)?.last;
    // Without a last price the order simply stays open.
    if (!market) continue;
    // An order that sells the base at 60,000 fills once the market is at 60,000 or higher; one
    // that buys the base at 60,000 fills at 60,000 or lower. An equal price counts as reached in
    // both directions.
    const reached = r.sellsBase ? market.greaterThanOrEqualTo(r.price) : market.lessThanOrEqualTo(r.price);
    if (reached) settleLimit(r);
  }
}

// Price updates drive the fills. History reads and cancellations also run the check with null, so
// orders expire on those occasions even if their pair gets no updates.
onPairUpdate((st) => checkLimits(st));

// ---- buy orders and their payments ----------------------------------------------------------------

function completeBuy(r: OrderRecord): void {
  // Credits the purchase and closes the order. It neither collects the payment nor checks the
  // current status, so the caller must have confirmed the payment and that the order is still
  // pending; a second call would credit again.
  adjust(r.userId, r.to.code, r.walletType, { available: r.gets });
  r.status = 2;
  r.paymentStatus = 2;
  if (r.manual) r.manual.status = 3;
}

/** The operator approves bank payments that were marked as paid with a proof, a while after. */
function reviewDue(): void {
  // No timer runs this. It is called when purchases or manual payment details are read, and
  // approves whatever has become due by then.
  const now = clock.now();
  for (const r of records) {
    // Both steps are needed, in either order: the user has marked the payment as sent
    // (`paymentStatus` 1) and a proof is waiting (document status 1). Completing the order changes
    // both, so it does not match again.
    if (r.kind === 'buy_crypto' && r.paymentStatus === 1 && r.manual?.status === 1 && r.processingSince !== null) {
      // The delay runs from the later of the two steps. Marked as paid at 0 s with the proof
      // uploaded at 40 s, the order is approved at the first read from 100 s on.
      if (now - Math.max(r.processingSince, r.manual.uploadedAt ?? 0) >= REVIEW_MS) completeBuy(r);
    }
  }
}

/**
 * Rows with user id 0 are the exchange's own accounts. The account must be active and in the
 * currency being paid, otherwise undefined is returned.
 */
function systemBank(uid: string | null | undefined, fiat: string) {
  return savedMethods.find((s) => s.uid === uid && s.userId === 0 && s.status === 1 && s.currency === fiat);
}

/** A saved payment method as the method-details reply shows it. */
function methodDetails(uid: string | null | undefined) {
  const s = savedMethods.find((m) => m.uid === uid);
  if (!s) return null;
  const method = allowedMethods.find((m) => m.uid === s.allowed_method_uid);
  const values: Record<string, { label: string; value: string }> = {};
  // Builds one entry per form field, keyed by field id. Rich text fields are left out, and a field
  // without a saved value appears as an empty string, so the client still gets its label.
  for (const f of method?.form ?? []) if (f.type !== 'editor_rich_text') values[f.id] = { label: f.label, value: s.values[f.id] ?? '' };
  // `input_values` is a JSON string, not an object. `method` is null when the allowed method
  // behind the saved one cannot be found.
  return { uid: s.uid, input_values: JSON.stringify(values), optional_details: s.optional_details, status: s.status, method: method ? { name: method.name, uid: method.uid } : null };
}

/**
 * Compared exactly with the payment id in the branch for gateways other than stripe. A match is
 * refused before an order is made, so the quote stays unused.
 */
const DECLINED_NONCES = ['fake-processor-declined-visa-nonce', 'fake-processor-declined-mastercard-nonce', 'fake-luhn-invalid-nonce'];

/**
 * An intent of another user is reported as undefined, the same as an unknown id, so each caller
 * gets the ownership check by going through here.
 */
function intentOf(userId: number, id: string | null | undefined): IntentRecord | undefined {
  const intent = id ? intents.get(id) : undefined;
  return intent && intent.userId === userId ? intent : undefined;
}

/** The simulated card network settles an intent once; its outcome was fixed when it was made. */
function settleIntent(intent: IntentRecord): boolean {
  // Only an unconfirmed intent changes state. Later calls return the same result, which lets
  // several operations ask about one intent in any order.
  if (intent.status === 'requires_confirmation') intent.status = intent.outcome === 'succeeded' ? 'succeeded' : 'failed';
  return intent.status === 'succeeded';
}

/** The amount and currency of a paid card intent of this user made for a fiat deposit; null for any other. */
export function paidDepositIntent(intentId: string, userId: number): { amount: Decimal; currency: string } | null {
  // The feature is tested before `settleIntent`, so asking about an intent made for a purchase
  // returns null without confirming it. The amount returned is the one stored with the intent, not
  // one sent along by the client.
  const intent = intentOf(userId, intentId);
  if (!intent || intent.feature !== 'fiat_deposit' || !settleIntent(intent)) return null;
  return { amount: intent.amount, currency: intent.currency };
}

/** Whether a card intent of this user has been paid (for the fiat deposits of the wallet module). */
export function isPaidIntent(intentId: string, userId: number): boolean {
  // Asking is not a pure read: an intent that was still unconfirmed is settled by this call.
  // Unlike `paidDepositIntent`, it does not look at the feature.
  const intent = intentOf(userId, intentId);
  return !!intent && settleIntent(intent);
}

/**
 * Spends the quote and files the purchase as pending, without moving any money. For a payment
 * already received the caller goes on to `completeBuy`; for a bank deposit it attaches the proof
 * record and the order waits.
 */
function buyFromQuote(q: QuoteRecord, method: string, ref: string | null): OrderRecord {
  const r = recordFromQuote(q, 1);
  r.payMethodType = method;
  r.paymentRef = ref;
  r.status = 0;
  r.paymentStatus = 0;
  q.used = true;
  records.unshift(r);
  return r;
}

// ---- history rows ---------------------------------------------------------------------------------

function historyRow(r: OrderRecord) {
  // The row shared by all three history lists. `to_amount` is before the fee and `total_to_amount`
  // after it; the currencies are given as whole records, not codes.
  return {
    uid: r.uid,
    created_at: iso(r.createdAt),
    wallet_type: r.walletType,
    from_amount: r.fromAmount,
    from_currency: r.from,
    to_amount: r.toAmount,
    total_to_amount: r.gets,
    to_currency: r.to,
    fee: r.fee,
    price: r.price,
    expires_at: iso(r.expiresAt),
    status: r.status,
    convert_type: r.convertType,
    pay_method_type: r.payMethodType,
    payment_status: r.paymentStatus,
  };
}

/**
 * One set of arguments for three lists, each of which applies its own filters. Conversions use
 * `currency_code`, `status` and `wallet_type`; purchases and sales use `fiat_code` and
 * `crypto_code`, and purchases also `payment_status`.
 */
interface HistoryArgs {
  limit?: number | null;
  offset?: number | null;
  currency_code?: string | null;
  fiat_code?: string | null;
  crypto_code?: string | null;
  status?: number | null;
  payment_status?: number | null;
  wallet_type?: number | null;
  query?: string | null;
  time?: TimeArg | null;
}

function historyPage(userId: number, kind: Feature, args: HistoryArgs, keep: (r: OrderRecord) => boolean) {
  // Limit orders and bank payments that have become due are settled first, so the list and its
  // status filters show the present state.
  checkLimits(null);
  reviewDue();
  const q = (args.query ?? '').trim().toLowerCase();
  // Filters before paging, so `totalCount` is the number of matching orders and not of all the
  // user's orders. `keep` carries the filters particular to the calling list.
  const rows = records
    .filter((r) => r.userId === userId && r.kind === kind && keep(r) && inTime(iso(r.createdAt)!, args.time))
    .filter((r) => !q || r.uid.toLowerCase().includes(q) || r.from.code.toLowerCase().includes(q) || r.to.code.toLowerCase().includes(q))
    .map(historyRow);
  // Ten rows when no limit is given.
  const p = page(rows, args.limit ?? 10, args.offset);
  return { totalCount: p.totalCount, offset: p.offset, nodes: p.nodes };
}

const same = (filter: string | null | undefined, code: string) => !filter || filter === code;
/**
 * Zero is a real status (pending), so only null and undefined mean "no filter". A plain truth
 * test, as in `same`, would show every order when pending ones were asked for.
 */
const sameNumber = (filter: number | null | undefined, value: number | null) => filter === null || filter === undefined || filter === value;

// ---- documents ------------------------------------------------------------------------------------

interface UploadedFile {
  /**
   * The few members the upload code relies on. `isFile` checks for them by shape rather than by
   * class, so it does not matter which upload implementation made the object.
   */
  name?: string;
  size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

const isFile = (v: unknown): v is UploadedFile =>
  typeof v === 'object' && v !== null && typeof (v as UploadedFile).arrayBuffer === 'function' && typeof (v as UploadedFile).size === 'number';

/** The type of a proof document from its first bytes; only pictures and PDF are taken (never SVG or HTML). */
function documentType(bytes: Uint8Array): string | null {
  // Compares the leading bytes one by one. Past the end of a short file the byte is undefined,
  // which matches nothing, so such a file is refused without a separate length check.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  // The first four bytes belong to a container shared by other formats, so bytes 8 to 11 must
  // match too. Bytes 4 to 7 vary with the file and are skipped.
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'image/webp';
  if (starts(0x25, 0x50, 0x44, 0x46, 0x2d)) return 'application/pdf';
  return null;
}

/**
 * Turns an upload into a data URL, or throws an `ExchangeError` with code 422. Callers should
 * change their own state only after it has returned.
 */
async function readDocument(value: unknown): Promise<string> {
  if (!isFile(value)) throw new ExchangeError('Select a document', 422);
  // Checked before the content is read, so an oversized file is not loaded into memory by this
  // function.
  if (value.size === 0 || value.size > MAX_DOCUMENT_BYTES) throw new ExchangeError('The document must be between 1 byte and 2 MB', 422);
  const bytes = new Uint8Array(await value.arrayBuffer());
  const type = documentType(bytes);
  if (!type) throw new ExchangeError('Only PNG, JPEG, GIF, WEBP or PDF documents are accepted', 422);
  // The type written here comes from the bytes, not from the file name or a type stated by the
  // client.
  return `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;
}

// ---- resolvers ------------------------------------------------------------------------------------

export const resolvers: ExchangeModule['resolvers'] = {
  Query: {
    q_f_convert_getFromCurrencyListForLimitConvert: (_: unknown, args: { query?: string | null; limit?: number | null }, ctx: SimContext) => {
      requireUser(ctx);
      // Every currency that appears on either side of a spot pair; a limit conversion needs a pair
      // whose price it can follow.
      const listed = new Set([...pairs.values()].flatMap((p) => [p.fx.base, p.fx.trade]));
      return search(convertible().filter((c) => listed.has(c.code)), args.query, args.limit);
    },
    q_f_convert_getToCurrencyListForLimitConvert: (
      _: unknown,
      args: { from_currency_code?: string | null; query?: string | null; limit?: number | null },
      ctx: SimContext,
    ) => {
      requireUser(ctx);
      const from = args.from_currency_code;
      // Without a source currency all convertible ones are offered. With one, only those that
      // share a pair with it, in either order, remain, and the source itself is left out.
      const rows = convertible().filter((c) => c.code !== from && (!from || pairBetween(from, c.code)));
      return search(rows, args.query, args.limit);
    },
    q_f_convert_getCurrencyListForMarketConvert: (
      _: unknown,
      args: { limit?: number | null; currency_type?: number | null; query?: string | null; feature?: string | null; status?: number | null },
      ctx: SimContext,
    ) => {
      requireUser(ctx);
      // A missing or zero `currency_type` lists crypto and fiat together. The currency's own
      // status is considered only when the client asks for 1.
      const rows = currencies.filter(
        (c) => c.convert_status === 1 && (!args.currency_type || c.type === args.currency_type) && (args.status !== 1 || c.status === 1),
      );
      return search(rows, args.query, args.limit);
    },
    q_f_convert_getMarketCurrencyDataByCode: (_: unknown, args: { from_currency_code?: string | null; to_currency_code?: string | null }, ctx: SimContext) => {
      const user = requireUser(ctx);
      const from = requireCurrency(args.from_currency_code);
      const to = requireCurrency(args.to_currency_code);
      // A market conversion does not need a direct pair, so a missing one gives null for `pair`
      // and `currency_pair` instead of an error.
      const link = pairBetween(from.code, to.code);
      return { pair: link?.st.key ?? null, from_currency: side(from, user.id), to_currency: side(to, user.id), currency_pair: link ? pairRow(link.st) : null };
    },
    q_f_convert_getValidCurrencyDataForLimitConvert: (
      _: unknown,
      args: { from_currency_code?: string | null; to_currency_code?: string | null },
      ctx: SimContext,
    ) => {
      const user = requireUser(ctx);
      const from = requireCurrency(args.from_currency_code);
      const to = requireCurrency(args.to_currency_code);
      const link = pairBetween(from.code, to.code);
      // Here the pair is essential, since a limit order is watched through it, so its absence is
      // an error.
      if (!link) throw new ExchangeError('These currencies cannot be converted at a limit price', 422);
      return { pair: link.st.key, from_currency: side(from, user.id), to_currency: side(to, user.id), currency_pair: pairRow(link.st) };
    },
    q_f_convert_getChartDataForLimitConvert: (_: unknown, args: { currency_pair?: string | null; days?: number | null }, ctx: SimContext) => {
      requireUser(ctx);
      const st = findPair(args.currency_pair);
      if (!st) throw new ExchangeError('Currency pair not found', 404);
      // Kept between 1 and 30: no value or 0 gives 1 day, and 90 gives 30.
      const days = Math.min(30, Math.max(1, args.days ?? 1));
      // The candle range is in seconds, while the clock counts milliseconds.
      const to = Math.floor(clock.now() / 1000);
      // Ranges above 7 days ask for the '240' candles instead of '15', which keeps the number of
      // points moderate. Only the closing price of each candle is sent.
      return candles(st, to - days * 86_400, to, days > 7 ? '240' : '15').map((c) => ({ price: c.close.toNumber(), timestamp: c.time }));
    },
    q_f_convert_getCurrencyConvertQuote: (_: unknown, args: { data?: QuoteArgs | null }, ctx: SimContext) =>
      makeQuote(requireUser(ctx).id, args.data ?? {}),
    // `currency_code` matches an order when the currency is on either side of the conversion.
    q_f_convert_getConvertHistoryListPaginated: (_: unknown, args: HistoryArgs, ctx: SimContext) => {
      const user = requireUser(ctx);
      return historyPage(
        user.id,
        'convert',
        args,
        (r) =>
          (!args.currency_code || r.from.code === args.currency_code || r.to.code === args.currency_code) &&
          sameNumber(args.status, r.status) &&
          sameNumber(args.wallet_type, r.walletType),
      );
    },
    q_f_buyCrypto_getBuyCryptoListPaginated: (_: unknown, args: HistoryArgs, ctx: SimContext) => {
      const user = requireUser(ctx);
      // In a purchase the fiat currency is the one spent (`from`) and the crypto currency the one
      // received (`to`).
      return historyPage(
        user.id,
        'buy_crypto',
        args,
        (r) => same(args.fiat_code, r.from.code) && same(args.crypto_code, r.to.code) && sameNumber(args.payment_status, r.paymentStatus),
      );
    },
    q_f_sellCrypto_getSellCryptoListPaginated: (_: unknown, args: HistoryArgs, ctx: SimContext) => {
      const user = requireUser(ctx);
      // A sale runs the other way, so the fiat filter is compared with `to` and the crypto filter
      // with `from`.
      return historyPage(user.id, 'sell_crypto', args, (r) => same(args.fiat_code, r.to.code) && same(args.crypto_code, r.from.code));
    },
    // Looks the record up in the list chosen by the event model, and only among the user's own. A
    // branch that finds nothing falls through to the common 404 at the end.
    q_f_payment_getOnlinePaymentTxDetails: (_: unknown, args: { event_model?: number | null; model_uid?: string | null }, ctx: SimContext) => {
      const user = requireUser(ctx);
      if (args.event_model === EventModel.buyCrypto) {
        const r = records.find((o) => o.uid === args.model_uid && o.userId === user.id && o.payMethodType === 'online_payment');
        if (r) return { receiver_identifier: r.paymentRef };
      } else if (args.event_model === EventModel.fiatDeposit) {
        const d = movements.deposits.find((o) => o.uid === args.model_uid && o.userId === user.id);
        if (d) return { receiver_identifier: d.payment_id };
      } else if (args.event_model === EventModel.fiatWithdrawal) {
        const w = movements.withdrawals.find((o) => o.uid === args.model_uid && o.userId === user.id);
        if (w) {
          const values = savedMethods.find((s) => s.uid === w.payment_id)?.values ?? {};
          // Shows the first filled-in value of the saved method as the receiver; if there is none,
          // the method's uid stands in for it.
          return { receiver_identifier: Object.values(values).find((v) => v.trim() !== '') ?? w.payment_id };
        }
      }
      throw new ExchangeError('Payment details not found', 404);
    },
    q_f_payment_getManualPaymentTxDetails: (_: unknown, args: { event_model?: number | null; model_uid?: string | null }, ctx: SimContext) => {
      const user = requireUser(ctx);
      // Approves payments that are due before the status is read, so polling this query is enough
      // to see a purchase completed.
      reviewDue();
      // Also works without a proof record: a deposit nobody has uploaded for yet is shown as
      // pending, with the method taken from the deposit itself.
      const shape = (doc: ManualDoc | null | undefined, methodUid: string | null) => ({
        document: doc?.document ?? null,
        reason_note: doc?.reasonNote ?? null,
        status: doc?.status ?? 0,
        method_details: methodDetails(doc?.methodUid ?? methodUid),
      });
      if (args.event_model === EventModel.buyCrypto) {
        const r = records.find((o) => o.uid === args.model_uid && o.userId === user.id && o.manual);
        if (r) return shape(r.manual, r.paymentRef);
      } else if (args.event_model === EventModel.fiatDeposit) {
        const d = movements.deposits.find((o) => o.uid === args.model_uid && o.userId === user.id);
        if (d) return shape(depositDocs.get(d.uid), d.payment_id);
      } else if (args.event_model === EventModel.fiatWithdrawal) {
        const w = movements.withdrawals.find((o) => o.uid === args.model_uid && o.userId === user.id);
        // Withdrawals have no proof from the user, so a record is made up for the reply.
        // Withdrawal status 4 is shown as completed (3), any other as pending (0).
        if (w) return shape({ document: null, reasonNote: null, status: w.status === 4 ? 3 : 0, methodUid: w.payment_id, uploadedAt: null }, w.payment_id);
      }
      throw new ExchangeError('Payment details not found', 404);
    },
  },

  Mutation: {
    m_f_convert_marketCurrencyConvert: (_: unknown, args: { quote_id?: string | null }, ctx: SimContext) => {
      const user = requireUser(ctx);
      const q = liveQuote(user.id, args.quote_id, 'convert');
      if (typeof q === 'string') return refuse(q);
      settleQuote(q);
      return ok('Converted successfully');
    },
    m_f_convert_limitCurrencyConvert: (
      _: unknown,
      args: { data?: { amount?: Decimal; from_currency_code?: string; expires_in?: number; price?: Decimal; to_currency_code?: string; wallet_type?: number } | null },
      ctx: SimContext,
    ) => {
      const user = requireUser(ctx);
      const d = args.data ?? {};
      const from = findCurrency(d.from_currency_code);
      const to = findCurrency(d.to_currency_code);
      if (!from || !to) return refuse('Currency not found', 404);
      const link = pairBetween(from.code, to.code);
      if (!link) return refuse('These currencies cannot be converted at a limit price');
      // The price is in the pair's own terms, trade currency per base, whichever way the user
      // converts.
      const price = amountOf(d.price);
      if (!price || price.lessThanOrEqualTo(0)) return refuse('Price must be greater than zero');
      const amount = amountOf(d.amount);
      if (!amount || amount.lessThanOrEqualTo(0)) return refuse('Amount must be greater than zero');
      const tooPrecise = precisionProblem('Amount', amount, from.decimal);
      if (tooPrecise) return refuse(tooPrecise);
      if (amount.lessThan(from.min_convert_amount) || amount.greaterThan(from.max_convert_amount)) {
        return refuse(`Amount must be between ${from.min_convert_amount} and ${from.max_convert_amount} ${from.code}`);
      }
      // A missing period becomes 0, which is not in the list, so it is refused rather than given a
      // default.
      if (![1, 7, 15, 30].includes(d.expires_in ?? 0)) return refuse('Choose how long the order stands: 1, 7, 15 or 30 days');
      // The wallet has to be named here, unlike in a quote, where a missing value means spot.
      if (d.wallet_type !== 1 && d.wallet_type !== 2) return refuse('Convert from the spot or the funding wallet');
      // Selling the base multiplies: 0.5 at 60,000 gives 30,000. Buying it divides: 30,000 at
      // 60,000 gives 0.5. The result is rounded down to the decimals of the currency received.
      const toAmount = (link.sellsBase ? amount.times(price) : amount.dividedBy(price)).toDecimalPlaces(to.decimal, Decimal.ROUND_DOWN);
      const fee = feeOf(to, toAmount);
      // Reserves the whole amount until the order is filled, expires or is cancelled. It comes
      // before the order is recorded, so if it throws, no order exists without funds behind it.
      adjust(user.id, from.code, d.wallet_type, { available: amount.negated(), locked: amount });
      // Borrows `recordFromQuote` by passing a temporary quote that is not stored in `quotes`,
      // then overwrites the fields in which an open limit order differs. The empty id is not
      // carried over; the order gets a uid of its own.
      const r: OrderRecord = {
        ...recordFromQuote(
          { id: '', userId: user.id, feature: 'convert', from, to, fromAmount: amount, toAmount, fee, gets: toAmount.minus(fee), price, walletType: d.wallet_type, methodType: '', expiresAt: 0, used: true },
          2,
        ),
        status: 1,
        expiresAt: clock.now() + (d.expires_in ?? 1) * 86_400_000,
        pairKey: link.st.key,
        sellsBase: link.sellsBase,
      };
      records.unshift(r);
      // Has to follow the `unshift`, as the check walks `records`. An order whose price is already
      // reached is filled here at once, at its own price.
      checkLimits(link.st);
      return ok('Limit order placed successfully');
    },
    m_f_convert_cancelLimitCurrencyConvert: (_: unknown, args: { convert_uid?: string | null }, ctx: SimContext) => {
      const user = requireUser(ctx);
      // Settles what is due first, so an order that has just been filled or has expired is seen
      // with its new status and its funds are not released a second time.
      checkLimits(null);
      const r = records.find((o) => o.uid === args.convert_uid && o.userId === user.id && o.kind === 'convert' && o.convertType === 2);
      if (!r) return refuse('Order not found', 404);
      if (r.status !== 1) return refuse('The order is no longer open');
      closeLimit(r, 4);
      return ok('Order cancelled');
    },

    m_f_buyCrypto_buyCrypto: (
      _: unknown,
      args: { data?: { quote_id?: string | null; method_type?: string | null; gateway?: string | null; payment_id?: string | null } | null },
      ctx: SimContext,
    ) => {
      const user = requireUser(ctx);
      const d = args.data ?? {};
      const method = d.method_type ?? '';
      const paymentId = (d.payment_id ?? '').trim();
      // Only an online payment may use an expired quote, since the card step can outlast the
      // timer. Wallet and bank payments need one that is still live.
      const q = liveQuote(user.id, d.quote_id, 'buy_crypto', method === 'online_payment');
      if (typeof q === 'string') return refuse(q);
      // The configuration for paying the exchange in this fiat currency; the bank and online
      // branches below treat its absence as "not available".
      const setting = q.from.payment_settings.find((s) => s.pay_formula === 'pay_to_system');

      if (method === 'wallet_balance') {
        // Paid from the wallet the quote was made for, and the purchase is credited to that same
        // wallet.
        if (getBalance(user.id, q.from.code, q.walletType).available.lessThan(q.fromAmount)) return refuse('Insufficient balance');
        adjust(user.id, q.from.code, q.walletType, { available: q.fromAmount.negated() });
        const r = buyFromQuote(q, method, null);
        completeBuy(r);
        return { ...ok('Order placed successfully'), buy_crypto: { uid: r.uid } };
      }
      if (method === 'bank_deposit') {
        if (!setting?.method_types.split(',').includes('bank_deposit')) return refuse('Payment method not available');
        if (!systemBank(paymentId, q.from.code)) return refuse('Select one of our bank accounts', 404);
        const r = buyFromQuote(q, method, paymentId);
        // Without this record the order could be neither given a proof nor approved. Nothing is
        // credited until the review.
        r.manual = { document: null, reasonNote: null, status: 0, methodUid: paymentId, uploadedAt: null };
        return { ...ok('Order placed, upload the proof of your bank transfer'), buy_crypto: { uid: r.uid } };
      }
      if (method === 'online_payment') {
        // The client may leave the gateway out and gets the configured one; if it names one, the
        // next line insists that it is the same.
        const gateway = d.gateway || setting?.gateway || '';
        if (!setting?.method_types.split(',').includes('online_payment') || gateway !== setting.gateway) return refuse('Payment gateway not available');
        if (!paymentId) return refuse('Payment is missing');
        if (gateway === 'stripe') {
          // A card intent pays only the quote it was made for, and only once.
          const intent = intentOf(user.id, paymentId);
          if (!intent || intent.quoteId !== q.id || intent.modelUid) return refuse('Payment not found', 404);
          // Refused before `buyFromQuote`, so a declined card leaves the quote unused and no order
          // behind.
          if (!settleIntent(intent)) return refuse('The payment was declined');
          const r = buyFromQuote(q, method, intent.id);
          // Ties the payment to its order. If the client then calls `finishStripePaymentIntent`
          // for the same intent, it gets this order's uid back instead of a second purchase.
          intent.modelUid = r.uid;
          completeBuy(r);
          return { ...ok('Order placed successfully'), buy_crypto: { uid: r.uid } };
        }
        if (DECLINED_NONCES.includes(paymentId)) return refuse('The payment was declined');
        // Keeps just the gateway and the first six characters of the payment id, enough to
        // recognise the payment without storing the whole id: "abcdefgh" ends up as "abcdef…".
        const r = buyFromQuote(q, method, `${gateway}:${paymentId.slice(0, 6)}…`);
        completeBuy(r);
        return { ...ok('Order placed successfully'), buy_crypto: { uid: r.uid } };
      }
      return refuse('Payment method not available');
    },
    m_f_buyCrypto_makeBuyCryptoPaymentProcessing: (_: unknown, args: { uid?: string | null }, ctx: SimContext) => {
      const user = requireUser(ctx);
      const r = records.find((o) => o.uid === args.uid && o.userId === user.id && o.kind === 'buy_crypto');
      if (!r) return refuse('Order not found', 404);
      // Only a pending bank order that is not already marked qualifies. After a rejected proof
      // `paymentStatus` is back at 0, so the user can mark it again.
      if (r.payMethodType !== 'bank_deposit' || r.status !== 0 || r.paymentStatus !== 0) return refuse('This order cannot be marked as paid');
      // From here on the order can no longer be cancelled by the user, and the next line starts
      // the review delay. Approval still waits for the proof.
      r.paymentStatus = 1;
      r.processingSince = clock.now();
      return ok('Payment marked as processing');
    },
    m_f_buyCrypto_cancelBuyCrypto: (_: unknown, args: { uid?: string | null }, ctx: SimContext) => {
      const user = requireUser(ctx);
      const r = records.find((o) => o.uid === args.uid && o.userId === user.id && o.kind === 'buy_crypto');
      if (!r) return refuse('Order not found', 404);
      // Cancelling is possible only until the payment is marked as sent. Wallet and online
      // purchases are completed in the same call that makes them, so only bank orders get this
      // far, and there is no balance to give back.
      if (r.status !== 0 || r.paymentStatus !== 0) return refuse('This order can no longer be cancelled');
      r.status = 4;
      r.paymentStatus = 3;
      return ok('Order cancelled');
    },
    m_f_sellCrypto_sellCrypto: (_: unknown, args: { quote_id?: string | null }, ctx: SimContext) => {
      const user = requireUser(ctx);
      const q = liveQuote(user.id, args.quote_id, 'sell_crypto');
      if (typeof q === 'string') return refuse(q);
      // The fiat proceeds go to the same wallet the crypto was taken from.
      settleQuote(q);
      return ok('Sold successfully');
    },

    m_f_payment_createStripePaymentIntent: (
      _: unknown,
      args: {
        data?: {
          feature?: string | null;
          fiat_deposit_input?: { amount?: Decimal | null; method_type?: string | null; gateway?: string | null; fiat_code?: string | null } | null;
          buy_crypto_input?: { quote_id?: string | null; method_type?: string | null; gateway?: string | null } | null;
        } | null;
      },
      ctx: SimContext,
    ) => {
      const user = requireUser(ctx);
      const d = args.data ?? {};
      let amount: Decimal;
      let currency: string;
      let quoteId: string | null = null;
      if (d.feature === 'fiat_deposit') {
        const input = d.fiat_deposit_input ?? {};
        const fiat = findCurrency(input.fiat_code);
        if (!fiat || fiat.type !== 2) return { ...refuse('Currency not found', 404), payment_intent: null };
        // Both the currency's configured gateway and the one named in the request have to be
        // stripe.
        if (fiat.payment_settings.find((s) => s.pay_formula === 'pay_to_system')?.gateway !== 'stripe' || input.gateway !== 'stripe') {
          return { ...refuse('Payment gateway not available'), payment_intent: null };
        }
        const value = amountOf(input.amount);
        if (!value || value.lessThanOrEqualTo(0)) return { ...refuse('Amount must be greater than zero'), payment_intent: null };
        amount = value;
        currency = fiat.code;
      } else {
        const input = d.buy_crypto_input ?? {};
        // To start a card payment the quote must still be live; only finishing one is allowed
        // after it has expired.
        const q = liveQuote(user.id, input.quote_id, 'buy_crypto');
        if (typeof q === 'string') return { ...refuse(q), payment_intent: null };
        if (input.gateway !== 'stripe') return { ...refuse('Payment gateway not available'), payment_intent: null };
        // The amount and currency come from the stored quote, so the client has no say in what the
        // card is charged.
        amount = q.fromAmount;
        currency = q.from.code;
        quoteId = q.id;
      }
      const id = `pi_sim_${newId()}${randomBytes(4).toString('hex')}`;
      // The card limit is in US dollars, so the amount is converted before the comparison. Exactly
      // 20,000 still succeeds; anything above it is declined when the intent is settled, not here.
      const usd = amount.times(rateOf(currency, 'USD'));
      const intent: IntentRecord = {
        id,
        clientSecret: `${id}_secret_${randomBytes(12).toString('hex')}`,
        userId: user.id,
        feature: d.feature ?? '',
        quoteId,
        amount,
        currency,
        outcome: usd.greaterThan(CARD_LIMIT_USD) ? 'declined' : 'succeeded',
        status: 'requires_confirmation',
        modelUid: null,
      };
      intents.set(id, intent);
      return { ...ok('Payment created'), payment_intent: { id: intent.id, client_secret: intent.clientSecret } };
    },
    m_c_payment_finishStripePaymentIntent: (_: unknown, args: { intent_id?: string | null; status?: string | null }, ctx: SimContext) => {
      // Only the payer may finish an intent, and the exchange decides whether it was paid; `status` is a hint.
      const user = requireUser(ctx);
      const intent = intentOf(user.id, args.intent_id);
      // Gives every answer the same shape. The feature is null when the intent was not found.
      const reply = (r: { success: boolean; message: string; code: number }, modelUid: string | null = null) => ({
        ...r,
        feature: intent?.feature ?? null,
        model_uid: modelUid,
      });
      if (!intent) return reply(refuse('Payment not found', 404));
      if (!settleIntent(intent)) return reply(refuse('The payment was declined'));
      // Makes the call repeatable: once an order exists, its uid is returned and nothing is
      // credited again.
      if (intent.modelUid) return reply(ok('Payment completed'), intent.modelUid);
      // No order is made here for other features; the client gets the intent's own id back as the
      // reference.
      if (intent.feature !== 'buy_crypto') return reply(ok('Payment completed'), intent.id);
      // The payment has already succeeded at this point, so the quote may be past its time; it
      // must still exist, belong to the user and be unused.
      const q = liveQuote(user.id, intent.quoteId, 'buy_crypto', true);
      if (typeof q === 'string') return reply(refuse(q));
      const r = buyFromQuote(q, 'online_payment', intent.id);
      // Recorded before the purchase is credited, so the intent already counts as used by then.
      intent.modelUid = r.uid;
      completeBuy(r);
      return reply(ok('Payment completed'), r.uid);
    },
    m_f_payment_uploadDocumentForManualPayment: async (
      _: unknown,
      args: { data?: { model_uid?: string | null; feature?: string | null; event_model?: number | null; document?: unknown } | null },
      ctx: SimContext,
    ) => {
      const user = requireUser(ctx);
      const d = args.data ?? {};
      let doc: ManualDoc;
      if (d.feature === 'buy_crypto' && d.event_model === EventModel.buyCrypto) {
        const r = records.find((o) => o.uid === d.model_uid && o.userId === user.id && o.kind === 'buy_crypto');
        // Purchases paid by wallet or card have no proof record and are answered as if the order
        // were not found.
        if (!r?.manual) return refuse('Order not found', 404);
        if (r.status !== 0 && r.status !== 1) return refuse('The order is closed');
        doc = r.manual;
      } else if (d.feature === 'fiat_deposit' && d.event_model === EventModel.fiatDeposit) {
        const dep = movements.deposits.find((o) => o.uid === d.model_uid && o.userId === user.id);
        if (!dep || dep.pay_method_type !== 'bank_deposit') return refuse('Deposit not found', 404);
        if (dep.status !== 0) return refuse('The deposit is closed');
        // The first upload for a deposit creates its proof record; later ones continue with the
        // same object, so the rejection status and note are kept until a new proof is accepted.
        doc = depositDocs.get(dep.uid) ?? { document: null, reasonNote: null, status: 0, methodUid: dep.payment_id, uploadedAt: null };
        depositDocs.set(dep.uid, doc);
      } else {
        return refuse('Nothing to upload a document for', 404);
      }
      // A first proof (0) and a replacement after a rejection (2) are allowed. One that is waiting
      // for review or completed cannot be swapped.
      if (doc.status !== 0 && doc.status !== 2) return refuse('The document has already been uploaded');
      // If the file is refused this throws, and the status, note and upload time below stay as
      // they were.
      doc.document = await readDocument(d.document);
      // Puts the proof up for review. For a purchase this alone does not start the approval; the
      // user also has to mark the payment as processing.
      doc.status = 1;
      doc.reasonNote = null;
      doc.uploadedAt = clock.now();
      return ok('Document uploaded successfully');
    },
  },
};

// ---- test control ---------------------------------------------------------------------------------

export const testRoutes: Record<string, TestRoute> = {
  /** The operator's review of a buy order's bank proof: { model_uid, approve, reason }. */
  spot_review_payment: (body) => {
    const r = records.find((o) => o.uid === body.model_uid && o.kind === 'buy_crypto' && o.manual);
    if (!r?.manual) throw new Error('order not found');
    // Only an explicit false rejects; leaving `approve` out counts as approval.
    if (body.approve === false) {
      r.manual.status = 2;
      r.manual.reasonNote = typeof body.reason === 'string' ? body.reason : 'The document could not be read';
      // Back to pending, so the timed approval passes the order over until the user marks it as
      // paid again and uploads a new proof.
      r.paymentStatus = 0;
    } else if (r.status === 0) {
      // The check for status 0 means that approving the same order twice credits it once. Neither
      // the proof nor the review delay is required on this path.
      completeBuy(r);
    }
    return historyRow(r);
  },
  /** Fixes what the simulated card network does with an intent: { intent_id, outcome: "succeeded" | "declined" }. */
  spot_payment_outcome: (body) => {
    const intent = intents.get(String(body.intent_id));
    if (!intent) throw new Error('intent not found');
    // Has an effect only while the intent is unconfirmed; once `settleIntent` has run, the result
    // stands.
    intent.outcome = body.outcome === 'declined' ? 'declined' : 'succeeded';
    return { id: intent.id, outcome: intent.outcome };
  },
};

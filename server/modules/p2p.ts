/**
 * The P2P market of the simulated exchange: advertisements, orders that walk through their
 * statuses with the coin held in escrow in the funding wallet, the order chat with files,
 * disputes, reports, feedback, follow and block, and the two live P2P events.
 *
 * Escrow: a sell advertisement locks its amount in the advertiser's funding wallet when it is
 * posted; an order against a buy advertisement locks the taker's coin when it is opened. Releasing
 * moves the locked coin to the buyer (less the buyer's fee); cancelling returns it.
 */
import Decimal from 'decimal.js';
import { onReset, newId } from '../core/store';
import { clock } from '../core/clock';
import { addUser, findUserByCode, findUserByEmail, requireUser, unusablePasswordHash, users, type SimContext, type SimUser } from '../core/accounts';
import { adjust, getBalance, seedOpening } from '../core/ledger';
import { publish, subscribe } from '../core/pubsub';
import { ExchangeError } from '../core/errors';
import type { ExchangeModule } from '../core/modules';
import { findCurrency, type CurrencyFixture } from '../fixtures/currencies';
import { allowedMethods, savedMethods } from '../fixtures/wallet_payment_methods';
import { savedMethodDetails } from './wallet_payment';
import { P2P_ADS, P2P_EXTEND_TIME_LIMITS, P2P_PAYMENT_TIME_LIMITS, P2P_REASONS, P2P_TRADERS, type P2pAdFixture } from '../fixtures/p2p';
import { accountOf, EMAIL_PATTERN, methodsOf, twoFaProblem } from './account_store';
import { amountOf, feeOf, inTime, ok, page, refuse, totalAssetIn, type CommonReply, type TimeArg } from './wallet_shared';
import { storeUpload, type StoredFile } from './p2p_files';

/**
 * The wallet passed to each adjust and getBalance call of this module; coin changes between its
 * available and locked parts.
 */
const FUNDING = 2 as const;
const MINUTE = 60_000;
const DAY = 86_400_000;
/** The buyer may claim the extra payment time only in the last five minutes of the payment window. */
const EPT_WINDOW_MS = 5 * MINUTE;
/** The two-factor event of releasing an order's coin. */
export const RELEASE_2FA_EVENT = 21;
/** The refusal code that asks the app for the two-factor step. */
export const TWO_FA_REQUIRED = 428;
/**
 * Compared with the length of the trimmed text, so surrounding blanks do not count.
 */
const MAX_CHAT_TEXT = 2000;
const MAX_LONG_TEXT = 1000;

/**
 * A new order is processing. From there it becomes completed, cancelled or disputed, and a
 * disputed one ends as completed or cancelled through p2p_resolve_dispute. Notifying the payment
 * leaves this status alone and changes paymentStatus instead.
 */
export const OrderStatus = { processing: 1, disputed: 2, completed: 3, cancelled: 4, failed: 5 } as const;
/**
 * The owner switches between offline and published. Release sets completed once nothing is left to
 * sell or settle, and closeAd sets closed. Neither of these two can be edited or put online again.
 */
export const AdStatus = { offline: 0, published: 1, completed: 2, closed: 3 } as const;
/**
 * Expired is set by the sweep, and system by staff refunding a disputed order.
 */
const CancelledBy = { buyer: 1, expired: 2, system: 3 } as const;
const MessageType = { system: 1, user: 2, staff: 3 } as const;

// ---------------------------------------------------------------------------------------------
// State

interface Trader {
  userId: number;
  /**
   * Null until the user picks one through m_f_p2p_updateUserProfile; it is separate from the
   * account's own nickname.
   */
  p2pNickname: string | null;
  online: boolean;
  /**
   * Starting figures from the fixture. They stay fixed, and profileShape adds the live orders and
   * feedback on top when it is asked.
   */
  stats: (typeof P2P_TRADERS)[number]['stats'];
}

/**
 * Until it is closed, amount equals available plus escrow plus completed. With 100 offered,
 * opening an order of 30 gives 70 available and 30 in escrow; releasing it gives 70 available and
 * 30 completed, and cancelling it gives 100 available again. Code that moves one figure has to
 * move its partner too.
 */
interface Ad {
  uid: string;
  userId: number;
  /**
   * Seen from the advertiser: 1 buys coin, 2 sells coin. The order_type of a taker is the opposite
   * side, so 1 there goes with type 2 here.
   */
  type: 1 | 2;
  crypto: string;
  fiat: string;
  price: Decimal;
  amount: Decimal;
  available: Decimal;
  /**
   * Coin bound in running orders, disputed ones included. For a sell advertisement the wallet
   * holds available plus escrow as locked; for a buy advertisement the advertiser has nothing
   * locked, and the escrow belongs to the takers.
   */
  escrow: Decimal;
  completed: Decimal;
  /**
   * Both limits are in the fiat currency and apply to the payment of one order, not to its coin
   * amount.
   */
  min: Decimal;
  max: Decimal;
  /**
   * The meaning depends on the type: a buy advertisement lists uids of allowed methods, a sell
   * advertisement lists uids of the seller's own saved methods. Read them through adMethodUids
   * when the two must be compared.
   */
  payMethodUids: string[];
  paymentTimeLimit: number;
  /**
   * Minutes, like the limit above. Null means that the buyer cannot claim extra time; adTerms
   * stores null for buy advertisements.
   */
  paymentExtendTimeLimit: number | null;
  /**
   * Null and 0 both mean that there is no such condition.
   */
  registerDaysAgo: number | null;
  holdingMinBtc: Decimal;
  remark: string;
  autoReply: string;
  /**
   * Two-letter codes joined by commas without blanks; an empty text admits every country.
   */
  countryCodes: string;
  status: number;
  /**
   * Worked out on the whole amount and shown as total_fee. The coin that changes hands in an order
   * follows from that order's buyerWillGet instead.
   */
  fee: Decimal;
  createdAt: string;
  updatedAt: string;
}

interface ChatMessage {
  uid: string;
  type: number;
  /**
   * System messages hold a key such as order_cancelled here. A user's message has a text, a file
   * or both.
   */
  text: string | null;
  fileUrl: string | null;
  fileExt: string | null;
  createdAt: string;
  /**
   * Null for system and staff messages; a staff message carries its name in the next field.
   */
  userId: number | null;
  staff: string | null;
}

interface Dispute {
  uid: string;
  byUserId: number;
  description: string;
  /**
   * Empty when the party gave a description of its own instead of a listed reason.
   */
  reasonUid: string;
  document: string | null;
  /**
   * 0 while open, 3 when staff released the coin, 4 when staff refunded it.
   */
  status: number;
  createdAt: string;
}

interface Report {
  uid: string;
  fromUserId: number;
  description: string;
  reasonUid: string;
  document: string | null;
  /**
   * Kept on the server; orderShape leaves it out of what the parties see.
   */
  reporterEmail: string;
  status: number;
  actionNote: string | null;
}

interface Order {
  /**
   * The key of the orders map and the uid most calls take. The orderId below is the number that
   * the order list searches and the report form asks for.
   */
  uid: string;
  orderId: string;
  /**
   * The order copies the price but not the coin code, so release and returnEscrow still read the
   * coin from the advertisement.
   */
  adUid: string;
  buyerId: number;
  sellerId: number;
  /** The party a test acts for through the counterparty route. */
  simulatedId: number;
  /**
   * In coin, and locked in full from the opening of the order; buyerWillGet is this figure less
   * the buyer's fee.
   */
  amount: Decimal;
  paymentAmount: Decimal;
  price: Decimal;
  buyerWillGet: Decimal;
  status: number;
  /**
   * 0 until the buyer notifies the payment, then 2. The sweep ends orders only at 0, while release
   * and dispute need 2.
   */
  paymentStatus: number;
  cancelledBy: number | null;
  isTimeExtended: number;
  createdAt: string;
  /**
   * Milliseconds, unlike the ISO texts around it, so that the sweep can compare it with the clock.
   * It has no effect once the payment is notified.
   */
  expiresAt: number;
  updatedAt: string;
  /**
   * The seller's saved method that the buyer pays to. It is fixed at opening when the taker sells,
   * and stays null until the payment is notified when the taker buys.
   */
  payDetailUid: string | null;
  /**
   * Keeps the sweep, which runs about once a second, from repeating the warning in the chat.
   */
  almostEndSent: boolean;
  chat: ChatMessage[];
  dispute: Dispute | null;
  reports: Report[];
}

interface Feedback {
  uid: string;
  orderUid: string;
  fromUserId: number;
  toUserId: number;
  /**
   * 1 counts as positive and 2 as negative in the profile.
   */
  type: number;
  tags: string;
  comment: string;
  createdAt: string;
}

/**
 * One directed link from a user to another, used for follows and blocks alike. Follows leave the
 * description and the reason empty.
 */
interface Relation {
  uid: string;
  fromId: number;
  toId: number;
  createdAt: string;
  description: string;
  reasonUid: string;
}

/**
 * Keyed by user id. Users outside the fixture get their entry on first use through traderOf.
 */
const traders = new Map<number, Trader>();
const ads = new Map<string, Ad>();
const orders = new Map<string, Order>();
const feedbacks: Feedback[] = [];
const follows = new Map<string, Relation>();
const blocks = new Map<string, Relation>();
/**
 * Requirements that the p2p_conditions route declares missing for everybody. The order list blocks
 * opening orders, the adv list blocks posting advertisements.
 */
const conditions = { order: [] as string[], adv: [] as string[] };
let orderSeq = 0;

/**
 * Direction matters: 3|7 and 7|3 are different links. Each map therefore holds at most one link
 * per ordered pair.
 */
const relationKey = (fromId: number, toId: number) => `${fromId}|${toId}`;

// Rebuilds the whole market on a reset. The containers are constants, so they are emptied in
// place. Traders come before advertisements, because seedAd looks the owner up and skips the
// advertisement when there is none.
onReset(() => {
  traders.clear();
  ads.clear();
  orders.clear();
  feedbacks.length = 0;
  follows.clear();
  blocks.clear();
  conditions.order = [];
  conditions.adv = [];
  orderSeq = 0;

  for (const t of P2P_TRADERS) {
    let user = findUserByEmail(t.email);
    if (!user) {
      // Fixture traders cannot sign in: the tests act for them through the control routes.
      user = addUser({ email: t.email, passwordHash: unusablePasswordHash(), nickname: t.nickname, usercode: t.usercode });
      // Set back in time so that the registration condition of an advertisement sees an old enough
      // account. With 400 registered days the date lies 400 times DAY before the clock.
      user.createdAt = new Date(clock.now() - t.registeredDaysAgo * DAY).toISOString();
      seedOpening(user.id);
    }
    // The copy keeps the fixture apart from the live trader entry.
    traders.set(user.id, { userId: user.id, p2pNickname: t.p2pNickname, online: t.online, stats: { ...t.stats } });
  }
  for (const f of P2P_ADS) seedAd(f);
});

/**
 * Builds an advertisement from the fixture without the checks of adTerms, so fixture values must
 * already be valid. A missing trader or too small a balance drops the advertisement silently.
 */
function seedAd(f: P2pAdFixture): void {
  const user = findUserByEmail(f.trader);
  if (!user) return;
  const amount = new Decimal(f.amount);
  if (f.type === 2) {
    if (getBalance(user.id, f.crypto, FUNDING).available.lessThan(amount)) return;
    // Mirrors lockForAd: the wallet must hold as locked what a sell advertisement offers,
    // otherwise a later release would have no locked coin to take.
    adjust(user.id, f.crypto, FUNDING, { available: amount.negated(), locked: amount });
  }
  const at = clock.iso();
  const ad: Ad = {
    uid: newId('adv_'),
    userId: user.id,
    type: f.type,
    crypto: f.crypto,
    fiat: f.fiat,
    price: new Decimal(f.price),
    amount,
    available: amount,
    escrow: new Decimal(0),
    completed: new Decimal(0),
    min: new Decimal(f.min),
    max: new Decimal(f.max),
    payMethodUids: f.payMethods,
    paymentTimeLimit: f.paymentTimeLimit,
    paymentExtendTimeLimit: f.paymentExtendTimeLimit ?? null,
    registerDaysAgo: f.registerDaysAgo ?? null,
    holdingMinBtc: new Decimal(f.holdingMinBtc ?? 0),
    remark: f.remark ?? '',
    autoReply: f.autoReply ?? '',
    countryCodes: f.countryCodes ?? '',
    status: f.status ?? AdStatus.published,
    fee: new Decimal(0),
    createdAt: at,
    updatedAt: at,
  };
  ad.fee = adFee(ad.type, ad.crypto, amount);
  ads.set(ad.uid, ad);
}

// ---------------------------------------------------------------------------------------------
// Look-ups and checks

function traderOf(userId: number): Trader {
  // Gives a user without an entry a neutral one, online and with zero figures, and stores it.
  // Storing matters because the profile update writes the nickname into the returned object.
  let t = traders.get(userId);
  if (!t) {
    t = {
      userId,
      p2pNickname: null,
      online: true,
      stats: { completion: 0, completionRate: 0, positive: 0, negative: 0, avgReleaseMinutes: 0, avgPaymentMinutes: 0, completion30: 0, completionRate30: 0 },
    };
    traders.set(userId, t);
  }
  return t;
}

/**
 * For ids that come from stored records; unlike userByCode it throws instead of returning
 * undefined.
 */
function userById(id: number): SimUser {
  const u = users.get(id);
  if (!u) throw new ExchangeError('User not found', 404);
  return u;
}

/**
 * Undefined covers a missing, blank or unknown code alike, which lets the test routes fall back to
 * a default user with ??.
 */
function userByCode(usercode: unknown): SimUser | undefined {
  return typeof usercode === 'string' && usercode.trim() !== '' ? findUserByCode(usercode.trim()) : undefined;
}

/**
 * A block by either side stops both from trading with each other, hence the look-up in both
 * directions.
 */
const isBlockedBetween = (a: number, b: number) => blocks.has(relationKey(a, b)) || blocks.has(relationKey(b, a));

/**
 * Type 1 marks a coin and type 2 a fiat currency. The two helpers keep an advertisement from being
 * posted with the sides swapped.
 */
function p2pCoin(code: unknown): CurrencyFixture | undefined {
  const c = typeof code === 'string' ? findCurrency(code) : undefined;
  return c && c.type === 1 ? c : undefined;
}

function p2pFiat(code: unknown): CurrencyFixture | undefined {
  const c = typeof code === 'string' ? findCurrency(code) : undefined;
  return c && c.type === 2 ? c : undefined;
}

/** The fee of an advertisement: the advertiser's side of the coin's P2P fee on its amount. */
function adFee(type: number, crypto: string, amount: Decimal): Decimal {
  const c = findCurrency(crypto);
  if (!c) return new Decimal(0);
  // A sell advertisement pays the seller fee and a buy advertisement the buyer fee. Each fee comes
  // with its own type, which feeOf needs to apply it.
  return type === 2 ? feeOf(amount, c.p2p_seller_fee, c.p2p_seller_fee_type) : feeOf(amount, c.p2p_buyer_fee, c.p2p_buyer_fee_type);
}

/** What the buyer receives of an order amount: the amount less the coin's buyer fee, never below 0. */
function buyerReceives(crypto: string, amount: Decimal): Decimal {
  const c = findCurrency(crypto);
  const fee = c ? feeOf(amount, c.p2p_buyer_fee, c.p2p_buyer_fee_type) : new Decimal(0);
  // With a fee of 0.5 on an order of 0.3 the buyer gets 0 rather than -0.2, which would be taken
  // from the wallet on release.
  return Decimal.max(amount.minus(fee), 0);
}

function allowedMethod(uid: string) {
  return allowedMethods.find((m) => m.uid === uid);
}

/** A user's saved payment method (kept by the payment-method module), by uid. */
const payDetail = (uid: unknown) => (typeof uid === 'string' && uid !== '' ? savedMethodDetails(uid) : undefined);

/** The allowed payment methods an advertisement offers (a sell advertisement through the seller's saved methods). */
function adMethodUids(ad: Ad): string[] {
  if (ad.type === 1) return ad.payMethodUids;
  // A saved method that can no longer be found drops out of the list instead of failing the whole
  // advertisement.
  return ad.payMethodUids.map((uid) => payDetail(uid)?.allowedMethodUid).filter((u): u is string => !!u);
}

function adMethodNames(ad: Ad): string[] {
  return adMethodUids(ad).map((uid) => allowedMethod(uid)?.name ?? uid);
}

/**
 * Throws for an unknown uid. Callers that answer with a refusal use ownAd or the map itself.
 */
function findAd(uid: unknown): Ad {
  const ad = typeof uid === 'string' ? ads.get(uid) : undefined;
  if (!ad) throw new ExchangeError('Advertisement not found', 404);
  return ad;
}

/**
 * Null for a missing advertisement and for somebody else's, so callers give the same answer to
 * both.
 */
function ownAd(uid: unknown, user: SimUser): Ad | null {
  const ad = typeof uid === 'string' ? ads.get(uid) : undefined;
  return ad && ad.userId === user.id ? ad : null;
}

/** An order the user is a party of; anybody else is told it does not exist. */
function partyOrder(uid: unknown, user: SimUser): Order {
  const order = typeof uid === 'string' ? orders.get(uid) : undefined;
  // One error for both cases keeps a stranger from learning which order uids exist.
  if (!order || (order.buyerId !== user.id && order.sellerId !== user.id)) throw new ExchangeError('Order not found', 404);
  return order;
}

/**
 * The event picks the list of reasons: 1 cancelling, 2 dispute, 3 report, 4 blocking.
 */
function reasonOf(event: number, uid: unknown): { uid: string; description: string } | undefined {
  return typeof uid === 'string' ? P2P_REASONS[event]?.find((r) => r.uid === uid) : undefined;
}

/** The refusal text when neither a listed reason nor a description of its own is given. */
function reasonProblem(event: number, reasonUid: unknown, description: unknown): string | null {
  // A given uid decides alone: it must be in the list of the event. The description counts only
  // when no uid is given, and blanks alone do not make one.
  if (typeof reasonUid === 'string' && reasonUid !== '') return reasonOf(event, reasonUid) ? null : 'Invalid reason';
  if (typeof description === 'string' && description.trim() !== '') return description.length > MAX_LONG_TEXT ? 'Description is too long' : null;
  return 'Reason is required';
}

/**
 * Turns null, undefined and other types into an empty text, so optional arguments can be tested in
 * one way.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The trading conditions of an advertisement the user does not meet. */
function conditionProblems(ad: Ad, user: SimUser): string[] {
  // Copied because the lines below push into it; pushing into the shared list would make one
  // user's missing conditions apply to everybody.
  const out = [...conditions.order];
  if (ad.registerDaysAgo !== null && ad.registerDaysAgo > 0) {
    // Fractions count: an account of 29.5 days does not meet a condition of 30 days.
    const days = (clock.now() - Date.parse(user.createdAt)) / DAY;
    if (days < ad.registerDaysAgo) out.push(`Registered at least ${ad.registerDaysAgo} days ago`);
  }
  // The whole balance valued in BTC, the figure the app shows and checks (q_f_wallet_getTotalAsset), not the BTC held.
  if (ad.holdingMinBtc.greaterThan(0) && totalAssetIn(user.id, findCurrency('BTC')!).lessThan(ad.holdingMinBtc)) {
    out.push(`Holding at least ${ad.holdingMinBtc.toFixed()} BTC`);
  }
  const country = accountOf(user).country;
  // The condition applies only when both the advertisement and the account name a country, so an
  // account without one passes.
  if (ad.countryCodes && country && !ad.countryCodes.split(',').includes(country)) out.push('Available in your country');
  return out;
}

// ---------------------------------------------------------------------------------------------
// Reply shapes

/** Another user's e-mail is shown masked; only the user's own is shown as it is. */
function maskEmail(email: string): string {
  // The name part demo becomes de***, and the domain stays readable. A text without an @ has no
  // domain and is hidden completely.
  const [name, domain] = email.split('@');
  if (!domain) return '***';
  return `${name.slice(0, 2)}***@${domain}`;
}

function completedOrdersOf(userId: number): Order[] {
  return [...orders.values()].filter((o) => o.status === OrderStatus.completed && (o.buyerId === userId || o.sellerId === userId));
}

/**
 * Combines the trader's starting figures with what happened since the last reset. The user is left
 * out by default because userShape calls back into this function; nesting it there as well would
 * never end.
 */
function profileShape(userId: number, withUser = false, viewerId: number | null = null) {
  const t = traderOf(userId);
  const done = completedOrdersOf(userId);
  const recent = done.filter((o) => Date.parse(o.updatedAt) >= clock.now() - 30 * DAY).length;
  // Running and disputed orders are left out, so they do not lower the completion rate before they
  // are settled.
  const ended = [...orders.values()].filter(
    (o) => (o.buyerId === userId || o.sellerId === userId) && (o.status === OrderStatus.completed || o.status === OrderStatus.cancelled),
  ).length;
  // A percentage with one decimal: 2 completed of 3 ended gives 666.67, rounded to 667 and divided
  // to 66.7. With no ended order it is 0 instead of a division by zero.
  const liveRate = ended > 0 ? Math.round((done.length / ended) * 1000) / 10 : 0;
  const received = feedbacks.filter((f) => f.toUserId === userId);
  // Counts add the live orders to the starting figures, but a trader who starts with completions
  // keeps the starting rate. The live rate is shown for those who start from zero.
  return {
    nickname: t.p2pNickname,
    total_completion: t.stats.completion + done.length,
    total_completion_rate: t.stats.completion > 0 ? t.stats.completionRate : liveRate,
    positive_feedback_count: t.stats.positive + received.filter((f) => f.type === 1).length,
    negative_feedback_count: t.stats.negative + received.filter((f) => f.type === 2).length,
    avg_release_time: t.stats.avgReleaseMinutes,
    completion_30_days: t.stats.completion30 + recent,
    completion_rate_30_days: t.stats.completion > 0 ? t.stats.completionRate30 : liveRate,
    avg_payment_time: t.stats.avgPaymentMinutes,
    user: withUser ? userShape(userId, viewerId) : null,
  };
}

function userShape(userId: number | null, viewerId: number | null): Record<string, unknown> | null {
  const u = userId === null ? undefined : users.get(userId);
  if (!u) return null;
  // A viewer of null matches nobody, so the e-mail is masked and the phone withheld.
  const own = u.id === viewerId;
  const account = accountOf(u);
  return {
    avatar: account.avatar,
    created_at: u.createdAt,
    email: own ? u.email : maskEmail(u.email),
    nickname: u.nickname,
    phone: own ? u.phone : null,
    usercode: u.usercode,
    status: account.status,
    online_status: traderOf(u.id).online ? 1 : 0,
    p2p_profile: profileShape(u.id),
  };
}

function currencyShape(code: string) {
  const c = findCurrency(code);
  // An unknown code still gives an object, so the advertisement can be shown with its code alone.
  if (!c) return { code };
  return {
    code: c.code,
    logo: c.logo,
    name: c.name,
    decimal: c.decimal,
    symbol: c.symbol,
    p2p_buyer_fee: c.p2p_buyer_fee,
    p2p_buyer_fee_type: c.p2p_buyer_fee_type,
    p2p_seller_fee: c.p2p_seller_fee,
    p2p_seller_fee_type: c.p2p_seller_fee_type,
  };
}

/**
 * The viewer is passed on because the advertiser's contact data depends on who looks. The uids go
 * out as stored, while pay_methods carries the readable names of the allowed methods behind them.
 */
function adShape(ad: Ad, viewerId: number) {
  return {
    available_amount: ad.available,
    holding_min_balance_in_btc: ad.holdingMinBtc,
    max_order_limit: ad.max,
    min_order_limit: ad.min,
    pay_method_uids: ad.payMethodUids.join(','),
    pay_methods: adMethodNames(ad).join(','),
    payment_extend_time_limit: ad.paymentExtendTimeLimit,
    payment_time_limit: ad.paymentTimeLimit,
    country_codes: ad.countryCodes,
    price: ad.price,
    register_days_ago: ad.registerDaysAgo,
    remark_text: ad.remark,
    auto_reply_text: ad.autoReply,
    total_fee: ad.fee,
    type: ad.type,
    uid: ad.uid,
    created_at: ad.createdAt,
    updated_at: ad.updatedAt,
    status: ad.status,
    amount_in_escrow: ad.escrow,
    completed_amount: ad.completed,
    user: userShape(ad.userId, viewerId),
    fiat_currency: currencyShape(ad.fiat),
    crypto_currency: currencyShape(ad.crypto),
  };
}

/** The seller's payment method of an order, as the payment-method module shows it. */
const payDetailShape = (uid: string | null) => payDetail(uid)?.details ?? null;

/**
 * System and staff messages have no user, for which userShape gives null.
 */
function messageShape(m: ChatMessage, viewerId: number | null) {
  return {
    uid: m.uid,
    text: m.text,
    message_type: m.type,
    file_url: m.fileUrl,
    file_ext: m.fileExt,
    created_at: m.createdAt,
    message_time: m.createdAt,
    user: userShape(m.userId, viewerId),
    staff: m.staff ? { username: m.staff } : null,
  };
}

/**
 * Both parties share this shape, and viewerId decides whose e-mail and phone are open. It builds
 * two users with their profiles, each scanning all orders, so lists cut their page first and shape
 * only those rows.
 */
function orderShape(o: Order, viewerId: number) {
  const ad = ads.get(o.adUid);
  return {
    uid: o.uid,
    status: o.status,
    buyer_will_get: o.buyerWillGet,
    order_id: o.orderId,
    payment_amount: o.paymentAmount,
    order_amount: o.amount,
    payment_status: o.paymentStatus,
    price: o.price,
    created_at: o.createdAt,
    expires_at: new Date(o.expiresAt).toISOString(),
    cancelled_by: o.cancelledBy,
    chat_enabled: 1,
    is_time_extended: o.isTimeExtended,
    advertisement: ad ? adShape(ad, viewerId) : null,
    buyer: userShape(o.buyerId, viewerId),
    seller: userShape(o.sellerId, viewerId),
    pay_method_details: payDetailShape(o.payDetailUid),
    reports: o.reports.map((r) => ({
      uid: r.uid,
      action_note: r.actionNote,
      description: r.description,
      document: r.document,
      status: r.status,
      event_reason: reasonOf(3, r.reasonUid) ? { description: reasonOf(3, r.reasonUid)!.description } : null,
      from_user: userShape(r.fromUserId, viewerId),
    })),
  };
}

function relationShape(r: Relation, viewerId: number, withReason: boolean) {
  const reason = withReason ? reasonOf(4, r.reasonUid) : undefined;
  return {
    uid: r.uid,
    description: withReason ? r.description : null,
    created_at: r.createdAt,
    event_reason: reason ? { description: reason.description } : withReason ? {} : null,
    from_user: userShape(r.fromId, viewerId),
    to_user: userShape(r.toId, viewerId),
  };
}

// ---------------------------------------------------------------------------------------------
// Order flow

function touch(o: Order): void {
  o.updatedAt = clock.iso();
}

function publishOrderEvent(o: Order): void {
  // Each party has a topic of its own and gets its own user code. The payload carries no order
  // data, so a receiver has to query the order for its new state.
  for (const id of new Set([o.buyerId, o.sellerId])) {
    const u = users.get(id);
    if (u) publish(`p2p_order:${id}`, { order_uid: o.uid, usercode: u.usercode });
  }
}

function addMessage(o: Order, m: Omit<ChatMessage, 'uid' | 'createdAt'>): ChatMessage {
  // Each message passes through here and is appended, which keeps the chat in time order as the
  // paging needs. It is stored before it is published, so a subscriber that reads the chat at once
  // finds it there.
  const message: ChatMessage = { uid: newId('chat_'), createdAt: clock.iso(), ...m };
  o.chat.push(message);
  publish(`p2p_chat:${o.uid}`, { order_uid: o.uid, message });
  return message;
}

/**
 * Stores a key, not a sentence, and belongs to neither party.
 */
const systemMessage = (o: Order, key: string) =>
  addMessage(o, { type: MessageType.system, text: key, fileUrl: null, fileExt: null, userId: null, staff: null });

/** Hands the coin of an ended order back: to the advertisement (sell) or to the taker (buy). */
function returnEscrow(o: Order, ad: Ad | undefined): void {
  if (ad) {
    // The same step for both advertisement types, since openOrder added the amount to escrow for
    // both. The lower bound of 0 keeps the figure from going negative.
    ad.escrow = Decimal.max(ad.escrow.minus(o.amount), 0);
    // The seller's coin was locked for the advertisement, not for the order. While the
    // advertisement lives on, it stays locked and is merely offered again: 70 available and 30 in
    // escrow become 100 and 0, and the wallet does not change.
    if (ad.type === 2) {
      if (ad.status === AdStatus.closed || ad.status === AdStatus.completed) {
        // An ended advertisement offers nothing any more, so the coin goes back to the seller's
        // available balance.
        adjust(o.sellerId, ad.crypto, FUNDING, { available: o.amount, locked: o.amount.negated() });
      } else {
        ad.available = ad.available.plus(o.amount);
      }
      return;
    }
    // A buy advertisement can take another seller for this amount, and the code goes on to unlock
    // the coin of this one.
    ad.available = ad.available.plus(o.amount);
  }
  // Reached for a buy advertisement, where the seller is the taker whose coin was locked at
  // opening, and when the advertisement cannot be found.
  adjust(o.sellerId, ad?.crypto ?? 'USDT', FUNDING, { available: o.amount, locked: o.amount.negated() });
}

/**
 * Has no check of its own: callers must pass an order that still holds coin, since a second call
 * would return the same amount twice. The coin goes back before the status changes, so an error in
 * the ledger leaves the order as it was.
 */
function cancel(o: Order, by: number): void {
  returnEscrow(o, ads.get(o.adUid));
  o.status = OrderStatus.cancelled;
  o.cancelledBy = by;
  touch(o);
  systemMessage(o, 'order_cancelled');
  publishOrderEvent(o);
}

function release(o: Order): void {
  const ad = ads.get(o.adUid);
  const coin = ad?.crypto ?? 'USDT';
  // The full amount leaves the seller's locked coin, while the buyer is credited with the amount
  // less the fee. For an order of 30 with a fee of 0.3 the seller loses 30 and the buyer gets
  // 29.7. As in cancel, the caller checks the status first.
  adjust(o.sellerId, coin, FUNDING, { locked: o.amount.negated() });
  adjust(o.buyerId, coin, FUNDING, { available: o.buyerWillGet });
  if (ad) {
    ad.escrow = Decimal.max(ad.escrow.minus(o.amount), 0);
    ad.completed = ad.completed.plus(o.amount);
    // An empty offer is not enough: with another order still in escrow a cancellation could bring
    // coin back, so the advertisement stays open until both figures are zero.
    if (ad.available.isZero() && ad.escrow.isZero() && ad.status !== AdStatus.closed) ad.status = AdStatus.completed;
    ad.updatedAt = clock.iso();
  }
  o.status = OrderStatus.completed;
  touch(o);
  systemMessage(o, 'order_completed');
  publishOrderEvent(o);
}

/** Ends unpaid orders whose payment time is over and warns shortly before. */
function sweep(): void {
  const now = clock.now();
  for (const o of orders.values()) {
    // A notified payment stops the clock. Such an order ends by release, cancellation or a
    // dispute, however long that takes.
    if (o.status !== OrderStatus.processing || o.paymentStatus !== 0) continue;
    if (now >= o.expiresAt) {
      cancel(o, CancelledBy.expired);
    } else if (!o.almostEndSent && o.expiresAt - now <= EPT_WINDOW_MS) {
      // Remembered on the order, so later sweeps inside the same five minutes stay silent.
      o.almostEndSent = true;
      systemMessage(o, 'time_almost_end');
    }
  }
}

// The sweep also runs before every P2P request; the timer only makes expiries show without one.
(setInterval(sweep, 1000) as { unref?: () => void }).unref?.();

interface OrderInput {
  advertisement_uid?: string | null;
  order_type?: number | null;
  crypto_amount?: unknown;
  /**
   * Accepted from the app but not read; openOrder works the payment out from the coin amount.
   */
  fiat_amount?: unknown;
  pay_method_uid?: string | null;
}

/** Opens an order of `taker` against an advertisement; returns the order or the refusal text. */
function openOrder(taker: SimUser, input: OrderInput, simulatedId?: number): Order | string {
  // Checks run from the advertisement over the taker to the amounts, and nothing is changed until
  // all have passed. Offline, completed and closed advertisements get the same answer as unknown
  // ones.
  const ad = typeof input.advertisement_uid === 'string' ? ads.get(input.advertisement_uid) : undefined;
  if (!ad || ad.status !== AdStatus.published) return 'Advertisement is not available';
  if (ad.userId === taker.id) return 'You can not trade with your own advertisement';
  if (isBlockedBetween(ad.userId, taker.id)) return 'You can not trade with this user';
  const side = input.order_type;
  // Buying needs a sell advertisement and selling a buy one. Any other value, null included, is
  // refused too.
  if ((side === 1 && ad.type !== 2) || (side === 2 && ad.type !== 1) || (side !== 1 && side !== 2)) return 'Invalid order type';
  const missing = conditionProblems(ad, taker);
  if (missing.length > 0) return `Trading conditions not met: ${missing.join(', ')}`;

  const amount = amountOf(input.crypto_amount);
  const coin = findCurrency(ad.crypto);
  const fiat = findCurrency(ad.fiat);
  // decimal.js calls zero positive as well, so zero needs a test of its own.
  if (!amount || !amount.isPositive() || amount.isZero()) return 'Amount must be greater than zero';
  if (coin && amount.decimalPlaces() > coin.decimal) return `Amount can have at most ${coin.decimal} decimals`;
  // Measured against what is left, not against the amount first offered; coin in other running
  // orders is already taken off.
  if (amount.greaterThan(ad.available)) return 'Amount is more than the advertisement offers';
  // The fiat amount follows from the coin amount and the price; a rounded figure the app sends is not trusted.
  const payment = amount.times(ad.price).toDecimalPlaces(fiat?.decimal ?? 2, Decimal.ROUND_HALF_UP);
  // The limits are in fiat. At a price of 1.02 an order of 30 costs 30.60, which a lower limit of
  // 50 refuses.
  if (payment.lessThan(ad.min) || payment.greaterThan(ad.max)) {
    return `Order amount must be between ${ad.min.toFixed()} and ${ad.max.toFixed()} ${ad.fiat}`;
  }

  let payDetailUid: string | null = null;
  // The taker sells, so the buyer must know where to pay. The method has to be the taker's own and
  // of a kind that the advertisement accepts; it is fixed here for the whole order.
  if (side === 2) {
    const detail = payDetail(input.pay_method_uid);
    if (!detail || detail.userId !== taker.id) return 'Payment method is required';
    if (!ad.payMethodUids.includes(detail.allowedMethodUid)) return 'This payment method is not accepted by the advertisement';
    // The last step that can refuse. Any new check belongs above it, or a refusal would leave the
    // taker's coin locked without an order.
    try {
      adjust(taker.id, ad.crypto, FUNDING, { available: amount.negated(), locked: amount });
    } catch {
      return 'Insufficient balance in your funding wallet';
    }
    payDetailUid = String(input.pay_method_uid);
  }

  // Moves the amount for both types. For a sell advertisement the coin was locked when it was
  // posted, so the wallet needs no change here.
  ad.available = ad.available.minus(amount);
  ad.escrow = ad.escrow.plus(amount);
  ad.updatedAt = clock.iso();
  // Added to the time in the order id, so two orders opened in the same millisecond still get
  // different numbers.
  orderSeq += 1;
  const now = clock.now();
  // Price, payment and the buyer's share are fixed now, so later edits of the advertisement do not
  // reach a running order. Unless the caller names somebody, the simulated party is the
  // advertiser.
  const order: Order = {
    uid: newId('p2po_'),
    orderId: String(1_700_000_000_000_000 + now + orderSeq).slice(0, 18),
    adUid: ad.uid,
    buyerId: side === 1 ? taker.id : ad.userId,
    sellerId: side === 1 ? ad.userId : taker.id,
    simulatedId: simulatedId ?? ad.userId,
    amount,
    paymentAmount: payment,
    price: ad.price,
    buyerWillGet: buyerReceives(ad.crypto, amount),
    status: OrderStatus.processing,
    paymentStatus: 0,
    cancelledBy: null,
    isTimeExtended: 0,
    createdAt: new Date(now).toISOString(),
    expiresAt: now + ad.paymentTimeLimit * MINUTE,
    updatedAt: new Date(now).toISOString(),
    payDetailUid,
    almostEndSent: false,
    chat: [],
    dispute: null,
    reports: [],
  };
  // Stored before the message and the event go out, so a receiver can already look the order up.
  orders.set(order.uid, order);
  systemMessage(order, 'initial');
  publishOrderEvent(order);
  return order;
}

function notifyPayment(o: Order, user: SimUser, payMethodUid: unknown): CommonReply {
  if (o.buyerId !== user.id) return refuse('Only the buyer can notify the payment', 403);
  if (o.status !== OrderStatus.processing || o.paymentStatus !== 0) return refuse('The payment can not be notified for this order');
  const ad = ads.get(o.adUid);
  // The taker bought from a sell advertisement and chooses now. The uid must be listed in the
  // advertisement and still belong to the seller, otherwise the payment details shown would not be
  // the seller's.
  if (o.payDetailUid === null) {
    const uid = text(payMethodUid);
    if (!ad || !ad.payMethodUids.includes(uid) || payDetail(uid)?.userId !== o.sellerId) return refuse('Select a payment method of the seller');
    o.payDetailUid = uid;
  } else if (text(payMethodUid) !== '' && text(payMethodUid) !== o.payDetailUid) {
    return refuse('Select a payment method of the seller');
  }
  // From here the sweep leaves the order alone, and the seller can release it or either party can
  // dispute it.
  o.paymentStatus = 2;
  touch(o);
  systemMessage(o, 'payment_notified');
  publishOrderEvent(o);
  return ok('Payment notified successfully');
}

/**
 * The seller releases the coin. A seller with a verification method must pass the two-factor
 * step (`verify`); without one the refusal carries `TWO_FA_REQUIRED` so the app asks for it.
 * The simulated counterparty of the test routes releases without it (`verify` undefined).
 */
function releaseBy(o: Order, user: SimUser, verify?: { code?: string | null; event?: number | null; method?: number | null } | null): CommonReply {
  if (o.sellerId !== user.id) return refuse('Only the seller can release the order', 403);
  // A disputed order fails here, which leaves the decision to staff.
  if (o.status !== OrderStatus.processing) return refuse('The order can not be released');
  if (o.paymentStatus !== 2) return refuse('The buyer has not notified the payment yet');
  // Undefined and null differ on purpose: the GraphQL resolver turns a missing input into null,
  // which still asks for the step, while the test route leaves the argument out and skips it.
  if (verify !== undefined && methodsOf(user).length > 0) {
    if (!verify || !verify.code) return refuse('Two-factor verification is required to release the order', TWO_FA_REQUIRED);
    // A text means the code was refused; the event ties the code to releasing an order, so it must
    // have been issued for that.
    const problem = twoFaProblem(user, verify, RELEASE_2FA_EVENT);
    if (problem) return refuse(problem);
  }
  release(o);
  return ok('Order released successfully');
}

/**
 * Lets the buyer end a processing order with a listed reason or a description. Disputed orders are
 * past this point.
 */
function cancelBy(o: Order, user: SimUser, description: unknown, reasonUid: unknown): CommonReply {
  if (o.buyerId !== user.id) return refuse('Only the buyer can cancel the order', 403);
  if (o.status !== OrderStatus.processing) return refuse('The order can not be cancelled');
  const problem = reasonProblem(1, reasonUid, description);
  if (problem) return refuse(problem);
  cancel(o, CancelledBy.buyer);
  return ok('Order cancelled successfully');
}

function sendMessage(o: Order, user: SimUser, body: unknown, file: StoredFile | null): CommonReply {
  // Blanks alone count as no text, so such a message needs a file. The status of the order is not
  // looked at, and the parties can go on writing after it has ended.
  const t = text(body).trim();
  if (!t && !file) return refuse('Message or file is required');
  if (t.length > MAX_CHAT_TEXT) return refuse(`A message can have at most ${MAX_CHAT_TEXT} characters`);
  addMessage(o, { type: MessageType.user, text: t || null, fileUrl: file?.url ?? null, fileExt: file?.ext ?? null, userId: user.id, staff: null });
  return ok('Message sent');
}

function raiseDispute(o: Order, user: SimUser, description: unknown, reasonUid: unknown, file: StoredFile | null): CommonReply {
  // Open to both parties, but only after the payment was notified and before the coin is released.
  // An unpaid order simply runs out.
  if (o.status !== OrderStatus.processing || o.paymentStatus !== 2) return refuse('A dispute can be raised only on a paid order');
  const problem = reasonProblem(2, reasonUid, description);
  if (problem) return refuse(problem);
  o.dispute = {
    uid: newId('dsp_'),
    byUserId: user.id,
    description: text(description),
    reasonUid: text(reasonUid),
    document: file?.url ?? null,
    status: 0,
    createdAt: clock.iso(),
  };
  // This status shuts out release, cancellation and the sweep, and the coin stays locked.
  // p2p_resolve_dispute is what ends the order from here.
  o.status = OrderStatus.disputed;
  touch(o);
  systemMessage(o, 'order_disputed');
  publishOrderEvent(o);
  return ok('Dispute created successfully');
}

// ---------------------------------------------------------------------------------------------
// Advertisements

interface AdInput {
  /**
   * Read when editing; creating makes a new uid.
   */
  uid?: string | null;
  type?: number | null;
  crypto_code?: string | null;
  fiat_code?: string | null;
  amount?: unknown;
  /**
   * Read when editing, where it adds to the amount. The amount above is read when creating.
   */
  increase_amount?: unknown;
  price?: unknown;
  max_order_limit?: unknown;
  min_order_limit?: unknown;
  pay_method_uids?: string | null;
  payment_time_limit?: number | null;
  payment_extend_time_limit?: number | null;
  register_days_ago?: number | null;
  status?: number | null;
  remark_text?: string | null;
  auto_reply_text?: string | null;
  country_codes?: string | null;
  holding_min_balance_in_btc?: unknown;
}

/** The terms of an advertisement: the fields that creating and editing it set. */
type AdTerms = Pick<
  Ad,
  'min' | 'max' | 'payMethodUids' | 'paymentTimeLimit' | 'paymentExtendTimeLimit' | 'registerDaysAgo' | 'holdingMinBtc' | 'remark' | 'autoReply' | 'countryCodes' | 'status'
>;

/** Checks the fields that creating and editing share; returns the refusal text or the cleaned values. */
function adTerms(user: SimUser, type: 1 | 2, fiat: string, d: AdInput): AdTerms | string {
  // Returns cleaned values and changes nothing, so callers can run it before they touch a balance.
  // A text as the result is the refusal.
  const min = amountOf(d.min_order_limit);
  const max = amountOf(d.max_order_limit);
  if (!min || !max || !min.isPositive() || min.isZero() || max.lessThan(min)) return 'Invalid order limits';
  // Blanks and empty parts are dropped: "a, b," gives a and b.
  const uids = text(d.pay_method_uids).split(',').map((s) => s.trim()).filter(Boolean);
  if (uids.length === 0) return 'Payment method is required';
  for (const uid of uids) {
    // A seller offers saved methods of their own, since the buyer needs real details to pay to. A
    // buyer names kinds of method, which must support P2P and, if they list currencies, the fiat
    // of the advertisement.
    if (type === 2) {
      const detail = payDetail(uid);
      if (!detail || detail.userId !== user.id) return 'Payment method not found';
    } else {
      const method = allowedMethod(uid);
      if (!method || !method.method_type.allowed_features.split(',').includes('p2p')) return 'Payment method not found';
      if (method.currency_codes && !method.currency_codes.split(',').includes(fiat)) return `${method.name} is not available for ${fiat}`;
    }
  }
  const limit = d.payment_time_limit ?? null;
  if (limit === null || !P2P_PAYMENT_TIME_LIMITS.includes(limit)) return 'Invalid payment time limit';
  // Extra time is a grant of the seller to the buyer who takes the offer, so a value sent with a
  // buy advertisement is dropped without a refusal.
  const extend = type === 2 ? (d.payment_extend_time_limit ?? null) : null;
  if (extend !== null && !P2P_EXTEND_TIME_LIMITS.includes(extend)) return 'Invalid extra payment time';
  const days = d.register_days_ago ?? null;
  if (days !== null && (!Number.isInteger(days) || days < 0)) return 'Invalid registration condition';
  // A missing value means no condition, whereas a value that is not a number is refused below.
  const holding = d.holding_min_balance_in_btc === null || d.holding_min_balance_in_btc === undefined ? new Decimal(0) : amountOf(d.holding_min_balance_in_btc);
  if (!holding || holding.isNegative()) return 'Invalid holding condition';
  const status = d.status ?? AdStatus.published;
  // Completed and closed are reached through release and closeAd, not by sending a status.
  if (status !== AdStatus.offline && status !== AdStatus.published) return 'Invalid status';
  const remark = text(d.remark_text);
  const autoReply = text(d.auto_reply_text);
  if (remark.length > MAX_LONG_TEXT || autoReply.length > MAX_LONG_TEXT) return `A text can have at most ${MAX_LONG_TEXT} characters`;
  const countries = text(d.country_codes).trim();
  // "DE,FR" passes and "DE, FR" does not. The strict form matters because the country checks split
  // at the comma and compare without trimming.
  if (countries && !/^[A-Z]{2}(,[A-Z]{2})*$/.test(countries)) return 'Invalid country codes';
  return {
    min,
    max,
    payMethodUids: uids,
    paymentTimeLimit: limit,
    paymentExtendTimeLimit: extend,
    registerDaysAgo: days,
    holdingMinBtc: holding,
    remark,
    autoReply,
    countryCodes: countries,
    status,
  };
}

/** Locks the coin a sell advertisement offers in the funding wallet; the refusal when the balance does not hold it. */
function lockForAd(userId: number, coin: string, amount: Decimal): CommonReply | null {
  // Relies on adjust throwing when the available part is too small, and turns that into a reply
  // the app can show.
  try {
    adjust(userId, coin, FUNDING, { available: amount.negated(), locked: amount });
    return null;
  } catch {
    return refuse('Insufficient balance in your funding wallet');
  }
}

function createAd(user: SimUser, d: AdInput): CommonReply {
  // These requirements come from the p2p_conditions route and stop every user, whatever the input.
  if (conditions.adv.length > 0) return refuse(`Conditions not met: ${conditions.adv.join(', ')}`);
  const type = d.type;
  if (type !== 1 && type !== 2) return refuse('Invalid advertisement type');
  const coin = p2pCoin(d.crypto_code);
  const fiat = p2pFiat(d.fiat_code);
  if (!coin || !fiat) return refuse('Invalid currency');
  const amount = amountOf(d.amount);
  const price = amountOf(d.price);
  if (!amount || !amount.isPositive() || amount.isZero()) return refuse('Amount must be greater than zero');
  if (amount.decimalPlaces() > coin.decimal) return refuse(`Amount can have at most ${coin.decimal} decimals`);
  if (!price || !price.isPositive() || price.isZero()) return refuse('Price must be greater than zero');
  // Checked before the lock, so a refused form leaves the wallet as it was.
  const terms = adTerms(user, type, fiat.code, d);
  if (typeof terms === 'string') return refuse(terms);
  if (type === 2) {
    const refused = lockForAd(user.id, coin.code, amount);
    if (refused) return refused;
  }
  const at = clock.iso();
  const ad: Ad = {
    uid: newId('adv_'),
    userId: user.id,
    type,
    crypto: coin.code,
    fiat: fiat.code,
    price,
    amount,
    available: amount,
    escrow: new Decimal(0),
    completed: new Decimal(0),
    ...terms,
    fee: adFee(type, coin.code, amount),
    createdAt: at,
    updatedAt: at,
  };
  // Reached only after the lock succeeded, so each stored sell advertisement created here is
  // backed by locked coin.
  ads.set(ad.uid, ad);
  return ok('Advertisement created successfully');
}

function updateAd(user: SimUser, d: AdInput): CommonReply {
  const ad = ownAd(d.uid, user);
  if (!ad) return refuse('Advertisement not found', 404);
  if (ad.status === AdStatus.closed || ad.status === AdStatus.completed) return refuse('The advertisement can not be edited any more');
  // Type and fiat come from the stored advertisement, not from the input: the payment methods are
  // checked against what it was created with. Price, coin and type are not among the terms and
  // stay unchanged.
  const terms = adTerms(user, ad.type, ad.fiat, d);
  if (typeof terms === 'string') return refuse(terms);
  const increase = d.increase_amount === null || d.increase_amount === undefined ? null : amountOf(d.increase_amount);
  if (increase !== null) {
    if (!increase || increase.isNegative()) return refuse('Invalid increase amount');
    if (ad.type === 2 && increase.greaterThan(0)) {
      // Locks just the added part, as the earlier amount is locked already.
      const refused = lockForAd(user.id, ad.crypto, increase);
      if (refused) return refused;
    }
    // Both figures grow together: 100 offered with 70 left plus 50 gives 150 and 120. The fee is
    // then worked out anew on the whole amount.
    ad.amount = ad.amount.plus(increase);
    ad.available = ad.available.plus(increase);
    ad.fee = adFee(ad.type, ad.crypto, ad.amount);
  }
  // Comes last, so a refused increase leaves the old terms in place.
  Object.assign(ad, { ...terms, updatedAt: clock.iso() });
  return ok('Advertisement updated successfully');
}

function closeAd(user: SimUser, uid: unknown): CommonReply {
  const ad = ownAd(uid, user);
  if (!ad) return refuse('Advertisement not found', 404);
  if (ad.status === AdStatus.closed) return refuse('The advertisement is already closed');
  // Running and disputed orders still need their coin. The owner has to wait until they end, or
  // can take the advertisement offline meanwhile.
  if (ad.escrow.greaterThan(0)) return refuse('The advertisement has running orders');
  if (ad.type === 2 && ad.available.greaterThan(0)) {
    // Gives the unsold rest back to the seller. A buy advertisement locked nothing, so there is
    // nothing to return. It must run before the next step sets the figure to 0.
    adjust(user.id, ad.crypto, FUNDING, { available: ad.available, locked: ad.available.negated() });
  }
  ad.available = new Decimal(0);
  ad.status = AdStatus.closed;
  ad.updatedAt = clock.iso();
  return ok('Advertisement closed successfully');
}

// ---------------------------------------------------------------------------------------------
// Lists

interface ListArgs {
  limit?: number | null;
  offset?: number | null;
}

/** A page of advertisements as the viewer sees them. */
function adPage(rows: Ad[], args: ListArgs, viewerId: number) {
  // Cuts the page first, because shaping a row builds the advertiser's profile from all orders.
  const p = page(rows, args.limit, args.offset);
  return { ...p, nodes: p.nodes.map((ad) => adShape(ad, viewerId)) };
}

/** order_type of the market lists is the user's side: buying (1) shows sell advertisements. */
function adTypeForSide(side: number | null | undefined): number | null {
  // Null for any other value, which the lists take as both types.
  return side === 1 ? 2 : side === 2 ? 1 : null;
}

function sortAds(rows: Ad[], field: string, direction: string): Ad[] {
  const sign = direction === 'desc' ? -1 : 1;
  const key = (ad: Ad): number => {
    const p = profileShape(ad.userId);
    if (field === 'trade') return p.total_completion;
    if (field === 'completion_rate') return p.total_completion_rate;
    // Price is also the answer for an unknown field name.
    return ad.price.toNumber();
  };
  return [...rows].sort((a, b) => sign * (key(a) - key(b)));
}

/**
 * Sorts a copy, as the callers pass live arrays such as a filtered view of the market. Rows with
 * the same time keep their order.
 */
const byNewest = <T extends { createdAt: string }>(rows: T[]) => [...rows].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));

// ---------------------------------------------------------------------------------------------
// Resolvers

type Args = Record<string, unknown>;

function me(ctx: SimContext): SimUser {
  const user = requireUser(ctx);
  // Lets each request see overdue orders as already cancelled, even when the timer has not fired
  // yet. The user check comes first.
  sweep();
  return user;
}

const time = (args: Args) => args.time as TimeArg | null | undefined;

export const resolvers: ExchangeModule['resolvers'] = {
  Query: {
    // The market is public: a visitor who is not signed in sees every published advertisement.
    q_f_p2p_getP2pAdvListPaginated: (_: unknown, args: Args & ListArgs, ctx: SimContext) => {
      // Called directly because me would demand a signed-in user. The id -1 below represents a
      // visitor in the owner, block and masking checks.
      sweep();
      const user = ctx.user ?? { id: -1 };
      const type = adTypeForSide(args.order_type as number | null);
      // A fiat figure: it keeps advertisements whose limits include it. With limits of 50 and 500,
      // 100 matches and 20 does not.
      const amount = typeof args.amount === 'number' && args.amount > 0 ? new Decimal(args.amount) : null;
      const method = text(args.pay_method);
      const country = text(args.country);
      const rows = [...ads.values()].filter(
        (ad) =>
          ad.status === AdStatus.published &&
          ad.available.greaterThan(0) &&
          ad.userId !== user.id &&
          !isBlockedBetween(ad.userId, user.id) &&
          (type === null || ad.type === type) &&
          (!text(args.crypto_code) || ad.crypto === args.crypto_code) &&
          (!text(args.fiat_code) || ad.fiat === args.fiat_code) &&
          (!amount || (amount.greaterThanOrEqualTo(ad.min) && amount.lessThanOrEqualTo(ad.max))) &&
          (!method || adMethodUids(ad).includes(method)) &&
          (!country || !ad.countryCodes || ad.countryCodes.split(',').includes(country)),
      );
      const orderBy = args.orderBy as { direction?: string | null; field?: string | null } | null;
      // Best price first for the user: one who sells sees the highest price on top, one who buys
      // the lowest.
      const sorted = sortAds(rows, orderBy?.field ?? 'price', orderBy?.direction ?? (type === 1 ? 'desc' : 'asc'));
      return adPage(sorted, args, user.id);
    },

    q_f_p2p_getUserP2pAdvListPaginated: (_: unknown, args: Args & ListArgs, ctx: SimContext) => {
      const user = me(ctx);
      const trader = userByCode(args.usercode);
      // An unknown trader gives an empty page here, while q_f_p2p_getP2pUser throws for one.
      if (!trader) return { nodes: [], totalCount: 0 };
      const type = adTypeForSide(args.order_type as number | null);
      const rows = [...ads.values()].filter(
        (ad) => ad.userId === trader.id && ad.status === AdStatus.published && ad.available.greaterThan(0) && (type === null || ad.type === type),
      );
      return adPage(byNewest(rows), args, user.id);
    },

    q_f_p2p_getMyP2pAdvListPaginated: (_: unknown, args: Args & ListArgs, ctx: SimContext) => {
      const user = me(ctx);
      const status = args.status as number | null | undefined;
      // Without a status the list shows what the owner can still manage, offline and published.
      // Completed and closed ones appear when asked for by status, or in the history below.
      const rows = [...ads.values()].filter(
        (ad) =>
          ad.userId === user.id &&
          (status === null || status === undefined ? ad.status === AdStatus.offline || ad.status === AdStatus.published : ad.status === status) &&
          (args.advertise_type === null || args.advertise_type === undefined || ad.type === args.advertise_type) &&
          (!text(args.crypto_code) || ad.crypto === args.crypto_code) &&
          (!text(args.adv_id) || ad.uid === args.adv_id),
      );
      return adPage(byNewest(rows), args, user.id);
    },

    q_f_p2p_getMyP2pAdvHistoryPaginated: (_: unknown, args: Args & ListArgs, ctx: SimContext) => {
      const user = me(ctx);
      const rows = [...ads.values()].filter(
        (ad) =>
          ad.userId === user.id &&
          (args.status === null || args.status === undefined || ad.status === args.status) &&
          (args.advertise_type === null || args.advertise_type === undefined || ad.type === args.advertise_type) &&
          (!text(args.crypto_code) || ad.crypto === args.crypto_code) &&
          inTime(ad.createdAt, time(args)),
      );
      return adPage(byNewest(rows), args, user.id);
    },

    q_f_p2p_getHigherLowerPriceForAdv: (_: unknown, args: Args, ctx: SimContext) => {
      me(ctx);
      const prices = [...ads.values()]
        .filter((ad) => ad.status === AdStatus.published && ad.crypto === args.crypto_code && ad.fiat === args.fiat_code)
        .map((ad) => ad.price.toNumber());
      // Math.max of nothing is minus infinity, so an empty market is answered with 0 for both.
      return { highest_adv_price: prices.length ? Math.max(...prices) : 0, lowest_adv_price: prices.length ? Math.min(...prices) : 0 };
    },

    q_f_p2p_userAdvConditionCheck: (_: unknown, __: Args, ctx: SimContext) => {
      me(ctx);
      return { is_passed: conditions.adv.length === 0, missing_conditions: conditions.adv.join(',') };
    },

    q_f_p2p_userOrderConditionCheck: (_: unknown, __: Args, ctx: SimContext) => {
      me(ctx);
      // Covers only the requirements that hold for everybody. Those of a single advertisement are
      // checked in openOrder.
      return { is_passed: conditions.order.length === 0, missing_conditions: conditions.order.join(',') };
    },

    q_f_p2p_getMyP2pOrderListPaginated: (_: unknown, args: Args & ListArgs, ctx: SimContext) => {
      const user = me(ctx);
      const side = args.order_type as number | null | undefined;
      const rows = [...orders.values()].filter((o) => {
        if (o.buyerId !== user.id && o.sellerId !== user.id) return false;
        if (args.status !== null && args.status !== undefined && o.status !== args.status) return false;
        // The side is the viewer's: an order the user sold is a sale here even when the other
        // party's advertisement was a buying one.
        if (side === 1 && o.buyerId !== user.id) return false;
        if (side === 2 && o.sellerId !== user.id) return false;
        if (text(args.crypto_code) && ads.get(o.adUid)?.crypto !== args.crypto_code) return false;
        // Matches any part of the number, so the last digits are enough to find an order.
        if (text(args.order_id) && !o.orderId.includes(text(args.order_id))) return false;
        return inTime(o.createdAt, time(args));
      });
      const p = page(byNewest(rows), args.limit, args.offset);
      return { ...p, nodes: p.nodes.map((o) => orderShape(o, user.id)) };
    },

    q_f_p2p_getP2pOrderDetails: (_: unknown, args: Args, ctx: SimContext) => {
      const user = me(ctx);
      return orderShape(partyOrder(args.uid, user), user.id);
    },

    q_f_p2p_getP2pEventReason: (_: unknown, args: Args, ctx: SimContext) => {
      me(ctx);
      // An unknown event gives an empty list instead of an error.
      return (P2P_REASONS[Number(args.event)] ?? []).map((r) => ({ ...r, status: 1 }));
    },

    q_f_p2p_getOrderDisputeDetails: (_: unknown, args: Args, ctx: SimContext) => {
      const user = me(ctx);
      const d = partyOrder(args.order_uid, user).dispute;
      if (!d) return null;
      const reason = reasonOf(2, d.reasonUid);
      return {
        created_at: d.createdAt,
        description: d.description,
        disputed_by: userShape(d.byUserId, user.id),
        document: d.document,
        event_reason: reason ? { description: reason.description } : null,
        status: d.status,
        uid: d.uid,
      };
    },

    q_f_p2p_getP2pOrderChatListPaginate: (_: unknown, args: Args, ctx: SimContext) => {
      const user = me(ctx);
      const chat = partyOrder(args.uid, user).chat;
      // Defaults to 10 and is kept between 1 and 100: 0 becomes 1, and 500 becomes 100.
      const size = Math.min(Math.max(typeof args.last === 'number' ? args.last : 10, 1), 100);
      let end = chat.length;
      if (text(args.before)) {
        const at = chat.findIndex((m) => m.uid === args.before);
        // The message at the cursor is left out, as the caller has it already. A cursor that is
        // not in this chat gives an empty page.
        end = at < 0 ? 0 : at;
      }
      // With 25 messages and a size of 10 the first page holds positions 15 to 24. Passing its
      // startCursor as before sets the end to 15 and gives 5 to 14.
      const start = Math.max(0, end - size);
      const slice = chat.slice(start, end);
      return {
        pageInfo: {
          startCursor: slice[0]?.uid ?? null,
          endCursor: slice[slice.length - 1]?.uid ?? null,
          hasPreviousPage: start > 0,
          hasNextPage: end < chat.length,
        },
        edges: slice.map((m) => ({ cursor: m.uid, node: messageShape(m, user.id) })),
        totalCount: chat.length,
      };
    },

    q_f_p2p_getOrderFeedbacks: (_: unknown, args: Args, ctx: SimContext) => {
      const user = me(ctx);
      const order = partyOrder(args.order_uid, user);
      return feedbacks.filter((f) => f.orderUid === order.uid).map((f) => feedbackShape(f, user.id));
    },

    q_f_p2p_getUserFeedbackListPaginated: (_: unknown, args: Args & ListArgs, ctx: SimContext) => {
      const user = me(ctx);
      const trader = userByCode(args.usercode);
      if (!trader) return { totalCount: 0, nodes: [] };
      // A feedback matches when it has at least one of the wanted tags; no tags means no filter.
      const wanted = text(args.tags).split(',').map((s) => s.trim()).filter(Boolean);
      const rows = feedbacks.filter(
        (f) =>
          f.toUserId === trader.id &&
          (args.feedback_type === null || args.feedback_type === undefined || f.type === args.feedback_type) &&
          (wanted.length === 0 || f.tags.split(',').some((t) => wanted.includes(t))),
      );
      const p = page(byNewest(rows), args.limit, args.offset);
      return { totalCount: p.totalCount, nodes: p.nodes.map((f) => feedbackShape(f, user.id)) };
    },

    q_f_p2p_getP2pUserCenter: (_: unknown, __: Args, ctx: SimContext) => profileShape(me(ctx).id),

    q_f_p2p_getP2pUser: (_: unknown, args: Args, ctx: SimContext) => {
      const user = me(ctx);
      const trader = userByCode(args.usercode);
      if (!trader) throw new ExchangeError('User not found', 404);
      return profileShape(trader.id, true, user.id);
    },

    q_f_p2p_getP2pUserFollowAndBlockStatus: (_: unknown, args: Args, ctx: SimContext) => {
      const user = me(ctx);
      const other = userByCode(args.usercode);
      if (!other) throw new ExchangeError('User not found', 404);
      // Tells only what the viewer did. Being blocked by the other user is not revealed here, it
      // shows when an order is refused.
      return {
        is_followed: follows.has(relationKey(user.id, other.id)) ? 1 : 0,
        is_blocked: blocks.has(relationKey(user.id, other.id)) ? 1 : 0,
      };
    },

    q_f_p2p_getMyFollowListPaginated: (_: unknown, args: Args & ListArgs, ctx: SimContext) => {
      const user = me(ctx);
      // Type 1 lists the users who follow the viewer, anything else those whom the viewer follows.
      const rows = [...follows.values()].filter((r) => (args.type === 1 ? r.toId === user.id : r.fromId === user.id));
      const p = page(byNewest(rows), args.limit, args.offset);
      return { totalCount: p.totalCount, nodes: p.nodes.map((r) => relationShape(r, user.id, false)) };
    },

    q_f_p2p_getMyBlockListPaginated: (_: unknown, args: Args & ListArgs, ctx: SimContext) => {
      const user = me(ctx);
      const rows = [...blocks.values()].filter((r) => r.fromId === user.id);
      const p = page(byNewest(rows), args.limit, args.offset);
      return { totalCount: p.totalCount, nodes: p.nodes.map((r) => relationShape(r, user.id, true)) };
    },
  },

  Mutation: {
    m_f_p2p_createAdvertisement: (_: unknown, args: { data?: AdInput | null }, ctx: SimContext) => createAd(me(ctx), args.data ?? {}),
    m_f_p2p_updateAdvertisement: (_: unknown, args: { data?: AdInput | null }, ctx: SimContext) => updateAd(me(ctx), args.data ?? {}),
    m_f_p2p_closeAdvertisement: (_: unknown, args: Args, ctx: SimContext) => closeAd(me(ctx), args.uid),

    m_f_p2p_makeAddOnlineOffline: (_: unknown, args: Args, ctx: SimContext) => {
      const user = me(ctx);
      const action = args.action;
      if (action !== 0 && action !== 1) return refuse('Invalid action');
      const list = text(args.uids).split(',').map((s) => s.trim()).filter(Boolean);
      const targets = list.map((uid) => ownAd(uid, user));
      // All or nothing: one foreign or unknown uid refuses the whole list before any advertisement
      // is changed.
      if (targets.length === 0 || targets.some((ad) => !ad)) return refuse('Advertisement not found', 404);
      if (targets.some((ad) => ad!.status === AdStatus.closed || ad!.status === AdStatus.completed)) return refuse('The advertisement can not be changed any more');
      for (const ad of targets) {
        // Only the visibility changes. Coin of a sell advertisement stays locked while it is
        // offline, and running orders go on.
        ad!.status = action === 1 ? AdStatus.published : AdStatus.offline;
        ad!.updatedAt = clock.iso();
      }
      return ok(action === 1 ? 'Advertisement is online' : 'Advertisement is offline');
    },

    m_f_p2p_createOrder: (_: unknown, args: { data?: OrderInput | null }, ctx: SimContext) => {
      const result = openOrder(me(ctx), args.data ?? {});
      // openOrder returns a text for a refusal and the order itself for success, which the type
      // check tells apart.
      return typeof result === 'string' ? refuse(result) : { ...ok('Order created successfully'), uid: result.uid };
    },

    m_f_p2p_notifyPayment: (_: unknown, args: Args, ctx: SimContext) => {
      const user = me(ctx);
      return notifyPayment(partyOrder(args.order_uid, user), user, args.pay_method_uid);
    },

    m_f_p2p_releaseOrder: (_: unknown, args: Args, ctx: SimContext) => {
      const user = me(ctx);
      // The null is essential: undefined would tell releaseBy to skip the two-factor step.
      return releaseBy(partyOrder(args.uid, user), user, (args.code_verify_input as never) ?? null);
    },

    m_f_p2p_claimEmergencyPaymentTime: (_: unknown, args: Args, ctx: SimContext) => {
      const user = me(ctx);
      const o = partyOrder(args.uid, user);
      if (o.buyerId !== user.id) return refuse('Only the buyer can claim extra payment time', 403);
      const ad = ads.get(o.adUid);
      if (o.status !== OrderStatus.processing || o.paymentStatus !== 0) return refuse('Extra payment time can not be claimed for this order');
      if (o.isTimeExtended !== 0) return refuse('Extra payment time has already been claimed');
      if (!ad || ad.paymentExtendTimeLimit === null) return refuse('This advertisement grants no extra payment time');
      // Must lie strictly between 0 and five minutes. Overdue orders were already cancelled by the
      // sweep inside me, so they fail at the status check above.
      const left = o.expiresAt - clock.now();
      if (left <= 0 || left >= EPT_WINDOW_MS) return refuse('Extra payment time can be claimed in the last 5 minutes only');
      // Adds to the remaining time: 3 minutes left plus 15 granted makes 18. The flag below allows
      // this once per order.
      o.expiresAt += ad.paymentExtendTimeLimit * MINUTE;
      o.isTimeExtended = 1;
      touch(o);
      systemMessage(o, 'ept_used');
      publishOrderEvent(o);
      return ok('Extra payment time granted');
    },

    m_f_p2p_cancelOrder: (_: unknown, args: Args, ctx: SimContext) => {
      const user = me(ctx);
      return cancelBy(partyOrder(args.uid, user), user, args.description, args.reason_uid);
    },

    m_f_p2p_createDisputeOnOrder: async (_: unknown, args: { data?: Args | null }, ctx: SimContext) => {
      const user = me(ctx);
      const d = args.data ?? {};
      // The party check comes before the upload, so a stranger's file is not stored. The status is
      // checked in raiseDispute after the wait, because the order may have changed meanwhile.
      const o = partyOrder(d.order_uid, user);
      const file = await storeUpload(d.document, 'document', ctx);
      if (typeof file === 'string') return refuse(file);
      return raiseDispute(o, user, d.description, d.reason_uid, file);
    },

    m_f_p2p_createReportOnOrder: async (_: unknown, args: { data?: Args | null }, ctx: SimContext) => {
      const user = me(ctx);
      const d = args.data ?? {};
      // Found by the order number the user sees, which must match in full. A foreign order is
      // reported as not found, like a missing one.
      const o = [...orders.values()].find((x) => x.orderId === text(d.order_id).trim() && (x.buyerId === user.id || x.sellerId === user.id));
      if (!o) return refuse('Order not found', 404);
      const email = text(d.reporter_email).trim();
      if (!EMAIL_PATTERN.test(email)) return refuse('A valid e-mail address is required');
      const problem = reasonProblem(3, d.reason_uid, d.description);
      if (problem) return refuse(problem);
      // Comes after the other checks, so a form that would be refused leaves no stored file
      // behind. A text in return is the refusal.
      const file = await storeUpload(d.document, 'document', ctx);
      if (typeof file === 'string') return refuse(file);
      // Added whatever the status of the order; a report neither stops the order nor moves coin.
      o.reports.push({
        uid: newId('rpt_'),
        fromUserId: user.id,
        description: text(d.description),
        reasonUid: text(d.reason_uid),
        document: file?.url ?? null,
        reporterEmail: email,
        status: 0,
        actionNote: null,
      });
      touch(o);
      publishOrderEvent(o);
      return ok('Report submitted successfully');
    },

    m_f_p2p_sendP2pOrderChat: async (_: unknown, args: { payload?: Args | null }, ctx: SimContext) => {
      const user = me(ctx);
      const p = args.payload ?? {};
      const o = partyOrder(p.order_uid, user);
      const file = await storeUpload(p.document, 'chat', ctx);
      if (typeof file === 'string') return refuse(file);
      return sendMessage(o, user, p.text, file);
    },

    m_f_p2p_createFeedbackOnOrder: (_: unknown, args: { data?: Args | null }, ctx: SimContext) => {
      const user = me(ctx);
      const d = args.data ?? {};
      const o = partyOrder(d.order_uid, user);
      if (o.status !== OrderStatus.completed) return refuse('Feedback can be left on a completed order only');
      // One feedback per party and order, so both sides can rate each other once.
      if (feedbacks.some((f) => f.orderUid === o.uid && f.fromUserId === user.id)) return refuse('You have already left feedback on this order');
      if (d.feedback_type !== 1 && d.feedback_type !== 2) return refuse('Invalid feedback type');
      // "1, 2" becomes "1,2". The list filter compares tags without trimming, so blanks must not
      // be stored.
      const tags = text(d.feedback_tags).replace(/\s/g, '');
      if (tags && !/^\d+(,\d+)*$/.test(tags)) return refuse('Invalid feedback tags');
      const comment = text(d.comment);
      if (comment.length > MAX_LONG_TEXT) return refuse(`A comment can have at most ${MAX_LONG_TEXT} characters`);
      feedbacks.push({
        uid: newId('fb_'),
        orderUid: o.uid,
        fromUserId: user.id,
        toUserId: o.buyerId === user.id ? o.sellerId : o.buyerId,
        type: d.feedback_type,
        tags,
        comment,
        createdAt: clock.iso(),
      });
      publishOrderEvent(o);
      return ok('Feedback submitted successfully');
    },

    m_f_p2p_toggleFollowUser: (_: unknown, args: Args, ctx: SimContext) => {
      const user = me(ctx);
      const other = userByCode(args.usercode);
      if (!other) return refuse('User not found', 404);
      if (other.id === user.id) return refuse('You can not follow yourself');
      const key = relationKey(user.id, other.id);
      // delete tells whether there was a link, which makes one call serve as both the test and the
      // removal.
      if (follows.delete(key)) return ok('Unfollowed successfully');
      follows.set(key, { uid: newId('flw_'), fromId: user.id, toId: other.id, createdAt: clock.iso(), description: '', reasonUid: '' });
      return ok('Followed successfully');
    },

    m_f_p2p_blockUser: (_: unknown, args: Args, ctx: SimContext) => {
      const user = me(ctx);
      const other = userByCode(args.usercode);
      if (!other) return refuse('User not found', 404);
      if (other.id === user.id) return refuse('You can not block yourself');
      const key = relationKey(user.id, other.id);
      // Refused instead of overwritten, so the first date and reason are kept.
      if (blocks.has(key)) return refuse('The user is already blocked');
      const problem = reasonProblem(4, args.reason_uid, args.description);
      if (problem) return refuse(problem);
      // Works on new orders through openOrder and on the market list. Orders already running
      // between the two go on.
      blocks.set(key, {
        uid: newId('blk_'),
        fromId: user.id,
        toId: other.id,
        createdAt: clock.iso(),
        description: text(args.description),
        reasonUid: text(args.reason_uid),
      });
      return ok('User blocked successfully');
    },

    m_f_p2p_unBlockUser: (_: unknown, args: Args, ctx: SimContext) => {
      const user = me(ctx);
      const other = userByCode(args.usercode);
      if (!other || !blocks.delete(relationKey(user.id, other.id))) return refuse('The user is not blocked');
      return ok('User unblocked successfully');
    },

    m_f_p2p_updateUserProfile: (_: unknown, args: { data?: { nickname?: string | null } | null }, ctx: SimContext) => {
      const user = me(ctx);
      const nickname = text(args.data?.nickname).trim();
      if (!/^[A-Za-z0-9_]{3,20}$/.test(nickname)) return refuse('A nickname has 3 to 20 letters, digits or underscores');
      // Ignores case, so Anna and anna cannot both exist. The user's own entry is left out, which
      // allows changing just the case of a nickname.
      const taken = [...traders.values()].some((t) => t.userId !== user.id && t.p2pNickname?.toLowerCase() === nickname.toLowerCase());
      if (taken) return refuse('This nickname is already taken');
      traderOf(user.id).p2pNickname = nickname;
      return ok('Nickname updated successfully');
    },
  },

  Subscription: {
    s_p2p_orderEvent: {
      // Events go to the user of the connection only; another user's code is refused.
      subscribe: (_: unknown, args: Args, ctx: SimContext) => {
        const user = requireUser(ctx);
        if (text(args.usercode) && args.usercode !== user.usercode) throw new ExchangeError('Forbidden', 403);
        // Uses the user id as publishOrderEvent does; both sides must build the same topic text.
        return subscribe(`p2p_order:${user.id}`);
      },
      resolve: (payload: unknown) => payload,
    },
    s_p2p_chatEvent: {
      subscribe: (_: unknown, args: Args, ctx: SimContext) => {
        const user = requireUser(ctx);
        // Tested when the subscription starts. The parties of an order do not change, so later
        // messages need no new test.
        const order = partyOrder(args.order_uid, user);
        return subscribe(`p2p_chat:${order.uid}`);
      },
      // The published message is the stored one; it is shaped here for each receiver, because
      // whose e-mail is masked depends on who reads it.
      resolve: (payload: { order_uid: string; message: ChatMessage }, _: Args, ctx: SimContext) => ({
        order_uid: payload.order_uid,
        chat: messageShape(payload.message, ctx.user?.id ?? null),
      }),
    },
  },
};

/**
 * A function declaration, so the resolvers above can use it before this point.
 */
function feedbackShape(f: Feedback, viewerId: number) {
  return {
    comment: f.comment,
    uid: f.uid,
    feedback_type: f.type,
    feedback_tags: f.tags,
    created_at: f.createdAt,
    from_user: userShape(f.fromUserId, viewerId),
  };
}

// ---------------------------------------------------------------------------------------------
// Test control: act as the other party, open orders against the user's advertisements, settle disputes.

function routeOrder(body: Record<string, unknown>): Order {
  // Ends overdue orders first, so a test that moved the clock acts on the current state. Any order
  // is found, whoever its parties are.
  sweep();
  const o = typeof body.order_uid === 'string' ? orders.get(body.order_uid) : undefined;
  if (!o) throw new Error('order not found');
  return o;
}

function expectOk(reply: CommonReply): { ok: true; message: string } {
  // Turns a refusal into a thrown error, so that a test fails at the step that was refused instead
  // of carrying on.
  if (!reply.success) throw new Error(reply.message);
  return { ok: true, message: reply.message };
}

export const testRoutes: ExchangeModule['testRoutes'] = {
  /** { order_uid, action: 'pay' | 'release' | 'cancel' | 'message' | 'upload' | 'dispute', text?, usercode? } */
  p2p_counterparty: async (body) => {
    const o = routeOrder(body);
    // A usercode lets a test act for either party; without one the order's simulated party acts.
    const actor = userByCode(body.usercode) ?? userById(o.simulatedId);
    if (actor.id !== o.buyerId && actor.id !== o.sellerId) throw new Error('not a party of the order');
    switch (body.action) {
      case 'pay': {
        const ad = ads.get(o.adUid);
        // Takes the fixed method or else the first one in the advertisement that belongs to the
        // seller. An empty result is refused by notifyPayment when a choice is needed.
        const uid = o.payDetailUid ?? ad?.payMethodUids.find((u) => payDetail(u)?.userId === o.sellerId) ?? '';
        return expectOk(notifyPayment(o, actor, uid));
      }
      case 'release':
        // Leaving out the third argument skips the two-factor step.
        return expectOk(releaseBy(o, actor));
      case 'cancel':
        // A description is always supplied, because reasonProblem refuses a cancellation with
        // neither reason nor text.
        return expectOk(cancelBy(o, actor, text(body.text) || 'Cancelled by the counterparty', ''));
      case 'message':
        return expectOk(sendMessage(o, actor, body.text, null));
      case 'upload': {
        // { file_name, file_base64, host? }: the counterparty sends a file (and an optional text).
        const bytes = Buffer.from(text(body.file_base64), 'base64');
        // Imitates the part of a File that is needed here. A Buffer can be a window into a larger
        // shared memory block, so the slice cuts out exactly its own bytes.
        const upload = { name: text(body.file_name), size: bytes.length, arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) };
        const file = await storeUpload(upload, 'chat', { headers: { host: text(body.host) || '127.0.0.1' } } as unknown as SimContext);
        if (typeof file === 'string' || file === null) throw new Error(typeof file === 'string' ? file : 'no file');
        return expectOk(sendMessage(o, actor, body.text, file));
      }
      case 'dispute':
        return expectOk(raiseDispute(o, actor, text(body.text) || 'Raised by the counterparty', '', null));
      default:
        throw new Error(`unknown action: ${String(body.action)}`);
    }
  },

  /** { adv_uid, crypto_amount, usercode?, pay_method_uid? }: a trader opens an order against an advertisement. */
  p2p_counterparty_open: (body) => {
    sweep();
    const ad = findAd(body.adv_uid);
    const taker = userByCode(body.usercode) ?? findUserByEmail('peer@kelva.test');
    if (!taker) throw new Error('trader not found');
    // The taker stands opposite the advertiser: a sell advertisement is answered by buying.
    const side = ad.type === 2 ? 1 : 2;
    // Without a given method the first saved one of the taker that the advertisement accepts is
    // used. It matters when the taker sells; when buying, openOrder does not read it.
    const payMethodUid =
      typeof body.pay_method_uid === 'string'
        ? body.pay_method_uid
        : savedMethods.find((m) => m.userId === taker.id && ad.payMethodUids.includes(payDetail(m.uid)?.allowedMethodUid ?? ''))?.uid;
    // The taker is passed as the simulated party too, so later p2p_counterparty calls act for this
    // trader and not for the advertiser.
    const result = openOrder(taker, { advertisement_uid: ad.uid, order_type: side, crypto_amount: String(body.crypto_amount), pay_method_uid: payMethodUid }, taker.id);
    if (typeof result === 'string') throw new Error(result);
    return { order_uid: result.uid, order_id: result.orderId };
  },

  /** { order_uid, text }: a support staff member writes in the chat. */
  p2p_staff_message: (body) => {
    const o = routeOrder(body);
    // Staff messages have a name but no user, and they skip the length and blank checks of
    // sendMessage.
    addMessage(o, { type: MessageType.staff, text: text(body.text), fileUrl: null, fileExt: null, userId: null, staff: 'support_anna' });
    return { ok: true };
  },

  /** { order_uid, outcome: 'release' | 'refund' }: staff settle a dispute. */
  p2p_resolve_dispute: (body) => {
    const o = routeOrder(body);
    if (o.status !== OrderStatus.disputed || !o.dispute) throw new Error('the order is not disputed');
    // Only the exact word release pays the buyer; any other outcome, a missing one included,
    // refunds the seller.
    if (body.outcome === 'release') {
      o.dispute.status = 3;
      release(o);
    } else {
      o.dispute.status = 4;
      cancel(o, CancelledBy.system);
    }
    return { ok: true, status: o.status };
  },

  /** { order?: string[], adv?: string[] }: the requirements the user is told are missing. */
  p2p_conditions: (body) => {
    // Replaces both lists at once: leaving one out clears it, and an empty body lifts all
    // requirements.
    conditions.order = Array.isArray(body.order) ? body.order.map(String) : [];
    conditions.adv = Array.isArray(body.adv) ? body.adv.map(String) : [];
    return { ok: true };
  },

  /** { order_uid }: the order as the server holds it. */
  p2p_order: (body) => {
    const o = routeOrder(body);
    // Shaped as the buyer sees it, so the buyer's e-mail is readable and the seller's is masked.
    // The user codes are added for further route calls.
    return { ...orderShape(o, o.buyerId), buyer_usercode: userById(o.buyerId).usercode, seller_usercode: userById(o.sellerId).usercode };
  },

  /** { usercode? }: the advertisements of a trader (the signed-in demo user by default). */
  p2p_ads: (body) => {
    const owner = userByCode(body.usercode) ?? findUserByEmail('demo@kelva.test');
    // Lists every status, offline and closed included, and shows the owner's own view.
    return [...ads.values()].filter((ad) => ad.userId === owner?.id).map((ad) => adShape(ad, ad.userId));
  },
};

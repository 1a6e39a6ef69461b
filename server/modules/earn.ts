/**
 * Staking and gift cards of the simulated exchange.
 *
 * Staking: offers per coin; an investment takes its amount from the spot wallet. Rewards accrue
 * once a day: a flexible investment (an offer of one day) is paid every day, a locked one keeps
 * them as payable earnings until its term ends (then it renews or pays back with the principal).
 * Redeeming returns the principal and what is payable, once the minimum maturity date is reached.
 *
 * Gift cards: buying takes amount x quantity from the chosen wallet; "buy and send" (action 2 of
 * the create operation) also takes the sending fee and gives the new cards to another user at once. A card
 * the user already holds is sent by its uid with "m_f_giftCard_sendUserGiftCard": the whole card
 * moves to the recipient and only the sending fee is taken, from the wallet the card was paid from.
 * Both sends need the two-factor check of event 20; redeeming credits the value back to the wallet
 * the card was paid from.
 */
import Decimal from 'decimal.js';
import { onReset, newId } from '../core/store';
import { clock } from '../core/clock';
import { findUserByCode, findUserByEmail, requireUser, users, type SimContext, type SimUser } from '../core/accounts';
import { adjust } from '../core/ledger';
import { ExchangeError } from '../core/errors';
import type { ExchangeModule } from '../core/modules';
import { findCurrency, type CurrencyFixture } from '../fixtures/currencies';
import { GIFT_CARD_CATEGORIES, GIFT_CARD_TEMPLATES, STAKING_OFFERS, STAKING_TERMS, type StakingOfferFixture } from '../fixtures/earn';
import { findUserByPhone, twoFaProblem } from './account_store';
import { amountOf, estimate, feeOf, inTime, ok, page, refuse, usdValue, type CommonReply, type TimeArg } from './wallet_shared';

/**
 * One day in milliseconds: 24 x 60 x 60 x 1000. Stored staking times are epoch milliseconds, so
 * terms are plain sums.
 */
const DAY = 86_400_000;
const SPOT = 1 as const;
const GIFT_CARD_EVENT = 20;
const MAX_QUANTITY = 100;
const MAX_NOTE = 255;
/**
 * Reported as the creation and update time of offers, gift-card categories and templates, which
 * keeps those dates independent of the clock.
 */
const SEED_TIME = '2025-01-01T00:00:00.000Z';

/**
 * Only a running investment earns rewards or can be redeemed. Accrual moves it to completed at the
 * end of a term without renewal, and the redeem mutation moves it to redeemed.
 */
export const InvestmentStatus = { running: 1, redeemed: 2, completed: 3, closed: 4 } as const;

// ---------------------------------------------------------------------------------------------
// State

interface Investment {
  uid: string;
  userId: number;
  /**
   * The fixture itself, not a copy of its terms: rate, length and minimum maturity are read from
   * it whenever they are needed.
   */
  offer: StakingOfferFixture;
  amount: Decimal;
  /**
   * Null for a flexible offer, which has no term to renew; 1 or 0 for a locked one.
   */
  autoRenew: number | null;
  /**
   * Wallet that receives the rewards and the returned principal; new investments set it to spot.
   */
  walletType: 1 | 2 | 3;
  status: number;
  createdAt: number;
  /** Start of the current term (a renewal starts a new one). */
  termStart: number;
  /** Time up to which rewards have been counted. */
  accruedUntil: number;
  /**
   * Rewards counted but not yet paid out. It stays zero for a flexible investment, whose rewards
   * are paid day by day.
   */
  payable: Decimal;
  /**
   * All rewards counted since the start, paid or not. Renewal and redemption do not reset it.
   */
  total: Decimal;
  closeReasonNote: string | null;
  updatedAt: number;
}

interface Payout {
  uid: string;
  investmentUid: string;
  userId: number;
  amount: Decimal;
  /**
   * For accrued rewards this is the day the reward fell due, not the moment it was counted, so it
   * can lie well before the request that created the row.
   */
  createdAt: number;
}

interface Card {
  uid: string;
  userId: number;
  templateUid: string;
  coin: string;
  /**
   * Value of one card; what the entry is worth is this amount times the quantity.
   */
  amount: Decimal;
  quantity: number;
  /**
   * Wallet type the card was paid from. It stays with the card when it changes hands and decides
   * which of the holder's wallets is credited on redemption.
   */
  walletType: 1 | 2;
  createdAt: string;
  updatedAt: string;
}

interface Transfer {
  uid: string;
  fromId: number;
  toId: number;
  coin: string;
  /**
   * Whole value sent, amount per card times quantity, without the fee.
   */
  amount: Decimal;
  fee: Decimal;
  note: string;
  /**
   * Kept here because the card itself may be redeemed or sent on, while the history still shows
   * its design.
   */
  templateUid: string;
  createdAt: string;
  updatedAt: string;
}

/**
 * Ended investments stay in the map: payout rows find their offer and coin through it.
 */
const investments = new Map<string, Investment>();
const payouts: Payout[] = [];
const cards = new Map<string, Card>();
/**
 * Newest first, since both sends add at the front; the history query relies on that order and does
 * not sort.
 */
const transfers: Transfer[] = [];
let stakingEnabled = true;

// Investments and payouts must be cleared together, because a payout without its investment would
// break the payout list and the dashboard.
onReset(() => {
  investments.clear();
  payouts.length = 0;
  cards.clear();
  transfers.length = 0;
  stakingEnabled = true;
});

// ---------------------------------------------------------------------------------------------
// Helpers

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * An offer of one day is the flexible kind; every other length is treated as a locked term.
 */
const isFlexible = (offer: StakingOfferFixture) => offer.days === 1;
const offerType = (offer: StakingOfferFixture) => (isFlexible(offer) ? 1 : 2);
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The sign-in check runs before the staking switch. Operations open to guests test the switch
 * themselves.
 */
function requireStaking(ctx: SimContext): SimUser {
  const user = requireUser(ctx);
  if (!stakingEnabled) throw new ExchangeError('Staking is not available at the moment', 400);
  return user;
}

/**
 * An unknown code still gives an object with that code, so shapes can always fill their currency.
 */
function coinShape(code: string): CurrencyFixture | { code: string } {
  return findCurrency(code) ?? { code };
}

function offerShape(o: StakingOfferFixture) {
  return {
    uid: o.uid,
    annual_percentage_rate: o.apr,
    created_at: SEED_TIME,
    updated_at: SEED_TIME,
    days: o.days,
    kyc_verification: 0,
    max_investment_amount: o.max,
    min_investment_amount: o.min,
    min_maturity_days: o.minMaturityDays,
    user_min_reg_days: 0,
    phone_verification: 0,
    status: o.status,
    terms_n_conditions: STAKING_TERMS,
    type: offerType(o),
    currency: coinShape(o.coin),
  };
}

/**
 * Simple interest on the principal alone: 100 at 5.2 % gives 100 x 5.2 / 100 / 365 =
 * 0.014246575..., cut to 0.01424657. Rounding down keeps the sum of the daily rewards from
 * exceeding the exact yearly rate.
 */
const dailyReward = (inv: Investment) => inv.amount.times(inv.offer.apr).dividedBy(100).dividedBy(365).toDecimalPlaces(8, Decimal.ROUND_DOWN);
/**
 * Null means open-ended. A locked term is measured from termStart, so a renewal moves the end by
 * one full length.
 */
const termEnd = (inv: Investment) => (isFlexible(inv.offer) ? null : inv.termStart + inv.offer.days * DAY);
/**
 * Also measured from termStart: after a renewal the minimum waiting time begins again.
 */
const maturityDate = (inv: Investment) => inv.termStart + inv.offer.minMaturityDays * DAY;

/**
 * Describes the record as it stands and does not bring it up to date. Callers accrue first, or
 * status and earnings would lag behind the clock.
 */
function investmentShape(inv: Investment) {
  const end = termEnd(inv);
  return {
    uid: inv.uid,
    amount: inv.amount,
    annual_percentage_rate: inv.offer.apr,
    auto_renew: inv.autoRenew,
    close_reason_note: inv.closeReasonNote,
    created_at: iso(inv.createdAt),
    end_date: end === null ? null : iso(end),
    daily_reward: dailyReward(inv),
    min_maturity_date: iso(maturityDate(inv)),
    min_maturity_days: inv.offer.minMaturityDays,
    next_payout_date: inv.status === InvestmentStatus.running ? iso(inv.accruedUntil + DAY) : null,
    offer_days: inv.offer.days,
    offer_type: offerType(inv.offer),
    payable_earning: inv.payable,
    status: inv.status,
    total_earning: inv.total,
    updated_at: iso(inv.updatedAt),
    wallet_type: inv.walletType,
    currency: coinShape(inv.offer.coin),
  };
}

/**
 * Credits the wallet and records the payout together, so balance and history agree. It does not
 * touch payable; the caller clears that after paying.
 */
function pay(inv: Investment, amount: Decimal, at: number): void {
  // With nothing due there is neither a ledger entry nor an empty payout row.
  if (amount.lessThanOrEqualTo(0)) return;
  adjust(inv.userId, inv.offer.coin, inv.walletType, { available: amount });
  payouts.push({ uid: newId('stkp_'), investmentUid: inv.uid, userId: inv.userId, amount, createdAt: at });
}

/** Counts the rewards of every whole day up to now, ending or renewing a term that is over. */
function accrue(inv: Investment): void {
  // Read once, so the whole loop works towards the same moment.
  const now = clock.now();
  // One round per whole day: 3.5 days after the last count there are three rounds, and the half
  // day waits for a later call. The guard bounds one call to 3660 rounds; accruedUntil keeps the
  // progress, so the next call goes on from there.
  for (let guard = 0; inv.status === InvestmentStatus.running && inv.accruedUntil + DAY <= now && guard < 3660; guard += 1) {
    const day = inv.accruedUntil + DAY;
    const reward = dailyReward(inv);
    inv.total = inv.total.plus(reward);
    // Moves forward by exactly one day, not to the current time, so part days are not lost and a
    // repeated call counts no day twice.
    inv.accruedUntil = day;
    inv.updatedAt = day;
    if (isFlexible(inv.offer)) {
      // Paid with the date of the day it belongs to, so three missed days give three rows with
      // three dates. The loop then goes on without the term logic below.
      pay(inv, reward, day);
      continue;
    }
    inv.payable = inv.payable.plus(reward);
    const end = termEnd(inv)!;
    // With a 90-day offer, days 1 to 89 stop here and day 90 equals the end, so its own reward is
    // still part of the payout.
    if (day < end) continue;
    // All rewards of the term go out as one payout; payable is cleared afterwards so that a
    // renewed term starts from zero.
    pay(inv, inv.payable, day);
    inv.payable = new Decimal(0);
    if (inv.autoRenew === 1) {
      // The new term begins where the old one ended, however late this runs, and the loop goes on
      // counting its days. The principal stays the same: paid rewards are not added to it.
      inv.termStart = end;
    } else {
      // The principal goes back through the ledger directly, not through pay, so it does not show
      // up as a payout. Changing the status ends the loop; days after the term earn nothing.
      adjust(inv.userId, inv.offer.coin, inv.walletType, { available: inv.amount });
      inv.status = InvestmentStatus.completed;
      inv.closeReasonNote = 'The term has ended';
    }
  }
}

/** Takes the amount from the spot wallet and starts the investment at `at`; null when the balance is too small. */
function startInvestment(user: SimUser, offer: StakingOfferFixture, amount: Decimal, autoRenew: number | null, at: number): Investment | null {
  // The debit comes before the record is created, so a refused investment leaves nothing behind.
  // Any error of the ledger call is reported as null.
  try {
    adjust(user.id, offer.coin, SPOT, { available: amount.negated() });
  } catch {
    return null;
  }
  // All four times start at the given moment. When it lies in the past, the next accrual counts
  // each whole day since then.
  const inv: Investment = {
    uid: newId('stki_'),
    userId: user.id,
    offer,
    amount,
    autoRenew,
    walletType: SPOT,
    status: InvestmentStatus.running,
    createdAt: at,
    termStart: at,
    accruedUntil: at,
    payable: new Decimal(0),
    total: new Decimal(0),
    closeReasonNote: null,
    updatedAt: at,
  };
  investments.set(inv.uid, inv);
  return inv;
}

/**
 * Brings a user's investments up to date as a side effect of reading them; rewards are counted on
 * access, not by a timer. Accrual runs before callers filter, so they see the current status. The
 * newest investment comes first.
 */
function investmentsOf(userId: number): Investment[] {
  const rows = [...investments.values()].filter((i) => i.userId === userId);
  rows.forEach(accrue);
  return rows.sort((a, b) => b.createdAt - a.createdAt);
}

/**
 * A blank query matches everything. Otherwise one value containing the text is enough, ignoring
 * case; null and missing values count as empty.
 */
function matchesQuery(query: string, ...values: Array<string | null | undefined>): boolean {
  const q = query.trim().toLowerCase();
  return !q || values.some((v) => (v ?? '').toLowerCase().includes(q));
}

const categoryOf = (uid: string) => GIFT_CARD_CATEGORIES.find((c) => c.uid === uid);
const templateOf = (uid: unknown) => GIFT_CARD_TEMPLATES.find((t) => t.uid === uid);

/**
 * Null for an unknown uid. The template count is worked out from the fixtures on each call.
 */
function categoryShape(uid: string) {
  const c = categoryOf(uid);
  if (!c) return null;
  return {
    uid: c.uid,
    name: c.name,
    status: 1,
    template_count: GIFT_CARD_TEMPLATES.filter((t) => t.category === c.uid).length,
    created_at: SEED_TIME,
    updated_at: SEED_TIME,
  };
}

/**
 * Null for an unknown uid, which the details query turns into a 404.
 */
function templateShape(uid: string) {
  const t = templateOf(uid);
  if (!t) return null;
  return {
    uid: t.uid,
    title: t.title,
    description: t.description,
    image: t.image,
    status: 1,
    created_at: SEED_TIME,
    updated_at: SEED_TIME,
    category: categoryShape(t.category),
  };
}

/**
 * The amount is per card, so a client multiplies it by the quantity to show the full value.
 */
function cardShape(c: Card) {
  return {
    uid: c.uid,
    amount: c.amount,
    quantity: c.quantity,
    wallet_type: c.walletType,
    status: 1,
    created_at: c.createdAt,
    updated_at: c.updatedAt,
    currency: coinShape(c.coin),
    template: templateShape(c.templateUid),
  };
}

/**
 * Limits what each side of a transfer sees of the other to usercode and nickname; an unknown id
 * gives null.
 */
function earnUser(id: number) {
  const u = users.get(id);
  return u ? { usercode: u.usercode, nickname: u.nickname } : null;
}

/**
 * The total is what the sender paid when buying and sending at once: 30 plus a fee of 0.15 gives
 * 30.15. For a held card only the fee was taken at that moment.
 */
function transferShape(t: Transfer) {
  return {
    uid: t.uid,
    amount: t.amount,
    fee: t.fee,
    total_amount: t.amount.plus(t.fee),
    note: t.note,
    status: 1,
    created_at: t.createdAt,
    updated_at: t.updatedAt,
    currency: coinShape(t.coin),
    to_user: earnUser(t.toId),
    from_user: earnUser(t.fromId),
    user_gift_card: { template: templateShape(t.templateUid) },
  };
}

/**
 * The credential type decides which look-up is used; the value is not tried against the others. A
 * blank value, an unknown type or no match gives undefined, which both sends refuse.
 */
function recipientOf(credential: { credential_type?: string | null; credential_value?: string | null } | null | undefined): SimUser | undefined {
  const value = text(credential?.credential_value).trim();
  if (!value) return undefined;
  switch (credential?.credential_type) {
    case 'email':
      return findUserByEmail(value);
    case 'phone':
      return findUserByPhone(value);
    case 'usercode':
      return findUserByCode(value);
    default:
      return undefined;
  }
}

/** Takes an amount from a wallet; false when the balance is too small. */
function debit(userId: number, coin: string, walletType: 1 | 2, amount: Decimal): boolean {
  // A zero amount counts as paid without a ledger entry, which lets a card be sent when no fee
  // applies.
  if (amount.lessThanOrEqualTo(0)) return true;
  try {
    adjust(userId, coin, walletType, { available: amount.negated() });
    return true;
  } catch {
    return false;
  }
}

interface GiftCardInput {
  amount?: unknown;
  action?: number | null;
  currency_code?: string | null;
  template_uid?: string | null;
  wallet_type?: number | null;
  note?: string | null;
  quantity?: number | null;
  recipient_user_credential?: { credential_type?: string | null; credential_value?: string | null } | null;
}

/**
 * Checks all input before the debit and answers problems as refusals, so a refused request changes
 * no balance and creates no card. Buying and sending share the checks and split after the value
 * and fee are known.
 */
function createOrSend(user: SimUser, d: GiftCardInput, verify: { code?: string | null; event?: number | null; method?: number | null } | null | undefined): CommonReply {
  const action = d.action;
  if (action !== 1 && action !== 2) return refuse('Invalid action');
  const template = templateOf(d.template_uid);
  if (!template) return refuse('Gift card template not found', 404);
  const coin = findCurrency(text(d.currency_code));
  // Besides the coin type, a maximum of zero marks a coin that takes no gift cards.
  if (!coin || coin.type !== 1 || new Decimal(coin.max_gift_card_amount).lessThanOrEqualTo(0)) return refuse('This coin can not be used for gift cards');
  const amount = amountOf(d.amount);
  if (!amount || amount.lessThanOrEqualTo(0)) return refuse('Amount must be greater than zero');
  if (amount.decimalPlaces() > coin.decimal) return refuse(`Amount can have at most ${coin.decimal} decimals`);
  // The limits apply to one card, not to amount times quantity, and both ends are allowed.
  if (amount.lessThan(coin.min_gift_card_amount) || amount.greaterThan(coin.max_gift_card_amount)) {
    return refuse(`Amount must be between ${coin.min_gift_card_amount} and ${coin.max_gift_card_amount} ${coin.code}`);
  }
  // A missing quantity means one card; fractions and values outside 1 to 100 are refused.
  const quantity = d.quantity ?? 1;
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_QUANTITY) return refuse(`Quantity must be between 1 and ${MAX_QUANTITY}`);
  const walletType = d.wallet_type;
  if (walletType !== 1 && walletType !== 2) return refuse('Choose the spot or the funding wallet');
  const note = text(d.note);
  if (note.length > MAX_NOTE) return refuse(`A note can have at most ${MAX_NOTE} characters`);

  // The fee is worked out on the full value: three cards of 10 are worth 30, and a fee of 0.5 % is
  // 0.15.
  const value = amount.times(quantity);
  const fee = feeOf(value, coin.gift_card_fee, coin.gift_card_fee_type);
  const at = clock.iso();

  // Ends before the two-factor check, because nothing leaves the user's own account. One entry
  // holds the whole quantity.
  if (action === 1) {
    // The gift-card fee is a sending fee: a purchase for the user's own list pays the value only.
    if (!debit(user.id, coin.code, walletType, value)) return refuse('Insufficient balance');
    const card: Card = { uid: newId('ugc_'), userId: user.id, templateUid: template.uid, coin: coin.code, amount, quantity, walletType, createdAt: at, updatedAt: at };
    cards.set(card.uid, card);
    return ok('Gift card created successfully');
  }

  // The recipient is looked up only after the code is accepted.
  const problem = twoFaProblem(user, verify, GIFT_CARD_EVENT);
  if (problem) return refuse(problem);
  const recipient = recipientOf(d.recipient_user_credential);
  if (!recipient) return refuse('Recipient not found');
  if (recipient.id === user.id) return refuse('Sender and Recipient can not be same');

  // Value and fee go in one debit, so the wallet either pays both or neither: 30 and 0.15 need
  // 30.15 available.
  if (!debit(user.id, coin.code, walletType, value.plus(fee))) return refuse('Insufficient balance');
  // The card belongs to the recipient from the start and does not pass through the sender's list.
  // It keeps the sender's wallet type, which later picks the recipient's wallet on redemption.
  const card: Card = { uid: newId('ugc_'), userId: recipient.id, templateUid: template.uid, coin: coin.code, amount, quantity, walletType, createdAt: at, updatedAt: at };
  cards.set(card.uid, card);
  transfers.unshift({ uid: newId('gct_'), fromId: user.id, toId: recipient.id, coin: coin.code, amount: value, fee, note, templateUid: template.uid, createdAt: at, updatedAt: at });
  return ok('Gift card sent successfully');
}

interface VerifyArg {
  code?: string | null;
  event?: number | null;
  method?: number | null;
}

/** Sends a held card, whole, to another user; only the fee of its value is taken. */
function sendHeld(user: SimUser, uid: unknown, credential: GiftCardInput['recipient_user_credential'], noteArg: unknown, verify: VerifyArg | null | undefined): CommonReply {
  const card = typeof uid === 'string' ? cards.get(uid) : undefined;
  // A card of another user gets the same answer as a missing one.
  if (!card || card.userId !== user.id) return refuse('Gift card not found', 404);
  const note = text(noteArg);
  if (note.length > MAX_NOTE) return refuse(`A note can have at most ${MAX_NOTE} characters`);
  const problem = twoFaProblem(user, verify, GIFT_CARD_EVENT);
  if (problem) return refuse(problem);
  const recipient = recipientOf(credential);
  if (!recipient) return refuse('Recipient not found');
  if (recipient.id === user.id) return refuse('Sender and Recipient can not be same');
  const coin = findCurrency(card.coin);
  const value = card.amount.times(card.quantity);
  // The value was paid at purchase, so the fee is the only charge. A coin that is no longer found
  // costs no fee.
  const fee = coin ? feeOf(value, coin.gift_card_fee, coin.gift_card_fee_type) : new Decimal(0);
  // The fee must be taken before the card moves, so that a sender who can not pay it keeps the
  // card.
  if (!debit(user.id, card.coin, card.walletType, fee)) return refuse('Insufficient balance');
  const at = clock.iso();
  cards.delete(card.uid);
  // The recipient's copy gets a new uid, so the old one stops working for the sender. Coin,
  // amount, quantity, design and wallet type carry over, while fresh dates place it among the
  // recipient's newest cards.
  const moved: Card = { ...card, uid: newId('ugc_'), userId: recipient.id, createdAt: at, updatedAt: at };
  cards.set(moved.uid, moved);
  transfers.unshift({ uid: newId('gct_'), fromId: user.id, toId: recipient.id, coin: card.coin, amount: value, fee, note, templateUid: card.templateUid, createdAt: at, updatedAt: at });
  return ok('Gift card sent successfully');
}

// ---------------------------------------------------------------------------------------------
// Resolvers

type Args = Record<string, unknown>;
const time = (args: Args) => args.time as TimeArg | null | undefined;

export const resolvers: ExchangeModule['resolvers'] = {
  Query: {
    // The offers and the gift-card designs are the operator's public catalogue: guests see them too.
    q_f_staking_getStakingOfferListPaginate: (_: unknown, args: Args) => {
      // Guests may call this, so the switch is tested here and not through requireStaking, which
      // needs a user.
      if (!stakingEnabled) throw new ExchangeError('Staking is not available at the moment', 400);
      const rows = STAKING_OFFERS.filter((o) => {
        const coin = findCurrency(o.coin);
        return (
          o.status === 1 &&
          (!text(args.currency_code) || o.coin === args.currency_code) &&
          (args.type === null || args.type === undefined || offerType(o) === args.type) &&
          matchesQuery(text(args.query), o.coin, coin?.name)
        );
      });
      const after = text(args.after);
      // The cursor is the uid of the last row seen: if it sits at index 2, the page starts at 3.
      // An unknown cursor gives -1 + 1 = 0.
      const start = after ? rows.findIndex((o) => o.uid === after) + 1 : 0;
      // A missing, zero or negative first returns all remaining rows.
      const first = typeof args.first === 'number' && args.first > 0 ? args.first : rows.length;
      // Start 0 with a cursor present means the cursor was not found; the page is then empty
      // instead of starting over from the first offer.
      const slice = start <= 0 && after ? [] : rows.slice(start, start + first);
      return {
        pageInfo: {
          startCursor: slice[0]?.uid ?? null,
          endCursor: slice[slice.length - 1]?.uid ?? null,
          hasNextPage: start + slice.length < rows.length,
          hasPreviousPage: start > 0,
        },
        totalCount: rows.length,
        edges: slice.map((o) => ({ cursor: o.uid, node: offerShape(o) })),
      };
    },

    q_f_staking_getInvestmentListPaginate: (_: unknown, args: Args, ctx: SimContext) => {
      const user = requireStaking(ctx);
      // Accrual has already run here, so a term that ended since the last request is filtered as
      // completed, not as running.
      const rows = investmentsOf(user.id).filter(
        (i) =>
          (!text(args.currency_code) || i.offer.coin === args.currency_code) &&
          (args.type === null || args.type === undefined || offerType(i.offer) === args.type) &&
          (args.status === null || args.status === undefined || i.status === args.status) &&
          matchesQuery(text(args.query), i.uid, i.offer.coin) &&
          inTime(iso(i.createdAt), time(args)),
      );
      const p = page(rows, args.limit as number | null, args.offset as number | null);
      return { ...p, nodes: p.nodes.map(investmentShape) };
    },

    q_f_staking_getPayoutHistorytListPaginate: (_: unknown, args: Args, ctx: SimContext) => {
      const user = requireStaking(ctx);
      // Called for its side effect: rewards that fell due since the last request must be in
      // payouts before the list is read. The returned rows are not needed.
      investmentsOf(user.id);
      // Each payout is joined to its investment, which exists because investments leave the map
      // only on a reset. Rows need sorting afterwards: accrual runs investment by investment, so
      // their dates are not in order in the array.
      const rows = payouts
        .filter((p) => p.userId === user.id)
        .map((p) => ({ p, inv: investments.get(p.investmentUid)! }))
        .filter(
          ({ p, inv }) =>
            (!text(args.currency_code) || inv.offer.coin === args.currency_code) &&
            (args.type === null || args.type === undefined || offerType(inv.offer) === args.type) &&
            matchesQuery(text(args.query), inv.uid, inv.offer.coin) &&
            inTime(iso(p.createdAt), time(args)),
        )
        .sort((a, b) => b.p.createdAt - a.p.createdAt);
      const pg = page(rows, args.limit as number | null, args.offset as number | null);
      return {
        ...pg,
        nodes: pg.nodes.map(({ p, inv }) => ({
          uid: p.uid,
          amount: p.amount,
          annual_percentage_rate: inv.offer.apr,
          created_at: iso(p.createdAt),
          updated_at: iso(p.createdAt),
          currency: coinShape(inv.offer.coin),
          investment: investmentShape(inv),
        })),
      };
    },

    q_f_staking_getDashboardData: (_: unknown, __: Args, ctx: SimContext) => {
      const user = requireStaking(ctx);
      const all = investmentsOf(user.id);
      // Converts each amount to its dollar value before adding, because investments in different
      // coins can not be summed directly.
      const usd = (rows: Investment[], pick: (i: Investment) => Decimal) =>
        rows.reduce((sum, i) => sum.plus(usdValue(i.offer.coin, pick(i))), new Decimal(0));
      const running = all.filter((i) => i.status === InvestmentStatus.running);
      // Rewards already paid, whatever the state of their investment. Payable is cleared once it
      // is paid, so adding the running payables below counts no reward twice.
      const earned = payouts.filter((p) => p.userId === user.id).reduce((sum, p) => sum.plus(usdValue(investments.get(p.investmentUid)!.offer.coin, p.amount)), new Decimal(0));
      return {
        running_investment: { total_count: running.length, ...estimate(usd(running, (i) => i.amount), ctx) },
        total_investment: { total_count: all.length, ...estimate(usd(all, (i) => i.amount), ctx) },
        total_earning_amount: estimate(earned.plus(usd(running, (i) => i.payable)), ctx),
        total_payable_earning: estimate(usd(running, (i) => i.payable), ctx),
      };
    },

    q_f_giftCard_getGiftCardCategories: (_: unknown, args: Args) => {
      const rows = GIFT_CARD_CATEGORIES.filter((c) => matchesQuery(text(args.query), c.name)).map((c) => categoryShape(c.uid)!);
      // A limit of 0 gives an empty list; a missing or negative one gives every match.
      return typeof args.limit === 'number' && args.limit >= 0 ? rows.slice(0, args.limit) : rows;
    },

    q_f_giftCard_getGiftCardTemplateListPaginate: (_: unknown, args: Args) => {
      // Templates are all reported with status 1, so asking for another status finds nothing.
      const rows = GIFT_CARD_TEMPLATES.filter(
        (t) =>
          (args.status === null || args.status === undefined || args.status === 1) &&
          (!text(args.category_uid) || t.category === args.category_uid) &&
          matchesQuery(text(args.query), t.title),
      );
      const p = page(rows, args.limit as number | null, args.offset as number | null);
      return { ...p, nodes: p.nodes.map((t) => templateShape(t.uid)) };
    },

    q_f_giftCard_getGiftCardTemplateDetails: (_: unknown, args: Args) => {
      const shape = typeof args.uid === 'string' ? templateShape(args.uid) : null;
      if (!shape) throw new ExchangeError('Gift card template not found', 404);
      return shape;
    },

    q_f_giftCard_userGiftCardListPaginate: (_: unknown, args: Args, ctx: SimContext) => {
      const user = requireUser(ctx);
      const rows = [...cards.values()]
        .filter((c) => {
          // The card stores only the template uid, so category and title are looked up for the
          // filters.
          const t = templateOf(c.templateUid);
          return c.userId === user.id && (!text(args.category_uid) || t?.category === args.category_uid) && matchesQuery(text(args.query), t?.title, c.coin);
        })
        .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
      const p = page(rows, args.limit as number | null, args.offset as number | null);
      return { ...p, nodes: p.nodes.map(cardShape) };
    },

    q_f_giftCard_giftCardTransferHistoryListPaginate: (_: unknown, args: Args, ctx: SimContext) => {
      const user = requireUser(ctx);
      // Covers both directions, sent and received. The text query looks at the note and at the
      // usercodes of both sides.
      const rows = transfers.filter(
        (t) =>
          (t.fromId === user.id || t.toId === user.id) &&
          (!text(args.currency_code) || t.coin === args.currency_code) &&
          (args.status === null || args.status === undefined || args.status === 1) &&
          matchesQuery(text(args.query), t.note, users.get(t.fromId)?.usercode, users.get(t.toId)?.usercode) &&
          inTime(t.updatedAt, time(args)),
      );
      const p = page(rows, args.limit as number | null, args.offset as number | null);
      return { ...p, nodes: p.nodes.map(transferShape) };
    },
  },

  Mutation: {
    m_f_staking_createInvestment: (_: unknown, args: { data?: { uid?: string | null; amount?: unknown; auto_renew?: number | null } | null }, ctx: SimContext) => {
      const user = requireStaking(ctx);
      const d = args.data ?? {};
      // Offers that are not active are treated like unknown ones.
      const offer = STAKING_OFFERS.find((o) => o.uid === d.uid && o.status === 1);
      if (!offer) return refuse('Staking offer not found', 404);
      const coin = findCurrency(offer.coin);
      const amount = amountOf(d.amount);
      if (!amount || amount.lessThanOrEqualTo(0)) return refuse('Amount must be greater than zero');
      if (coin && amount.decimalPlaces() > coin.decimal) return refuse(`Amount can have at most ${coin.decimal} decimals`);
      // A maximum of zero means no upper limit, and the refusal text then names the minimum only.
      const max = new Decimal(offer.max);
      if (amount.lessThan(offer.min) || (max.greaterThan(0) && amount.greaterThan(max))) {
        return refuse(max.greaterThan(0) ? `Amount must be between ${offer.min} and ${offer.max} ${offer.coin}` : `Amount must be at least ${offer.min} ${offer.coin}`);
      }
      // A flexible investment stores null; for a locked one anything other than 1 means no
      // renewal.
      const autoRenew = isFlexible(offer) ? null : d.auto_renew === 1 ? 1 : 0;
      if (!startInvestment(user, offer, amount, autoRenew, clock.now())) return refuse('Insufficient balance in your spot wallet');
      return ok('Investment created successfully');
    },

    m_f_staking_redeemInvestment: (_: unknown, args: Args, ctx: SimContext) => {
      const user = requireStaking(ctx);
      const inv = typeof args.uid === 'string' ? investments.get(args.uid) : undefined;
      if (!inv || inv.userId !== user.id) return refuse('Investment not found', 404);
      // Must come before the status check: if the term ended in the meantime, accrual has already
      // returned the principal, and going on would pay it a second time.
      accrue(inv);
      if (inv.status !== InvestmentStatus.running) return refuse('The investment is no longer running');
      const now = clock.now();
      // Reaching the date exactly is enough. After a renewal the date counts from the new term, so
      // redemption may be closed again for a while.
      if (now < maturityDate(inv)) return refuse('The investment can not be redeemed before its minimum maturity date');
      // Payable is paid while it still holds the amount, then cleared below. The principal goes
      // back in its own ledger entry and is not listed as a payout.
      pay(inv, inv.payable, now);
      adjust(inv.userId, inv.offer.coin, inv.walletType, { available: inv.amount });
      inv.payable = new Decimal(0);
      inv.status = InvestmentStatus.redeemed;
      inv.closeReasonNote = 'Redeemed by the user';
      inv.updatedAt = now;
      return ok('Investment redeemed successfully');
    },

    m_f_giftCard_createOrSendUserGiftCard: (_: unknown, args: { data?: GiftCardInput | null; code_verify_input?: Args | null }, ctx: SimContext) =>
      createOrSend(requireUser(ctx), args.data ?? {}, args.code_verify_input as never),

    m_f_giftCard_sendUserGiftCard: (_: unknown, args: Args, ctx: SimContext) =>
      sendHeld(requireUser(ctx), args.uid, args.recipient_user_credential as GiftCardInput['recipient_user_credential'], args.note, args.code_verify_input as VerifyArg | null),

    m_f_giftCard_redeemGiftCard: (_: unknown, args: Args, ctx: SimContext) => {
      const user = requireUser(ctx);
      const card = typeof args.uid === 'string' ? cards.get(args.uid) : undefined;
      if (!card || card.userId !== user.id) return refuse('Gift card not found', 404);
      // Credits the full value, amount times quantity, to the current holder; a fee paid for
      // sending is not part of it. Deleting the card afterwards makes a second attempt answer 404.
      adjust(user.id, card.coin, card.walletType, { available: card.amount.times(card.quantity) });
      cards.delete(card.uid);
      return ok('Gift card redeemed successfully');
    },
  },
};

export const testRoutes: ExchangeModule['testRoutes'] = {
  /** { enabled }: switches staking off (every staking operation then answers 400) or on. */
  earn_staking: (body) => {
    // Only an explicit false switches staking off; a missing value switches it on.
    stakingEnabled = body.enabled !== false;
    return { ok: true, enabled: stakingEnabled };
  },
  /**
   * { offer_uid, amount, days_ago, usercode? }: an investment of a user (the demo user by default)
   * that started `days_ago` whole days ago, paid from the spot wallet. Its past days are counted as
   * they would have been, so a flexible one has one payout a day.
   */
  earn_investment: (body) => {
    // A given usercode must exist, otherwise the call fails; the demo user stands in only when
    // none is given.
    const owner = typeof body.usercode === 'string' ? findUserByCode(body.usercode) : findUserByEmail('demo@kelva.test');
    if (!owner) throw new Error('user not found');
    const offer = STAKING_OFFERS.find((o) => o.uid === body.offer_uid);
    if (!offer) throw new Error('offer_uid: no such staking offer');
    // The offer's own minimum and maximum are not applied here, so a test can seed any positive
    // amount the wallet can pay.
    const amount = amountOf(body.amount);
    if (!amount || amount.lessThanOrEqualTo(0)) throw new Error('amount: a positive number');
    const daysAgo = body.days_ago;
    // The upper bound stays below the 3660 rounds of one accrual, so a single call reaches the
    // present.
    if (typeof daysAgo !== 'number' || !Number.isInteger(daysAgo) || daysAgo < 0 || daysAgo > 3650) throw new Error('days_ago: whole days from 0 to 3650');
    // Locked offers are seeded without renewal: a 90-day one started 100 days ago comes back
    // completed, with 90 rewards paid and the principal returned.
    const inv = startInvestment(owner, offer, amount, isFlexible(offer) ? null : 0, clock.now() - daysAgo * DAY);
    if (!inv) throw new Error('insufficient balance in the spot wallet');
    // Counts the past days at once, so the reply and the wallet already include them.
    accrue(inv);
    return investmentShape(inv);
  },
  /** { usercode? }: the gift cards a user holds (the demo user by default). */
  earn_gift_cards: (body) => {
    // Here an unknown usercode falls back to the demo user instead of failing.
    const owner = (typeof body.usercode === 'string' ? findUserByCode(body.usercode) : undefined) ?? findUserByEmail('demo@kelva.test');
    return [...cards.values()].filter((c) => c.userId === owner?.id).map(cardShape);
  },
};

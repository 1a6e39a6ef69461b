import Decimal from 'decimal.js';
import { dateOf, dblOf, decLaterOf, decOf, figureLaterOf, figureOrNullOf, LaterAmount, LaterFigure, laterFields, intOf, lintOf, listOf, objOf, strOf, type JsonMap } from './json_reader';
import { Currency } from './currency';
import { PayMethodDetails } from './payment_method';
import { Staff, User } from './user';
import type { Sort } from './sort';
import type { TimeFilter } from './time_filter';

/** The zero a field holds before its reply is read (decimals never change, so one serves all). */
const ZERO = new Decimal(0);

/** A user inside P2P replies with the basic profile fields and the P2P nickname. */
export const P2P_FULL_USER_SCHEMA = `${User.basicSelection} p2p_profile { nickname }`;

/** A message of an order's chat, as the chat pages and the live chat event select it. */
export const P2P_CHAT_MESSAGE_SCHEMA = `uid text message_type file_url file_ext created_at message_time user { ${P2P_FULL_USER_SCHEMA} } staff { username }`;

/** Whether the value of a P2P yes/no integer (follow, block) means yes. */
const isYes = (value: number | null | undefined) => value === 1;

/** One advertisement of a trader who offers to buy (type 1) or to sell (type 2) a coin for a fiat currency. */
export class P2PAdvertisement {
  // The figures of a row, defined by `laterFields` below over their slots: each is kept as its
  // text until it is first read (see `figureLaterOf`, `decLaterOf`), as a list shows a few of its
  // rows, and each row's figures are made once, when it is first drawn.
  /** The figures a row shows: null when the reply holds none (missing, null, not a number). */
  declare availableAmount: Decimal | null;
  declare maxOrderLimit: Decimal | null;
  declare minOrderLimit: Decimal | null;
  declare price: Decimal | null;
  /** Smallest BTC holding asked of a counterparty; 0 when none is asked. */
  declare holdingMinBalanceInBtc: Decimal;
  declare totalFee: Decimal;
  protected _availableAmount: Decimal | LaterFigure | null = null;
  protected _holdingMinBalanceInBtc: Decimal | LaterAmount = ZERO;
  protected _maxOrderLimit: Decimal | LaterFigure | null = null;
  protected _minOrderLimit: Decimal | LaterFigure | null = null;
  /** Uids of the payment methods joined by ","; paired by position with `payMethods`. */
  payMethodUids: string | null = null;
  /** Names of the same payment methods joined by ",". */
  payMethods: string | null = null;
  countryCodes: string | null = null;
  /** Minutes of extra payment time a buyer may claim once; none when the advertisement grants none. */
  paymentExtendTimeLimit: number | null = null;
  paymentTimeLimit: number | null = null;
  protected _price: Decimal | LaterFigure | null = null;
  registerDaysAgo: number | null = null;
  remarkText: string | null = null;
  autoReplyText: string | null = null;
  protected _totalFee: Decimal | LaterAmount = ZERO;
  amountInEscrow = ZERO;
  completedAmount = ZERO;
  /** 1 the advertiser buys the coin, 2 the advertiser sells it. */
  type: number | null = null;
  /** 0 Offline, 1 Published, 2 Completed, 3 Closed. */
  status: number | null = null;
  uid: string | null = null;
  createdAt: Date | null = null;
  updatedAt: Date | null = null;
  cryptoCurrency: Currency | null = null;
  fiatCurrency: Currency | null = null;
  user: User | null = null;

  constructor(init: Partial<P2PAdvertisement> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): P2PAdvertisement {
    const a = new P2PAdvertisement();
    a._availableAmount = figureLaterOf(json.available_amount);
    a._holdingMinBalanceInBtc = decLaterOf(json.holding_min_balance_in_btc, 'holding_min_balance_in_btc');
    a._maxOrderLimit = figureLaterOf(json.max_order_limit);
    a._minOrderLimit = figureLaterOf(json.min_order_limit);
    a.payMethodUids = strOf(json.pay_method_uids, 'pay_method_uids');
    a.payMethods = strOf(json.pay_methods, 'pay_methods');
    a.countryCodes = strOf(json.country_codes, 'country_codes');
    a.paymentExtendTimeLimit = intOf(json.payment_extend_time_limit, 'payment_extend_time_limit');
    a.paymentTimeLimit = intOf(json.payment_time_limit, 'payment_time_limit');
    a._price = figureLaterOf(json.price);
    a.registerDaysAgo = intOf(json.register_days_ago, 'register_days_ago');
    a.remarkText = strOf(json.remark_text, 'remark_text');
    a.autoReplyText = strOf(json.auto_reply_text, 'auto_reply_text');
    a._totalFee = decLaterOf(json.total_fee, 'total_fee');
    a.amountInEscrow = decOf(json.amount_in_escrow, 'amount_in_escrow');
    a.completedAmount = decOf(json.completed_amount, 'completed_amount');
    a.type = intOf(json.type, 'type');
    a.status = intOf(json.status, 'status');
    a.uid = strOf(json.uid, 'uid');
    a.createdAt = dateOf(json.created_at, 'created_at');
    a.updatedAt = dateOf(json.updated_at, 'updated_at');
    a.cryptoCurrency = objOf(json.crypto_currency, 'crypto_currency', Currency.fromJson);
    a.fiatCurrency = objOf(json.fiat_currency, 'fiat_currency', Currency.fromJson);
    a.user = objOf(json.user, 'user', User.fromJson);
    return a;
  }
}

laterFields(P2PAdvertisement, ['availableAmount', 'holdingMinBalanceInBtc', 'maxOrderLimit', 'minOrderLimit', 'price', 'totalFee']);

/** The reason chosen for a dispute, a report or a block. */
export class EventReason {
  description: string | null = null;

  constructor(init: Partial<EventReason> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): EventReason {
    return new EventReason({ description: strOf(json.description, 'description') });
  }
}

/** A report filed on an order. */
export class P2POrderReport {
  uid: string | null = null;
  /** The staff's note on the outcome. */
  actionNote: string | null = null;
  description: string | null = null;
  /** Link of the document attached to the report. */
  document: string | null = null;
  /** 0 Open, 1 Close, 2 Resolved. */
  status: number | null = null;
  eventReason: EventReason | null = null;
  fromUser: User | null = null;

  constructor(init: Partial<P2POrderReport> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): P2POrderReport {
    const r = new P2POrderReport();
    r.uid = strOf(json.uid, 'uid');
    r.actionNote = strOf(json.action_note, 'action_note');
    r.description = strOf(json.description, 'description');
    r.document = strOf(json.document, 'document');
    r.status = intOf(json.status, 'status');
    r.eventReason = objOf(json.event_reason, 'event_reason', EventReason.fromJson);
    r.fromUser = objOf(json.from_user, 'from_user', User.fromJson);
    return r;
  }
}

/** One order of a user against an advertisement. */
export class P2pOrder {
  uid: string | null = null;
  /** 1 Processing, 2 Disputed, 3 Completed, 4 Cancelled, 5 Failed. */
  status: number | null = null;
  /** Coin the buyer receives; the order amount less it is the buyer's fee. Figures are null when the reply holds none. */
  buyerWillGet: Decimal | null = null;
  /** The order number shown to users and typed into reports. */
  orderId: string | null = null;
  /** Fiat amount the buyer pays. */
  paymentAmount: Decimal | null = null;
  /** Coin amount of the order. */
  orderAmount: Decimal | null = null;
  /** 0 the buyer has not paid yet, 2 the buyer has notified the payment. */
  paymentStatus: number | null = null;
  price: Decimal | null = null;
  /** Who ended a cancelled order: 1 the buyer, 2 the payment time expired, 3 or 4 the system. */
  cancelledBy: number | null = null;
  /** 0 while the extra payment time has not been claimed; any other value once claimed. */
  isTimeExtended: number | null = null;
  createdAt: Date | null = null;
  /** End of the payment window. */
  expiresAt: Date | null = null;
  seller: User | null = null;
  advertisement: P2PAdvertisement | null = null;
  buyer: User | null = null;
  /** The seller's payment method for this order. */
  payMethodDetails: PayMethodDetails | null = null;
  reports: P2POrderReport[] | null = null;

  constructor(init: Partial<P2pOrder> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): P2pOrder {
    const o = new P2pOrder();
    o.uid = strOf(json.uid, 'uid');
    o.status = intOf(json.status, 'status');
    o.buyerWillGet = figureOrNullOf(json.buyer_will_get);
    o.orderId = strOf(json.order_id, 'order_id');
    o.paymentAmount = figureOrNullOf(json.payment_amount);
    o.orderAmount = figureOrNullOf(json.order_amount);
    o.paymentStatus = intOf(json.payment_status, 'payment_status');
    o.price = figureOrNullOf(json.price);
    o.cancelledBy = intOf(json.cancelled_by, 'cancelled_by');
    o.isTimeExtended = intOf(json.is_time_extended, 'is_time_extended');
    intOf(json.chat_enabled, 'chat_enabled');
    o.createdAt = dateOf(json.created_at, 'created_at');
    o.expiresAt = dateOf(json.expires_at, 'expires_at');
    o.seller = objOf(json.seller, 'seller', User.fromJson);
    o.advertisement = objOf(json.advertisement, 'advertisement', P2PAdvertisement.fromJson);
    o.buyer = objOf(json.buyer, 'buyer', User.fromJson);
    o.payMethodDetails = objOf(json.pay_method_details, 'pay_method_details', PayMethodDetails.fromJson);
    o.reports = listOf(json.reports, 'reports', P2POrderReport.fromJson);
    return o;
  }
}

/** The dispute raised on an order. */
export class P2pOrderDispute {
  createdAt: Date | null = null;
  description: string | null = null;
  disputedBy: User | null = null;
  eventReason: EventReason | null = null;
  /** 0 Pending, 1 Staff Assigned, 2 In Progress, 3 Released, 4 Refunded. */
  status: number | null = null;
  uid: string | null = null;

  constructor(init: Partial<P2pOrderDispute> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): P2pOrderDispute {
    const d = new P2pOrderDispute();
    d.createdAt = dateOf(json.created_at, 'created_at');
    d.description = strOf(json.description, 'description');
    d.disputedBy = objOf(json.disputed_by, 'disputed_by', User.fromJson);
    strOf(json.document, 'document');
    d.eventReason = objOf(json.event_reason, 'event_reason', EventReason.fromJson);
    d.status = intOf(json.status, 'status');
    d.uid = strOf(json.uid, 'uid');
    return d;
  }

  static readonly gQSchema = `created_at description disputed_by { ${P2P_FULL_USER_SCHEMA} } document event_reason { description } status uid`;
}

/** A reason a user can pick when cancelling an order, raising a dispute, filing a report or blocking a user. */
export class P2PReason {
  description: string | null = null;
  status: number | null = null;
  /** Sent back as the reason uid. */
  uid: string | null = null;

  constructor(init: Partial<P2PReason> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): P2PReason {
    return new P2PReason({ description: strOf(json.description, 'description'), status: intOf(json.status, 'status'), uid: strOf(json.uid, 'uid') });
  }
}

/** One row of the user's follow list or block list. */
export class P2PUserWithEvent {
  /** The text given when blocking. */
  description: string | null = null;
  eventReason: EventReason | null = null;
  /** The followed or blocked user. */
  toUser: User | null = null;
  /** The follower. */
  fromUser: User | null = null;
  uid: string | null = null;

  constructor(init: Partial<P2PUserWithEvent> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): P2PUserWithEvent {
    const r = new P2PUserWithEvent();
    r.description = strOf(json.description, 'description');
    r.eventReason = objOf(json.event_reason, 'event_reason', EventReason.fromJson);
    r.toUser = objOf(json.to_user, 'to_user', User.fromJson);
    r.fromUser = objOf(json.from_user, 'from_user', User.fromJson);
    r.uid = strOf(json.uid, 'uid');
    return r;
  }
}

/** Whether the signed-in user follows and has blocked another trader (1 yes, anything else no). */
export class P2pUserStatus {
  isFollowed: number | null = null;
  isBlocked: number | null = null;

  constructor(init: Partial<P2pUserStatus> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): P2pUserStatus {
    return new P2pUserStatus({ isFollowed: intOf(json.is_followed, 'is_followed'), isBlocked: intOf(json.is_blocked, 'is_blocked') });
  }

  get followed(): boolean {
    return isYes(this.isFollowed);
  }

  get blocked(): boolean {
    return isYes(this.isBlocked);
  }
}

/** The highest and the lowest price advertised for a coin and fiat pair; both absent until the first reply. */
export class P2pAdvPrice {
  highestAdvPrice: number | null = null;
  lowestAdvPrice: number | null = null;

  constructor(init: Partial<P2pAdvPrice> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): P2pAdvPrice {
    return new P2pAdvPrice({ highestAdvPrice: dblOf(json.highest_adv_price), lowestAdvPrice: dblOf(json.lowest_adv_price) });
  }
}

/** One feedback left on an order. */
export class P2pFeedback {
  comment: string | null = null;
  /** The tag numbers chosen joined by ","; they index the positive or negative tag table by the type. */
  feedbackTags: string | null = null;
  uid: string | null = null;
  /** 1 positive, 2 negative; 0 when missing. */
  feedbackType = 0;
  createdAt: Date | null = null;
  fromUser: User | null = null;

  constructor(init: Partial<P2pFeedback> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): P2pFeedback {
    const f = new P2pFeedback();
    f.comment = strOf(json.comment, 'comment');
    f.feedbackTags = strOf(json.feedback_tags, 'feedback_tags');
    f.uid = strOf(json.uid, 'uid');
    f.feedbackType = lintOf(json.feedback_type);
    f.createdAt = dateOf(json.created_at, 'created_at');
    f.fromUser = objOf(json.from_user, 'from_user', User.fromJson);
    return f;
  }

  static readonly gQSchema = `comment uid feedback_type feedback_tags created_at from_user { ${P2P_FULL_USER_SCHEMA} }`;
}

/**
 * One message of an order's chat. Besides the server's messages the chat makes two of its own:
 * the warning line (type 0) and the advertiser's automatic reply (type 2).
 */
export class AppMessage {
  createdAt: Date | null = null;
  /** Time shown with the message. */
  messageTime: Date | null = null;
  /** Extension of the attached file. */
  fileExt: string | null = null;
  /** Link of the attached file. */
  fileUrl: string | null = null;
  /** 0 a warning line, 1 a system message (its text is a message key), any other value a user's message. */
  messageType: number | null = null;
  /** The support staff member who wrote it. */
  staff: Staff | null = null;
  text: string | null = null;
  /** Live events are matched against the held messages by it. */
  uid: string | null = null;
  /** The author. */
  user: User | null = null;

  constructor(init: Partial<AppMessage> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): AppMessage {
    const m = new AppMessage();
    m.createdAt = dateOf(json.created_at, 'created_at');
    m.messageTime = dateOf(json.message_time, 'message_time');
    m.fileExt = strOf(json.file_ext, 'file_ext');
    m.fileUrl = strOf(json.file_url, 'file_url');
    m.messageType = intOf(json.message_type, 'message_type');
    m.staff = objOf(json.staff, 'staff', Staff.fromJson);
    m.text = strOf(json.text, 'text');
    m.uid = strOf(json.uid, 'uid');
    m.user = objOf(json.user, 'user', User.fromJson);
    return m;
  }
}

// Inputs of the P2P operations: built by the screens, read by the operation templates.

/** The filter of the advertisement lists. */
export class P2pAdsQuery {
  /** The country the advertisements must be open to. */
  country: string | null = null;
  cryptoCode: string | null = null;
  fiatCode: string | null = null;
  /** Uid of a payment method. */
  payMethod: string | null = null;
  /** The amount the advertisement must take, as typed; left absent unless above 0. */
  amount: Decimal | null = null;
  limit = 10;
  offset = 0;
  /** Written as order_type in the market and trader lists, as advertise_type in the user's own lists. */
  orderType: number | null = null;
  status: number | null = null;
  orderBy: Sort | null = null;
  usercode: string | null = null;
  time: TimeFilter | null = null;

  constructor(init: Partial<P2pAdsQuery> = {}) {
    Object.assign(this, init);
  }
}

/** The filter of the order list and of the open-order count. */
export class P2pOrderQuery {
  orderId: string | null = null;
  cryptoCode: string | null = null;
  limit: number | null = null;
  offset: number | null = null;
  orderType: number | null = null;
  status: number | null = null;
  time: TimeFilter | null = null;

  constructor(init: Partial<P2pOrderQuery> = {}) {
    Object.assign(this, init);
  }
}

/** A new order against an advertisement. */
export class P2pOrderCreate {
  advertisementUid = '';
  /** The seller's chosen payment method; absent when the user buys. */
  payMethodUid: string | null = null;
  cryptoAmount: Decimal | null = null;
  fiatAmount: Decimal | null = null;
  /** 1 the user buys, 2 the user sells. */
  orderType = 1;

  constructor(init: Partial<P2pOrderCreate> = {}) {
    Object.assign(this, init);
  }
}

/** The advertisement being created or edited; the wizard fills it page by page. */
export class P2PAdCreate {
  /** 1 buy, 2 sell. */
  type: number | null = null;
  cryptoCode: string | null = null;
  fiatCode: string | null = null;
  amount: Decimal | null = null;
  price: Decimal | null = null;
  maxOrderLimit: Decimal | null = null;
  minOrderLimit: Decimal | null = null;
  /** Uids of the chosen methods (buy) or accounts (sell) joined by ",". */
  payMethodUids: string | null = null;
  /** Minutes: 15, 30, 45, 60, 90 or 120. */
  paymentTimeLimit: number | null = null;
  autoReplyText: string | null = null;
  remarkText: string | null = null;
  /** "All" when every allowed country is chosen, else the chosen codes joined by ",". */
  countryCodes: string | null = null;
  holdingMinBalanceInBtc: Decimal | null = null;
  /** Minutes of extra payment time (3, 5, 10 or 15), only for a sell advertisement that grants it. */
  paymentExtendTimeLimit: number | null = null;
  registerDaysAgo: number | null = null;
  /** 1 to publish at once, 0 to leave it offline. */
  status: number | null = null;
  /** The advertisement being edited. */
  uid: string | null = null;
  /** The amount to add when editing; absent unless above 0. */
  increaseAmount: Decimal | null = null;
  // Read only by the wizard's confirmation view; never sent.
  fiatDecimal: number | null = null;
  fee: Decimal | null = null;
  payMethodNames: string | null = null;
  isEdit = false;

  constructor(init: Partial<P2PAdCreate> = {}) {
    Object.assign(this, init);
  }
}

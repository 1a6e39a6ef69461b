import Decimal from 'decimal.js';
import { dateOf, decOf, figureOrNullOf, intOf, objOf, strOf, type JsonMap } from './json_reader';
import { Currency } from './currency';
import { User } from './user';

/** The zero a field holds before its reply is read (decimals never change, so one serves all). */
const ZERO = new Decimal(0);

/** Verification event of every gift-card action. */
export const GIFT_CARD_EVENT = 20;
/** Actions of "m_f_giftCard_createOrSendUserGiftCard". */
export const GiftCardAction = { buy: 1, send: 2 } as const;

/** A group of gift-card templates. */
export class GiftCardCategory {
  createdAt: Date | null = null;
  /** The name shown in the category filter. */
  name: string | null = null;
  status: number | null = null;
  /** Sent as the category filter. */
  uid: string | null = null;

  constructor(init: Partial<GiftCardCategory> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): GiftCardCategory {
    const c = new GiftCardCategory();
    c.createdAt = dateOf(json.created_at, 'created_at');
    dateOf(json.updated_at, 'updated_at');
    c.name = strOf(json.name, 'name');
    c.status = intOf(json.status, 'status');
    intOf(json.template_count, 'template_count');
    c.uid = strOf(json.uid, 'uid');
    return c;
  }
}

/** A gift-card design the user can buy. */
export class GiftCardTemplate {
  createdAt: Date | null = null;
  status: number | null = null;
  description: string | null = null;
  /** Link of the card picture. */
  image: string | null = null;
  title: string | null = null;
  /** Sent when buying. */
  uid: string | null = null;
  category: GiftCardCategory | null = null;

  constructor(init: Partial<GiftCardTemplate> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): GiftCardTemplate {
    const t = new GiftCardTemplate();
    t.createdAt = dateOf(json.created_at, 'created_at');
    dateOf(json.updated_at, 'updated_at');
    t.status = intOf(json.status, 'status');
    t.description = strOf(json.description, 'description');
    t.image = strOf(json.image, 'image');
    t.title = strOf(json.title, 'title');
    t.uid = strOf(json.uid, 'uid');
    t.category = objOf(json.category, 'category', GiftCardCategory.fromJson);
    return t;
  }
}

/** One card (or batch of cards) the user holds. */
export class GiftCard {
  createdAt: Date | null = null;
  status: number | null = null;
  /** Number of cards of the batch. */
  quantity: number | null = null;
  /** The wallet the card was paid from (1 Spot, 2 Funding); sending the card passes it on. */
  walletType: number | null = null;
  /** Sent when redeeming. */
  uid: string | null = null;
  /** Value of one card; null when the reply holds none (missing, null, not a number). */
  amount: Decimal | null = null;
  template: GiftCardTemplate | null = null;
  /** The coin of the card, with its gift-card fee and limits. */
  currency: Currency | null = null;

  constructor(init: Partial<GiftCard> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): GiftCard {
    const c = new GiftCard();
    c.createdAt = dateOf(json.created_at, 'created_at');
    dateOf(json.updated_at, 'updated_at');
    c.status = intOf(json.status, 'status');
    c.quantity = intOf(json.quantity, 'quantity');
    c.walletType = intOf(json.wallet_type, 'wallet_type');
    c.uid = strOf(json.uid, 'uid');
    c.amount = figureOrNullOf(json.amount);
    c.template = objOf(json.template, 'template', GiftCardTemplate.fromJson);
    c.currency = objOf(json.currency, 'currency', Currency.fromJson);
    return c;
  }
}

/** One transfer of a gift card between users. */
export class GiftCardHistory {
  amount = ZERO;
  fee = ZERO;
  uid: string | null = null;
  /** The sender's note. */
  note: string | null = null;
  status: number | null = null;
  /** Absent in the records of the transfer history, which does not ask for it. */
  createdAt: Date | null = null;
  /** The time the history shows. */
  updatedAt: Date | null = null;
  currency: Currency | null = null;
  /** The recipient. */
  toUser: User | null = null;
  /** The sender. */
  fromUser: User | null = null;
  /** The card sent. */
  userGiftCard: GiftCard | null = null;

  constructor(init: Partial<GiftCardHistory> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): GiftCardHistory {
    const h = new GiftCardHistory();
    h.amount = decOf(json.amount, 'amount');
    h.fee = decOf(json.fee, 'fee');
    decOf(json.total_amount, 'total_amount');
    h.uid = strOf(json.uid, 'uid');
    h.note = strOf(json.note, 'note');
    h.status = intOf(json.status, 'status');
    h.createdAt = dateOf(json.created_at, 'created_at');
    h.updatedAt = dateOf(json.updated_at, 'updated_at');
    h.currency = objOf(json.currency, 'currency', Currency.fromJson);
    h.toUser = objOf(json.to_user, 'to_user', User.fromJson);
    h.fromUser = objOf(json.from_user, 'from_user', User.fromJson);
    h.userGiftCard = objOf(json.user_gift_card, 'user_gift_card', GiftCard.fromJson);
    return h;
  }
}

/** The purchase or the sending of a gift card. */
export class GiftCardCreate {
  /** Verification event; the screens always set 20. */
  event: number | null = GIFT_CARD_EVENT;
  /** Verification method, from the two-factor step. */
  method: number | null = null;
  /** 1 Spot, 2 Funding. */
  walletType: number | null = null;
  /** 1 buy new cards, 2 send a card. */
  action: number | null = null;
  /** 1 for a single card, the typed number for a batch. */
  quantity: number | null = null;
  /** Value of one card. */
  amount: Decimal | null = null;
  /** The sending fee; shown on the confirmation, never sent. */
  fee: Decimal | null = null;
  /** The verification code (six characters). */
  code: string | null = null;
  currencyCode: string | null = null;
  note: string | null = null;
  templateUid: string | null = null;
  /** The recipient's credential type and value. */
  credentialType: string | null = null;
  credentialValue: string | null = null;

  constructor(init: Partial<GiftCardCreate> = {}) {
    Object.assign(this, init);
  }
}

/** The sending of a card the user holds: the card's uid, the recipient and the two-factor step. */
export interface GiftCardSend {
  readonly uid: string;
  readonly credentialType: string;
  readonly credentialValue: string;
  readonly note: string;
  readonly code: string;
  readonly method: number;
}

import { dateOf, intOf, lintOf, objOf, strOf, type JsonMap } from './json_reader';

/** A blog category; its uid is the filter value of the blog list. */
export class BlogCategory {
  name: string | null = null;
  uid: string | null = null;

  static fromJson(json: JsonMap): BlogCategory {
    const c = new BlogCategory();
    c.name = strOf(json.name, 'name');
    c.uid = strOf(json.uid, 'uid');
    return c;
  }
}

/** One blog post. */
export class BlogData {
  category: BlogCategory | null = null;
  createdAt: Date | null = null;
  image: string | null = null;
  likes = 0;
  /** The body (HTML). */
  longDescription: string | null = null;
  shortDescription: string | null = null;
  slug: string | null = null;
  /** The tags joined by ",". */
  tags: string | null = null;
  title: string | null = null;
  uid: string | null = null;

  static fromJson(json: JsonMap): BlogData {
    const b = new BlogData();
    b.category = objOf(json.category, 'category', BlogCategory.fromJson);
    b.createdAt = dateOf(json.created_at, 'created_at');
    b.image = strOf(json.image, 'image');
    b.likes = lintOf(json.likes);
    b.longDescription = strOf(json.long_description, 'long_description');
    b.shortDescription = strOf(json.short_description, 'short_description');
    b.slug = strOf(json.slug, 'slug');
    b.tags = strOf(json.tags, 'tags');
    b.title = strOf(json.title, 'title');
    b.uid = strOf(json.uid, 'uid');
    return b;
  }

  /** The tags one by one. */
  get tagList(): string[] {
    return (this.tags ?? '').split(',').filter((t) => t !== '');
  }
}

/** One question and answer. */
export class FAQ {
  answer: string | null = null;
  question: string | null = null;
  uid: string | null = null;

  static fromJson(json: JsonMap): FAQ {
    const f = new FAQ();
    f.answer = strOf(json.answer, 'answer');
    f.question = strOf(json.question, 'question');
    f.uid = strOf(json.uid, 'uid');
    return f;
  }

  toJson(): JsonMap {
    return { answer: this.answer, question: this.question, uid: this.uid };
  }
}

/** A FAQ category; its uid is the filter value of the FAQ list. */
export class FaqCategory {
  name: string | null = null;
  uid: string | null = null;
  createdAt: Date | null = null;

  static fromJson(json: JsonMap): FaqCategory {
    const c = new FaqCategory();
    c.name = strOf(json.name, 'name');
    c.uid = strOf(json.uid, 'uid');
    intOf(json.faq_count, 'faq_count'); // checked, not kept
    c.createdAt = dateOf(json.created_at, 'created_at');
    dateOf(json.updated_at, 'updated_at'); // checked, not kept
    return c;
  }
}

/** The fixed FAQ keywords of the feature screens, each shown as the first page of 10 matches. */
export const FaqKeywords = {
  cryptoDeposit: ['crypto deposit', 'crypto deposits', 'deposit crypto', 'deposit a crypto', 'coin deposit', 'deposit coin', 'deposit a coin'],
  cryptoWithdrawal: [
    'withdraw crypto',
    'crypto withdraw',
    'crypto withdrawal',
    'crypto withdrawals',
    'withdraw a crypto',
    'coin withdrawal',
    'withdraw coin',
    'withdraw a coin',
  ],
  fiatDeposit: ['deposit fiat', 'fiat deposit', 'deposit-fiat', 'deposit_fiat'],
  fiatWithdrawal: ['withdraw fiat', 'fiat withdraw', 'fiat withdrawal', 'fiat withdrawals', 'withdraw a fiat'],
  instantBuy: ['buy crypto', 'crypto buy', 'buy cryptos', 'buy a crypto'],
  instantSell: ['sell crypto', 'crypto sell', 'sell cryptos', 'sell a crypto'],
  convert: ['convert', 'converts', 'convert currency', 'convert currencies', 'convert a currency'],
  p2pAdvertisement: ['p2p ad', 'p2p ads', 'p2p ad post', 'p2p update ad', 'p2p update ad post'],
  giftCards: ['gift card', 'gift cards'],
} as const satisfies Record<string, readonly string[]>;

/** The page size of a feature screen's FAQ block, and of the FAQ screen opened with keywords. */
export const FAQ_KEYWORD_LIMIT = 10;
export const FAQ_SCREEN_KEYWORD_LIMIT = 20;

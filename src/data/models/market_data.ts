import type Decimal from 'decimal.js';
import { dblOf, decOf, epochMillisOf, intOf, objOf, strOf, type JsonMap } from './json_reader';
import { Currency } from './currency';
import { TotalBalance } from './wallet';
import type { Sort } from './sort';

const CONVERSION = `{ ${TotalBalance.gQSchema} }`;

/** One row of a market list of the home and markets tabs. */
export class MarketData {
  baseCode: string | null = null;
  change24h: Decimal | null = null;
  marketPrice: Decimal | null = null;
  prevPrice: Decimal | null = null;
  pairUid: string | null = null;
  tradeCode: string | null = null;
  tradeDecimal: number | null = null;
  /** The base coin, with code and logo. */
  baseCurrency: Currency | null = null;
  /** The last price in the display fiat currency and the default crypto. */
  marketPriceConversion: TotalBalance | null = null;
  /** The traded volume, converted the same way. */
  allTimeVolumetoConversion: TotalBalance | null = null;

  static fromJson(json: JsonMap): MarketData {
    const m = new MarketData();
    m.baseCode = strOf(json.base_code, 'base_code');
    m.change24h = decOf(json.change_24h, 'change_24h');
    m.marketPrice = decOf(json.market_price, 'market_price');
    m.prevPrice = decOf(json.prev_price, 'prev_price');
    m.pairUid = strOf(json.pair_uid, 'pair_uid');
    m.tradeCode = strOf(json.trade_code, 'trade_code');
    m.tradeDecimal = intOf(json.trade_decimal, 'trade_decimal');
    m.baseCurrency = objOf(json.base_currency, 'base_currency', Currency.fromJson);
    // high_24h and low_24h are selected with the conversions but not kept.
    m.marketPriceConversion = objOf(json.market_price_conversion, 'market_price_conversion', TotalBalance.fromJson);
    m.allTimeVolumetoConversion = objOf(json.all_time_volumeto_conversion, 'all_time_volumeto_conversion', TotalBalance.fromJson);
    return m;
  }

  /** The selection of a market row; `withDetails` adds the 24-hour range and both conversions. */
  static gQSchema(withDetails: boolean): string {
    const base = 'base_code change_24h market_price prev_price pair_uid trade_code trade_decimal base_currency { code logo }';
    if (!withDetails) return base;
    return `${base} high_24h low_24h market_price_conversion ${CONVERSION} all_time_volumeto_conversion ${CONVERSION}`;
  }

  /** "BASETRADE": the code under which the futures screens know the pair of this row. */
  getFutureCode(): string {
    return `${this.baseCode ?? ''}${this.tradeCode ?? ''}`;
  }
}

/** One point of the limit-convert price chart. */
export class ChartDataConvert {
  /** Local date-time of the point (the reply gives milliseconds since 1970-01-01 UTC). */
  timestamp: Date;
  price: number;

  constructor(timestamp: Date, price: number) {
    this.timestamp = timestamp;
    this.price = price;
  }

  static fromJson(json: JsonMap): ChartDataConvert {
    return new ChartDataConvert(epochMillisOf(json.timestamp, 'timestamp'), dblOf(json.price));
  }
}

/** Input of the market-data queries (the base currency filter is always sent empty). */
export class MarketDataQuery {
  /** 1 spot, 2 futures. */
  dataType: number;
  /** 5 on the home tab, 20 on the markets tab. */
  limit: number;
  /** 0, or the number of rows already held. */
  offset: number;
  tradeCode: string | null;
  query: string | null;

  constructor(fields: { dataType: number; limit: number; offset: number; tradeCode?: string | null; query?: string | null }) {
    this.dataType = fields.dataType;
    this.limit = fields.limit;
    this.offset = fields.offset;
    this.tradeCode = fields.tradeCode ?? null;
    this.query = fields.query ?? null;
  }
}

/** Input of the currency-list queries; every field is nothing unless the caller sets it. */
export class CurrencyQuery {
  query: string | null = null;
  walletStatus: number | null = null;
  /**
   * Picks the one *_status argument written as 1: "sell", "buy", "deposit", "withdrawals",
   * "giftCard", "p2p" (the last two only in the currency list); any other word sets none.
   */
  feature: string | null = null;
  payFormula: string | null = null;
  limit: number | null = null;
  status: number | null = null;
  /** 1 crypto, 2 fiat. */
  type: number | null = null;
  assetConversionStatus: number | null = null;
  includeWallet: boolean | null = null;
  orderBy: Sort | null = null;
  withBalance: boolean | null = null;
  withGiftCard: boolean | null = null;
  withP2pFee: boolean | null = null;
  withP2pLimit: boolean | null = null;
  withP2pAmountLimit: boolean | null = null;
  withType: boolean | null = null;
  /** When not blank, the new crypto list selects this instead of the currency selection. */
  selectionText: string | null = null;

  constructor(fields: Partial<CurrencyQuery> = {}) {
    Object.assign(this, fields);
  }
}

import type { TimeFilter } from './time_filter';

/**
 * The input of the spot order and trade lists, the buy and sell lists, the convert history and the
 * gift-card transfer history. Each list writes only the fields its operation has; absent optional
 * texts are written as the empty text, absent optional integers as null.
 */
export class HistoryQuery {
  /** currency_pair */
  currencyPair: string | null = null;
  /** currency_code (fiat_code in the buy and sell lists) */
  currencyCode: string | null = null;
  limit = 10;
  /** The number of rows already held. */
  offset = 0;
  orderType: number | null = null;
  orderLimitType: number | null = null;
  walletType: number | null = null;
  status: number | null = null;
  time: TimeFilter | null = null;
  /** When true the spot order and trade lists also select the pair of each row. */
  withPair: boolean | null = null;
  cryptoCode: string | null = null;
  /** A search text. */
  query: string | null = null;
  /** payment_status of the buy list. */
  paymentStatus: number | null = null;

  constructor(fields: Partial<HistoryQuery> = {}) {
    Object.assign(this, fields);
  }
}

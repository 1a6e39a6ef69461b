import { APIRepository } from '@/data/remote/api_repository';
import { readBuyCrypto, readFinishStripePaymentIntent, readInstantRate } from '@/data/remote/api/buy_sell_readers';
import { readFaqsByKeyword } from '@/data/remote/api/money_readers';
import { readCryptoListForMarketConvert, readFiatCurrencyForPayment } from '@/data/remote/api/spot_readers';
import { call } from './call';

export type { BuyAnswer } from '@/data/remote/api/buy_sell_readers';

type Api = APIRepository;

/** The repository calls of the instant buy and sell form. */
export type BuySellRepository = Pick<APIRepository, 'getFaqsByKeyword' | 'finishStripePaymentIntent' | 'buyCrypto' | 'getCryptoListForMarketConvert' | 'getFiatCurrencyForPayment'>;

export const buySellCalls = (api: BuySellRepository = new APIRepository()) => ({
  getFaqsByKeyword: (keywords: ReadonlyArray<string>, limit: number) => call(() => api.getFaqsByKeyword(keywords, limit), readFaqsByKeyword),
  getCryptoListForMarketConvert: (...a: Parameters<Api['getCryptoListForMarketConvert']>) => call(() => api.getCryptoListForMarketConvert(...a), readCryptoListForMarketConvert),
  getFiatCurrencyForPayment: (...a: Parameters<Api['getFiatCurrencyForPayment']>) => call(() => api.getFiatCurrencyForPayment(...a), readFiatCurrencyForPayment),
  /** Tells the exchange a card payment was made; it checks the payment and places the buy. */
  finishStripePaymentIntent: (intentId: string) => call(() => api.finishStripePaymentIntent(intentId), readFinishStripePaymentIntent),
  /** Places a buy paid through the drop-in, the nonce as its payment id. */
  buyCrypto: (...a: Parameters<Api['buyCrypto']>) => call(() => api.buyCrypto(...a), readBuyCrypto),
});

export type BuySellCalls = ReturnType<typeof buySellCalls>;

/** The repository call of the home tab's quick buy and sell box. */
export type InstantRateRepository = Pick<APIRepository, 'getCurrencyRate'>;

export const instantRateCalls = (api: InstantRateRepository = new APIRepository()) => ({
  /** The rough rate of one unit of `from` in `to`; null when the exchange has none. */
  getRate: (from: string, to: string) => call(() => api.getCurrencyRate(from, to), readInstantRate),
});

export type InstantRateCalls = ReturnType<typeof instantRateCalls>;

/*
 * Supplies the lists that selection sheets choose from. Each function sends one repository request
 * through `call` and reads the reply with a matching reader. The coin list is the one that varies:
 * its `fromKey` goes into the request and also decides how the reply is read, so "withdrawals"
 * sets `forWithdrawal` to true and any other key sets it to false.
 */
import type { CurrencyQuery } from '@/data/models/market_data';
import type { PaymentMethodQuery } from '@/data/models/payment_method';
import { APIRepository } from '@/data/remote/api_repository';
import { readCryptoCurrencyList, readCryptoListForMarketConvert, readCurrencyList, readFiatCurrencyForPayment } from '@/data/remote/api/spot_readers';
import { readAddressListForWithdrawal, readAllowedMethodList, readPayMethodDetailsList } from '@/data/remote/api/wallet_readers';
import { call } from './call';

type Api = APIRepository;

/** The repository calls of the selection sheets (coins, currencies, payment methods, saved addresses). */
export type SelectionRepository = Pick<
  APIRepository,
  | 'getCryptoCurrencyList'
  | 'getCurrencyList'
  | 'getFiatCurrencyForPayment'
  | 'getCryptoListForMarketConvert'
  | 'getAddressListForWithdrawal'
  | 'getPayMethodDetailsList'
  | 'getAllowedMethodList'
>;

export const selectionCalls = (api: SelectionRepository = new APIRepository()) => ({
  /** The coins of a feature; "withdrawals" asks its own list, with the spot and funding balances. */
  getCryptoCurrencyList: (query: string, fromKey: string) =>
    call(() => api.getCryptoCurrencyList({ query, status: null, fromKey }), (r) => readCryptoCurrencyList(r, { forWithdrawal: fromKey === 'withdrawals' })),
  // `walletTransferCalls` uses this same request and reader for its coins with balances.
  getCurrencyList: (query: CurrencyQuery) => call(() => api.getCurrencyList(query), readCurrencyList),
  // This reader comes from `spot_readers`. The wallet history imports one of the same name from
  // `wallet_tab_readers` for a different request, so check the import path before moving code
  // between the two.
  getFiatCurrencyForPayment: (...a: Parameters<Api['getFiatCurrencyForPayment']>) => call(() => api.getFiatCurrencyForPayment(...a), readFiatCurrencyForPayment),
  getCryptoListForMarketConvert: (...a: Parameters<Api['getCryptoListForMarketConvert']>) => call(() => api.getCryptoListForMarketConvert(...a), readCryptoListForMarketConvert),
  getAddressListForWithdrawal: (coinCode: string) => call(() => api.getAddressListForWithdrawal(coinCode), readAddressListForWithdrawal),
  // Takes the same query type as `getAllowedMethodList` but has its own request and reader, so the
  // two results are not interchangeable.
  getPayMethodDetailsList: (query: PaymentMethodQuery) => call(() => api.getPayMethodDetailsList(query), readPayMethodDetailsList),
  getAllowedMethodList: (query: PaymentMethodQuery) => call(() => api.getAllowedMethodList(query), readAllowedMethodList),
});

export type SelectionCalls = ReturnType<typeof selectionCalls>;

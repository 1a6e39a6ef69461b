import { CurrencyQuery } from '@/data/models/market_data';
import { TransactionHistoryQuery } from '@/data/models/payment_method';
import { Sort } from '@/data/models/sort';
import { DateFilter, TimeFilter } from '@/data/models/time_filter';
import { WalletQuery } from '@/data/models/wallet';
import { spotQueries as S } from '@/data/remote/queries/spot';
import { walletQueries as Q } from '@/data/remote/queries/wallet';
import { commonQueries as C } from '@/data/remote/queries/common';

/**
 * The operation texts the wallet tab's holders build, in the forms they send them: the lists with
 * the hide-zero switch as 1 or 0, the transfer's coin list, the history with a TxID search (time
 * from the epoch) and with its filters, the settings read of the identity gate.
 */
export const cases: Array<[name: string, build: () => string]> = [
  ['getSpotWalletList', () => Q.getSpotWalletList(new WalletQuery({ limit: 20, offset: 0, query: '', hideZeroBalance: 1, orderBy: new Sort('desc', 'spot_available_balance'), statusFlag: true }))],
  ['getFundingWalletList', () => Q.getFundingWalletList(new WalletQuery({ limit: 20, offset: 20, query: 'us"d', hideZeroBalance: 0, orderBy: new Sort('desc', 'funding_available_balance'), statusFlag: true }))],
  ['getFuturesWalletList', () => Q.getFuturesWalletList(new WalletQuery({ limit: 20, offset: 0, query: 'USDT', hideZeroBalance: 0, statusFlag: true }))],
  ['getDataForFundingWalletPageUpper', () => Q.getDataForFundingWalletPageUpper()],
  ['getDataForFuturesWalletPageUpper', () => Q.getDataForFuturesWalletPageUpper()],
  ['getWalletActivitiesPaginated', () => Q.getWalletActivitiesPaginated(7)],
  ['getCurrencyList', () => S.getCurrencyList(new CurrencyQuery({ status: 1, walletStatus: 1, limit: 20, includeWallet: true, orderBy: new Sort('asc', 'type'), withBalance: true }))],
  ['getCryptoCurrencyListNew', () => S.getCryptoCurrencyListNew(new CurrencyQuery())],
  ['getFiatCurrencyForPaymentN', () => S.getFiatCurrencyForPaymentN(new CurrencyQuery({ payFormula: 'pay_to_system', status: 1 }))],
  ['getOnlinePaymentTxDetails', () => S.getOnlinePaymentTxDetails(2, 'fwd_1')],
  ['getManualPaymentTxDetails', () => S.getManualPaymentTxDetails(1, 'fdep_"1')],
  [
    'getTransactionHistoryPaginateNew',
    () => Q.getTransactionHistoryPaginateNew(new TransactionHistoryQuery({ currencyType: 1, type: 'transfers', offset: 10, txId: '0xab"c', timeFilter: new TimeFilter(new DateFilter(new Date(0), new Date()), null) })),
  ],
  ['getTransactionHistoryPaginateNew', () => Q.getTransactionHistoryPaginateNew(new TransactionHistoryQuery({ currencyType: 2, type: 'withdrawals', currencyCode: 'USD', status: 7, paymentStatus: 4, timeFilter: new TimeFilter(null, null) }))],
  ['getSettingsData', () => C.getSettingsData([], ['user_kyc_is_must_required'])],
];

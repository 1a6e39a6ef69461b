/*
 * Serves the wallet history: pages of records, the currency lists for filtering them, and the
 * payment details and actions of fiat records. Every function passes a deferred repository request
 * and a reader to `call` and returns a `Result`, so callers must handle a failure before using the
 * value. The actions return the server's answer only; they do not reload the page of records.
 */
import type { Page, Result } from '@/data/models/reply';
import type { CommonResponse } from '@/data/models/server_response';
import type { Currency } from '@/data/models/currency';
import type { CurrencyQuery } from '@/data/models/market_data';
import type { ManualPayment, OnlinePayment, TransactionHistoryQuery } from '@/data/models/payment_method';
import { APIRepository, type PickedFile } from '@/data/remote/api_repository';
import {
  readCancelFiatDeposit,
  readCancelFiatWithdrawal,
  readCryptoCurrencyList,
  readFiatCurrencyForPayment,
  readMakeFiatDepositPaymentProcessing,
  readManualPaymentTxDetails,
  readOnlinePaymentTxDetails,
  readTransactionHistoryPage,
  readUploadDocumentForManualPayment,
  type WalletHistoryRecord,
} from '@/data/remote/api/wallet_tab_readers';
import { call } from './call';

/**
 * Re-exported as a type so that users of these calls need not import from the reader module; it
 * adds nothing at run time.
 */
export type { WalletHistoryRecord };

export type WalletHistoryRepository = Pick<
  APIRepository,
  | 'getTransactionHistoryPaginateNew'
  | 'getCryptoCurrencyListNew'
  | 'getFiatCurrencyForPaymentN'
  | 'getManualPaymentTxDetails'
  | 'getOnlinePaymentTxDetails'
  | 'uploadDocumentForManualPayment'
  | 'makeFiatDepositPaymentProcessing'
  | 'cancelFiatDeposit'
  | 'cancelFiatWithdrawal'
>;

/**
 * The wallet history: its pages (of one type: all, deposits, withdrawals, transfers), the coin
 * lists of its filter and a fiat record's payment details and actions. An action's answer keeps
 * `success: false` with the server's message.
 */
export const walletHistoryCalls = (api: WalletHistoryRepository = new APIRepository()) => ({
  // `type` and `limit` reach only the reader, while the request is built from `q`, so the caller
  // has to keep them in agreement. `walletTransferCalls`, for example, puts "transfers" and 20
  // both in its query and in its reader call.
  getHistoryPage: (q: TransactionHistoryQuery, type: string, limit: number): Promise<Result<Page<WalletHistoryRecord>>> =>
    call(() => api.getTransactionHistoryPaginateNew(q), (r) => readTransactionHistoryPage(r, type, limit)),
  // The reader is the `wallet_tab_readers` one, which gets the reply alone; the reader of the same
  // name in `selectionCalls` also takes a `forWithdrawal` option.
  getCryptoCurrencies: (q: CurrencyQuery): Promise<Result<Currency[]>> => call(() => api.getCryptoCurrencyListNew(q), readCryptoCurrencyList),
  getFiatsForPayment: (q: CurrencyQuery): Promise<Result<Currency[]>> => call(() => api.getFiatCurrencyForPaymentN(q), readFiatCurrencyForPayment),
  getManualPaymentTxDetails: (eventModel: number, uid: string): Promise<Result<ManualPayment>> =>
    call(() => api.getManualPaymentTxDetails(eventModel, uid), readManualPaymentTxDetails),
  getOnlinePaymentTxDetails: (eventModel: number, uid: string): Promise<Result<OnlinePayment>> =>
    call(() => api.getOnlinePaymentTxDetails(eventModel, uid), readOnlinePaymentTxDetails),
  uploadPaymentDocument: (uid: string, feature: string, eventModel: number, file: PickedFile): Promise<Result<CommonResponse>> =>
    call(() => api.uploadDocumentForManualPayment(uid, feature, eventModel, file), readUploadDocumentForManualPayment),
  makeFiatDepositPaymentProcessing: (uid: string): Promise<Result<CommonResponse>> => call(() => api.makeFiatDepositPaymentProcessing(uid), readMakeFiatDepositPaymentProcessing),
  // The answer does not pass through `doneOrRefused` as a wallet transfer does, so a result that
  // is not a `Failure` can still be a refusal. Check `success` before showing the deposit as
  // cancelled.
  cancelFiatDeposit: (uid: string): Promise<Result<CommonResponse>> => call(() => api.cancelFiatDeposit(uid), readCancelFiatDeposit),
  cancelFiatWithdrawal: (uid: string): Promise<Result<CommonResponse>> => call(() => api.cancelFiatWithdrawal(uid), readCancelFiatWithdrawal),
});

export type WalletHistoryCalls = ReturnType<typeof walletHistoryCalls>;

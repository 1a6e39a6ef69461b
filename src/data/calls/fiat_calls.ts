/*
 * Gives the fiat deposit and withdrawal flows their typed calls. What both flows need sits in one
 * shared factory, and each flow has a small factory of its own for bank, card or payout requests.
 * A screen that needs both sets builds two objects, which can share one repository, since each
 * flow's repository type includes the shared methods.
 */
import { APIRepository } from '@/data/remote/api_repository';
import {
  readDepositFiat,
  readDepositHistory,
  readFaqsByKeyword,
  readFiatCurrencyForPayment,
  readStripePaymentIntent,
  readSystemBankList,
  readUserPayMethods,
  readWithdrawalHistory,
  readWithdrawFiat,
} from '@/data/remote/api/money_readers';
import { call } from './call';

type Api = APIRepository;

/** What the fiat deposit and withdrawal both ask of the repository. */
export type FiatMoneyRepository = Pick<APIRepository, 'getFiatCurrencyForPayment' | 'getFaqsByKeyword' | 'getTransactionHistory'>;
/**
 * The intersection lets one repository object serve both `fiatMoneyCalls` and `fiatDepositCalls`.
 */
export type FiatDepositRepository = FiatMoneyRepository & Pick<APIRepository, 'getSystemBankList' | 'createStripePaymentIntent' | 'depositFiat'>;
export type FiatWithdrawalRepository = FiatMoneyRepository & Pick<APIRepository, 'getPayMethodDetailsList' | 'withdrawFiat'>;

/**
 * There is no default repository here, unlike in the two factories below: the caller hands in the
 * one its flow already uses.
 */
export const fiatMoneyCalls = (api: FiatMoneyRepository) => ({
  getFiatCurrencyForPayment: (...a: Parameters<Api['getFiatCurrencyForPayment']>) => call(() => api.getFiatCurrencyForPayment(...a), readFiatCurrencyForPayment),
  getFaqsByKeyword: (...a: Parameters<Api['getFaqsByKeyword']>) => call(() => api.getFaqsByKeyword(...a), readFaqsByKeyword),
  /** The recent deposits of the user. */
  getDepositHistory: (filter: Parameters<Api['getTransactionHistory']>[1]) => call(() => api.getTransactionHistory('deposits', filter), readDepositHistory),
  /** The recent withdrawals of the user. */
  getWithdrawalHistory: (filter: Parameters<Api['getTransactionHistory']>[1]) => call(() => api.getTransactionHistory('withdrawals', filter), readWithdrawalHistory),
});

/**
 * Holds only what is special to deposits; the currency, FAQ and history calls come from
 * `fiatMoneyCalls`.
 */
export const fiatDepositCalls = (api: FiatDepositRepository = new APIRepository()) => ({
  getSystemBankList: (...a: Parameters<Api['getSystemBankList']>) => call(() => api.getSystemBankList(...a), readSystemBankList),
  createStripePaymentIntent: (...a: Parameters<Api['createStripePaymentIntent']>) => call(() => api.createStripePaymentIntent(...a), readStripePaymentIntent),
  depositFiat: (...a: Parameters<Api['depositFiat']>) => call(() => api.depositFiat(...a), readDepositFiat),
});

export const fiatWithdrawalCalls = (api: FiatWithdrawalRepository = new APIRepository()) => ({
  getPayMethodDetailsList: (...a: Parameters<Api['getPayMethodDetailsList']>) => call(() => api.getPayMethodDetailsList(...a), readUserPayMethods),
  // As with any send of money, an `UnknownOutcome` leaves open whether the withdrawal was made, so
  // it must be kept apart from a plain `Failure`.
  withdrawFiat: (...a: Parameters<Api['withdrawFiat']>) => call(() => api.withdrawFiat(...a), readWithdrawFiat),
});

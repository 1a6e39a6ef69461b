/*
 * Ties each request of a crypto withdrawal, from networks and preview to the withdrawal itself and
 * its history, to the reader that types its reply. Arguments pass through unchanged.
 */
import { APIRepository } from '@/data/remote/api_repository';
import { readFaqsByKeyword, readNetworkList, readPreviewForWithdrawal, readWithdrawCrypto, readWithdrawalDetails, readWithdrawalHistory } from '@/data/remote/api/money_readers';
import { call } from './call';

type Api = APIRepository;

export type CryptoWithdrawRepository = Pick<
  APIRepository,
  'getNetworkList' | 'getPreviewDataForWithdrawal' | 'withdrawCrypto' | 'getWithdrawalDetails' | 'getTransactionHistory' | 'getFaqsByKeyword'
>;

export const cryptoWithdrawalCalls = (api: CryptoWithdrawRepository = new APIRepository()) => ({
  getNetworkList: (...a: Parameters<Api['getNetworkList']>) => call(() => api.getNetworkList(...a), readNetworkList),
  getPreviewDataForWithdrawal: (...a: Parameters<Api['getPreviewDataForWithdrawal']>) => call(() => api.getPreviewDataForWithdrawal(...a), readPreviewForWithdrawal),
  // This one moves money. An `UnknownOutcome` is not a refusal: the request may already have gone
  // out, so the caller should not treat it as a withdrawal that failed.
  withdrawCrypto: (...a: Parameters<Api['withdrawCrypto']>) => call(() => api.withdrawCrypto(...a), readWithdrawCrypto),
  getWithdrawalDetails: (...a: Parameters<Api['getWithdrawalDetails']>) => call(() => api.getWithdrawalDetails(...a), readWithdrawalDetails),
  // The reader expects withdrawals whatever kind is asked for, so the caller's first argument has
  // to be 'withdrawals'.
  getTransactionHistory: (...a: Parameters<Api['getTransactionHistory']>) => call(() => api.getTransactionHistory(...a), readWithdrawalHistory),
  getFaqsByKeyword: (...a: Parameters<Api['getFaqsByKeyword']>) => call(() => api.getFaqsByKeyword(...a), readFaqsByKeyword),
});

export type CryptoWithdrawalCalls = ReturnType<typeof cryptoWithdrawalCalls>;

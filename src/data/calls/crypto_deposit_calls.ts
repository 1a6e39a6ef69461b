/*
 * Ties each request of the crypto deposit screen to the reader that types its reply. Arguments go
 * through unchanged, and their types follow the repository's signatures.
 */
import { APIRepository } from '@/data/remote/api_repository';
import { readDataForCryptoDeposit, readDepositHistory, readFaqsByKeyword, readNetworkListForDeposit } from '@/data/remote/api/money_readers';
import { call } from './call';

type Api = APIRepository;

export type CryptoDepositRepository = Pick<APIRepository, 'getNetworkListForDeposit' | 'getDataForCryptoDeposit' | 'getTransactionHistory' | 'getFaqsByKeyword'>;

export const cryptoDepositCalls = (api: CryptoDepositRepository = new APIRepository()) => ({
  getNetworkListForDeposit: (...a: Parameters<Api['getNetworkListForDeposit']>) => call(() => api.getNetworkListForDeposit(...a), readNetworkListForDeposit),
  getDataForCryptoDeposit: (...a: Parameters<Api['getDataForCryptoDeposit']>) => call(() => api.getDataForCryptoDeposit(...a), readDataForCryptoDeposit),
  // The reader is fixed to deposits, but the first argument, the kind of history, is left to the
  // caller. Pass 'deposits', as the fiat calls do, or rows of another kind meet the deposit
  // reader.
  getTransactionHistory: (...a: Parameters<Api['getTransactionHistory']>) => call(() => api.getTransactionHistory(...a), readDepositHistory),
  getFaqsByKeyword: (...a: Parameters<Api['getFaqsByKeyword']>) => call(() => api.getFaqsByKeyword(...a), readFaqsByKeyword),
});

export type CryptoDepositCalls = ReturnType<typeof cryptoDepositCalls>;

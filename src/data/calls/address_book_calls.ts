/*
 * Pairs each address book request with the reader of its reply and runs both through `call`.
 * Argument lists are taken from `APIRepository` with `Parameters`, so a changed repository
 * signature carries over to the callers here. Nothing is kept between calls: the object only
 * closes over the `api` it was given.
 */
import { APIRepository } from '@/data/remote/api_repository';
import { readCreateWithdrawalAddress, readCryptoCurrencyList, readDeleteWithdrawalAddress, readNetworkList, readWhitelistToggle } from '@/data/remote/api/money_readers';
import { readWithdrawalAddressPage } from '@/data/remote/api/money_readers';
import { call } from './call';

type Api = APIRepository;

export type { MutationAnswer } from '@/data/remote/api/money_readers';

export type WalletAddressRepository = Pick<
  APIRepository,
  | 'getWithdrawalAddressListPaginate'
  | 'createWithdrawalAddress'
  | 'deleteWithdrawalAddress'
  | 'addOrRemoveWithdrawalAddressFromWhiteList'
  | 'getCryptoCurrencyList'
  | 'getNetworkList'
>;

/**
 * Without an argument each run builds its own `APIRepository`; pass one in to share it or to use a
 * stub.
 */
export const addressBookCalls = (api: WalletAddressRepository = new APIRepository()) => ({
  /** A page of the address book from `offset`. */
  getWithdrawalAddressListPaginate: (...a: Parameters<Api['getWithdrawalAddressListPaginate']>) =>
    call(() => api.getWithdrawalAddressListPaginate(...a), (r) => readWithdrawalAddressPage(r, a[0])),
  getCryptoCurrencyList: (...a: Parameters<Api['getCryptoCurrencyList']>) => call(() => api.getCryptoCurrencyList(...a), readCryptoCurrencyList),
  getNetworkList: (...a: Parameters<Api['getNetworkList']>) => call(() => api.getNetworkList(...a), readNetworkList),
  // A send that threw comes back as `UnknownOutcome`: the address may already be stored on the
  // server, so it must not be treated as refused.
  createWithdrawalAddress: (...a: Parameters<Api['createWithdrawalAddress']>) => call(() => api.createWithdrawalAddress(...a), readCreateWithdrawalAddress),
  deleteWithdrawalAddress: (...a: Parameters<Api['deleteWithdrawalAddress']>) => call(() => api.deleteWithdrawalAddress(...a), readDeleteWithdrawalAddress),
  addOrRemoveWithdrawalAddressFromWhiteList: (...a: Parameters<Api['addOrRemoveWithdrawalAddressFromWhiteList']>) => call(() => api.addOrRemoveWithdrawalAddressFromWhiteList(...a), readWhitelistToggle),
});

export type AddressBookCalls = ReturnType<typeof addressBookCalls>;

/*
 * Lists networks, creates wallet issues and pages through the existing ones, sending each request
 * through `call` with its reader. Creating an issue does not refresh a page loaded earlier.
 */
import { APIRepository } from '@/data/remote/api_repository';
import { readCreateWalletIssue, readNetworkList, readWalletIssuePage } from '@/data/remote/api/money_readers';
import { call } from './call';

type Api = APIRepository;

export type WalletIssueRepository = Pick<APIRepository, 'getWalletIssueListPaginate' | 'createWalletIssue' | 'getNetworkList'>;

export const walletIssueCalls = (api: WalletIssueRepository = new APIRepository()) => ({
  getNetworkList: (...a: Parameters<Api['getNetworkList']>) => call(() => api.getNetworkList(...a), readNetworkList),
  createWalletIssue: (...a: Parameters<Api['createWalletIssue']>) => call(() => api.createWalletIssue(...a), readCreateWalletIssue),
  // The first argument goes both to the request and to the reader, so the page is read against the
  // same value it was asked with.
  getWalletIssueListPaginate: (...a: Parameters<Api['getWalletIssueListPaginate']>) => call(() => api.getWalletIssueListPaginate(...a), (r) => readWalletIssuePage(r, a[0])),
});

export type WalletIssueCalls = ReturnType<typeof walletIssueCalls>;

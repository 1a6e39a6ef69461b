/*
 * Loads the wallet overview data and the paginated wallet activities as two separate requests,
 * each given to `call` with its reader. Neither waits for the other, so one can fail while the
 * other succeeds.
 */
import { APIRepository } from '@/data/remote/api_repository';
import { readWalletActivitiesPaginated, readWalletOverviewData } from '@/data/remote/api/wallet_tab_readers';
import { call } from './call';

type Api = APIRepository;

export type WalletOverviewRepository = Pick<APIRepository, 'getWalletOverviewData' | 'getWalletActivitiesPaginated'>;

export const walletOverviewCalls = (api: WalletOverviewRepository = new APIRepository()) => ({
  getWalletOverviewData: (...a: Parameters<Api['getWalletOverviewData']>) => call(() => api.getWalletOverviewData(...a), readWalletOverviewData),
  getWalletActivitiesPaginated: (...a: Parameters<Api['getWalletActivitiesPaginated']>) => call(() => api.getWalletActivitiesPaginated(...a), readWalletActivitiesPaginated),
});

/**
 * Follows the factory's return type, so it changes along with the functions above.
 */
export type WalletOverviewCalls = ReturnType<typeof walletOverviewCalls>;

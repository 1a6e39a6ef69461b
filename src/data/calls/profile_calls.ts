/*
 * Supplies the profile dashboard with the spot wallet list and the wallet overview, forwarding the
 * arguments to the API and parsing the replies.
 */
import { APIRepository } from '@/data/remote/api_repository';
import { readSpotWalletList, readWalletOverviewData } from '@/data/remote/api/profile_readers';
import { call } from './call';

type Api = APIRepository;

export type DashboardRepository = Pick<APIRepository, 'getSpotWalletList' | 'getWalletOverviewData'>;

/**
 * Without an argument, a call of this factory builds its own APIRepository; pass one in to share
 * it.
 */
export const profileCalls = (api: DashboardRepository = new APIRepository()) => ({
  getSpotWalletList: (...a: Parameters<Api['getSpotWalletList']>) => call(() => api.getSpotWalletList(...a), readSpotWalletList),
  getWalletOverviewData: (...a: Parameters<Api['getWalletOverviewData']>) => call(() => api.getWalletOverviewData(...a), readWalletOverviewData),
});

export type ProfileCalls = ReturnType<typeof profileCalls>;

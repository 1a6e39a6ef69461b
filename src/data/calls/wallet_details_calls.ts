/*
 * Fetches wallet activities with one repository request and reads the reply with
 * `readWalletActivities`, both handed to `call`; the paginated variant is in
 * `walletOverviewCalls`, with a reader of its own.
 */
import { APIRepository } from '@/data/remote/api_repository';
import { readWalletActivities } from '@/data/remote/api/wallet_tab_readers';
import { call } from './call';

type Api = APIRepository;

export type WalletDetailsRepository = Pick<APIRepository, 'getWalletActivities'>;

export const walletDetailsCalls = (api: WalletDetailsRepository = new APIRepository()) => ({
  getWalletActivities: (...a: Parameters<Api['getWalletActivities']>) => call(() => api.getWalletActivities(...a), readWalletActivities),
});

export type WalletDetailsCalls = ReturnType<typeof walletDetailsCalls>;

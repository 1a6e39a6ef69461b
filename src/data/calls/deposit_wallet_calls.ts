import { APIRepository } from '@/data/remote/api_repository';
import { readUpdateDepositDefaultWalletType, readUserDepositDefaultWalletTypeHistoryPaginate } from '@/data/remote/api/account_readers';
import { call, callTold } from './call';

/** The repository calls behind the default deposit wallet. */
export type DepositWalletRepository = Pick<APIRepository, 'getUserDepositDefaultWalletTypeHistoryPaginate' | 'updateDepositDefaultWalletType'>;

export const depositWalletCalls = (api: DepositWalletRepository = new APIRepository()) => ({
  /** One offset page of the user's earlier choices of the default deposit wallet. */
  getHistory: (offset: number) => call(() => api.getUserDepositDefaultWalletTypeHistoryPaginate(offset), (r) => readUserDepositDefaultWalletTypeHistoryPaginate(r, offset)),
  /** Makes a wallet (1 spot, 2 funding) the default for deposits; the answer says whether it was done. */
  update: (walletType: number) => callTold(() => api.updateDepositDefaultWalletType(walletType), readUpdateDepositDefaultWalletType),
});

export type DepositWalletCalls = ReturnType<typeof depositWalletCalls>;

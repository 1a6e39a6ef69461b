import type { Page, Result } from '@/data/models/reply';
import type { UserWallet, WalletOverview, WalletQuery } from '@/data/models/wallet';
import { APIRepository } from '@/data/remote/api_repository';
import { readSettingOption, readWalletListPage, readWalletPageUpper } from '@/data/remote/api/wallet_tab_readers';
import { call } from './call';

export type WalletSettingsRepository = Pick<APIRepository, 'getSettingsData'>;

/** The wallet tab's settings: the fresh value of one option, null when the reply does not carry it. */
export const walletSettingsCalls = (api: WalletSettingsRepository = new APIRepository()) => ({
  getSettingOption: (key: string): Promise<Result<string | null>> => call(() => api.getSettingsData([], [key]), (r) => readSettingOption(r, key)),
});

export type WalletSettingsCalls = ReturnType<typeof walletSettingsCalls>;

export type WalletListRepository = Pick<
  APIRepository,
  'getSpotWalletList' | 'getFundingWalletList' | 'getFuturesWalletList' | 'getDataForSpotWalletPageUpper' | 'getDataForFundingWalletPageUpper' | 'getDataForFuturesWalletPageUpper'
>;

/** 1 spot, 2 funding, 3 futures. */
export type WalletType = 1 | 2 | 3;

/** One wallet type's list: a page of the user's coin wallets, and the type's totals above it. */
export const walletListCalls = (api: WalletListRepository = new APIRepository()) => ({
  getPage: (walletType: WalletType, q: WalletQuery, limit: number): Promise<Result<Page<UserWallet>>> =>
    call(
      () => (walletType === 1 ? api.getSpotWalletList(q) : walletType === 2 ? api.getFundingWalletList(q) : api.getFuturesWalletList(q)),
      (r) => readWalletListPage(r, walletType, limit),
    ),
  getTotals: (walletType: WalletType): Promise<Result<WalletOverview>> =>
    call(
      () => (walletType === 1 ? api.getDataForSpotWalletPageUpper() : walletType === 2 ? api.getDataForFundingWalletPageUpper() : api.getDataForFuturesWalletPageUpper()),
      (r) => readWalletPageUpper(r, walletType),
    ),
});

export type WalletListCalls = ReturnType<typeof walletListCalls>;

import type Decimal from 'decimal.js';
import type { Currency } from '@/data/models/currency';
import type { CurrencyQuery } from '@/data/models/market_data';
import type { Result } from '@/data/models/reply';
import { APIRepository } from '@/data/remote/api_repository';
import { readCurrencyList } from '@/data/remote/api/spot_readers';
import { readUserWalletTransfer } from '@/data/remote/api/wallet_tab_readers';
import { call, doneOrRefused } from './call';

export type WalletTransferRepository = Pick<APIRepository, 'userWalletTransfer' | 'getCurrencyList'>;

export const walletTransferCalls = (api: WalletTransferRepository = new APIRepository()) => ({
  /** Moves an amount of a coin between two of the user's wallets (1 spot, 2 funding, 3 futures). */
  transfer: async (code: string, fromType: number, toType: number, amount: Decimal) =>
    doneOrRefused(await call(() => api.userWalletTransfer(code, fromType, toType, amount), readUserWalletTransfer)),
  /** The coins with their balances in every wallet. */
  getCurrencies: (query: CurrencyQuery): Promise<Result<Currency[]>> => call(() => api.getCurrencyList(query), readCurrencyList),
});

export type WalletTransferCalls = ReturnType<typeof walletTransferCalls>;

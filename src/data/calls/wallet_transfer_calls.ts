import type Decimal from 'decimal.js';
import type { Currency } from '@/data/models/currency';
import type { TransferHistory } from '@/data/models/deposit_withdrawal';
import type { CurrencyQuery } from '@/data/models/market_data';
import { TransactionHistoryQuery } from '@/data/models/payment_method';
import { Failure, type Result } from '@/data/models/reply';
import { APIRepository } from '@/data/remote/api_repository';
import { readCurrencyList } from '@/data/remote/api/spot_readers';
import { readTransactionHistoryPage, readUserWalletTransfer } from '@/data/remote/api/wallet_tab_readers';
import { call, doneOrRefused } from './call';

export type WalletTransferRepository = Pick<APIRepository, 'userWalletTransfer' | 'getCurrencyList' | 'getTransactionHistoryPaginateNew'>;

/** How many of a coin's latest transfers are read to find one whose reply was lost. */
const RECENT_TRANSFERS = 20;

export const walletTransferCalls = (api: WalletTransferRepository = new APIRepository()) => ({
  /** Moves an amount of a coin between two of the user's wallets (1 spot, 2 funding, 3 futures). */
  transfer: async (code: string, fromType: number, toType: number, amount: Decimal) =>
    doneOrRefused(await call(() => api.userWalletTransfer(code, fromType, toType, amount), readUserWalletTransfer)),
  /** The coins with their balances in every wallet. */
  getCurrencies: (query: CurrencyQuery): Promise<Result<Currency[]>> => call(() => api.getCurrencyList(query), readCurrencyList),
  /** The latest transfers of a coin (of `currencyType` 1 crypto, 2 fiat), newest first. */
  getRecentTransfers: async (code: string, currencyType: number): Promise<Result<TransferHistory[]>> => {
    const query = new TransactionHistoryQuery({ currencyType, type: 'transfers', currencyCode: code, limit: RECENT_TRANSFERS });
    const page = await call(() => api.getTransactionHistoryPaginateNew(query), (r) => readTransactionHistoryPage(r, 'transfers', RECENT_TRANSFERS));
    return page instanceof Failure ? page : (page.items as TransferHistory[]);
  },
});

export type WalletTransferCalls = ReturnType<typeof walletTransferCalls>;

import type Decimal from 'decimal.js';
import { CommonResponse } from '@/data/models/server_response';
import type { Currency } from '@/data/models/currency';
import type { CurrencyQuery } from '@/data/models/market_data';
import { Failure, type Result } from '@/data/models/reply';
import { APIRepository } from '@/data/remote/api_repository';
import { readCurrencyList } from '@/data/remote/api/spot_readers';
import { readUserWalletTransfer } from '@/data/remote/api/wallet_tab_readers';
import { t } from '@/platform/localization';
import { call } from './call';

export type WalletTransferRepository = Pick<APIRepository, 'userWalletTransfer' | 'getCurrencyList'>;

/** A mutation's answer that said no becomes the refusal with the server's message. */
const doneOrRefused = (answer: Result<CommonResponse>): Result<CommonResponse> =>
  answer instanceof Failure || answer.success ? answer : new Failure(answer.message || t('Something wrong, please try again'), answer.code);

export const walletTransferCalls = (api: WalletTransferRepository = new APIRepository()) => ({
  /** Moves an amount of a coin between two of the user's wallets (1 spot, 2 funding, 3 futures). */
  transfer: async (code: string, fromType: number, toType: number, amount: Decimal) =>
    doneOrRefused(await call(() => api.userWalletTransfer(code, fromType, toType, amount), readUserWalletTransfer)),
  /** The coins with their balances in every wallet. */
  getCurrencies: (query: CurrencyQuery): Promise<Result<Currency[]>> => call(() => api.getCurrencyList(query), readCurrencyList),
});

export type WalletTransferCalls = ReturnType<typeof walletTransferCalls>;

import type Decimal from 'decimal.js';
import { t } from '@/platform/localization';
import type { TransferHistory } from '@/data/models/deposit_withdrawal';
import type { Result } from '@/data/models/reply';
import { sameCode, sameFigure, stampedSince, type MoneySettle } from '@/ui/app_widgets/money_action/money_settle';
import * as number_util from '@/utils/number_util';

/** A transfer as it was sent: the coin, the two wallets (1 spot, 2 funding, 3 futures) and the amount. */
export interface SentTransfer {
  readonly code: string;
  readonly currencyType: number;
  readonly from: number;
  readonly to: number;
  readonly amount: Decimal;
}

/** True when a transfer of the history is the one sent (same coin, wallets and amount, made since it was sent). */
export function isSentTransfer(record: TransferHistory, sent: SentTransfer, sentAt: Date): boolean {
  return (
    (record.currency?.code == null || sameCode(record.currency.code, sent.code)) &&
    record.fromWalletType === sent.from &&
    record.toWalletType === sent.to &&
    sameFigure(record.amount, sent.amount) &&
    stampedSince(record.createdAt, sentAt)
  );
}

/** Settles a transfer whose reply was lost by the coin's latest transfers; a transfer of the same coin and amount repeats it. */
export function transferSettle(sent: SentTransfer, recentTransfers: (code: string, currencyType: number) => Promise<Result<TransferHistory[]>>): MoneySettle {
  return {
    kind: 'transfer',
    sameAs: `${sent.code.toUpperCase()} ${sent.amount.toString()}`,
    describe: () => t('the transfer of {{amount}} {{coin}}', { amount: number_util.exactFigureText(sent.amount), coin: sent.code }),
    findOut: async (sentAt) => {
      const list = await recentTransfers(sent.code, sent.currencyType);
      return Array.isArray(list) ? list.some((r) => isSentTransfer(r, sent, sentAt)) : list;
    },
  };
}

import type Decimal from 'decimal.js';
import { t } from '@/platform/localization';
import { StakingMyListQuery, type StakingInvestment, type StakingOffer } from '@/data/models/staking';
import type { Page, Result } from '@/data/models/reply';
import { sameCode, sameFigure, stampedSince, type MoneySettle } from '@/ui/app_widgets/money_action/money_settle';
import * as number_util from '@/utils/number_util';

/** How many of the coin's latest investments are read to find one whose reply was lost. */
const RECENT_INVESTMENTS = 20;

/** True when an investment of the user's list is the one sent: the same coin, amount and length, made since it was sent. */
export function isSentInvestment(row: StakingInvestment, offer: StakingOffer, amount: Decimal, sentAt: Date): boolean {
  return (
    (row.currency?.code == null || sameCode(row.currency.code, offer.currency?.code)) &&
    sameFigure(row.amount, amount) &&
    (row.offerDays == null || offer.days == null || row.offerDays === offer.days) &&
    stampedSince(row.createdAt, sentAt)
  );
}

/** Settles an investment whose reply was lost by the coin's latest investments; one of the same offer and amount repeats it. */
export function stakingInvestSettle(
  offer: StakingOffer,
  amount: Decimal,
  investments: (q: StakingMyListQuery) => Promise<Result<Page<StakingInvestment>>>,
): MoneySettle {
  const coin = offer.currency?.code ?? '';
  return {
    kind: 'staking-invest',
    sameAs: `${offer.uid ?? ''} ${amount.toString()}`,
    describe: () => t('the investment of {{amount}} {{coin}}', { amount: number_util.exactFigureText(amount), coin }),
    findOut: async (sentAt) => {
      const page = await investments(new StakingMyListQuery({ currencyCode: coin, limit: RECENT_INVESTMENTS, offset: 0 }));
      return 'items' in page ? page.items.some((r) => isSentInvestment(r, offer, amount, sentAt)) : page;
    },
  };
}

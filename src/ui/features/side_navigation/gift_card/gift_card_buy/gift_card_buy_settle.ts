import { t } from '@/platform/localization';
import type { GiftCard, GiftCardCreate } from '@/data/models/gift_card';
import type { Page, Result } from '@/data/models/reply';
import { sameCode, sameFigure, stampedSince, type MoneySettle } from '@/ui/app_widgets/money_action/money_settle';
import * as number_util from '@/utils/number_util';

/** True when a card of the user's list is the purchase sent: the same design, coin, value, number and wallet, made since it was sent. */
export function isBoughtCard(card: GiftCard, sent: GiftCardCreate, sentAt: Date): boolean {
  return (
    (card.template?.uid == null || card.template.uid === sent.templateUid) &&
    (card.currency?.code == null || sameCode(card.currency.code, sent.currencyCode)) &&
    sameFigure(card.amount, sent.amount) &&
    (card.quantity == null || card.quantity === (sent.quantity ?? 1)) &&
    (card.walletType == null || sent.walletType == null || card.walletType === sent.walletType) &&
    stampedSince(card.createdAt, sentAt)
  );
}

/** Settles a gift-card purchase whose reply was lost by the user's newest cards; a purchase of the same coin and value repeats it. */
export function giftCardBuySettle(sent: GiftCardCreate, myCards: () => Promise<Result<Page<GiftCard>>>): MoneySettle {
  const amount = sent.amount?.toString() ?? '';
  const coin = sent.currencyCode ?? '';
  return {
    kind: 'gift-card-buy',
    sameAs: `${coin.toUpperCase()} ${amount} ${sent.quantity ?? 1}`,
    describe: () => t('the gift card of {{amount}} {{coin}}', { amount: number_util.exactFigureText(sent.amount), coin }),
    findOut: async (sentAt) => {
      const page = await myCards();
      return 'items' in page ? page.items.some((c) => isBoughtCard(c, sent, sentAt)) : page;
    },
  };
}

/*
 * Shows one held gift card and lets the user redeem it or send it on. Both views share one cubit
 * and its runner, so an action in progress disables the buttons of the details and of the send
 * form alike. Each action passes a confirm callback to the cubit, waits for the outcome and toasts
 * it; on success it closes the popups and then runs the callback it was given.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { alpha } from '@mui/material/styles';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import type { GiftCard } from '@/data/models/gift_card';
import { AppChecker } from '@/helper/app_checker';
import * as app_helper from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { AppColors } from '@/utils/theme_colors';
import { ButtonFillGradient, ButtonText } from '@/utils/widgets/buttons';
import { TextRoboto, TextRobotoSmall, TextWithBackground } from '@/utils/widgets/text_views';
import { confirmMoneyAction, OutcomeUnknownNotice } from '@/ui/app_widgets/money_action/money_action_views';
import { useMoneyAction } from '@/ui/app_widgets/money_action/money_action';
import { CurrencyDropdownItemNew } from '@/ui/app_widgets/selection_views/selection_widgets';
import { InternalCredentialSelectionView, type CredentialType } from '@/ui/app_widgets/selection_views/internal_credential_selection_view';
import { GiftCardImageAndTag } from '@/ui/app_widgets/linked_views/linked_views';
import type { DoneAnswer } from '@/data/remote/api/earn_readers';
import type { MoneyOutcome } from '@/ui/app_widgets/money_action/money_action';
import { GiftCardDetailsCubit } from './gift_card_details_cubit';
import { confirmWithTwoFactor } from '../gift_card_widgets/gift_card_confirm';

/**
 * Uses the amount of a single card, not of the batch: 3 cards of 5 are tagged with 5. The trim
 * drops the space left when the currency has no code.
 */
const tagOf = (card: GiftCard) => `${number_util.figureText(card.amount, { fixed: 8 })} ${card.currency?.code ?? ''}`.trim();
/** The value of the whole card (every card of the batch); null when its amount or count isn't known. */
const valueOf = (card: GiftCard) => (card.amount == null || card.quantity == null ? null : card.amount.times(card.quantity));
/**
 * The fee is worked out on the whole batch: for 3 cards of 5 the value passed on is 15, not 5.
 * Without a known value there is no fee either, and null goes on to the text formatter.
 */
const feeOfCard = (card: GiftCard) => {
  const value = valueOf(card);
  return value == null ? null : app_helper.calculateFeeDecimal(value, card.currency?.giftCardFee ?? null, card.currency?.giftCardFeeType ?? null);
};

/**
 * Reports only the done and refused kinds. Any other kind passes silently here; both views also
 * draw an OutcomeUnknownNotice on the same runner.
 */
function toast(outcome: MoneyOutcome<DoneAnswer>): void {
  if (outcome.kind === 'done') common_utils.showToast(outcome.value.message);
  else if (outcome.kind === 'refused') common_utils.showToast(outcome.failure.message, { isError: true });
}

/** One of the user's cards, with "Redeem" and "Send". A successful action closes the details and refreshes the list. */
export function GiftCardDetailsScreen({ card, onChanged, cubit: given }: { card: GiftCard; onChanged: () => Promise<unknown> | void; cubit?: () => GiftCardDetailsCubit }) {
  const cubit = useCubit(given ?? (() => new GiftCardDetailsCubit(card, onChanged)));
  const { card: shown } = useCubitState(cubit);
  const { busy } = useMoneyAction(cubit.runner);
  // The cubit's started flag lets a repeated run of this effect ask for the template details only
  // once.
  useEffect(() => cubit.start(), [cubit]);
  const code = shown.currency?.code ?? '';
  const wallet = AppChecker.getWalletTypeText(shown.walletType);
  // A card whose value the reply lacks can be neither redeemed nor sent: what would move is unknown.
  const known = valueOf(shown) != null;

  const redeem = async () => {
    // Handed over unopened, so that the runner decides when to ask. The rows show the batch total:
    // 3 cards of 5 read as 15 in both the amount and the note.
    const confirm = () =>
      confirmMoneyAction({
        title: t('Do you want to redeem'),
        rows: [
          { label: t('Amount'), value: `${number_util.figureText(valueOf(shown), { fixed: 8 })} ${code}` },
          { label: t('Wallet'), value: wallet },
        ],
        note: t('{{amount}} {{code}} will be added to your {{wallet}}', { amount: number_util.figureText(valueOf(shown), { fixed: 8 }), code, wallet }),
      });
    const outcome = await cubit.giftCardRedeem(confirm);
    toast(outcome);
    if (outcome.kind === 'done') {
      alert_util.closeTopPopup();
      void onChanged();
    }
  };
  // The sheet gets this same cubit, so its send goes through the runner that also disables the
  // buttons here.
  const send = () => void alert_util.showBottomSheetFullScreen(null, <GiftCardSendView cubit={cubit} onSent={() => void onChanged()} />, { title: t('Send Gift Card') });

  return (
    <Box data-testid="gift-card-details" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <GiftCardImageAndTag image={shown.template?.image} tag={tagOf(shown)} />
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Box sx={{ flex: 1 }}>
          <ButtonText title={t('Redeem')} bgColor={AppColors.amber} textColor="#000000" enabled={!busy && known} onPress={() => void redeem()} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <ButtonText title={t('Send')} bgColor={AppColors.green} textColor="#000000" enabled={!busy && known} onPress={send} />
        </Box>
      </Box>
      <OutcomeUnknownNotice runner={cubit.runner} />
      <TextRoboto text={shown.template?.title ?? ''} fontWeight={600} />
      <TextRobotoSmall text={shown.template?.description ?? ''} />
      <Row label={t('Category')} value={shown.template?.category?.name ?? ''} />
      {shown.currency && <Row label={t('Currency')} value={<CurrencyDropdownItemNew currency={shown.currency} />} />}
      <Row label={t('Amount')} value={`${number_util.figureText(shown.amount)} ${code}`} />
      {(shown.quantity ?? 0) >= 2 && <Row label={t('Quantity')} value={String(shown.quantity)} />}
      <Row label={t('Wallet')} value={wallet} />
    </Box>
  );
}

/**
 * A string gets one line, aligned to the end; any other node, such as the currency item, is drawn
 * as given.
 */
function Row({ label, value }: { label: string; value: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '10px' }}>
      <TextRobotoSmall text={`${label}: `} />
      <Box sx={{ minWidth: 0, textAlign: 'end' }}>{typeof value === 'string' ? <TextRoboto text={value} maxLines={1} textAlign="end" /> : value}</Box>
    </Box>
  );
}

/** The send form of a held card: the fee notice, the recipient; then the confirmation with the two-factor step. */
export function GiftCardSendView({ cubit, onSent }: { cubit: GiftCardDetailsCubit; onSent: () => void }) {
  // Read straight from the cubit without subscribing to its state: template details that arrive
  // later show up only on the next render.
  const card = cubit.card;
  const { busy } = useMoneyAction(cubit.runner);
  // A ref, so typing causes no render of this form, and submit still reads the latest input. A
  // change of type clears the value but keeps the note.
  const recipient = useRef<{ type: CredentialType; value: string; note: string }>({ type: 'email', value: '', note: '' });
  const code = card.currency?.code ?? '';
  const fee = `${number_util.figureText(feeOfCard(card), { fixed: 8 })} ${code}`;
  const wallet = AppChecker.getWalletTypeText(card.walletType);

  const submit = async () => {
    // The handlers replace the ref's object instead of changing it, so r stays as it was when the
    // button was pressed: what the user confirms is what is sent, even if the fields change
    // meanwhile.
    const r = recipient.current;
    // Stops before the runner is involved, so an empty recipient opens no confirmation.
    if (!r.value) return common_utils.showToast(t('Recipient ID is required'), { isError: true });
    // Carries the result of the two-factor step from confirm to the request below. It belongs to
    // this one submit, so a later attempt starts without an old code.
    let verified: { code: string; method: number } | null = null;
    const confirm = async () => {
      verified = await confirmWithTwoFactor({
        title: t('Send Gift Card'),
        rows: [
          { label: t('Gift Card'), value: card.template?.title ?? '' },
          { label: t('Amount'), value: `${number_util.figureText(card.amount)} ${code}` },
          ...((card.quantity ?? 0) >= 2 ? [{ label: t('Quantity'), value: String(card.quantity) }] : []),
          { label: t('Fee'), value: fee },
          { label: t('Recipient Type'), value: r.type.charAt(0).toUpperCase() + r.type.slice(1) },
          { label: t('Recipient Value'), value: r.value },
          { label: t('Note'), value: r.note },
          { label: t('Wallet'), value: wallet },
        ],
      });
      return verified !== null;
    };
    // The request is a function so that code and method are looked up when the cubit sends. A
    // plain object built here would hold only the fallbacks, as verified is still null at this
    // point.
    const outcome = await cubit.giftCardSend(
      () => ({ credentialType: r.type, credentialValue: r.value, note: r.note, code: verified?.code ?? '', method: verified?.method ?? 0 }),
      confirm,
    );
    toast(outcome);
    if (outcome.kind === 'done') {
      // Two popups have to go: this send form first, then the card details that opened it.
      alert_util.closeTopPopup();
      alert_util.closeTopPopup();
      onSent();
    }
  };

  return (
    <Box data-testid="gift-card-send" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <GiftCardImageAndTag image={card.template?.image} tag={tagOf(card)} />
      <Box sx={{ display: 'flex', gap: '5px', alignItems: 'flex-start' }}>
        <InfoOutlined sx={{ color: AppColors.amber }} />
        <TextWithBackground text={t('Fee will be deducted', { args: [fee, wallet] })} maxLines={5} bgColor={alpha(AppColors.amber, 0.25)} />
      </Box>
      <InternalCredentialSelectionView
        onTypeChange={(type) => (recipient.current = { ...recipient.current, type, value: '' })}
        onValueChange={(value) => (recipient.current = { ...recipient.current, value })}
        onNoteChange={(note) => (recipient.current = { ...recipient.current, note })}
      />
      <OutcomeUnknownNotice runner={cubit.runner} />
      <ButtonFillGradient title={t('Send Gift Card')} disabled={busy} onPress={() => void submit()} />
    </Box>
  );
}

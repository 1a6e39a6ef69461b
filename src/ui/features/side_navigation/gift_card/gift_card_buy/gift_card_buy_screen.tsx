/*
 * Draws the purchase form of one gift-card design and carries it from typing to payment. The cubit
 * holds the coin, wallet, action, tab and parsed amount, while the raw texts, the error and the
 * recipient stay in the component. Each edit of the amount, quantity, wallet or action runs the
 * amount check again, and the stored error later blocks the submit. Submitting builds the request,
 * lists its figures for confirmation, and passes both the request and the confirming step to the
 * cubit, whose runner also drives the button's busy state and the notice of an unknown outcome.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { GiftCardAction, type GiftCardCreate, type GiftCardTemplate } from '@/data/models/gift_card';
import type { Currency } from '@/data/models/currency';
import { giftCardCoinQuery } from '@/data/calls/earn_calls';
import { AppChecker } from '@/helper/app_checker';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { EmptyView } from '@/utils/widgets/common_widgets';
import { TextFieldFormFill, suffixPrefixButton } from '@/utils/widgets/text_field_widgets';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { RadioGroupViewWithInfo } from '@/ui/app_widgets/radio_button_view';
import { WalletSelectionViewWithBalance } from '@/ui/app_widgets/wallet_views/wallet_views';
import { CurrencySelectListViewQuery } from '@/ui/app_widgets/selection_views/currency_selection_list_view';
import { InternalCredentialSelectionView, type CredentialType } from '@/ui/app_widgets/selection_views/internal_credential_selection_view';
import { confirmMoneyAction, OutcomeUnknownNotice } from '@/ui/app_widgets/money_action/money_action_views';
import { useMoneyAction } from '@/ui/app_widgets/money_action/money_action';
import { GiftCardImageAndTag } from '@/ui/app_widgets/linked_views/linked_views';
import { HtmlView } from '@/ui/app_widgets/main_page/html_view';
import { BuyTab, GiftCardBuyCubit } from './gift_card_buy_cubit';
import { BuyAction, buildRequest, checkAmount, feeOf, giftCardDecimals, totalOf } from './gift_card_buy_rules';
import { GiftCardTemplateGrid } from '../gift_card_widgets/gift_card_widgets';
import { confirmWithTwoFactor } from '../gift_card_widgets/gift_card_confirm';

/** The purchase of gift cards from one design: one or many for the user's list, or one sent at once. */
export function GiftCardBuyScreen({ template, cubit: given }: { template: GiftCardTemplate; cubit?: () => GiftCardBuyCubit }) {
  const p = useAppPalette();
  const cubit = useCubit(given ?? (() => new GiftCardBuyCubit(template)));
  useCubitState(cubit);
  const { busy } = useMoneyAction(cubit.runner);
  useEffect(() => cubit.start(), [cubit]);
  const amountField = useTextEditingController();
  // The field shows its controller's text while the sums read `quantityText`, so both start at
  // '1'.
  const quantityField = useTextEditingController('1');
  const [amountText, setAmountText] = useState('');
  const [quantityText, setQuantityText] = useState('1');
  // Empty means acceptable. `buildRequest` looks at this text first, so an amount that failed its
  // last check goes no further.
  const [amountError, setAmountError] = useState('');
  // A ref rather than state, because nothing drawn here depends on the recipient: typing it causes
  // no render, and `submit` reads the latest values. A change of type empties the value, so an
  // entry typed for one type is not sent under another.
  const recipient = useRef<{ type: CredentialType; value: string; note: string }>({ type: 'email', value: '', note: '' });
  const decimals = giftCardDecimals();
  const currency = cubit.currency;
  const code = currency?.code ?? '';
  const isBulk = cubit.tabIndex === BuyTab.bulk;
  // On the Single tab the typed quantity is ignored but kept, so it counts again when the user
  // returns to Bulk.
  const quantity = isBulk ? number_util.makeInt(quantityText.trim()) : 1;
  // Computed anew on each render from the cubit's parsed amount. The fee is 0 until a coin and the
  // send action are chosen, so creating 3 cards of 25 gives 25 × 3 + 0 = 75.
  const fee = feeOf(cubit.cAmount, currency, cubit.action);
  const total = totalOf(cubit.cAmount, quantity, fee);

  // Checks the text and stores the result. The caller passes the text and any value it has just
  // changed, because `amountText` and `quantity` in this closure still belong to the last render;
  // without `over`, a new quantity would be judged by the old one. With no coin there are no
  // limits to test, and nothing is changed.
  const check = (text: string, over: { action?: number; walletIndex?: number; quantity?: number } = {}) => {
    if (!currency?.code) return;
    const error = checkAmount({ amountText: text, currency, action: over.action ?? cubit.action, walletIndex: over.walletIndex ?? cubit.walletIndex, quantity: over.quantity ?? quantity });
    setAmountError(error);
    // Runs even when the check failed, so the fee, the total and the card's tag follow what is
    // typed. With a minimum of 10, typing 5 shows the error and still draws a total for 5.
    cubit.updateTopUI({ cAmount: number_util.makeDecimal(text.trim()) });
  };

  // Opens the coin list as a full-screen sheet. A choice closes the sheet first and then puts the
  // coin into the cubit, which brings its limits, fee and balances into the form.
  const chooseCoin = () => {
    common_utils.hideKeyboard();
    void alert_util.showBottomSheetFullScreen(
      null,
      <CurrencySelectListViewQuery
        currencyQuery={giftCardCoinQuery()}
        onSelect={(c: Currency) => {
          alert_util.closeTopPopup();
          cubit.updateTopUI({ currency: c });
        }}
      />,
      { title: t('Select Currency') },
    );
  };

  // Runs the purchase in order: build the request, list what will be confirmed, let the cubit
  // confirm and send, then report the outcome. The closure's values are those of the render whose
  // button was pressed.
  const submit = async () => {
    const r = recipient.current;
    const built = buildRequest({
      amountText,
      currency,
      action: cubit.action,
      walletIndex: cubit.walletIndex,
      quantity,
      templateUid: cubit.template.uid ?? '',
      amountError,
      isBulk,
      quantityText,
      credentialType: r.type,
      credentialValue: r.value,
      note: r.note,
    });
    // `buildRequest` answers either a request or an object with `error`. It stops at the first
    // problem, in the order amount, action, quantity, recipient, so one message is shown at a time
    // and nothing has been sent.
    if ('error' in built) return common_utils.showToast(built.error, { isError: true });
    common_utils.hideKeyboard();
    const request: GiftCardCreate = built;
    const wallet = AppChecker.getWalletTypeText(request.walletType);
    const amount = request.amount!;
    const rows = [{ label: t('Amount'), value: `${number_util.exactFigureText(amount)} ${code}` }];
    // Taken from the request and not from the drawn total, so the confirmed sum belongs to what is
    // sent. Sending one card of 25 with a fee of 0.5 gives 25 × 1 + 0.5 = 25.5.
    const whole = totalOf(amount, request.quantity ?? 1, request.fee ?? feeOf(amount, currency, cubit.action));
    const send = request.action === GiftCardAction.send;
    if (send) {
      rows.push(
        { label: t('Fee'), value: `${number_util.figureText(request.fee, { fixed: 8 })} ${code}` },
        { label: t('Total Amount'), value: `${number_util.figureText(whole, { fixed: 8 })} ${code}` },
        { label: t('Recipient Type'), value: (request.credentialType ?? '').charAt(0).toUpperCase() + (request.credentialType ?? '').slice(1) },
        { label: t('Recipient Value'), value: request.credentialValue ?? '' },
        { label: t('Note'), value: request.note ?? '' },
      );
    } else if ((request.quantity ?? 1) >= 2) {
      // A single created card has no such rows: its fee is 0 and its quantity 1, so the total
      // would only repeat the amount.
      rows.push({ label: t('Quantity'), value: String(request.quantity) }, { label: t('Total Amount'), value: `${number_util.figureText(whole, { fixed: 8 })} ${code}` });
    }
    rows.push({ label: t('Wallet'), value: wallet });
    // Passed on as a function, so the cubit decides when to ask. Sending needs a two-factor code,
    // while creating for the user's own list needs a plain confirmation.
    const confirm = send
      ? async () => {
          const verified = await confirmWithTwoFactor({ title: t('Send Gift Card'), rows });
          if (verified) {
            // The code and method are written into the same object that was handed to the cubit,
            // before the confirmation answers true. The request is therefore complete only after
            // this step and must not be copied for sending earlier.
            request.code = verified.code;
            request.method = verified.method;
          }
          // Null means the dialog gave no verification, which counts as not confirmed.
          return verified !== null;
        }
      : () => confirmMoneyAction({ title: t('Create Gift Card'), rows });
    const outcome = await cubit.createOrSendUserGiftCard(request, confirm);
    // Only a finished purchase leaves the screen. A refusal shows its message and keeps the form
    // for another try; other outcomes raise no toast here.
    if (outcome.kind === 'done') {
      common_utils.showToast(outcome.value.message);
      common_utils.navBack();
    } else if (outcome.kind === 'refused') common_utils.showToast(outcome.failure.message, { isError: true });
  };

  const buttonTitle = cubit.action === BuyAction.create ? t('Create') : cubit.action === BuyAction.send ? t('Send') : t('Submit');
  // The position of a title is the action's value, 0 for create and 1 for send, so the order must
  // match `BuyAction`, and `infos` must keep the same order. The initial action of -1 matches no
  // entry. Bulk offers creation only.
  const actions = isBulk ? [t('Create')] : [t('Create'), t('Send')];
  const infos = isBulk ? [t('Create and save the gift card')] : [t('Create and save the gift card'), t('Send gift card to another user')];
  // Limits belong to a coin, so before one is chosen the hint is general and the amount field is
  // read-only.
  const hint = code
    ? t('Min {{min}} / Max {{max}}', { min: number_util.figureText(currency?.minGiftCardAmount), max: number_util.figureText(currency?.maxGiftCardAmount) })
    : t('Enter Amount');

  // The title and tabs stay in place while the box below them scrolls; `minHeight: 0` lets that
  // box shrink below its content's height, without which it would not scroll by itself.
  return (
    <Box data-testid="gift-card-buy" component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarBackAndActions title={t('Create Gift Card')} />
      <Tabs value={cubit.tabIndex} onChange={(_, i: number) => cubit.updateTopUI({ tabIndex: i })} variant="fullWidth" aria-label={t('Create Gift Card')}>
        <Tab label={t('Create Single')} />
        <Tab label={t('Create Bulk')} />
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '15px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <GiftCardImageAndTag image={cubit.template.image} tag={`${number_util.figureText(cubit.cAmount, { fixed: decimals })} ${code}`} />
        <TextRoboto text={cubit.template.title ?? ''} fontWeight={600} />
        <TextRobotoSmall text={cubit.template.description ?? ''} />
        <TextRobotoSmall text={t('Amount')} fontWeight={600} />
        <TextFieldFormFill
          controller={amountField}
          label={t('Amount')}
          hint={hint}
          keyboardType="decimal"
          decimalPlaces={decimals}
          readOnly={!code}
          onTextChange={(text) => {
            // The new text goes straight to `check`, since `amountText` changes only with the next
            // render.
            setAmountText(text);
            check(text);
          }}
          suffix={suffixPrefixButton(code || t('Select'), chooseCoin)}
        />
        {amountError && (
          <Box role="alert">
            <TextRobotoSmall text={amountError} color={p.error} maxLines={2} />
          </Box>
        )}
        {code && (
          <>
            <TextRobotoSmall text={t('Select Wallet Type')} fontWeight={600} />
            <WalletSelectionViewWithBalance
              currency={currency}
              selectedIndex={cubit.walletIndex}
              onChange={(i) => {
                // The same amount can fit one wallet and not the other. With an action chosen, 25
                // passes against a funding balance of 30 and fails against a spot balance of 10.
                cubit.updateTopUI({ walletIndex: i });
                check(amountText, { walletIndex: i });
              }}
            />
          </>
        )}
        {isBulk && (
          <>
            <TextRobotoSmall text={t('Quantity')} fontWeight={600} />
            <TextFieldFormFill
              controller={quantityField}
              label={t('Quantity')}
              hint={t('Enter Quantity')}
              keyboardType="number"
              digitsOnly
              onTextChange={(text) => {
                // The quantity multiplies the payment, so it can break the balance check by
                // itself: with create chosen and a balance of 80, an amount of 25 passes for 3
                // cards (75) and fails for 4 (100).
                setQuantityText(text);
                check(amountText, { quantity: number_util.makeInt(text.trim()) });
              }}
            />
          </>
        )}
        <TextRobotoSmall text={t('Select Action')} fontWeight={600} />
        <RadioGroupViewWithInfo
          titles={actions}
          infoTexts={infos}
          selectedIndex={cubit.action}
          onChange={(i) => {
            // Until an action is chosen only the coin's limits are tested; the choice adds the
            // balance test. With 25 in the wallet and a fee of 1, creating a card of 25 passes
            // because an equal total is allowed, while sending it needs 26 and fails.
            cubit.updateTopUI({ action: i });
            check(amountText, { action: i });
          }}
        />
        {!isBulk && cubit.action === BuyAction.send && (
          <InternalCredentialSelectionView
            onTypeChange={(type) => (recipient.current = { ...recipient.current, type, value: '' })}
            onValueChange={(value) => (recipient.current = { ...recipient.current, value })}
            onNoteChange={(note) => (recipient.current = { ...recipient.current, note })}
          />
        )}
        {cubit.action === BuyAction.send && <Line label={t('Fee')} value={`${number_util.figureText(fee, { fixed: decimals })} ${code}`} />}
        <Line label={t('Total Amount')} value={`${number_util.figureText(total, { fixed: decimals })} ${code}`} />
        <OutcomeUnknownNotice runner={cubit.runner} />
        <ButtonFillGradient title={buttonTitle} disabled={busy} onPress={() => void submit()} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', mt: '20px' }}>
          <CardGiftcardOutlined sx={{ color: p.focus }} />
          <TextRoboto text={t('Gift Card Store')} fontWeight={600} />
        </Box>
        {cubit.store.length > 0 ? <GiftCardTemplateGrid templates={cubit.store} columns={3} hideTitle replace /> : <EmptyView height={60} />}
        <TextRoboto text={t('FAQ')} fontWeight={600} />
        {cubit.faqs.length === 0 ? (
          <TextRobotoSmall text={t('No FAQ Found')} />
        ) : (
          cubit.faqs.map((faq, i) => (
            <Box key={faq.uid ?? i} component="details">
              <Box component="summary">
                <TextRobotoSmall text={`${i + 1}. ${faq.question ?? ''}`} />
              </Box>
              <HtmlView html={faq.answer} />
            </Box>
          ))
        )}
      </Box>
    </Box>
  );
}

/**
 * One row of the form's sums, with the label at the start and the figure at the end.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '10px' }}>
      <TextRobotoSmall text={label} />
      <TextRoboto text={value} textAlign="end" />
    </Box>
  );
}

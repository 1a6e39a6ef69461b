/*
 * Renders the form for investing in one coin's offers and sends the result through the overview
 * cubit. The duration, amount, terms and renewal choices are local state, while the balance and
 * the money-action runner belong to the cubit, so they outlive the sheet. Typing runs
 * `verifyAmount` for early feedback, and `submit` runs it again before it builds the confirmation
 * rows and calls `createInvestment`. The runner gets the confirmation as a callback, and the
 * outcome it returns decides whether the sheet closes.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import RefreshOutlined from '@mui/icons-material/RefreshOutlined';
import SwapHorizOutlined from '@mui/icons-material/SwapHorizOutlined';
import { useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import type { StakingOffer } from '@/data/models/staking';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import * as number_util from '@/utils/number_util';
import { ButtonFillGradient, ButtonText } from '@/utils/widgets/buttons';
import { CheckBoxView } from '@/utils/widgets/common_widgets';
import { ButtonOnlyIcon } from '@/utils/widgets/icon_buttons';
import { TextFieldFormFill, suffixPrefixButton } from '@/utils/widgets/text_field_widgets';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { showWalletTransferSheet } from '@/ui/features/wallet_transfer';
import { HtmlView } from '@/ui/app_widgets/main_page/html_view';
import { confirmMoneyAction } from '@/ui/app_widgets/money_action/money_action_views';
import { OutcomeUnknownNotice } from '@/ui/app_widgets/money_action/money_action_views';
import { useMoneyAction } from '@/ui/app_widgets/money_action/money_action';
import { balanceDecimals, EarningDate, getDaysText, getEarningDate, getReward, stakingDecimals, verifyAmount } from '../staking_helper';
import { LabelValueRow } from '../staking_filter_widgets';
import { toastOutcome } from '../staking_shared_cubit';
import type { StakingOverviewCubit } from './staking_overview_cubit';

/** The invest sheet: durations, the amount against the limits and the spot balance, the summary, the terms. */
export function StakingOfferPageDetailsView({ cubit, offers, chosen: given }: { cubit: StakingOverviewCubit; offers: StakingOffer[]; chosen: StakingOffer }) {
  const p = useAppPalette();
  // The returned state is ignored: this call is here to redraw the sheet when the cubit emits,
  // because `cubit.balance` below is a plain field and changing it alone draws nothing.
  useCubitState(cubit);
  const { busy } = useMoneyAction(cubit.runner);
  const amountField = useTextEditingController();
  // Second copy of the controller's text. The check, the reward estimate and `submit` read this
  // one, so code that writes to the controller must also pass through `onAmount`.
  const [amountText, setAmountText] = useState('');
  // The prop only seeds the choice; a later change of `chosen` from the parent would not move it.
  const [chosen, setChosen] = useState(given);
  const [error, setError] = useState('');
  const [terms, setTerms] = useState(false);
  const [autoRenew, setAutoRenew] = useState(false);
  // One coin stands for the whole list, so the caller must pass offers of a single currency. With
  // an empty list or no currency the code becomes an empty string.
  const coin = offers[0]?.currency ?? null;
  const code = coin?.code ?? '';
  const decimals = stakingDecimals();
  const bDecimals = balanceDecimals();
  const balance = cubit.balance;
  // A duration of 1 day marks the flexible kind: it has no auto-renew box and no earning, end or
  // renewal dates, and its reward is labelled as daily. With 30 days all of these appear and the
  // reward is labelled as locked.
  const flexible = chosen.days === 1;
  useEffect(() => {
    // Reads the balance on opening and again when the coin changes. If the cubit last held another
    // coin, it resets the balance to 0 first, so the previous coin's figure is not shown while the
    // reply is awaited.
    void cubit.getWalletBalance(code);
  }, [cubit, code]);

  const onAmount = (text: string) => {
    setAmountText(text);
    // An empty string means the amount passed. The check uses the duration and balance of the
    // current render.
    setError(verifyAmount(text, chosen, balance));
  };
  // Text form of the balance that the Max button puts in the field; the balance line below formats
  // the same value separately for reading.
  const shownBalance = number_util.coinFormatDecimal(balance, { fixed: bDecimals, hideNegative: true });

  const submit = async () => {
    // Checked again because the duration or the balance may have changed since the last keystroke,
    // and because the field may never have been touched.
    const problem = verifyAmount(amountText, chosen, balance);
    setError(problem);
    // Tests the local value, as `error` keeps its old content until the next render.
    if (problem) return;
    if (!terms) return common_utils.showToast(t('You must accept the terms and conditions to invest'), { isError: true });
    common_utils.hideKeyboard();
    // The same Decimal feeds the confirmation row and the request, so the figure the user confirms
    // is the figure sent.
    const amount = number_util.makeDecimal(amountText.trim());
    // Three values go out: null for a flexible offer, 1 for a locked one with the box ticked, 0
    // for a locked one without. A 30-day offer left unticked therefore sends 0, while a 1-day
    // offer sends null.
    const renew = flexible ? null : autoRenew ? 1 : 0;
    const rows = [
      { label: t('Coin'), value: code },
      { label: t('Duration'), value: getDaysText(chosen.days, { suffix: 'D' }) },
      { label: t('Amount'), value: `${number_util.exactFigureText(amount)} ${code}` },
      { label: flexible ? t('Daily Est Rewards') : t('Locked Est Rewards'), value: getReward(amountText, chosen, decimals) },
      ...(flexible ? [] : [{ label: t('Auto-renew'), value: autoRenew ? t('Active') : t('Inactive') }]),
    ];
    const outcome = await cubit.createInvestment(chosen, amount, renew, () => confirmMoneyAction({ title: t('Invest'), rows, confirmTitle: t('Invest Now') }));
    toastOutcome(outcome);
    // Only a completed investment closes the sheet. After a refusal it stays open with the input
    // kept, and an unknown outcome is shown by the notice above the button.
    if (outcome.kind === 'done') alert_util.closeTopPopup();
  };

  return (
    <Box data-testid="staking-invest-sheet" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '5px' }}>
        {offers.map((o) => (
          <ButtonBase
            key={o.uid ?? String(o.days)}
            aria-pressed={o === chosen}
            onClick={() => {
              setChosen(o);
              // The renewal tick belongs to the duration it was made for, so picking another one
              // clears it; the typed amount stays.
              setAutoRenew(false);
            }}
            sx={{ flexDirection: 'column', px: '12px', py: '6px', borderRadius: '7px', border: `1px solid ${o === chosen ? p.focus : p.divider}` }}
          >
            <TextRobotoSmall text={getDaysText(o.days, { suffix: 'D' })} />
            <TextRobotoSmall text={`${number_util.figureFixedText(o.annualPercentageRate, 2)}%`} color={p.focusText} fontWeight={700} />
          </ButtonBase>
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: '10px' }}>
        <Box sx={{ flex: 1 }}>
          <TextRoboto text={t('Amount')} />
        </Box>
        {!flexible && (
          <>
            <CheckBoxView value={autoRenew} onChanged={setAutoRenew} scale={0.8} label={t('Auto-renew')} />
            <TextRobotoSmall text={t('Auto-renew')} fontSize={12} />
          </>
        )}
      </Box>
      <TextFieldFormFill
        controller={amountField}
        label={t('Amount')}
        hint={t('Min {{amount}} {{code}}', { amount: number_util.figureText(chosen.minInvestmentAmount), code })}
        keyboardType="decimal"
        decimalPlaces={bDecimals}
        borderRadius={15}
        onTextChange={onAmount}
        suffix={suffixPrefixButton(t('Max'), () => {
          // Both steps are needed: the first fills the visible field, the second updates
          // `amountText` and checks the amount.
          amountField.text = shownBalance;
          onAmount(shownBalance);
        })}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }} data-testid="staking-balance">
          <TextRobotoSmall text={`${t('Avbl')} ${t('Spot balance')} ${number_util.figureText(balance, { fixed: bDecimals, hideNegative: true })}`} maxLines={1} />
        </Box>
        <ButtonOnlyIcon
          icon={SwapHorizOutlined}
          color={p.focus}
          label={t('Transfer')}
          onPress={() => void showWalletTransferSheet()}
        />
        <ButtonOnlyIcon icon={RefreshOutlined} label={t('Refresh')} onPress={() => void cubit.getWalletBalance(code)} />
      </Box>
      {error && (
        <Box role="alert">
          <TextRobotoSmall text={error} color={p.error} maxLines={2} />
        </Box>
      )}
      <TextRoboto text={t('Summary')} fontWeight={600} />
      <LabelValueRow label={flexible ? t('Daily Est Rewards') : t('Locked Est Rewards')} value={getReward(amountText, chosen, decimals)} />
      {!flexible && (
        <>
          <LabelValueRow label={t('First Earning Date')} value={getEarningDate(chosen, EarningDate.firstEarning)} />
          <LabelValueRow label={t('Investment End Date')} value={getEarningDate(chosen, EarningDate.end)} />
          {autoRenew ? <LabelValueRow label={t('Renewal Date')} value={getEarningDate(chosen, EarningDate.renewal)} /> : <LabelValueRow label={t('Redeem To')} value={t('Spot Wallet')} />}
        </>
      )}
      {StringEx.isValid(chosen.termsNConditions) && (
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1 }}>
            <TextRoboto text={t('Terms & Conditions')} />
          </Box>
          <ButtonText
            title={t('View')}
            textColor={p.focusText}
            bgColor="transparent"
            onPress={() => void alert_util.showBottomSheetFullScreen(null, <HtmlView html={chosen.termsNConditions} />, { title: t('Terms & Conditions') })}
          />
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <CheckBoxView value={terms} onChanged={setTerms} label={t('I agree to the terms and conditions of this offer')} />
        <TextRobotoSmall text={t('I agree to the terms and conditions of this offer')} fontSize={12} maxLines={2} />
      </Box>
      <OutcomeUnknownNotice runner={cubit.runner} />
      <ButtonFillGradient title={t('Invest Now')} disabled={busy} onPress={() => void submit()} />
    </Box>
  );
}

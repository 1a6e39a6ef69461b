/*
 * Turns the cubit's prepared `adCreate` into label and value rows, shows them in a bottom sheet
 * and sends the advertisement from there. `showAdCreateConfirm` opens the sheet, its body draws
 * `summaryRows` and `termRows` around a divider, and its button awaits `cubit.publish()` and acts
 * on the outcome's `kind`. The sheet and page 3 of the wizard read the same `cubit.runner`, so a
 * send in progress disables the buttons of both. Page 3 runs `nextFromConditions()` before it
 * opens the sheet, and nothing here checks the input again.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { t } from '@/platform/localization';
import { usePopup } from '@/platform/popup_context';
import type { P2PAdCreate } from '@/data/models/p2p';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { DividerHorizontal } from '@/utils/widgets/common_widgets';
import { BottomSheetView } from '@/utils/widgets/dialog_views';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { OutcomeUnknownNotice } from '@/ui/app_widgets/money_action/money_action_views';
import { useMoneyAction } from '@/ui/app_widgets/money_action/money_action';
import { PayMethodNamesView } from '@/ui/app_widgets/p2p_views/p2p_views';
import { adSideColor, adSideLabel, payTimeLabel, regionsText } from '../p2p_ad_views';
import type { P2pPostAdCubit } from './p2p_post_ad_cubit';
import { cryptoDecimals } from './p2p_post_ad_widgets';

/** The label and value lines of the advertisement about to be sent. */
export function summaryRows(ad: P2PAdCreate): Array<{ label: string; value: string; color?: string }> {
  const cd = cryptoDecimals();
  const coin = ad.cryptoCode ?? '';
  // A missing amount or fee counts as zero, because the last row calls `minus` and `plus` on them.
  const amount = ad.amount ?? number_util.makeDecimal(0);
  const fee = ad.fee ?? number_util.makeDecimal(0);
  const rows: Array<{ label: string; value: string; color?: string }> = [
    { label: t('Type'), value: adSideLabel(ad.type), color: adSideColor(ad.type) },
    { label: t('Asset'), value: coin },
    { label: t('Currency'), value: ad.fiatCode ?? '' },
    { label: t('Price'), value: `${number_util.moneyText(ad.price, { fixed: ad.fiatDecimal })} ${ad.fiatCode ?? ''}` },
    { label: t('Limit'), value: `${number_util.exactFigureText(ad.minOrderLimit)} - ${number_util.exactFigureText(ad.maxOrderLimit)} ${ad.fiatCode ?? ''}` },
    { label: ad.isEdit ? t('Available') : t('Total'), value: `${number_util.moneyText(amount, { fixed: cd })} ${coin}` },
  ];
  // Without an increase the optional chain gives undefined, which is falsy, so the row appears
  // only for an edit whose increase is above zero.
  if (ad.isEdit && ad.increaseAmount?.greaterThan(0)) rows.push({ label: t('Increased'), value: `${number_util.moneyText(ad.increaseAmount, { fixed: 4 })} ${coin}` });
  rows.push({ label: t('Fee'), value: `${number_util.moneyText(fee, { fixed: cd })} ${coin}` });
  // The fee works in opposite directions on the two sides. With an amount of 100 and a fee of 0.5,
  // type 1 shows 99.5 under "You'll get", since the fee comes out of the coins received, while the
  // other type shows 100.5 under "Will deduct", since the fee is added on top.
  rows.push({ label: ad.type === 1 ? t("You'll get") : t('Will deduct'), value: `${number_util.moneyText(ad.type === 1 ? amount.minus(fee) : amount.plus(fee), { fixed: cd })} ${coin}` });
  return rows;
}

/** The lines under the divider: times and regions. */
function termRows(ad: P2PAdCreate): Array<{ label: string; value: string }> {
  const rows = [{ label: t('Payment Time Limit'), value: payTimeLabel(ad.paymentTimeLimit ?? 0) }];
  // Only type 2 can carry an emergency time, and a limit of 0 is falsy and left out just like a
  // missing one.
  if (ad.type === 2 && ad.paymentExtendTimeLimit) rows.push({ label: t('Emergency Time Limit'), value: payTimeLabel(ad.paymentExtendTimeLimit) });
  rows.push({ label: t('Region(s)'), value: regionsText(ad.countryCodes) });
  return rows;
}

/** The summary of an advertisement about to be posted or updated. */
export function P2pAdCreateDetailsView({ adCreate }: { adCreate: P2PAdCreate }) {
  const p = useAppPalette();
  // The label doubles as the React key, so labels must differ within one list. The two lists are
  // mapped separately and may share a label.
  const line = (row: { label: string; value: string; color?: string }) => (
    <Box key={row.label} sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', alignItems: 'flex-start' }}>
      <TextRobotoSmall text={row.label} color={p.primaryLight} />
      <Box sx={{ textAlign: 'end', minWidth: 0, overflowWrap: 'anywhere' }}>
        <TextRobotoSmall text={row.value} color={row.color} fontWeight={600} />
      </Box>
    </Box>
  );
  return (
    <Box data-testid="p2p-ad-summary" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {summaryRows(adCreate).map(line)}
      <DividerHorizontal />
      {termRows(adCreate).map(line)}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', alignItems: 'flex-start' }}>
        <TextRobotoSmall text={t('Payment Methods')} color={p.primaryLight} />
        <PayMethodNamesView names={adCreate.payMethodNames} alignment="end" />
      </Box>
    </Box>
  );
}

/**
 * The confirm sheet's body: the summary and the button that sends. It stays open until the server
 * has answered: a refusal is shown in it and the user may send again or close it; a success
 * closes it and the wizard (with true).
 */
function P2pAdCreateConfirmView({ cubit, title }: { cubit: P2pPostAdCubit; title: string }) {
  const p = useAppPalette();
  const popup = usePopup();
  const { busy } = useMoneyAction(cubit.runner);
  // An empty string means no refusal, which hides the alert box below.
  const [refusal, setRefusal] = useState('');
  const send = async () => {
    // Clears the previous answer first, so that an old refusal is not shown beside a new attempt.
    setRefusal('');
    const outcome = await cubit.publish();
    if (outcome.kind === 'refused') {
      setRefusal(outcome.failure.message);
      common_utils.showToast(outcome.failure.message, { isError: true });
      return;
    }
    // Other outcomes, such as 'busy' for a second tap, leave the sheet open and add no message
    // here. The check also narrows the type, which makes `outcome.value` readable below.
    if (outcome.kind !== 'done') return;
    common_utils.showToast(outcome.value.message);
    // The sheet lies over the wizard, so it is closed first and the wizard is left second.
    popup.close();
    common_utils.navBack(true);
  };
  return (
    <Box data-testid="money-confirm" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <P2pAdCreateDetailsView adCreate={cubit.adCreate} />
      <OutcomeUnknownNotice runner={cubit.runner} />
      {refusal && (
        <Box role="alert">
          <TextRobotoSmall text={refusal} color={p.error} maxLines={5} />
        </Box>
      )}
      <ButtonFillGradient title={title} disabled={busy} onPress={() => void send()} />
    </Box>
  );
}

/** Shows the confirm sheet of a complete input; its button sends it. */
export function showAdCreateConfirm(cubit: P2pPostAdCubit): Promise<unknown> {
  const title = cubit.isEdit ? t('Confirm To Update') : t('Confirm To Post');
  // The body receives the cubit itself and reads `cubit.adCreate` when it renders, so the rows and
  // the later `publish()` work from the same object.
  return alert_util.showModalBottomSheet(() => <BottomSheetView title={title} isDynamicHeight child={<P2pAdCreateConfirmView cubit={cubit} title={title} />} />, { isScrollControlled: true });
}

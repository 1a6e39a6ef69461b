/*
 * Draws the order form for one advertisement and turns a press of its button into a sent order.
 * The amounts, errors and chosen payment account live in the cubit: typing calls its onTextChange,
 * which fills the opposite field, runs the checks and emits a state that redraws this form. The
 * button goes through validate, then the confirmation and sending inside createOrder, and only a
 * 'done' outcome closes the sheet and may open the order's details. Buying puts fiat above coin;
 * selling puts coin above fiat and adds the choice of account.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Refresh from '@mui/icons-material/Refresh';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import { P2pOrder, type P2PAdvertisement, type P2pOrderCreate } from '@/data/models/p2p';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import * as number_util from '@/utils/number_util';
import { AppColors } from '@/utils/theme_colors';
import { ButtonOnlyIcon, ButtonText } from '@/utils/widgets/buttons';
import { DividerHorizontal, DropDownView } from '@/utils/widgets/common_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { TextFieldWithCurrencySelection } from '@/ui/app_widgets/amount_inputs/amount_inputs';
import { confirmMoneyAction, OutcomeUnknownNotice } from '@/ui/app_widgets/money_action/money_action_views';
import { useMoneyAction } from '@/ui/app_widgets/money_action/money_action';
import { adLimitsText, adPriceText, P2pTradeUserView, PayMethodNamesView } from '@/ui/app_widgets/p2p_views/p2p_views';
import { claimOrderOpening } from '../../p2p_order_opening';
import { P2pOpenOrderCubit } from './p2p_open_order_cubit';
import { adFiguresKnown, feeText, totalText } from './p2p_open_order_amounts';

/**
 * Null and anything below 1 give N_A, so the 0 passed below for a missing average release time
 * does not read as an instant release. Fractions are cut, not rounded: 15.9 shows 15, while 0.9 is
 * already N_A.
 */
const minutesText = (value: number | null | undefined) => (value == null || value < 1 ? t('N_A') : t('{{count}} Minutes', { count: Math.trunc(value) }));

/**
 * The order form against one advertisement, shown in a sheet. A created order closes the sheet
 * and opens the new order's details.
 */
export function P2pOpenOrderScreen({ isBuy, advertisement, onClose, cubit: given }: { isBuy: boolean; advertisement: P2PAdvertisement; onClose: () => void; cubit?: () => P2pOpenOrderCubit }) {
  // A caller may pass its own factory. Its cubit must then have the same isBuy as the prop: labels
  // and field order here follow the prop, while the cubit's own flag decides which controller
  // holds the coin and which order type is sent.
  const cubit = useCubit(given ?? (() => new P2pOpenOrderCubit(isBuy, advertisement)));
  useCubitState(cubit);
  // start() keeps its own flag, so a repeated run of this effect does not load twice. It fetches
  // the wallet for both sides and the payment accounts only when selling.
  useEffect(() => cubit.start(), [cubit]);
  // This is the runner createOrder works on, so the button below is disabled for as long as that
  // runner reports being busy.
  const { busy } = useMoneyAction(cubit.runner);
  const p = useAppPalette();
  // Read from the cubit rather than the prop, so the price, fee and limits drawn belong to the
  // advertisement the order is built from.
  const ad = cubit.advertisement;
  const cryptoCode = ad.cryptoCurrency?.code ?? '';
  const fiatCode = ad.fiatCurrency?.code ?? '';
  const sideColor = isBuy ? GlobalVariables.buyColor : GlobalVariables.sellColor;
  const limits = adLimitsText(ad);
  const balanceDecimals = app_helper.getDecimalValue('wallet_balance_decimal_for_visual') ?? 8;
  // The same balance figure goes into the cubit's amount checks. Until the wallet has loaded,
  // figureText receives undefined here, not zero.
  const balance = `${t('Balance')}: ${cryptoCode} ${number_util.figureText(cubit.walletDetails?.fundingAvailableBalance, { fixed: balanceDecimals })}`;

  // `first` tells whether the field stands on top. The cubit keeps its errors by position, not by
  // currency, so the coin field shows firstAmountError when selling and secondAmountError when
  // buying; a wrong flag would put the message under the other field. The balance appears only
  // when selling, where the coin is what the user gives.
  const cryptoField = (first: boolean) => (
    <TextFieldWithCurrencySelection
      controller={cubit.cryptoController}
      walletType={2}
      title={isBuy ? t('Order Amount') : t('I Want To Sell')}
      hintText={t('Enter Amount')}
      balanceText={isBuy ? '' : balance}
      hideBalance={isBuy}
      currency={ad.cryptoCurrency}
      decimalPlaces={cubit.cryptoDecimals}
      errorText={first ? cubit.firstAmountError : cubit.secondAmountError}
      onTextChange={() => cubit.onTextChange(true)}
    />
  );
  // The hint carries the advertisement's limits, and a currency with 0 decimals accepts whole
  // numbers only. Passing false to onTextChange marks the fiat as the typed side, so the coin is
  // recalculated: at a price of 0.93, typing 93 fills in 100. An empty or zero amount clears the
  // coin field instead.
  const fiatField = (first: boolean) => (
    <TextFieldWithCurrencySelection
      controller={cubit.fiatController}
      walletType={2}
      title={isBuy ? t('I Want To Pay') : t('I Will Receive')}
      hintText={limits}
      hideBalance
      currency={ad.fiatCurrency}
      decimalPlaces={cubit.fiatDecimals}
      onlyInteger={cubit.fiatDecimals === 0}
      errorText={first ? cubit.firstAmountError : cubit.secondAmountError}
      onTextChange={() => cubit.onTextChange(false)}
    />
  );

  // Both amounts come from the built order, not from the text fields, because buildOrder derives
  // the fiat from the coin amount and the user should confirm what is sent. Fee and total use the
  // same helpers as the lines under the form. The account row is added only when selling, since a
  // buy order carries no payment account.
  const confirm = (order: P2pOrderCreate) =>
    confirmMoneyAction({
      title: isBuy ? t('Buy Crypto') : t('Sell Crypto'),
      rows: [
        { label: t('Price'), value: `${adPriceText(ad)} ${fiatCode}` },
        { label: isBuy ? t('I Want To Pay') : t('I Will Receive'), value: `${number_util.figureText(order.fiatAmount)} ${fiatCode}` },
        { label: isBuy ? t('Order Amount') : t('I Want To Sell'), value: `${number_util.figureText(order.cryptoAmount)} ${cryptoCode}` },
        { label: t('Fee'), value: feeText(isBuy, cubit.cryptoAmount, ad, cubit.cryptoDecimals) },
        { label: isBuy ? t("I'll Receive") : t('Total Amount'), value: totalText(isBuy, cubit.cryptoAmount, ad, cubit.cryptoDecimals) },
        ...(isBuy ? [] : [{ label: t('Payment Method'), value: cubit.selectedPayMethod?.method?.name ?? '' }]),
      ],
    });

  // createOrder builds its order from the fields as they stand and does not check them, so
  // validate has to come first. Its first problem is shown as a toast and nothing is sent.
  const onOrder = async () => {
    const problem = cubit.validate();
    if (problem) return common_utils.showToast(problem, { isError: true });
    common_utils.hideKeyboard();
    // The order is built before `confirm` is asked, so the dialog and the request share one
    // object, and a later edit of the fields cannot change what was confirmed.
    const outcome = await cubit.createOrder(confirm);
    // A refusal shows its own message and leaves the form open with its amounts. Other outcomes
    // short of 'done' return without a toast; OutcomeUnknownNotice below follows the same runner.
    if (outcome.kind === 'refused') common_utils.showToast(outcome.failure.message, { isError: true });
    if (outcome.kind !== 'done') return;
    common_utils.showToast(outcome.value.message);
    onClose();
    const uid = outcome.value.uid;
    // When the claim returns false the details are not opened from here, though the sheet is
    // already closed. The order passed on holds nothing but its uid, so the details screen cannot
    // count on any other field being filled.
    if (claimOrderOpening(uid)) void common_utils.navigationTo(null, 'P2pOrderDetailsScreen', { order: new P2pOrder({ uid }) });
  };

  // minHeight 0 lets this column shrink below its content inside a flex parent. The inner box then
  // scrolls, and the fee, total, notice and button stay in view under it.
  return (
    <Box data-testid="p2p-open-order" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', minHeight: 0 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', overflowY: 'auto' }}>
        {ad.user && <P2pTradeUserView user={ad.user} fromUserCenter={false} />}
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>
          <InfoBox label={t('Payment Time Limit')} value={minutesText(ad.paymentTimeLimit)} />
          {(ad.paymentExtendTimeLimit ?? 0) > 0 && <InfoBox label={t('EPT')} value={t('{{count}} Minutes', { count: ad.paymentExtendTimeLimit ?? 0 })} />}
          <InfoBox label={t('AvgReleaseTime')} value={minutesText(ad.user?.p2pProfile?.avgReleaseTime ?? 0)} />
          <InfoBox label={t('Available')} value={`${number_util.figureText(ad.availableAmount, { fixed: cubit.cryptoDecimals })} ${cryptoCode}`} />
        </Box>
        <PayMethodNamesView names={ad.payMethods} />
        {StringEx.isValid(ad.remarkText) && (
          <Box>
            <Box sx={{ display: 'flex', gap: '4px', flexWrap: 'wrap' }}>
              <TextRobotoSmall text={t("Advertiser's Terms")} fontWeight={600} />
              <TextRobotoSmall text={`(${t('Please read carefully')})`} color={AppColors.red} />
            </Box>
            <Box sx={{ border: `1px solid ${p.divider}`, borderRadius: '7px', p: '8px', mt: '4px' }}>
              <TextRobotoSmall text={ad.remarkText} maxLines={10} />
            </Box>
          </Box>
        )}
        <TextRoboto text={`${t('Price').toUpperCase()}:  ${adPriceText(ad)} ${fiatCode}`} color={sideColor} fontWeight={600} />
        {isBuy ? fiatField(true) : cryptoField(true)}
        {isBuy ? cryptoField(false) : fiatField(false)}
        {!isBuy && <PaymentChoice cubit={cubit} />}
      </Box>
      <DividerHorizontal height={10} />
      <TextRobotoSmall text={`${t('Fee').toUpperCase()}: ${feeText(isBuy, cubit.cryptoAmount, ad, cubit.cryptoDecimals)}`} />
      <TextRobotoSmall text={`${(isBuy ? t("I'll Receive") : t('Total Amount')).toUpperCase()}:  ${totalText(isBuy, cubit.cryptoAmount, ad, cubit.cryptoDecimals)}`} />
      <OutcomeUnknownNotice runner={cubit.runner} />
      <ButtonText title={t(isBuy ? 'p2p_buy_coin' : 'p2p_sell_coin', { args: [cryptoCode] })} bgColor={sideColor} textColor={AppColors.white} radius={7} enabled={!busy && adFiguresKnown(ad)} onPress={() => void onOrder()} />
    </Box>
  );
}

/**
 * The value stands above its caption, in the larger type.
 */
function InfoBox({ label, value }: { label: string; value: string }) {
  const p = useAppPalette();
  return (
    <Box sx={{ bgcolor: p.surface, borderRadius: '7px', p: '6px 8px' }}>
      <TextRoboto text={value} fontSize={14} />
      <TextRobotoSmall text={label} fontSize={12} color={p.primaryLight} />
    </Box>
  );
}

/**
 * The cubit stores the choice as a uid while the dropdown works with positions, so this view
 * converts both ways. With no accounts it offers a way to create one instead. The cubit fetches
 * the list only once by itself, so an account added meanwhile appears after the reload button is
 * pressed.
 */
function PaymentChoice({ cubit }: { cubit: P2pOpenOrderCubit }) {
  const list = cubit.payMethodDetailsList;
  // Gives -1 when no account matches, as after a reload that dropped the chosen one and made the
  // cubit clear its choice.
  const selected = list.findIndex((m) => m.uid === cubit.selectedPayMethodUid);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <TextRoboto text={t('Payment Method')} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {list.length > 0 ? (
            <DropDownView
              label={t('Payment Method')}
              items={list.map((m) => m.method?.name ?? '')}
              selectedIndex={selected}
              hint={t('Select method')}
              onChange={(i) => cubit.selectPayMethod(list[i]?.uid ?? null)}
            />
          ) : (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px' }}>
              <TextRobotoSmall text={t('You do not have any valid payment method to order')} maxLines={3} />
              <ButtonText title={t('Create')} visualDensity="compact" onPress={() => void common_utils.navigationTo(null, 'ProfilePaymentScreen', { fromPage: 'p2p', withAppBar: true })} />
            </Box>
          )}
        </Box>
        <ButtonOnlyIcon icon={Refresh} size={20} label={t('Reload')} onPress={() => void cubit.getMethodDetailsByMethodUid()} />
      </Box>
    </Box>
  );
}

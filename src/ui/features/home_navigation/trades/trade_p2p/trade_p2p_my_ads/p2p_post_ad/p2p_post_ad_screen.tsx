import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useCubit, useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import type { P2PAdvertisement } from '@/data/models/p2p';
import { PaymentMethodQuery } from '@/data/models/payment_method';
import { Sort } from '@/data/models/sort';
import { P2P_FAQ_KEYWORDS } from '@/data/calls/p2p_calls';
import * as app_helper from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { AppColors } from '@/utils/theme_colors';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { ButtonText, ButtonTextBorder } from '@/utils/widgets/buttons';
import { CheckBoxView, DividerHorizontal, DropDownView, InfoTooltip, LoadingViewSmall } from '@/utils/widgets/common_widgets';
import { SegmentedControlView } from '@/utils/widgets/tab_bars';
import { TextFieldFormFill } from '@/utils/widgets/text_field_widgets';
import type { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextRoboto, TextRobotoSmall, TextWithBackground } from '@/utils/widgets/text_views';
import { NumberIncrementView, NumberIncrementViewDecimal, TextFieldWithCurrencySelection } from '@/ui/app_widgets/amount_inputs/amount_inputs';
import { ConditionHelper } from '@/ui/app_widgets/main_page/condition_helper';
import { OutcomeUnknownNotice, confirmMoneyAction } from '@/ui/app_widgets/money_action/money_action_views';
import { useMoneyAction } from '@/ui/app_widgets/money_action/money_action';
import { AdPostPrice } from '@/ui/app_widgets/p2p_views/p2p_views';
import { RadioGroupView } from '@/ui/app_widgets/radio_button_view';
import { MultiSelectionCountryView } from '@/ui/app_widgets/selection_views/multi_selection_view';
import { PayMethodDetailsSelectionView, PayMethodTagSelectionView } from '@/ui/app_widgets/selection_views/pay_method_selection_view';
import { P2P_EXTEND_TIMES, P2P_PAY_TIMES, adSideLabel, payTimeLabel, regionsText } from '../p2p_ad_views';
import { P2pPostAdCubit } from './p2p_post_ad_cubit';
import { PRICE_FLOATING, fiatDecimals } from './p2p_post_ad_rules';

const cryptoDecimals = () => app_helper.getDecimalValue('currency_decimal_value_for_p2p') ?? 8;

/**
 * The wizard that posts a new advertisement or edits one of the user's own, in three pages:
 * price, amounts and payment, conditions. Closes with true once the server has taken it.
 */
export function P2pPostAdScreen({ advertisement = null, onAction, cubit: given }: { advertisement?: P2PAdvertisement | null; onAction?: (action: string) => void; cubit?: () => P2pPostAdCubit }) {
  const cubit = useCubit(given ?? (() => new P2pPostAdCubit(advertisement)));
  useEffect(() => cubit.start(), [cubit]);
  const [page, tab] = useCubitSelector(cubit, () => [cubit.pageIndex, cubit.tabIndex] as const, (a, b) => a[0] === b[0] && a[1] === b[1]);
  const title = !cubit.isEdit ? t('Post Ad') : advertisement?.type === 1 ? t('Update Buy Ad') : t('Update Sell Ad');
  const sideColor = tab === 0 ? GlobalVariables.buyColor : GlobalVariables.sellColor;
  const leave = (action: string) => {
    common_utils.navBack();
    onAction?.(action);
  };
  return (
    <Box data-testid="p2p-post-ad" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarBackAndActions title={title} actionIcons={[InfoOutlined]} actionLabels={[t('FAQ')]} onAction={() => void common_utils.navigationTo(null, 'FAQScreen', { keywords: [...P2P_FAQ_KEYWORDS] })} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {!cubit.isEdit && page !== 3 && (
          <SegmentedControlView titles={[t('I want to buy'), t('I want to sell')]} selectedIndex={tab} thumbColor={sideColor} onChange={(i) => cubit.changePageUI({ tabIndex: i })} />
        )}
        <Box data-testid={`post-ad-page-${page}`} sx={{ border: `3px solid ${sideColor}`, borderRadius: '15px', p: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {page === 1 && <PostAdPricePage cubit={cubit} />}
          {page === 2 && <PostAdAmountPage cubit={cubit} onAction={leave} />}
          {page === 3 && <PostAdConditionsPage cubit={cubit} />}
        </Box>
        {page === 1 && <PriceNext cubit={cubit} />}
        {page === 2 && <AmountButtons cubit={cubit} />}
        {page === 3 && <ConditionButtons cubit={cubit} />}
      </Box>
    </Box>
  );
}

function useRefresh(cubit: P2pPostAdCubit): void {
  useCubitSelector(cubit, () => cubit.state);
}

function NavButtons({ onPrevious, next, nextIcon = ArrowForward, onNext, nextEnabled = true }: { onPrevious?: () => void; next: string; nextIcon?: typeof ArrowForward; onNext: () => void; nextEnabled?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
      {onPrevious && <ButtonText title={t('Previous')} icon={ArrowBack} visualDensity="compact" onPress={onPrevious} />}
      <ButtonText title={next} icon={nextIcon} visualDensity="compact" enabled={nextEnabled} onPress={onNext} />
    </Box>
  );
}

// ---- page 1: side, currencies and price ---------------------------------------------------------

function PostAdPricePage({ cubit }: { cubit: P2pPostAdCubit }) {
  useRefresh(cubit);
  const fiatCode = cubit.fiat?.code ?? '';
  const decimals = fiatDecimals(cubit.fiat);
  const cryptoIndex = cubit.cryptoList.findIndex((c) => c.code === cubit.crypto?.code);
  const fiatIndex = cubit.fiatList.findIndex((c) => c.code === cubit.fiat?.code);
  const chosen = !!cubit.crypto?.code && !!cubit.fiat?.code;
  const floating = cubit.typeIndex === PRICE_FLOATING;
  return (
    <>
      <TextRoboto text={t('Asset')} />
      <DropDownView
        label={t('Asset')}
        items={cubit.cryptoList.map((c) => c.code ?? '')}
        selectedIndex={cubit.cryptoList.length ? cryptoIndex : -1}
        hint={cubit.crypto?.code ?? t('Select Asset')}
        isEnabled={!cubit.isEdit}
        onChange={(i) => cubit.cryptoList[i] && cubit.changeCurrency({ crypto: cubit.cryptoList[i] })}
      />
      <TextRoboto text={t('Fiat')} />
      <DropDownView
        label={t('Fiat')}
        items={cubit.fiatList.map((c) => c.code ?? '')}
        selectedIndex={cubit.fiatList.length ? fiatIndex : -1}
        hint={cubit.fiat?.code ?? t('Select Fiat')}
        isEnabled={!cubit.isEdit}
        onChange={(i) => cubit.fiatList[i] && cubit.changeCurrency({ fiat: cubit.fiatList[i] })}
      />
      {chosen && cubit.isPriceLoading && <LoadingViewSmall />}
      {chosen && !cubit.isPriceLoading && (
        <>
          <Box sx={{ display: 'flex', gap: '10px' }}>
            <AdPostPrice title={t('Your Price')} value={`${fiatCode} ${number_util.coinFormatDecimal(cubit.price, { fixed: decimals })}`} />
            {cubit.isBuy ? (
              <AdPostPrice title={t('Highest Ad Price')} info={t('Current highest ad price')} value={`${fiatCode} ${number_util.coinFormat(cubit.advPrice.highestAdvPrice, { fixed: decimals })}`} />
            ) : (
              <AdPostPrice title={t('Lowest Ad Price')} info={t('Current lowest ad price')} value={`${fiatCode} ${number_util.coinFormat(cubit.advPrice.lowestAdvPrice, { fixed: decimals })}`} />
            )}
          </Box>
          <TextRobotoSmall text={t('Price Type').toUpperCase()} />
          {cubit.isEdit ? <TextRoboto text={t('Fixed')} /> : <RadioGroupView titles={[t('Fixed'), t('Floating')]} selectedIndex={cubit.typeIndex} onChange={(i) => cubit.changeTypeIndex(i)} />}
          <TextRobotoSmall text={(floating ? t('Floating Price Margin') : t('Fixed')).toUpperCase()} />
          <NumberIncrementViewDecimal
            controller={cubit.priceController}
            unit={floating ? '%' : ''}
            hintText={t('Enter amount')}
            label={t('Price')}
            decimalPlaces={decimals}
            enabled
            onChange={(v) => cubit.changePrice(v)}
          />
          {cubit.priceFormulaText && <TextRobotoSmall text={cubit.priceFormulaText} maxLines={2} />}
          {cubit.priceRangeError && (
            <Box role="alert">
              <TextRobotoSmall text={cubit.priceRangeError} color={AppColors.red} maxLines={2} />
            </Box>
          )}
        </>
      )}
    </>
  );
}

function PriceNext({ cubit }: { cubit: P2pPostAdCubit }) {
  const next = () => {
    if (!cubit.conditionState) return;
    if (!ConditionHelper.checkConditionsOfP2pAdCreate(null, cubit.conditionState)) return;
    const problem = cubit.nextFromPrice();
    if (problem) return common_utils.showToast(problem, { isError: true });
    common_utils.hideKeyboard();
    cubit.changePageUI({ pageIndex: 2 });
  };
  return <NavButtons next={t('Next')} onNext={next} />;
}

// ---- page 2: amounts, limits, payment --------------------------------------------------------------

function PostAdAmountPage({ cubit, onAction }: { cubit: P2pPostAdCubit; onAction: (action: string) => void }) {
  useRefresh(cubit);
  const crypto = cubit.crypto;
  const fiat = cubit.fiat;
  const balanceDecimals = app_helper.getDecimalValue('wallet_balance_decimal_for_visual') ?? 8;
  const balance = `${t('Balance')}: ${cubit.walletDetails ? number_util.coinFormatDecimal(cubit.walletDetails.fundingAvailableBalance, { fixed: balanceDecimals }) : '0.0'}`;
  const payTimes = app_helper.getPayTimeSelectionList(P2P_PAY_TIMES);
  const extendTimes = app_helper.getPayTimeSelectionList(P2P_EXTEND_TIMES);
  const query = cubit.isBuy
    ? new PaymentMethodQuery({ currency: fiat?.code ?? '', status: 1, orderBy: new Sort('asc', 'name') })
    : new PaymentMethodQuery({ currency: fiat?.code ?? '', feature: 'p2p', status: 1, withMethodType: true });
  return (
    <>
      <TextFieldWithCurrencySelection
        controller={cubit.amountController}
        walletType={2}
        title={t('Total Amount')}
        currency={crypto}
        balanceText={cubit.isBuy ? '' : balance}
        hideBalance={cubit.isBuy}
        readOnly={cubit.isEdit}
        decimalPlaces={cryptoDecimals()}
        errorText={cubit.isEdit ? '' : cubit.amountError}
        onTextChange={() => cubit.checkAmount()}
      />
      {cubit.isEdit && (
        <TextFieldWithCurrencySelection
          controller={cubit.increaseAmountController}
          walletType={2}
          title={t('Increase Amount')}
          currency={crypto}
          balanceText={cubit.isBuy ? '' : balance}
          hideBalance={cubit.isBuy}
          decimalPlaces={cryptoDecimals()}
          errorText={cubit.amountError}
          onTextChange={() => cubit.checkAmount()}
        />
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        {!cubit.isBuy && <ButtonTextBorder title={t('Add fund')} onPress={() => showAddFunds(onAction)} />}
        <Box sx={{ flex: 1 }} />
        <TextRobotoSmall text={`= ${number_util.coinFormatDecimal(cubit.totalInFiat, { fixed: fiatDecimals(fiat) })} ${fiat?.code ?? ''}`} />
      </Box>
      <TextFieldWithCurrencySelection
        controller={cubit.minLimitController}
        walletType={2}
        title={t('Minimum Order')}
        currency={fiat}
        hideBalance
        decimalPlaces={fiatDecimals(fiat)}
        errorText={cubit.minLimitError}
        onTextChange={() => cubit.checkMinLimit()}
      />
      <TextFieldWithCurrencySelection
        controller={cubit.maxLimitController}
        walletType={2}
        title={t('Maximum Order')}
        currency={fiat}
        hideBalance
        decimalPlaces={fiatDecimals(fiat)}
        errorText={cubit.maxLimitError}
        onTextChange={() => cubit.checkMaxLimit()}
      />
      <DividerHorizontal />
      {cubit.isBuy ? (
        <PayMethodTagSelectionView query={query} selectedList={cubit.allowedMethods} onChange={(list) => cubit.setAllowedMethods(list)} />
      ) : (
        <PayMethodDetailsSelectionView query={query} selectedList={cubit.payMethodDetails} onChange={(list) => cubit.setPayMethodDetails(list)} />
      )}
      <TextRoboto text={t('Payment Time Limit')} />
      <DropDownView label={t('Payment Time Limit')} items={payTimes} selectedIndex={cubit.timeIndex} hint={t('Select')} onChange={(i) => cubit.changeUI({ timeIndex: i })} />
      {!cubit.isBuy && (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <CheckBoxView value={cubit.isExtra} label={t('Enable Emergency Time Limit')} onChanged={(v) => cubit.changeUI({ isExtra: v })} />
            <TextRobotoSmall text={t('Enable Emergency Time Limit')} />
            <InfoTooltip message={t('buyer can request for payment time extend')} size={16} />
          </Box>
          <DropDownView label={t('Emergency Time Limit')} items={extendTimes} selectedIndex={cubit.timeIndexExtra} hint={t('Select')} isEnabled={cubit.isExtra} onChange={(i) => cubit.changeUI({ timeIndexExtra: i })} />
        </>
      )}
    </>
  );
}

function showAddFunds(onAction: (action: string) => void): void {
  const box = (title: string, text: string, onTap: () => void) => (
    <ButtonTextBorder title={`${title}: ${text}`} onPress={onTap} />
  );
  void alert_util.showModalDialogView(
    null,
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {box(t('Transfer'), t('Transfer fund to funding wallet'), () => {
        alert_util.closeTopPopup();
        void common_utils.navigationTo(null, 'WalletTransferScreen');
      })}
      {box(t('Convert'), t('The easiest way to trade'), () => {
        alert_util.closeTopPopup();
        onAction('convert');
      })}
    </Box>,
    { title: t('Add Funds'), subTitle: t('Top up your Funding Wallet easily via these methods') },
  );
}

function AmountButtons({ cubit }: { cubit: P2pPostAdCubit }) {
  useRefresh(cubit);
  const crypto = cubit.crypto;
  const feeType = cubit.isBuy ? crypto?.p2pBuyerFeeType : crypto?.p2pSellerFeeType;
  const feeRate = (cubit.isBuy ? crypto?.p2pBuyerFee : crypto?.p2pSellerFee)?.toFixed() ?? '0';
  const next = () => {
    const problem = cubit.nextFromAmounts();
    if (problem) return common_utils.showToast(problem, { isError: true });
    common_utils.hideKeyboard();
    cubit.changePageUI({ pageIndex: 3 });
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box
        sx={{ flex: 1, cursor: 'pointer' }}
        onClick={() => void alert_util.showGeneralAlert(null, t(cubit.isBuy ? 'buy_ad_proceed_message' : 'sell_ad_proceed_message', { args: [`${feeRate}${feeType === 1 ? '%' : ''}`] }), t('Fee'), { maxLine: 10 })}
      >
        <TextRobotoSmall text={t('Fee')} />
        <TextRoboto text={`${number_util.coinFormatDecimal(cubit.fee, { fixed: cryptoDecimals() })} ${crypto?.code ?? ''}`} />
      </Box>
      <NavButtons onPrevious={() => cubit.changePageUI({ pageIndex: 1 })} next={t('Next')} onNext={next} />
    </Box>
  );
}

// ---- page 3: regions, conditions, texts, status --------------------------------------------------

function CheckWithIncrementView({ value, onChanged, title, unit, controller, isInt = false }: { value: boolean; onChanged: (v: boolean) => void; title: string; unit: string; controller: TextEditingController; isInt?: boolean }) {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <CheckBoxView value={value} label={title} visualDensity="compact" onChanged={onChanged} />
        <TextRobotoSmall text={title} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', pl: '30px' }}>
        <NumberIncrementView controller={controller} isCompact isInt={isInt} minValue={0} label={title} />
        <TextRobotoSmall text={unit} />
      </Box>
    </Box>
  );
}

function PostAdConditionsPage({ cubit }: { cubit: P2pPostAdCubit }) {
  useRefresh(cubit);
  return (
    <>
      <TextWithBackground text={t('post_ad_prohibited_message')} maxLines={10} />
      <TextRoboto text={t('Remarks (Optional)')} />
      <TextFieldFormFill controller={cubit.remarkController} maxLines={3} hint={t('not include any crypto-related words')} label={t('Remarks (Optional)')} />
      <TextRoboto text={t('Auto Replay (Optional)')} />
      <TextFieldFormFill controller={cubit.autoReplyController} maxLines={3} hint={t('Auto replay message will be sent')} label={t('Auto Replay (Optional)')} />
      <DividerHorizontal />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <TextRoboto text={t('Select region(s) availability')} />
        <InfoTooltip message={t('Select_regions_message')} size={16} />
      </Box>
      {cubit.allowedCountries.length > 0 && (
        <MultiSelectionCountryView countryCodes={cubit.allowedCountries} selectedCodes={cubit.selectedCountries} onChange={(codes) => cubit.setPage3({ selectedCountries: codes })} />
      )}
      <TextRoboto text={t('Counterparty Conditions')} />
      <CheckWithIncrementView value={cubit.registerTicked} title={t('Registered ago')} unit={t('day(s)')} controller={cubit.daysController} isInt onChanged={(v) => cubit.setPage3({ registerTicked: v })} />
      <CheckWithIncrementView value={cubit.holdingTicked} title={t('Holding more than')} unit="BTC" controller={cubit.holdingController} onChanged={(v) => cubit.setPage3({ holdingTicked: v })} />
      <TextRoboto text={t('Status')} />
      <RadioGroupView isVertical titles={[t('Online right now'), t('Offline, manually later')]} selectedIndex={cubit.statusIndex} onChange={(i) => cubit.setPage3({ statusIndex: i })} />
    </>
  );
}

function ConditionButtons({ cubit }: { cubit: P2pPostAdCubit }) {
  const { busy } = useMoneyAction(cubit.runner);
  const title = cubit.isEdit ? t('Confirm To Update') : t('Confirm To Post');
  const post = async () => {
    const problem = cubit.nextFromConditions();
    if (problem) return common_utils.showToast(problem, { isError: true });
    common_utils.hideKeyboard();
    const confirmed = await confirmMoneyAction({ title, confirmTitle: title, rows: summaryRows(cubit) });
    if (!confirmed) return;
    const outcome = await cubit.publish();
    if (outcome.kind === 'refused') common_utils.showToast(outcome.failure.message, { isError: true });
    if (outcome.kind !== 'done') return;
    common_utils.showToast(outcome.value.message);
    common_utils.navBack(true);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ display: 'flex', gap: '6px', alignItems: 'center' }}>
        <InfoOutlined sx={{ fontSize: 24 }} />
        <TextRobotoSmall text={t('app_is_not_responsible', { args: [t('kAppName')] })} maxLines={2} />
      </Box>
      <OutcomeUnknownNotice runner={cubit.runner} />
      <NavButtons onPrevious={() => cubit.changePageUI({ pageIndex: 2 })} next={cubit.isEdit ? t('Update') : t('Post')} nextIcon={ArrowUpward} nextEnabled={!busy} onNext={() => void post()} />
    </Box>
  );
}

/** What the summary sheet shows of the advertisement about to be sent. */
export function summaryRows(cubit: P2pPostAdCubit): Array<{ label: string; value: string }> {
  const ad = cubit.adCreate;
  const cd = cryptoDecimals();
  const coin = ad.cryptoCode ?? '';
  const amount = ad.amount ?? number_util.makeDecimal(0);
  const fee = ad.fee ?? number_util.makeDecimal(0);
  const rows = [
    { label: t('Type'), value: adSideLabel(ad.type) },
    { label: t('Asset'), value: coin },
    { label: t('Currency'), value: ad.fiatCode ?? '' },
    { label: t('Price'), value: `${number_util.currencyFormatDecimal(ad.price, { fixed: ad.fiatDecimal })} ${ad.fiatCode ?? ''}` },
    { label: t('Limit'), value: `${ad.minOrderLimit?.toFixed() ?? '0'} - ${ad.maxOrderLimit?.toFixed() ?? '0'} ${ad.fiatCode ?? ''}` },
    { label: cubit.isEdit ? t('Available') : t('Total'), value: `${number_util.currencyFormatDecimal(amount, { fixed: cd })} ${coin}` },
  ];
  if (cubit.isEdit && ad.increaseAmount?.greaterThan(0)) rows.push({ label: t('Increased'), value: `${number_util.currencyFormatDecimal(ad.increaseAmount, { fixed: 4 })} ${coin}` });
  rows.push({ label: t('Fee'), value: `${number_util.currencyFormatDecimal(fee, { fixed: cd })} ${coin}` });
  rows.push({ label: ad.type === 1 ? t("You'll get") : t('Will deduct'), value: `${number_util.currencyFormatDecimal(ad.type === 1 ? amount.minus(fee) : amount.plus(fee), { fixed: cd })} ${coin}` });
  rows.push({ label: t('Payment Time Limit'), value: payTimeLabel(ad.paymentTimeLimit ?? 0) });
  if (ad.type === 2 && ad.paymentExtendTimeLimit) rows.push({ label: t('Emergency Time Limit'), value: payTimeLabel(ad.paymentExtendTimeLimit) });
  rows.push({ label: t('Region(s)'), value: regionsText(ad.countryCodes) });
  rows.push({ label: t('Payment Methods'), value: (ad.payMethodNames ?? '').split(',').join(', ') });
  return rows;
}


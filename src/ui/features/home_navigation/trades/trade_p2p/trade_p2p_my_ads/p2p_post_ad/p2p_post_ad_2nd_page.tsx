/*
 * Collects the amount, the order limits, the payment methods and the payment times, and shows the
 * resulting fee next to the navigation buttons. Each text field writes to a controller owned by
 * the cubit and then calls a check without arguments, whose error text is read back on the next
 * draw. The fields and the fee bar are siblings that subscribe to the cubit separately.
 * `nextFromAmounts()` decides whether page 3 may open.
 */
import Box from '@mui/material/Box';
import { t } from '@/platform/localization';
import { PaymentMethodQuery } from '@/data/models/payment_method';
import { Sort } from '@/data/models/sort';
import * as app_helper from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { ButtonTextBorder } from '@/utils/widgets/buttons';
import { CheckBoxView, DividerHorizontal, DropDownView, InfoTooltip } from '@/utils/widgets/common_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { TextFieldWithCurrencySelection } from '@/ui/app_widgets/amount_inputs/amount_inputs';
import { PayMethodDetailsSelectionView, PayMethodTagSelectionView } from '@/ui/app_widgets/selection_views/pay_method_selection_view';
import { P2P_EXTEND_TIMES, P2P_PAY_TIMES } from '../p2p_ad_views';
import { showAddBalance } from './p2p_add_balance_view';
import type { P2pPostAdCubit } from './p2p_post_ad_cubit';
import { fiatDecimals } from './p2p_post_ad_rules';
import { NavButtons, PostAdPageFrame, cryptoDecimals, useRefresh } from './p2p_post_ad_widgets';

/** Page 2 of the wizard: the amount, the order limits, the payment methods and the payment time. */
export function P2pPostAd2ndPage({ cubit, onAction }: { cubit: P2pPostAdCubit; onAction: (action: string) => void }) {
  // This component does not subscribe to the cubit. Its two children do, so typing redraws them
  // without redrawing the page frame.
  return (
    <>
      <PostAdPageFrame page={2} isBuy={cubit.isBuy}>
        <AmountSection cubit={cubit} onAction={onAction} />
      </PostAdPageFrame>
      <FeeAndButtons cubit={cubit} />
    </>
  );
}

/** The fields of the page, checked as the user types. */
function AmountSection({ cubit, onAction }: { cubit: P2pPostAdCubit; onAction: (action: string) => void }) {
  useRefresh(cubit);
  const crypto = cubit.crypto;
  const fiat = cubit.fiat;
  // The number of decimals comes from the app's settings, with 8 as the fallback when none is set.
  const balanceDecimals = app_helper.getDecimalValue('wallet_balance_decimal_for_visual') ?? 8;
  // Before the wallet has loaded the text shows the no-figure sign instead of a zero, so an
  // unknown balance does not look like an empty one.
  const balance = `${t('Balance')}: ${cubit.walletDetails ? number_util.figureText(cubit.walletDetails.fundingAvailableBalance, { fixed: balanceDecimals }) : number_util.NO_FIGURE}`;
  // The cubit stores the position in this list and not the time itself: an edited advertisement
  // with a limit of 30 has `timeIndex` 1. Changing the order of the constants therefore changes
  // what a stored index means.
  const payTimes = app_helper.getPayTimeSelectionList(P2P_PAY_TIMES);
  // Indexed in the same way through `timeIndexExtra`, where an emergency limit of 5 is index 1.
  const extendTimes = app_helper.getPayTimeSelectionList(P2P_EXTEND_TIMES);
  // The two sides feed different pickers. A buy advertisement lists the currency's methods by name
  // for the tag picker, while a sell advertisement asks for P2P methods with their method type for
  // the details picker.
  const query = cubit.isBuy
    ? new PaymentMethodQuery({ currency: fiat?.code ?? '', status: 1, orderBy: new Sort('asc', 'name') })
    : new PaymentMethodQuery({ currency: fiat?.code ?? '', feature: 'p2p', status: 1, withMethodType: true });
  // While editing, the total is read-only and the user types an increase instead, so `amountError`
  // moves from the first field to the second and is never shown twice. The fiat line is price
  // times amount: 100 coins at 2.2 read as 220. The balance, "Add fund" and the emergency time are
  // shown only for a sell advertisement, and the emergency list stays disabled until its box is
  // ticked.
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
        {!cubit.isBuy && <ButtonTextBorder title={t('Add fund')} onPress={() => showAddBalance(onAction)} />}
        <Box sx={{ flex: 1 }} />
        <TextRobotoSmall text={`= ${number_util.figureText(cubit.totalInFiat, { fixed: fiatDecimals(fiat) })} ${fiat?.code ?? ''}`} />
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


/** The fee the advertiser pays (its rule on a tap), then "Previous" and "Next". */
function FeeAndButtons({ cubit }: { cubit: P2pPostAdCubit }) {
  // The fee depends on what is typed in the sibling section, so this bar needs its own
  // subscription to follow it.
  useRefresh(cubit);
  const crypto = cubit.crypto;
  // The advertiser's side selects the fee: the buyer's for a buy advertisement, the seller's for a
  // sell advertisement. `feeRate` below has to make the same choice, or rate and unit would not
  // match.
  const feeType = cubit.isBuy ? crypto?.p2pBuyerFeeType : crypto?.p2pSellerFeeType;
  // `toFixed()` without an argument writes the exact decimal without an exponent. A missing coin
  // or fee reads as '0'.
  const feeRate = (cubit.isBuy ? crypto?.p2pBuyerFee : crypto?.p2pSellerFee)?.toFixed() ?? '0';
  const next = () => {
    // A returned text stops here as a toast and the page stays. Only null lets the wizard go on to
    // page 3.
    const problem = cubit.nextFromAmounts();
    if (problem) return common_utils.showToast(problem, { isError: true });
    common_utils.hideKeyboard();
    cubit.changePageUI({ pageIndex: 3 });
  };
  // Fee type 1 is a percentage, so a rate of 0.5 is explained as "0.5%", and as a plain "0.5" for
  // other types. "Previous" runs no check, so the user can go back with incomplete amounts.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box
        sx={{ flex: 1, cursor: 'pointer' }}
        onClick={() => void alert_util.showGeneralAlert(null, t(cubit.isBuy ? 'buy_ad_proceed_message' : 'sell_ad_proceed_message', { args: [`${feeRate}${feeType === 1 ? '%' : ''}`] }), t('Fee'), { maxLine: 10 })}
      >
        <TextRobotoSmall text={t('Fee')} />
        <TextRoboto text={`${number_util.figureText(cubit.fee, { fixed: cryptoDecimals() })} ${crypto?.code ?? ''}`} />
      </Box>
      <NavButtons onPrevious={() => cubit.changePageUI({ pageIndex: 1 })} next={t('Next')} onNext={next} />
    </Box>
  );
}


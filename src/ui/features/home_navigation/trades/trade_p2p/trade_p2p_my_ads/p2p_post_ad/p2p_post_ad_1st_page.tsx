/*
 * Lets the user choose a currency pair and set a price, then moves the wizard to page 2. The
 * pickers and the price input write straight into the shared cubit, and the page draws whatever
 * the cubit holds after each change. Prices stay hidden until both currencies are chosen and the
 * price has loaded. "Next" passes three gates in order: the condition state must be present, the
 * condition check must pass, and `nextFromPrice()` must report no problem.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { t } from '@/platform/localization';
import * as common_utils from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { AppColors } from '@/utils/theme_colors';
import { LoadingViewSmall } from '@/utils/widgets/common_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { NumberIncrementViewDecimal } from '@/ui/app_widgets/amount_inputs/amount_inputs';
import { ConditionHelper } from '@/ui/app_widgets/main_page/condition_helper';
import { AdPostPrice } from '@/ui/app_widgets/p2p_views/p2p_views';
import { RadioGroupView } from '@/ui/app_widgets/radio_button_view';
import { CurrencySelectionView } from '@/ui/app_widgets/selection_views/currency_selection_view';
import type { P2pPostAdCubit } from './p2p_post_ad_cubit';
import { PRICE_FLOATING, fiatDecimals, p2pAssetQuery, p2pFiatQuery } from './p2p_post_ad_rules';
import { NavButtons, PostAdPageFrame, useRefresh } from './p2p_post_ad_widgets';

/** Page 1 of the wizard: the asset, the fiat currency and the price. */
export function P2pPostAd1stPage({ cubit }: { cubit: P2pPostAdCubit }) {
  // The cubit is one mutable object whose identity does not change, so the redraw has to come from
  // this hook. `PriceSection` has no subscription of its own and relies on this one.
  useRefresh(cubit);
  const next = () => {
    // A tap does nothing while the cubit has no condition state yet.
    if (!cubit.conditionState) return;
    if (!ConditionHelper.checkConditionsOfP2pAdCreate(null, cubit.conditionState)) return;
    // Returns the text of the problem, or null when the price is accepted. It also stores the
    // price in `adCreate`, so it has to run before the page changes.
    const problem = cubit.nextFromPrice();
    if (problem) return common_utils.showToast(problem, { isError: true });
    common_utils.hideKeyboard();
    // Page indexes start at 1, so 2 is the amounts page.
    cubit.changePageUI({ pageIndex: 2 });
  };
  return (
    <>
      <PostAdPageFrame page={1} isBuy={cubit.isBuy}>
        <PriceSection cubit={cubit} />
      </PostAdPageFrame>
      <NavButtons next={t('Next')} onNext={next} />
    </>
  );
}

/** The pickers and the price, with the competing price and the range check. */
function PriceSection({ cubit }: { cubit: P2pPostAdCubit }) {
  const fiatCode = cubit.fiat?.code ?? '';
  const decimals = fiatDecimals(cubit.fiat);
  // One query a picker for the page's life: the picker loads its list once.
  const [[assetQuery, fiatQuery]] = useState(() => [p2pAssetQuery(), p2pFiatQuery()]);
  // Prices belong to a pair, so one chosen currency is not enough to show a price or the loading
  // view.
  const chosen = !!cubit.crypto?.code && !!cubit.fiat?.code;
  // In floating mode the input is a margin in percent, while "Your Price" still shows
  // `cubit.price` in the fiat currency.
  const floating = cubit.typeIndex === PRICE_FLOATING;
  // An edited advertisement keeps its pair and price: both pickers and the price input are
  // disabled, and the price type is plain text instead of a choice. The competing price depends on
  // the side, with a buy advertisement compared to the highest one and a sell advertisement to the
  // lowest.
  return (
    <>
      <CurrencySelectionView
        title={t('Asset')}
        hint={t('Select Asset')}
        currencyQuery={assetQuery}
        initialCode={cubit.crypto?.code}
        isEnabled={!cubit.isEdit}
        onSelect={(crypto) => cubit.changeCurrency({ crypto })}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <KeyboardArrowDown sx={{ fontSize: 30 }} />
      </Box>
      <CurrencySelectionView
        title={t('Fiat')}
        hint={t('Select Fiat')}
        currencyQuery={fiatQuery}
        initialCode={cubit.fiat?.code}
        isEnabled={!cubit.isEdit}
        onSelect={(fiat) => cubit.changeCurrency({ fiat })}
      />
      {chosen && cubit.isPriceLoading && <LoadingViewSmall />}
      {chosen && !cubit.isPriceLoading && (
        <>
          <Box sx={{ display: 'flex', gap: '10px' }}>
            <AdPostPrice title={t('Your Price')} value={`${fiatCode} ${number_util.figureText(cubit.price, { fixed: decimals })}`} />
            {cubit.isBuy ? (
              <AdPostPrice title={t('Highest Ad Price')} info={t('Current highest ad price')} value={`${fiatCode} ${number_util.doubleFigureText(cubit.advPrice.highestAdvPrice, { fixed: decimals })}`} />
            ) : (
              <AdPostPrice title={t('Lowest Ad Price')} info={t('Current lowest ad price')} value={`${fiatCode} ${number_util.doubleFigureText(cubit.advPrice.lowestAdvPrice, { fixed: decimals })}`} />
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
            enabled={!cubit.isEdit}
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

import Box from '@mui/material/Box';
import { t } from '@/platform/localization';
import * as common_utils from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { AppColors } from '@/utils/theme_colors';
import { DropDownView, LoadingViewSmall } from '@/utils/widgets/common_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { NumberIncrementViewDecimal } from '@/ui/app_widgets/amount_inputs/amount_inputs';
import { ConditionHelper } from '@/ui/app_widgets/main_page/condition_helper';
import { AdPostPrice } from '@/ui/app_widgets/p2p_views/p2p_views';
import { RadioGroupView } from '@/ui/app_widgets/radio_button_view';
import type { P2pPostAdCubit } from './p2p_post_ad_cubit';
import { PRICE_FLOATING, fiatDecimals } from './p2p_post_ad_rules';
import { NavButtons, PostAdPageFrame, useRefresh } from './p2p_post_ad_widgets';

/** Page 1 of the wizard: the asset, the fiat currency and the price. */
export function P2pPostAd1stPage({ cubit }: { cubit: P2pPostAdCubit }) {
  useRefresh(cubit);
  const next = () => {
    if (!cubit.conditionState) return;
    if (!ConditionHelper.checkConditionsOfP2pAdCreate(null, cubit.conditionState)) return;
    const problem = cubit.nextFromPrice();
    if (problem) return common_utils.showToast(problem, { isError: true });
    common_utils.hideKeyboard();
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

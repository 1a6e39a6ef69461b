import { t } from '@/platform/localization';
import * as number_util from '@/utils/number_util';
import { adSideLabel, payTimeLabel, regionsText } from '../p2p_ad_views';
import type { P2pPostAdCubit } from './p2p_post_ad_cubit';
import { cryptoDecimals } from './p2p_post_ad_widgets';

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


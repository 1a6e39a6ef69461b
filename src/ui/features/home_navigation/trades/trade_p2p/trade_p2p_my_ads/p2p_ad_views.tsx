/*
 * Turns an advertisement into the texts, colours and small views that show it, and puts them
 * together in the details view. Nothing here keeps state or loads data: what is shown comes from
 * the advertisement passed in, and a missing currency code becomes empty text. The label and line
 * helpers are exported so that list rows word an advertisement the same way as its details.
 */
import Box from '@mui/material/Box';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import type { P2PAdvertisement } from '@/data/models/p2p';
import { AppChecker } from '@/helper/app_checker';
import * as app_helper from '@/helper/app_helper';
import * as number_util from '@/utils/number_util';
import { AppColors } from '@/utils/theme_colors';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { adLimitsText, adPriceText, PayMethodNamesView } from '@/ui/app_widgets/p2p_views/p2p_views';

export const P2P_PAY_TIMES = [15, 30, 45, 60, 90, 120] as const;
export const P2P_EXTEND_TIMES = [3, 5, 10, 15] as const;

/** The label of a payment time in minutes ("15 Minutes", "1 Hour", "1:30  Hour"). */
export const payTimeLabel = (minutes: number): string => app_helper.getPayTimeSelectionList([minutes])[0] ?? '';

/**
 * Type 1 is Buy, and anything else, null included, reads as Sell. adSideColor makes the same test,
 * so the two must change together or a label would get the other side's colour.
 */
export const adSideLabel = (type: number | null | undefined) => (type === 1 ? t('Buy') : t('Sell'));
export const adSideColor = (type: number | null | undefined) => (type === 1 ? GlobalVariables.buyColor : GlobalVariables.sellColor);

/** "All Regions", or how many regions the advertisement is open to. */
export function regionsText(codes: string | null | undefined): string {
  // Null and an empty string count as open to all, like 'All' itself. Otherwise the
  // comma-separated parts are counted, so 'US,DE,FR' gives 3 regions.
  if (!codes || codes === 'All') return t('All Regions');
  return t('{{count}} regions', { count: codes.split(',').length });
}

/** The chip of an advertisement's status (its label and colour). */
export function AdStatusChip({ status }: { status: number | null | undefined }) {
  // A status without a label gets a transparent background, so no empty coloured pill is left in
  // the row.
  const [label, color] = AppChecker.getP2pAdStatusData(status);
  return (
    <Box data-testid="ad-status" sx={{ px: '8px', py: '2px', borderRadius: '10px', bgcolor: label ? color : AppColors.transparent, display: 'inline-flex' }}>
      <TextRobotoSmall text={label} color={AppColors.white} fontSize={12} />
    </Box>
  );
}

/** One label and value line. */
export function AdLine({ label, value, color }: { label: string; value: string; color?: string }) {
  // The colour given applies to the label alone; the value keeps the default text colour.
  const p = useAppPalette();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
      <TextRobotoSmall text={label} color={color ?? p.primaryLight} />
      <TextRobotoSmall text={value} textAlign="end" />
    </Box>
  );
}

const fiatPrice = (ad: P2PAdvertisement) => `${adPriceText(ad)} ${ad.fiatCurrency?.code ?? ''}`;
const limits = (ad: P2PAdvertisement) => `${adLimitsText(ad)} ${ad.fiatCurrency?.code ?? ''}`;
/**
 * The value's type is taken from moneyText itself, so this accepts what moneyText accepts,
 * including the undefined that an optional amount can produce. Amounts are asked for with fixed
 * set to 4, whatever the coin's own decimals.
 */
const coin = (ad: P2PAdvertisement, value: Parameters<typeof number_util.moneyText>[0]) => `${number_util.moneyText(value, { fixed: 4 })} ${ad.cryptoCurrency?.code ?? ''}`;

/** The details of one of the user's advertisements (the "Ad Details" dialog). */
export function P2pAdDetailsView({ advertisement: ad }: { advertisement: P2PAdvertisement }) {
  // Total is available plus completed, with escrow left out because it is still part of available:
  // 10 available, 5 in escrow and 3 completed make 13. Without an available amount the total is
  // undefined too, not the completed amount alone. Type, Status and Payment Methods are laid out
  // by hand because AdLine takes plain text as its value, with no colour or view of its own.
  const p = useAppPalette();
  return (
    <Box data-testid="ad-details" sx={{ display: 'flex', flexDirection: 'column', gap: '6px', minWidth: 260 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <TextRobotoSmall text={t('Type')} />
        <TextRobotoSmall text={adSideLabel(ad.type)} color={adSideColor(ad.type)} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <TextRobotoSmall text={t('Status')} />
        <AdStatusChip status={ad.status} />
      </Box>
      <AdLine label={t('Asset')} value={ad.cryptoCurrency?.code ?? ''} />
      <AdLine label={t('Currency')} value={ad.fiatCurrency?.code ?? ''} />
      <AdLine label={t('Price')} value={fiatPrice(ad)} />
      <AdLine label={t('Limit')} value={limits(ad)} />
      <AdLine label={t('Available')} value={coin(ad, ad.availableAmount)} />
      <AdLine label={t('In Escrow')} value={coin(ad, ad.amountInEscrow)} />
      <AdLine label={t('Completed')} value={coin(ad, ad.completedAmount)} />
      <AdLine label={t('Total')} value={coin(ad, ad.availableAmount?.plus(ad.completedAmount))} />
      <AdLine label={t('Fee')} value={coin(ad, ad.totalFee)} />
      <AdLine label={t('Payment Time Limit')} value={payTimeLabel(ad.paymentTimeLimit ?? 0)} />
      <AdLine label={t('Region(s)')} value={regionsText(ad.countryCodes)} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: '8px' }}>
        <TextRobotoSmall text={t('Payment Methods')} color={p.primaryLight} />
        <PayMethodNamesView names={ad.payMethods} alignment="end" />
      </Box>
    </Box>
  );
}

/**
 * coin stays private to the details view; list rows format their amounts themselves.
 */
export { fiatPrice, limits };

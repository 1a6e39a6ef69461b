import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { Quote } from '@/data/models/convert';
import { t } from '@/platform/localization';
import { boxDecorationRoundBorder } from '@/utils/decorations';
import * as number_util from '@/utils/number_util';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { TwoTextSpaceFixed } from '@/ui/app_widgets/record_rows/record_rows';
import { walletTypeText } from './wallet_text';

/** Which rows the box shows: a market conversion, a limit conversion, or an instant buy or sell. */
export type QuoteDetailsForm = 'market' | 'limit' | 'buySell';

/**
 * The rows of a quote: rate, inverse rate (or the expiry of a limit order), the wallet that pays,
 * the fee, what the user gets and what the user spends. The wallet row names the wallet actually
 * chosen.
 */
export function QuoteDetailsView({ quote, form, walletType, decimals = 8 }: { quote: Quote; form: QuoteDetailsForm; walletType?: number | null; decimals?: number }) {
  const p = useAppPalette();
  const n = (v: Quote['price']) => number_util.figureText(v, { fixed: decimals });
  const from = quote.fromCurrency ?? '';
  const to = quote.toCurrency ?? '';
  const dim = { color: alpha(p.primary, 0.8), fontSize: 14 };
  const days = quote.expiresIn ?? 0;
  const rows: Array<[string, string, boolean]> = [
    [t('Rate'), `1 ${from} = ${n(quote.price)} ${to}`, true],
    form === 'limit'
      ? [t('Expires in'), t('{{count}} Days', { count: days }), true]
      : [t('Inverse Rate'), `1 ${to} = ${n(quote.inversePrice)} ${from}`, true],
    [t('Wallet'), walletTypeText(walletType ?? quote.walletType), true],
    [form === 'buySell' ? t('Fee') : t('Convert Fee'), `${n(quote.fee)} ${to}`, true],
    [t('You will get'), `${n(quote.userWillGet)} ${to}`, false],
    [t('You will spend'), `${n(quote.userWillSpend)} ${from}`, false],
  ];
  return (
    <Box data-testid="quote-details" sx={{ p: '5px', display: 'flex', flexDirection: 'column', gap: '6px' }} style={boxDecorationRoundBorder({ radius: 7 })}>
      {rows.map(([label, value, small]) => (
        <TwoTextSpaceFixed key={label} text={label} subText={value} {...(small ? { color: dim.color, subColor: dim.color, fontSize: dim.fontSize } : {})} />
      ))}
    </Box>
  );
}

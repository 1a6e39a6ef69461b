/*
 * Renders a trader's P2P statistics twice over: a compact wrapping grid of cells, and a fuller
 * list of rows opened in a dialog from the grid's last button. Both read the p2pProfile of the
 * user passed in and keep no state, so a missing profile has to be handled where a value is read.
 * Fractional figures mostly pass through cutDecimals, which shortens the text without rounding up,
 * and then through the language's digit grouping. The feedback percentage comes from
 * positiveShare, fed with the positive and negative counts.
 */
import Box from '@mui/material/Box';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import { t } from '@/platform/localization';
import type { User } from '@/data/models/user';
import * as alert_util from '@/utils/alert_util';
import * as date_util from '@/utils/date_util';
import { AppColors } from '@/utils/theme_colors';
import { ButtonOnlyIcon } from '@/utils/widgets/buttons';
import { InfoTooltip } from '@/utils/widgets/common_widgets';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { positiveShare } from './p2p_user_views';
import * as number_util from '@/utils/number_util';

/** A number's text cut after `decimals` decimals, without trailing zeros (5.0 → "5", 12.349 → "12.34"). */
export function cutDecimals(value: number | null | undefined, decimals: number): string {
  const v = value ?? 0;
  // NaN and the infinities become "0", as a missing value does, so no cell shows them as text.
  const text = Number.isFinite(v) ? String(v) : '0';
  // JavaScript writes very small and very large numbers with an exponent, which cannot be split at
  // the point. 1e-7 with 2 decimals goes through toFixed as "0.00", and the pattern strips that to
  // "0".
  if (text.includes('e')) return v.toFixed(decimals).replace(/\.?0+$/, '');
  const [int, frac = ''] = text.split('.');
  // Slicing the text cuts instead of rounding: 12.349 with 2 decimals has the fraction "349",
  // which becomes "34". Zeros are stripped after the cut because the cut can expose them.
  const cut = frac.slice(0, decimals).replace(/0+$/, '');
  // 12.001 with 2 decimals leaves "00", stripped to nothing, so the point is dropped too and the
  // result is "12".
  return cut === '' ? int : `${int}.${cut}`;
}

/** One statistics cell: the title with its explanation, then the value and its unit. */
export function P2pUserHeaderItemView({ title, message, value, unit }: { title: string; message?: string; value?: string; unit?: string }) {
  const p = useAppPalette();
  // The width takes half the row less half of the 5px gap set by P2pTradeSummeryView, so two cells
  // fit side by side. Changing that gap means changing this sum as well.
  return (
    <Box data-testid="p2p-stat-cell" sx={{ width: 'calc((100% - 5px) / 2)', boxSizing: 'border-box', p: '8px', border: `1px solid ${p.divider}`, borderRadius: '7px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '2px' }}>
        <TextRobotoSmall text={title} maxLines={1} textAlign="center" />
        {message && <InfoTooltip message={message} size={16} />}
      </Box>
      <TextRobotoSmall text={`${value ?? ''}${unit ? ` ${unit}` : ''}`} color={p.primary} fontWeight={700} textAlign="center" />
    </Box>
  );
}

/** The statistics under a trader's name: "All Trades" for other traders, "Feedback" for the user's own centre. */
export function P2pTradeSummeryView({ user, isSelf }: { user: User; isSelf: boolean }) {
  const p = useAppPalette();
  const pr = user.p2pProfile;
  // Without a profile the count is blank, while a profile lacking the count gives "0". The rate
  // and time cells differ: cutDecimals turns a missing profile into "0" there.
  const int = (n: number | undefined) => (pr ? String(n ?? 0) : '');
  // Computed for both kinds of viewer, but shown only in the Feedback cell when isSelf is true.
  const share = positiveShare(pr?.positiveFeedbackCount ?? 0, pr?.negativeFeedbackCount ?? 0);
  return (
    <Box data-testid="p2p-trade-summary" sx={{ display: 'flex', flexWrap: 'wrap', gap: '5px', alignItems: 'stretch' }}>
      {!isSelf && <P2pUserHeaderItemView title={t('All Trades')} message={t('Total_completed_P2P_order')} value={int(pr?.totalCompletion)} unit={t('Time_s')} />}
      <P2pUserHeaderItemView title={t('30d Trades')} message={t('30d_p2p_order_completed_message')} value={int(pr?.completion30Days)} unit={t('Time_s')} />
      <P2pUserHeaderItemView title={t('30d Comp Rate')} message={t('Completion_Rate_message')} value={number_util.groupedInLanguage(cutDecimals(pr?.completionRate30Days, 4))} unit="%" />
      <P2pUserHeaderItemView title={t('Avg. Rel Time')} message={t('average_time_p2p_order_30d_message')} value={number_util.groupedInLanguage(cutDecimals(pr?.avgReleaseTime, 2))} unit={t('Minute_s')} />
      <P2pUserHeaderItemView title={t('Avg. Pay Time')} message={t('average_time_p2p_payment_30d_message')} value={number_util.groupedInLanguage(cutDecimals(pr?.avgPaymentTime, 2))} unit={t('Minute_s')} />
      {isSelf && <P2pUserHeaderItemView title={t('Feedback')} message={t('The percentage of good reviews received')} value={number_util.groupedInLanguage(cutDecimals(share.toNumber(), 2))} unit="%" />}
      <Box sx={{ width: 40, border: `1px solid ${p.focus}`, borderRadius: '7px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ButtonOnlyIcon icon={MoreHoriz} color={p.focus} label={t('Trade Info')} onPress={() => void alert_util.showModalDialogView(null, <P2pTradeInfoView user={user} />, { title: t('Trade Info') })} />
      </Box>
    </Box>
  );
}

/** The full statistics of a trader. */
export function P2pTradeInfoView({ user }: { user: User }) {
  const pr = user.p2pProfile;
  const pos = pr?.positiveFeedbackCount ?? 0;
  const neg = pr?.negativeFeedbackCount ?? 0;
  const rate = pr?.completionRate30Days ?? 0;
  // A whole rate gets one decimal, so 98 reads "98.0" while 97.5 stays as it is. Unlike the
  // summary cell, this row does not cut the rate to four decimals.
  const rateText = number_util.groupedInLanguage(Number.isInteger(rate) ? `${rate}.0` : String(rate));
  // Part days are dropped and a negative difference is raised to 0: 12.9 gives 12 and -3.2 gives
  // 0. A missing creation date also counts as 0 days.
  const days = user.createdAt ? Math.max(0, Math.trunc(date_util.dateDifferenceDays(user.createdAt))) : 0;
  // A string value is wrapped in the bold text view; another kind of node is placed as given, so
  // it must bring its own styling.
  const row = (label: string, value: React.ReactNode) => (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '10px', py: '4px' }}>
      <TextRobotoSmall text={label} />
      <Box sx={{ textAlign: 'end' }}>{typeof value === 'string' ? <TextRobotoSmall text={value} fontWeight={600} /> : value}</Box>
    </Box>
  );
  // The two average times are cut as text and turned back into numbers because the translation
  // takes a numeric count: 12.349 becomes "12.34" and then 12.34.
  return (
    <Box data-testid="p2p-trade-info" sx={{ display: 'flex', flexDirection: 'column', minWidth: 260 }}>
      {row(t('All Trades'), t('{{count}} times', { count: pr?.totalCompletion ?? 0 }))}
      {row(t('30d Trades'), t('{{count}} times', { count: pr?.completion30Days ?? 0 }))}
      {row(t('30d Completion Rate'), `${rateText}%`)}
      {row(t('Avg. Release Time'), t('{{count}} Minutes', { count: Number(cutDecimals(pr?.avgReleaseTime, 2)) }))}
      {row(t('Avg. Pay Time'), t('{{count}} Minutes', { count: Number(cutDecimals(pr?.avgPaymentTime, 2)) }))}
      {row(t('Positive Feedback'), `${number_util.groupedInLanguage(cutDecimals(positiveShare(pos, neg).toNumber(), 2))}%`)}
      <Box sx={{ textAlign: 'end', fontSize: '0.8rem' }}>
        <span style={{ color: AppColors.green }}>
          {t('Positive')} {pos}
        </span>
        {' / '}
        <span style={{ color: AppColors.red }}>
          {t('Negative')} {neg}
        </span>
      </Box>
      {row(t('Registered'), t('{{count}} days ago', { count: days }))}
    </Box>
  );
}

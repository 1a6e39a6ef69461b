/*
 * Renders the building blocks of the referral pages from plain model objects: the totals grid, a
 * referred-user row and a bonus row. The components keep no state and load nothing; each render
 * turns the codes, dates and amounts of its props into text through shared helpers. Missing counts
 * become 0 and missing codes or ids an empty string, so an incomplete record still yields a row.
 */
import Box from '@mui/material/Box';
import { t } from '@/platform/localization';
import type { BonusHistory, ReferralData } from '@/data/models/referral';
import type { User } from '@/data/models/user';
import { AppChecker } from '@/helper/app_checker';
import * as date_util from '@/utils/date_util';
import * as number_util from '@/utils/number_util';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { StatusView, TwoTextSpaceFixed } from '@/ui/app_widgets/record_rows/record_rows';

/**
 * The bonus status for which a row shows no distribution time.
 */
const BONUS_LOCKED = 1;

/** The totals: bonus earned and pending (USD), total and successful referrals. */
export function OverviewView({ data }: { data: ReferralData }) {
  const p = useAppPalette();
  // Takes finished text, so each call formats its own value: money through moneyText, counts
  // through String. The four calls fill the two-column grid row by row, money above counts.
  const cell = (label: string, value: string) => (
    <Box sx={{ p: '10px', display: 'flex', flexDirection: 'column', gap: '3px' }}>
      <TextRobotoSmall text={label} />
      <TextRoboto text={value} color={p.primary} />
    </Box>
  );
  return (
    <Box data-testid="referral-overview" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', borderRadius: '10px', backgroundColor: p.surface }}>
      {cell(`${t('Bonus Earned')} (USD)`, number_util.moneyText(data.bonus?.bonusEarned))}
      {cell(`${t('Bonus Pending')} (USD)`, number_util.moneyText(data.bonus?.bonusPending))}
      {cell(t('Total Referrals'), String(data.totalReferrals ?? 0))}
      {cell(t('Successful Referrals'), String(data.successfulReferrals ?? 0))}
    </Box>
  );
}

/** One referred user: code and status, e-mail and sign-up date. */
export function MyReferralsView({ user }: { user: User }) {
  // An empty label means there is nothing to show for this status, and the badge is then left out
  // instead of drawn blank.
  const [label, color] = AppChecker.getUserStatusData(user.status);
  return (
    <Box data-testid="referred-user" sx={{ py: '8px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <TextRoboto text={user.usercode ?? ''} />
        {label !== '' && <StatusView text={label} color={color} height={24} />}
      </Box>
      <TwoTextSpaceFixed text={t('Email')} subText={user.email ?? ''} fontSize={14} />
      <TwoTextSpaceFixed text={t('Registered At')} subText={date_util.formatDate(user.createdAt, { format: 'MMMM dd, yyyy' })} fontSize={14} />
    </Box>
  );
}

/** One bonus record: amount and status, event and receiver, id and distribution time. */
export function BonusHistoryView({ bonus }: { bonus: BonusHistory }) {
  const [label, color] = AppChecker.getBonusStatusData(bonus.status);
  // A locked bonus shows N_A even when distributeAt holds a date. Other statuses print the date on
  // a 12-hour clock, so 15:05 appears as 03:05 with its afternoon mark.
  const distributed = bonus.status === BONUS_LOCKED ? t('N_A') : date_util.formatDate(bonus.distributeAt, { format: 'dd MMM yyyy | hh:mm a' });
  // Without a currency the amount stands alone, since the code falls back to an empty string.
  return (
    <Box data-testid="bonus-row" sx={{ py: '8px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <TextRoboto text={`${number_util.figureText(bonus.amount, { fixed: 8 })} ${bonus.currency?.code ?? ''}`} />
        {label !== '' && <StatusView text={label} color={color} height={24} />}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <TextRobotoSmall text={AppChecker.getBonusEventText(bonus.event)} />
        <TextRobotoSmall text={AppChecker.getBonusReceiverTypeText(bonus.userType)} />
      </Box>
      <TwoTextSpaceFixed text={t('ID')} subText={bonus.uid ?? ''} fontSize={14} />
      <TwoTextSpaceFixed text={t('Distribution At')} subText={distributed} fontSize={14} />
    </Box>
  );
}

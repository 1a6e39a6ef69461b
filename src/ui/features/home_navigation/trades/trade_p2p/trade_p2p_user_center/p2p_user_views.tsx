import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ThumbUp from '@mui/icons-material/ThumbUp';
import ThumbDown from '@mui/icons-material/ThumbDown';
import Decimal from 'decimal.js';
import type { User } from '@/data/models/user';
import { t } from '@/platform/localization';
import * as common_utils from '@/utils/common_utils';
import { AppColors } from '@/utils/theme_colors';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';

/** A round letter avatar: the name's first letter, upper-cased, in the accent colour; an empty circle for no name. */
export function P2pUserImageView({ name, size = 30, online }: { name: string | null | undefined; size?: number; online?: boolean | null }) {
  const p = useAppPalette();
  const letter = (name ?? '').trim().charAt(0).toUpperCase();
  return (
    <Box aria-hidden sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <Box sx={{ width: size, height: size, borderRadius: '50%', border: `1px solid ${p.focus}`, display: 'flex', alignItems: 'center', justifyContent: 'center', color: p.focus, fontSize: size / 2, fontWeight: 600, boxSizing: 'border-box' }}>
        {letter}
      </Box>
      {online != null && (
        <Box sx={{ position: 'absolute', right: 0, bottom: 0, width: size * 0.3, height: size * 0.3, borderRadius: '50%', backgroundColor: online ? AppColors.green : AppColors.grey, border: `2px solid ${p.pageBackground}` }} />
      )}
    </Box>
  );
}

/** The share of positive feedback: pos × 100 / (pos + neg) in decimals to 16 places, 0 without feedback. */
export function positiveShare(positive: number, negative: number): Decimal {
  const total = positive + negative;
  if (total <= 0) return new Decimal(0);
  return new Decimal(positive).times(100).dividedBy(total).toDecimalPlaces(16, Decimal.ROUND_DOWN);
}

/** The positive-feedback percentage with a green thumb up, or a red thumb down when negatives outnumber positives. */
export function P2pFeedbackPercentView({ user }: { user: User | null | undefined }) {
  const pos = user?.p2pProfile?.positiveFeedbackCount ?? 0;
  const neg = user?.p2pProfile?.negativeFeedbackCount ?? 0;
  const good = pos >= neg;
  const Icon = good ? ThumbUp : ThumbDown;
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '3px' }}>
      <Icon sx={{ fontSize: 14, color: good ? AppColors.green : AppColors.red }} />
      <TextRobotoSmall text={`${positiveShare(pos, neg).toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed()}%`} />
    </Box>
  );
}

/** A trader's name that opens the trader's centre. */
export function TraderNameLink({ user, fontSize = 14 }: { user: User | null | undefined; fontSize?: number }) {
  const p = useAppPalette();
  if (!user) return null;
  const name = user.getName();
  return (
    <ButtonBase
      onClick={(e) => {
        e.stopPropagation();
        void common_utils.navigationTo(null, 'P2pUserCenterOtherScreen', { user });
      }}
      aria-label={`${t('User Details')}: ${name}`}
      sx={{ color: p.focus, fontSize: `${fontSize / 16}rem`, fontWeight: 600, textAlign: 'start', minWidth: 0, overflowWrap: 'anywhere' }}
    >
      {name}
    </ButtonBase>
  );
}

/*
 * Draws a trader's avatar and a name that opens the trader's page, and computes the percentage of
 * positive feedback. The pieces hold no state and do not call each other, so each can be used
 * alone.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Decimal from 'decimal.js';
import type { User } from '@/data/models/user';
import { t } from '@/platform/localization';
import * as common_utils from '@/utils/common_utils';
import { AppColors } from '@/utils/theme_colors';
import { P2pUserImageView } from '@/ui/app_widgets/p2p_views/p2p_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';

/** The shared letter avatar, with the online dot when `online` is given. */
export function P2pAvatar({ name, size = 30, online }: { name: string | null | undefined; size?: number; online?: boolean | null }) {
  const p = useAppPalette();
  // A 30 px avatar gets a 9 px dot. False draws it grey, while null or undefined leaves it out.
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <P2pUserImageView name={name} size={size} />
      {online != null && (
        <Box aria-hidden sx={{ position: 'absolute', right: 0, bottom: 0, width: size * 0.3, height: size * 0.3, borderRadius: '50%', backgroundColor: online ? AppColors.green : AppColors.grey, border: `2px solid ${p.pageBackground}` }} />
      )}
    </Box>
  );
}

/** The share of positive feedback: pos × 100 / (pos + neg) in decimals to 16 places, 0 without feedback. */
export function positiveShare(positive: number, negative: number): Decimal {
  const total = positive + negative;
  if (total <= 0) return new Decimal(0);
  // Cut, not rounded: 2 positive and 1 negative give 66.6666666666666666, without a final 7.
  return new Decimal(positive).times(100).dividedBy(total).toDecimalPlaces(16, Decimal.ROUND_DOWN);
}

/** A trader's name that opens the trader's centre. */
export function TraderNameLink({ user, fontSize = 14, onOpen }: { user: User | null | undefined; fontSize?: number; onOpen?: () => void }) {
  // The palette hook runs before the early return, because hooks must be called in the same order
  // on each render.
  const p = useAppPalette();
  if (!user) return null;
  const name = user.getName();
  return (
    <ButtonBase
      onClick={(e) => {
        // Keeps the click from also reaching a clickable row or card around the name. `onOpen`
        // then runs before the navigation starts.
        e.stopPropagation();
        onOpen?.();
        void common_utils.navigationTo(null, 'P2pUserCenterOtherScreen', { user });
      }}
      aria-label={`${t('User Details')}: ${name}`}
      sx={{ color: p.focusText, fontSize: `${fontSize / 16}rem`, fontWeight: 600, textAlign: 'start', minWidth: 0, overflowWrap: 'anywhere' }}
    >
      {name}
    </ButtonBase>
  );
}

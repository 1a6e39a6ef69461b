import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowBackOutlined from '@mui/icons-material/ArrowBackOutlined';
import WidgetsOutlined from '@mui/icons-material/WidgetsOutlined';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import { GlobalVariables } from '@/data/local/global_variables';
import { useUnreadCount } from '@/data/local/unread_count';
import { t } from '@/platform/localization';
import * as common_utils from '@/utils/common_utils';
import type { NavContext } from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { useAppPalette, useAutoFontSize, type IconType } from './widget_helpers';
import { TextRoboto } from './text_views';
import { ButtonOnlyIcon } from './buttons';

const Row = ({ children, height }: { children: ReactNode; height: number }) => (
  <Box
    component="header"
    sx={{
      height,
      flexShrink: 0,
      display: 'grid',
      gridTemplateColumns: 'minmax(min-content, 1fr) minmax(0, auto) minmax(min-content, 1fr)',
      alignItems: 'center',
    }}
  >
    {children}
  </Box>
);

/**
 * The bar of every pushed screen: a back arrow that pops the screen, a centred title (or a title
 * view) and action icons whose taps report their index.
 */
export function AppBarBackAndActions({
  title,
  fontSize = 20,
  titleView,
  actionIcons,
  actionLabels,
  onAction,
}: {
  title?: string;
  fontSize?: number;
  titleView?: ReactNode;
  actionIcons?: readonly IconType[];
  /** The names of the action icons, in their order (an icon alone tells a screen reader nothing). */
  actionLabels?: readonly string[];
  onAction?: (index: number) => void;
}) {
  const p = useAppPalette();
  const icons = actionIcons ?? [];
  return (
    <Box sx={{ backgroundColor: p.pageBackground }}>
      <Row height={AppBarBackAndActions.preferredSize.height}>
        <Box sx={{ width: 56, display: 'flex', justifyContent: 'center' }}>
          <ButtonOnlyIcon icon={ArrowBackOutlined} size={24} onPress={() => common_utils.navBack()} label={t('Back')} />
        </Box>
        <Box sx={{ minWidth: 0, textAlign: 'center', display: 'flex', justifyContent: 'center' }}>{titleView ?? <TextRoboto text={title ?? ''} fontSize={fontSize} maxLines={1} />}</Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
          {icons.length === 0 ? (
            <Box sx={{ width: 25 }} />
          ) : (
            icons.map((icon, i) => (
              <Box key={i} data-testid="appbar-action" sx={{ pr: `${i === icons.length - 1 ? 15 : 2}px`, display: 'flex' }}>
                <ButtonOnlyIcon icon={icon} size={24} color={p.primary} visualDensity="minimum" onPress={onAction ? () => onAction(i) : undefined} label={actionLabels?.[i]} />
              </Box>
            ))
          )}
        </Box>
      </Row>
    </Box>
  );
}

/** The space a screen keeps for the bar: any width, 56 high. */
AppBarBackAndActions.preferredSize = { width: Number.POSITIVE_INFINITY, height: 56 } as const;

/** What the main screen around the home tab offers its bar: the side menu. */
export const ScaffoldContext = createContext<{ openDrawer: () => void } | null>(null);

/**
 * The largest font of the badge's count: from 11 px up, Roboto's line is taller than the badge's
 * 16 px line box, so no count fits larger. Fitting starts here, not one size a layout down from 16.
 */
const BADGE_FONT_MAX = 10;

/** The unread count on the bell: white on a 20 by 20 focus-colour badge, shrinking to fit. */
function CountBadge({ count }: { count: number }) {
  const p = useAppPalette();
  const ref = useRef<HTMLSpanElement>(null);
  const text = number_util.numberFormatCompactCustom(count);
  useAutoFontSize(ref, BADGE_FONT_MAX, 5, text);
  return (
    <Box
      data-testid="notification-badge"
      sx={{ position: 'absolute', top: -6, right: -8, width: 20, height: 20, boxSizing: 'border-box', p: '2px', borderRadius: '10px', backgroundColor: p.focus, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
    >
      <Typography ref={ref} variant="bodyMedium" component="span" sx={{ color: '#FFFFFF', whiteSpace: 'nowrap', overflow: 'hidden', lineHeight: 1, textAlign: 'center', width: '100%' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The bar of the home tab: the side-menu button, the title, the profile button and the bell with
 * the unread count; the notice strip (given by the tab) below. It keeps its context in
 * `GlobalVariables.mainPageContext`.
 */
export function AppBarMainPage({ context, title, notice }: { context: NavContext; title: string; notice?: ReactNode }) {
  const p = useAppPalette();
  const scaffold = useContext(ScaffoldContext);
  useEffect(() => {
    GlobalVariables.mainPageContext = context;
  });
  const count = useUnreadCount() ?? 0;
  return (
    <Box sx={{ flexShrink: 0 }}>
      <Row height={40}>
        <Box sx={{ width: 56, display: 'flex', justifyContent: 'center' }}>
          <ButtonOnlyIcon icon={WidgetsOutlined} size={24} color={p.primary} onPress={() => scaffold?.openDrawer()} label={t('Menu')} />
        </Box>
        <Box sx={{ minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          <TextRoboto text={title} fontSize={20} maxLines={1} />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
          <ButtonOnlyIcon icon={AccountCircleOutlined} size={24} color={p.primary} visualDensity="minimum" onPress={() => void common_utils.navigationTo(context, 'MyProfileScreen', { btmNavContext: context })} label={t('Profile')} />
          <ButtonBase
            aria-label={count >= 1 ? `${t('Notifications')} ${number_util.numberFormatCompactCustom(count)}` : t('Notifications')}
            onClick={() => void common_utils.navigationTo(context, 'NotificationScreen', { context })}
            sx={{ position: 'relative', width: 50, height: 40, borderRadius: '20px', '--ink-color': alpha(p.highlight, 0.25) }}
          >
            {/* The badge is placed on the bell itself (its upper right), whatever the button's size. */}
            <Box sx={{ position: 'relative', width: 30, height: 30, display: 'flex' }}>
              <NotificationsNoneOutlined sx={{ fontSize: 30, color: p.primary }} />
              {count >= 1 && <CountBadge count={count} />}
            </Box>
          </ButtonBase>
        </Box>
      </Row>
      {notice}
    </Box>
  );
}

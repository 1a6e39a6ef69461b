/*
 * Draws the side menu from the signed-in user, the cached settings and a fixed table of entries.
 * `DrawerView` finds the bottom navigation cubit and passes it to `DrawerContent`, which filters
 * the entries and turns each into a row. A tap goes through `open`, which may close the menu
 * through `DrawerContext` before navigating, while signing out first asks for confirmation. The
 * social links are read from the settings separately and disappear as a whole when none is set.
 */
import { createContext, useContext, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import { alpha } from '@mui/material/styles';
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import SettingsSuggestOutlined from '@mui/icons-material/SettingsSuggestOutlined';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import PunchClockOutlined from '@mui/icons-material/PunchClockOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import FeedOutlined from '@mui/icons-material/FeedOutlined';
import ContactSupportOutlined from '@mui/icons-material/ContactSupportOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import Facebook from '@mui/icons-material/Facebook';
import XIcon from '@mui/icons-material/X';
import LinkedIn from '@mui/icons-material/LinkedIn';
import Instagram from '@mui/icons-material/Instagram';
import { t } from '@/platform/localization';
import { env } from '@/platform/env';
import { useCubitState } from '@/platform/bloc';
import { GlobalVariables } from '@/data/local/global_variables';
import * as app_helper from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import type { NavContext } from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { LauncherUtil } from '@/utils/launcher_util';
import { ButtonOnlyIcon } from '@/utils/widgets/buttons';
import { pressWithoutRipple, useAppPalette, type IconType } from '@/utils/widgets/widget_helpers';
import { ProfileView } from '@/ui/app_widgets/main_page/profile_view';
import { SignInNeedView } from '@/ui/app_widgets/main_page/auth_guard_views';
import { BottomNavCubit } from '@/ui/app_widgets/main_page/bottom_nav_cubit';

/** How the menu closes itself; the main screen provides it. */
export const DrawerContext = createContext<{ close: () => void }>({ close: () => undefined });

/** The brand mark of Discord (drawn here; the icon set has none). */
function DiscordIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M19.3 5.3A16 16 0 0 0 15.4 4l-.5 1a15 15 0 0 0-5.8 0l-.5-1a16 16 0 0 0-3.9 1.3C2.3 9 1.6 12.6 2 16.2a16 16 0 0 0 4.8 2.4l1-1.6a10 10 0 0 1-1.6-.8l.4-.3a11.5 11.5 0 0 0 10.8 0l.4.3c-.5.3-1 .6-1.6.8l1 1.6a16 16 0 0 0 4.8-2.4c.5-4.2-.7-7.8-2.7-10.9ZM9 14c-.9 0-1.7-.9-1.7-2s.8-2 1.7-2 1.7.9 1.7 2-.8 2-1.7 2Zm6 0c-.9 0-1.7-.9-1.7-2s.8-2 1.7-2 1.7.9 1.7 2-.8 2-1.7 2Z" />
    </SvgIcon>
  );
}

/** One entry row of the menu: the icon and the title; the whole row is the tap target. */
function drawerNavMenuItem(_context: NavContext, title: string, icon: IconType, onTap: () => void): ReactNode {
  // The title doubles as the React key, so two entries shown together must not share a title.
  return <DrawerNavMenuItem key={title} title={title} icon={icon} onTap={onTap} />;
}

function DrawerNavMenuItem({ title, icon: Icon, onTap }: { title: string; icon: IconType; onTap: () => void }) {
  const p = useAppPalette();
  return (
    <ListItemButton
      data-testid="drawer-item"
      onClick={onTap}
      // No ink: the entry has a press look of its own.
      data-ink="off"
      sx={{ pl: '30px', py: '10px', gap: '16px', ...pressWithoutRipple(alpha(p.highlight, 0.25), p.focusText) }}
    >
      <Icon sx={{ fontSize: 24, color: p.primaryLight }} />
      <Box component="span" sx={{ typography: 'titleSmall', color: p.primary }}>
        {title}
      </Box>
    </ListItemButton>
  );
}

/**
 * Describes one possible social link: what to draw, and where its address comes from.
 */
interface SocialLink {
  /**
   * Name of the cached setting that holds the web link; it is also the React key of the button.
   */
  key: string;
  label: string;
  icon: IconType;
  /** The social app's own link for this entry, when it has one. */
  appUrl: () => string;
}

/**
 * The buttons appear in the order of this list. An entry here shows nothing by itself: its setting
 * must hold a valid link as well.
 */
const SOCIAL_LINKS: readonly SocialLink[] = [
  {
    key: 'facebook_link',
    label: 'Facebook',
    icon: Facebook,
    appUrl: () => (StringEx.isValid(env.facebookPageId) ? `fb://profile/${encodeURIComponent(env.facebookPageId)}` : ''),
  },
  { key: 'twitter_link', label: 'Twitter', icon: XIcon, appUrl: () => '' },
  { key: 'linkedin_link', label: 'LinkedIn', icon: LinkedIn, appUrl: () => '' },
  { key: 'instagram_link', label: 'Instagram', icon: Instagram, appUrl: () => '' },
  { key: 'discord_link', label: 'Discord', icon: DiscordIcon, appUrl: () => '' },
];

/** The operator's social links from the cached settings, each shown only when it is set. */
function SocialLinkView() {
  const p = useAppPalette();
  // Filters and extends in one pass: an entry without a valid link yields an empty array and drops
  // out, the others carry their link along. With only `twitter_link` and `discord_link` set, two
  // buttons remain, in that order.
  const links = SOCIAL_LINKS.flatMap((s) => {
    const link = app_helper.getSettingValueLocal(s.key);
    return StringEx.isValid(link) ? [{ ...s, link }] : [];
  });
  // Returns before the box is drawn, so its padding leaves no gap at the end of the menu.
  if (links.length === 0) return null;
  return (
    <Box data-testid="social-links" sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', justifyContent: 'flex-start', gap: '10px', px: '20px', py: '10px' }}>
      {links.map((s) => (
        <ButtonOnlyIcon key={s.key} icon={s.icon} size={24} color={p.primary} label={s.label} onPress={() => void LauncherUtil.launchSocial(s.link, { appUrl: s.appUrl() })} />
      ))}
    </Box>
  );
}

/**
 * The side menu of the main screen: who is signed in (or the invitation to sign in), the entries
 * of the screens that have no tab, the sign-out and the operator's social links. It follows
 * `GlobalVariables.self` and the cached settings at every build.
 */
export function DrawerView() {
  const cubits = app_helper.useProvidedCubits();
  const cubit = BottomNavCubit.get(cubits);
  // Without a `BottomNavCubit` among the provided cubits nothing is drawn. The content is a
  // separate component because it subscribes with a hook, which needs a cubit and may not be
  // called conditionally.
  return cubit ? <DrawerContent cubit={cubit} context={cubits} /> : null;
}

// Both helpers are private to the module; as properties of `DrawerView` they can be reached by
// code that imports only the menu.
DrawerView.drawerNavMenuItem = drawerNavMenuItem;
DrawerView._socialLinkView = SocialLinkView;

function DrawerContent({ cubit, context }: { cubit: BottomNavCubit; context: NavContext }) {
  const p = useAppPalette();
  const drawer = useContext(DrawerContext);
  // The returned state is not used. The subscription is there to redraw the menu when the cubit
  // emits, and that redraw reads `GlobalVariables.self` and the settings again, as plain globals
  // announce no change themselves.
  useCubitState(cubit);
  // Having a user code is what counts as signed in here; it decides on the profile or the
  // invitation, and on the History, Settings and Log out rows.
  const signedIn = StringEx.isValid(GlobalVariables.self.usercode);
  // Compared as text: only exactly `1` shows the entry, so a missing setting hides it.
  const stakingShown = app_helper.getSettingValueLocal('staking_admin_approval') === '1';

  // The menu closes before the navigation starts. Without `closeMenu` the drawer is left as it is,
  // and the caller's `go` is the only effect.
  const open = (go: () => void, options: { closeMenu?: boolean } = {}) => {
    if (options.closeMenu) drawer.close();
    go();
  };
  const askLogOut = () =>
    void alert_util.showGeneralAlert(context, t('Are you want to logout from app'), t('Log out'), {
      buttonTitle: t('YES'),
      // Runs only on confirmation. The popup is closed first, since the sign-out is not awaited
      // and the question would otherwise stay up while it runs.
      onOkAction: () => {
        alert_util.closeTopPopup();
        void cubit.logOut();
      },
    });

  // The order here is the order on screen. `shown` is worked out again at each build, so rows come
  // and go with the sign-in and the settings. For example, a signed-out visitor with staking
  // switched on sees five rows: Gift Card, Staking, FAQ, Blog and Contact us. The titles are
  // translated in here as well, so a rebuild picks up a changed language.
  const entries: Array<[title: string, icon: IconType, shown: boolean, onTap: () => void]> = [
    [t('History'), AccountTreeOutlined, signedIn, () => open(() => void common_utils.navigationTo(context, 'HistoriesScreen', { bottomNavCubit: cubit }), { closeMenu: true })],
    [t('Settings'), SettingsSuggestOutlined, signedIn, () => open(() => void common_utils.navigationTo(context, 'SettingsScreen', { context }))],
    [t('Gift Card'), CardGiftcardRounded, true, () => open(() => void common_utils.navigationTo(context, 'GiftCardScreen', { bottomNavCubit: cubit }), { closeMenu: true })],
    [t('Staking'), PunchClockOutlined, stakingShown, () => open(() => void common_utils.navigationTo(context, 'StakingScreen'))],
    [t('FAQ'), InfoOutlined, true, () => open(() => void common_utils.navigationTo(context, 'FAQScreen'))],
    [t('Blog'), FeedOutlined, true, () => open(() => void common_utils.navigationTo(context, 'BlogScreen'))],
    [t('Contact us'), ContactSupportOutlined, true, () => open(() => void common_utils.navigationTo(context, 'ContactUsScreen'))],
    [t('Log out'), LogoutOutlined, signedIn, askLogOut],
  ];

  return (
    <Box
      data-testid="drawer-view"
      sx={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        backgroundColor: p.pageBackground,
        pt: 'calc(10px + env(safe-area-inset-top, 0px))',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: '10px' }}>
        <ButtonOnlyIcon icon={CancelOutlined} size={30} color={p.primary} label={t('Close')} onPress={drawer.close} />
      </Box>
      {signedIn ? <ProfileView user={GlobalVariables.self} /> : <SignInNeedView height={200} onLeave={drawer.close} />}
      <Box sx={{ height: 20 }} />
      <Box component="nav">{entries.filter(([, , shown]) => shown).map(([title, icon, , onTap]) => drawerNavMenuItem(context, title, icon, onTap))}</Box>
      <SocialLinkView />
    </Box>
  );
}

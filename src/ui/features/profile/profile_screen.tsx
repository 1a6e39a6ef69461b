import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useCubit, useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import { useRestrictionCheck } from '@/helper/restricted_helper';
import type { NavContext } from '@/utils/common_utils';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { DropdownMainMenu } from '@/ui/app_widgets/drop_down_menus/dropdown_views';
import { checkAndGetRestrictView } from '@/ui/app_widgets/main_page/auth_guard_views';
import { ProfileSecurityScreen } from '@/ui/features/security_settings';
import { ProfileSettingsScreen } from '@/ui/features/profile_settings';
import { ProfilePaymentScreen } from '@/ui/features/payment_methods';
import { ProfileIdentificationScreen } from '@/ui/features/identity_verification';
import { ProfileReferralScreen } from '@/ui/features/referral';
import { ProfileCubit, ProfileMenu } from './profile_cubit';
import { ProfileDashboardScreen } from './profile_dashboard_screen';
import { useUserUpdates } from '@/ui/app_widgets/profile_pages/profile_hooks';

/**
 * The profile page, pushed over the main screen: a guest sees the sign-in invitation; a user whose
 * required identity check is missing the verification prompt; everyone else the sub-page menu and
 * the selected sub-page.
 */
export function MyProfileScreen({ btmNavContext = null, cubit: given }: { btmNavContext?: NavContext; cubit?: () => ProfileCubit }) {
  const p = useAppPalette();
  const cubit = useCubit(given ?? (() => new ProfileCubit()));
  // The selected entry, and the settings read (which can add or remove Identification).
  useCubitSelector(cubit, (s) => s);
  const userVersion = useUserUpdates(btmNavContext);
  useRestrictionCheck();
  useEffect(() => cubit.start(), [cubit]);

  // The verification prompt offers "Verify" here too, so a user who must verify is not left at a dead end.
  const restrict = checkAndGetRestrictView(GlobalVariables.self, { btmNavContext });
  const menus = cubit.getProfileMainMenus();
  const selected = menus.find((m) => m.index === cubit.selectedMenu.index) ?? null;

  return (
    <Box component="main" data-testid="profile-screen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: p.pageBackground }}>
      <AppBarBackAndActions title={t('Profile')} />
      {restrict ?? (
        <>
          <Box sx={{ px: '15px', pb: '5px' }}>
            <DropdownMainMenu items={menus} selected={selected} onChange={(menu) => cubit.changeMainMenu({ menu })} label={t('Profile menu')} />
          </Box>
          <Box key={`${cubit.selectedMenu.index}`} data-user-version={userVersion} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {profileBody(cubit.selectedMenu.index, btmNavContext, () => cubit.changeMainMenu({ id: ProfileMenu.settings }))}
          </Box>
        </>
      )}
    </Box>
  );
}

/** The body of the selected sub-page; the placeholder entry (0) shows nothing. */
function profileBody(id: number, btmNavContext: NavContext, openSettings: () => void): ReactNode {
  switch (id) {
    case ProfileMenu.dashboard:
      return <ProfileDashboardScreen btmNavContext={btmNavContext} onEditProfile={openSettings} />;
    case ProfileMenu.security:
      return <ProfileSecurityScreen btmNavContext={btmNavContext} />;
    case ProfileMenu.settings:
      return <ProfileSettingsScreen btmNavContext={btmNavContext} />;
    case ProfileMenu.payment:
      return <ProfilePaymentScreen fromPage="profile" />;
    case ProfileMenu.identification:
      return <ProfileIdentificationScreen fromPage="profile" btmNavContext={btmNavContext} />;
    case ProfileMenu.referrals:
      return <ProfileReferralScreen />;
    default:
      return null;
  }
}

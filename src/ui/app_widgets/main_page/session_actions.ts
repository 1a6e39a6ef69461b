import { GlobalVariables } from '@/data/local/global_variables';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import type { NavContext } from '@/utils/common_utils';
import { BottomNavCubit } from '@/ui/app_widgets/main_page/bottom_nav_cubit';

/** The main screen's state holder: from the opener's context, else the process-wide reference. */
function bottomNav(context: NavContext): BottomNavCubit | null {
  return BottomNavCubit.get(context) ?? BottomNavCubit.get(GlobalVariables.bottomNavCubit);
}

/**
 * The session of this device has ended on the server (its own device was logged out or deleted):
 * the sign-in is dropped here too — stored sign-in data emptied, the client rebuilt without a
 * token and the old socket closed — the main screen rebuilds for a guest, and every screen above
 * the main one closes.
 */
export function endSessionOnThisDevice(context: NavContext): void {
  // The main screen's sign-out when it is there (the one the side menu's log out ends with), else the bare one.
  const nav = bottomNav(context);
  if (nav) nav.refreshOnLogOut();
  else app_helper.logOutActions();
  common_utils.navBackToRoot();
}

/** Reloads the signed-in user's profile (through the main screen when it is there). */
export function reloadMyProfile(context: NavContext = null): void {
  const nav = bottomNav(context);
  if (nav) void nav.getMyProfile();
  else void app_helper.updateSelfUser();
}

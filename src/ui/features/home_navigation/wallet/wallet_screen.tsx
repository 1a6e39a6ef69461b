import { lazy, Suspense, useCallback, useRef, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import { useProvidedCubits } from '@/helper/app_helper';
import { useRestrictionCheck } from '@/helper/restricted_helper';
import { AppBarMainPage } from '@/utils/widgets/appbar_widgets';
import { LoadingView } from '@/utils/widgets/common_widgets';
import { checkAndGetRestrictView } from '@/ui/app_widgets/main_page/auth_guard_views';
import { NoticeWidgets } from '@/ui/app_widgets/main_page/notice_widgets';
import { BottomNavCubit, TAB_WALLETS } from '@/ui/app_widgets/main_page/bottom_nav_cubit';
import { NavChangeState, OnDemoState, type BottomNavState } from '@/ui/app_widgets/main_page/bottom_nav_state';

// The menus and their pages load with the tab's first showing to a signed-in user.
const WalletTabContent = lazy(() => import('./wallet_tab_content').then((m) => ({ default: m.WalletTabContent })));

/**
 * The Wallets tab of the main screen: a guest sees the sign-in prompt and, while the operator
 * requires it, an unverified user the verification prompt; everyone else the wallet menus.
 */
export function WalletScreen() {
  const context = useProvidedCubits();
  const bottomNav = BottomNavCubit.get(context);
  useBottomNavRebuild(bottomNav);
  useRestrictionCheck();
  const restricted = checkAndGetRestrictView(GlobalVariables.self, { btmNavContext: context });
  return (
    <Box data-testid="wallet-screen" component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarMainPage context={context} title={t('Wallets')} notice={<NoticeWidgets />} />
      {restricted ? <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{restricted}</Box> : <Suspense fallback={<LoadingView />}>
          <WalletTabContent />
        </Suspense>}
    </Box>
  );
}

/**
 * The main screen's states the tab is drawn again for: sign-in, sign-out and settings changes, and
 * the Wallets tab chosen while it shows (a menu asked for by another screen). A choice of another
 * tab is not one: the tab is being left, and drawing it again would only hold up the tap's frame.
 */
const rebuildsWallet = (state: BottomNavState | null) => !(state instanceof OnDemoState) && !(state instanceof NavChangeState && state.id !== TAB_WALLETS);

function useBottomNavRebuild(cubit: BottomNavCubit | null) {
  const last = useRef<BottomNavState | null>(cubit?.state ?? null);
  const subscribe = useCallback(
    (listener: () => void) =>
      cubit
        ? cubit.subscribe(() => {
            if (rebuildsWallet(cubit.state)) listener();
          })
        : () => undefined,
    [cubit],
  );
  useSyncExternalStore(subscribe, () => {
    const state = cubit?.state ?? null;
    if (rebuildsWallet(state)) last.current = state;
    return last.current;
  });
}

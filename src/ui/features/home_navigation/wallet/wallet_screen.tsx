import { lazy, Suspense, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import { useProvidedCubits } from '@/helper/app_helper';
import { useRestrictionCheck } from '@/helper/restricted_helper';
import { AppBarMainPage } from '@/utils/widgets/appbar_widgets';
import { LoadingView } from '@/utils/widgets/common_widgets';
import { checkAndGetRestrictView } from '@/ui/app_widgets/main_page/auth_guard_views';
import { NoticeWidgets } from '@/ui/app_widgets/main_page/notice_widgets';
import { BottomNavCubit } from '@/ui/app_widgets/main_page/bottom_nav_cubit';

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

/** Sign-in, sign-out and settings changes reach the tab through the main screen's states. */
function useBottomNavRebuild(cubit: BottomNavCubit | null) {
  useSyncExternalStore(
    (listener) => (cubit ? cubit.subscribe(listener) : () => undefined),
    () => cubit?.state ?? null,
  );
}


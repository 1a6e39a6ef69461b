/*
 * Draws the profile dashboard around one ProfileDashboardCubit, which the screen creates or is
 * given and then hands to the balance and wallet sections. Those two sections select their own
 * slices of it, so new wallets do not rebuild the balance. A pull on the list and a change of
 * currency both end in `refresh`, which shows the indicator and asks the cubit for its data again;
 * the next state the cubit emits takes the indicator away. The two tab buttons leave the page
 * first and change the bottom navigation from a timer.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { useCubit, useCubitSelector } from '@/platform/bloc';
import { useBlocListener } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import * as common_utils from '@/utils/common_utils';
import type { NavContext } from '@/utils/common_utils';
import { ButtonInnerWidget } from '@/utils/widgets/buttons';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { TotalBalanceView, WalletItemView, WalletTopButtonsView } from '@/ui/app_widgets/wallet_views/wallet_views';
import { TAB_MARKETS, TAB_WALLETS } from '@/ui/app_widgets/main_page/bottom_nav_cubit';
import { ProfileDashboardCubit } from './profile_dashboard_cubit';
import { bottomNavOf, sameSlices } from '@/ui/app_widgets/profile_pages/profile_hooks';
import { LoadErrorView } from '@/ui/app_widgets/profile_pages/load_error_view';
import { PullRefreshList } from './pull_refresh_list';
import { TopUserView } from '@/ui/app_widgets/profile_pages/top_user_view';

/** The bottom navigation switches tab this long after the profile page has closed. */
const SWITCH_TAB_DELAY_MS = 0.5;

/** The dashboard sub-page: the user card, the wallet buttons, the estimated balance and the spot wallets. */
export function ProfileDashboardScreen({ btmNavContext, onEditProfile, cubit: given }: { btmNavContext: NavContext; onEditProfile: () => void; cubit?: () => ProfileDashboardCubit }) {
  const p = useAppPalette();
  const cubit = useCubit(given ?? (() => new ProfileDashboardCubit()));
  // Starts as true, so the indicator shows from the first render until the cubit emits its first
  // state. The listener below does not look at which state arrives.
  const [refreshing, setRefreshing] = useState(true);
  useBlocListener(cubit, () => setRefreshing(false));
  const refresh = () => {
    setRefreshing(true);
    void cubit.getDashboardData();
  };
  useEffect(() => cubit.start(), [cubit]);

  const switchTab = (tab: number) => {
    // Looked up before `navBack`, while the page is still open; the timer then works with this
    // captured reference.
    const nav = bottomNavOf(btmNavContext);
    common_utils.navBack();
    setTimeout(() => {
      // The timer fires after the page has been left, so the navigation may be absent or closed by
      // then; in both cases the switch is dropped.
      if (nav && !nav.isClosed) nav.changeBottomNavBar(tab);
    }, SWITCH_TAB_DELAY_MS);
  };

  return (
    <PullRefreshList onRefresh={refresh} isRefreshing={refreshing} testId="profile-dashboard">
      <Box sx={{ p: '15px', display: 'flex', flexDirection: 'column', gap: '15px' }}>
        <TopUserView user={GlobalVariables.self} onEdit={onEditProfile} />
        <WalletTopButtonsView fromKey="dashboard" parentContext={bottomNavOf(btmNavContext)} />
        <DashboardBalance cubit={cubit} onCryptoChange={refresh} />
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <ButtonInnerWidget title={t('Markets')} onPress={() => switchTab(TAB_MARKETS)} bgColor={p.primary} />
          <ButtonInnerWidget
            title={t('Spot Holding')}
            bgColor={p.primary}
            onPress={() => {
              // Set before `switchTab`, so the value is already in place when the timer changes
              // the tab.
              GlobalVariables.pendingSubMenuIndex = 2;
              switchTab(TAB_WALLETS);
            }}
          />
        </Box>
        <DashboardWallets cubit={cubit} />
      </Box>
    </PullRefreshList>
  );
}

/** The estimated balance, rebuilt when the overview or its loading changes (the hide switch redraws the total's own view alone). */
function DashboardBalance({ cubit, onCryptoChange }: { cubit: ProfileDashboardCubit; onCryptoChange: () => void }) {
  // The selector builds a new array on each call, so it is compared through `sameSlices` and not
  // by identity.
  const [overview, loading, error] = useCubitSelector(cubit, () => [cubit.walletOverview, cubit.isOverviewLoading, cubit.overviewError] as const, sameSlices);
  // The error takes the section over only while there is no overview to show; once one is held, a
  // failed reload leaves it on screen. Retry reads the overview alone.
  if (error !== null && !overview) return <LoadErrorView message={error} onRetry={() => void cubit.getWalletOverviewData()} />;
  return (
    <TotalBalanceView
      title={t('Estimated Balance')}
      balance={overview?.totalEstimatedBalance}
      isLoading={loading}
      onHideChange={(isHide) => cubit.balanceShowHide({ isHide })}
      onCryptoChange={() => {
        // The cubit is told of the new currency before the parent's `refresh` starts the reload.
        cubit.balanceShowHide({ changeCurrency: true });
        onCryptoChange();
      }}
    />
  );
}

/** The spot wallets (the first 20), rebuilt when the list changes (each row's figures follow the hide switch themselves). */
function DashboardWallets({ cubit }: { cubit: ProfileDashboardCubit }) {
  const [wallets, error] = useCubitSelector(cubit, () => [cubit.spotWallets, cubit.walletsError] as const, sameSlices);
  // An error replaces the list only when it is empty. An empty list without an error draws an
  // empty box.
  if (error !== null && wallets.length === 0) return <LoadErrorView message={error} onRetry={() => void cubit.getSpotWalletList()} />;
  return (
    <Box data-testid="dashboard-wallets">
      {wallets.map((w, i) => (
        <WalletItemView key={`${w.code ?? ''}-${i}`} wallet={w} walletType={1} disableTap />
      ))}
    </Box>
  );
}

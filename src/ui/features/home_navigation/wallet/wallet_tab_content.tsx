/*
 * Shows the wallet menu bar and the page of the chosen menu. A tap on the bar, a link inside a
 * page through WalletMenuContext and a request from another screen all end in the cubit's
 * changeMainMenu; the index of its selectedMenu then picks the page. Pages load lazily inside
 * Suspense, so the bar stays in place while a page's code arrives.
 */
import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useCubit, useCubitSelector } from '@/platform/bloc';
import { DividerHorizontal, LoadingView } from '@/utils/widgets/common_widgets';
import { TabBarMainMenu } from '@/utils/widgets/tab_bars';
import { WalletMenuContext } from '@/ui/app_widgets/linked_views/linked_views';
import { hasPendingWalletMenu, WalletCubit } from './wallet_cubit';

// Each menu's page is its own chunk, loaded when the menu is first chosen.
const WalletOverviewScreen = lazy(() => import('./wallet_overview/wallet_overview_screen').then((m) => ({ default: m.WalletOverviewScreen })));
/**
 * The three list screens name one module, so the first one chosen brings the code of the others.
 * The mapping is needed because lazy expects a default export.
 */
const WalletSpotScreen = lazy(() => import('./wallet_lists/wallet_list_screen').then((m) => ({ default: m.WalletSpotScreen })));
const WalletFundingScreen = lazy(() => import('./wallet_lists/wallet_list_screen').then((m) => ({ default: m.WalletFundingScreen })));
const WalletFuturesScreen = lazy(() => import('./wallet_lists/wallet_list_screen').then((m) => ({ default: m.WalletFuturesScreen })));
const WalletAddressScreen = lazy(() => import('@/ui/features/withdrawal_address_book').then((m) => ({ default: m.WalletAddressScreen })));
const WalletIssueScreen = lazy(() => import('@/ui/features/wallet_issue_ticket').then((m) => ({ default: m.WalletIssueScreen })));
const WalletHistoryScreen = lazy(() => import('@/ui/features/wallet_history').then((m) => ({ default: m.WalletHistoryScreen })));

/** The page of a wallet menu; any other id (the placeholder 0) shows nothing. */
function buildBody(id: number): ReactNode {
  // Other code relies on these numbers: the overview asks for 2 and 5 by id, so renumbering a case
  // here would send its links elsewhere.
  switch (id) {
    case 1:
      return <WalletOverviewScreen />;
    case 2:
      return <WalletSpotScreen />;
    case 3:
      return <WalletFundingScreen />;
    case 4:
      return <WalletFuturesScreen />;
    case 5:
      return <WalletHistoryScreen />;
    case 6:
      return <WalletAddressScreen isEmbedded />;
    case 7:
      return <WalletIssueScreen isEmbedded />;
    default:
      return <Box />;
  }
}

/** The wallet menus and the page of the chosen one. */
export function WalletTabContent({ create }: { create?: () => WalletCubit }) {
  const cubit = useCubit(create ?? (() => new WalletCubit()));
  const selected = useCubitSelector(cubit, () => cubit.selectedMenu);
  // Effects run in the order they are declared, so on the first draw start() comes before the
  // check for a pending menu.
  useEffect(() => cubit.start(), [cubit]);
  // There is no dependency list on purpose: the request is a plain global that signals nothing, so
  // it is looked for after every draw. The condition keeps ordinary draws from changing the menu.
  useEffect(() => {
    // Another screen asked for a menu while the tab was already shown.
    if (hasPendingWalletMenu()) cubit.changeMainMenu();
  });
  return (
    <WalletMenuContext.Provider value={cubit}>
      <Box data-testid="wallet-tab" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ height: 10, flexShrink: 0 }} />
        <TabBarMainMenu menuList={cubit.getWalletMainMenus()} selectedMenu={selected} onTap={(menu) => cubit.changeMainMenu({ menu })} />
        <DividerHorizontal height={20} thickness={1} />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Suspense fallback={<LoadingView />}>
            <MenuBody key={selected.index} id={selected.index} />
          </Suspense>
        </Box>
      </Box>
    </WalletMenuContext.Provider>
  );
}

function MenuBody({ id }: { id: number }) {
  // The caller keys this component by the menu's index, so another choice discards the old page
  // with its local state, and returning to a menu mounts its page anew.
  return <>{buildBody(id)}</>;
}


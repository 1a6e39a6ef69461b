/*
 * Shows one cubit's kind and menu as a segmented control, a menu bar and a body, and turns taps
 * back into cubit calls. The cubit holds the selection as plain fields, so the view redraws when
 * it announces `OnUpdatedMainUI`, not when a field changes. Buy and Sell are shown in place,
 * Deposit and Withdraw offer a button to a screen of their own, and History leaves for the bottom
 * navigation.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { GlobalVariables } from '@/data/local/global_variables';
import { useCubit } from '@/platform/bloc';
import { useBlocListener } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import { useRestrictionCheck } from '@/helper/restricted_helper';
import * as common_utils from '@/utils/common_utils';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { SegmentedControlView, TabBarMainMenu } from '@/utils/widgets/tab_bars';
import { checkAndGetRestrictView } from '@/ui/app_widgets/main_page/auth_guard_views';
import { bottomNavHost } from '@/ui/app_widgets/linked_views/linked_views';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { useStartOnce } from '@/ui/app_widgets/selection_views/selection_widgets';
import { BuySellCryptoScreen } from './buy_sell_crypto/buy_sell_crypto_screen';
import { CURRENCY_MENU, CurrencyCubit } from './currency_cubit';
import { OnUpdatedMainUI } from './currency_state';

/**
 * Milliseconds between navigating back and switching the bottom tab.
 */
const HISTORY_SWITCH_MS = 200;

/**
 * The hub for buying, selling, depositing and withdrawing crypto or fiat money. The opener picks
 * the kind (`GlobalVariables.pendingKindIndex`, 1 crypto) and the menu
 * (`GlobalVariables.pendingSubMenuIndex`) before pushing it; each is taken once.
 */
export function CurrencyScreen() {
  const cubit = useCubit(() => new CurrencyCubit());
  // The pending kind and menu are taken once, when the screen has mounted.
  useStartOnce(() => {
    cubit.setInitialMenu();
    // `setInitialMenu` emits nothing itself, so without this call the view would keep the cubit's
    // starting menu, whose index 0 matches no body.
    cubit.changeMainUI();
  });
  return <CurrencyScreenState cubit={cubit} />;
}

function CurrencyScreenState({ cubit }: { cubit: CurrencyCubit }) {
  // The count is not read; raising it forces a render, which then reads the cubit's fields afresh.
  const [, setTick] = useState(0);
  useBlocListener(cubit, (s) => {
    if (s instanceof OnUpdatedMainUI) setTick((n) => n + 1);
  });
  useRestrictionCheck();
  // A non-null view takes the place of the menu bar and the body; the app bar with the kind switch
  // stays.
  const restrict = checkAndGetRestrictView(GlobalVariables.self, { btmNavContext: GlobalVariables.mainPageContext });
  const menus = cubit.getCurrencyMenus();

  const onMenu = (menu: (typeof menus)[number]) => {
    if (menu.index !== CURRENCY_MENU.history) return cubit.selectMenu(menu);
    // History is shown on another tab, so the kind travels as a segment: 1 for crypto, 2 for fiat.
    // Both globals are written before going back, so they are in place when the tab changes.
    GlobalVariables.pendingHistorySegment = cubit.isCrypto ? 1 : 2;
    GlobalVariables.pendingSubMenuIndex = CURRENCY_MENU.history;
    common_utils.navBack();
    // The timer outlives this screen; the host is looked up when it fires, and if there is none
    // the switch is skipped.
    setTimeout(() => bottomNavHost(GlobalVariables.bottomNavCubit)?.changeBottomNavBar(1), HISTORY_SWITCH_MS);
  };

  return (
    <Box component="main" data-testid="currency-screen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarBackAndActions
        titleView={
          <Box sx={{ width: 180 }}>
            <SegmentedControlView titles={[t('Crypto'), t('Fiat')]} selectedIndex={cubit.isCrypto ? 0 : 1} bgColor="transparent" onChange={(i) => cubit.changeKind(i)} />
          </Box>
        }
      />
      {restrict ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{restrict}</Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: '10px' }}>
          <TabBarMainMenu menuList={menus} selectedMenu={cubit.selectedMenu} onTap={onMenu} />
          <CurrencyBody key={`${cubit.isCrypto ? 'c' : 'f'}${cubit.selectedMenu.index}`} menu={cubit.selectedMenu.index} isCrypto={cubit.isCrypto} />
        </Box>
      )}
    </Box>
  );
}

/** The deposit and withdrawal menus open their own screens (screens are opened by route key). */
function MoneyEntry({ title, open }: { title: string; open: () => void }) {
  return (
    <Box data-testid="currency-money-entry" sx={{ p: '20px 10px' }}>
      <ButtonFillGradient title={title} onPress={open} />
    </Box>
  );
}

function CurrencyBody({ menu, isCrypto }: { menu: number; isCrypto: boolean }) {
  switch (menu) {
    case CURRENCY_MENU.buy:
      return <BuySellCryptoScreen side="buy" />;
    case CURRENCY_MENU.sell:
      return <BuySellCryptoScreen side="sell" />;
    case CURRENCY_MENU.deposit:
      return isCrypto ? (
        <MoneyEntry title={t('Deposit Crypto')} open={() => void common_utils.navigationTo(null, 'CryptoDepositScreen')} />
      ) : (
        <MoneyEntry title={t('Deposit Fiat')} open={() => void common_utils.navigationTo(null, 'FiatDepositScreen')} />
      );
    case CURRENCY_MENU.withdraw:
      return isCrypto ? (
        <MoneyEntry title={t('Withdraw Crypto')} open={() => void common_utils.navigationTo(null, 'CryptoWithdrawScreen')} />
      ) : (
        <MoneyEntry title={t('Withdraw Fiat')} open={() => void common_utils.navigationTo(null, 'FiatWithdrawalScreen')} />
      );
    // History ends up here, since its tap is handled by `onMenu`, as does index 0 before the
    // initial menu is applied; neither draws a body.
    default:
      return null;
  }
}

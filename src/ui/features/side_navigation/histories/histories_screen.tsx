/*
 * Draws the histories page: a menu drop-down with a filter button, a search field for buy and sell
 * orders, and the rows of the chosen entry. A restricted user gets the restriction view in place
 * of all that. Taps are passed to a HistoriesCubit, which changes its fields and emits, and the
 * hooks here redraw from those fields. The chosen entry decides which row view is used and what a
 * tap or cancel on it does. Sheets and dialogs opened from a row work on the same cubit, so their
 * results reach the list underneath.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import FilterAltOutlined from '@mui/icons-material/FilterAltOutlined';
import { useCubit, useCubitSelector, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import { useDisplaySetting } from '@/data/local/display_settings';
import type { MenuDropdown } from '@/data/models/menu_dropdown';
import { OrderModel, TradeModel } from '@/data/models/spot_order';
import { ConvertHistory } from '@/data/models/convert';
import { GiftCardHistory } from '@/data/models/gift_card';
import { FuturesOrder, FuturesPositionHistory, FuturesTrade, FuturesTransaction } from '@/data/models/futures';
import { useRestrictionCheck } from '@/helper/restricted_helper';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { ButtonOnlyIcon } from '@/utils/widgets/buttons';
import { TextFieldFormSearch } from '@/utils/widgets/text_field_widgets';
import { PageListEnd, usePagedList, VirtualList } from '@/utils/widgets/virtual_list';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { checkAndGetRestrictView } from '@/ui/app_widgets/main_page/auth_guard_views';
import { DropdownMainMenuWithSub } from '@/ui/app_widgets/drop_down_menus/dropdown_views';
import { OrderItemView, TradeItemView } from '@/ui/app_widgets/history_views/spot_history_views';
import { BuySellHistoryItemView, ConvertHistoryItemView, SellHistoryDetailsView } from '@/ui/app_widgets/history_views/convert_history_views';
import { GiftCardHistoryItemView } from '@/ui/app_widgets/history_views/gift_card_history_views';
import { BottomNavCubit, TAB_WALLETS } from '@/ui/app_widgets/main_page/bottom_nav_cubit';
import { HistoriesCubit, type HistoryRecord } from './histories_cubit';
import { HistoryMenu as M } from './history_menus';
import { filterTitle, HistoryFilterView } from './history_filter_views';
import { BuyHistoryActionView } from './buy_history_action_view';
import { FuturesOrderItemView, FuturesPositionHistoryItemView, FuturesTradeItemView, FuturesTransactionItemView } from '@/ui/app_widgets/history_views/futures_history_items';

/** The wallet tab's "History" menu and the staking screen's investments, opened from here. */
export const WALLET_HISTORY_MENU = 5;
export const STAKING_INVESTMENTS_MENU = 1;

/** The user's histories, opened from the side menu with the main screen's holder (or none). */
export function HistoriesScreen({ bottomNavCubit = null, cubit: given }: { bottomNavCubit?: BottomNavCubit | null; cubit?: () => HistoriesCubit }) {
  // When this gives a view, HistoriesBody is not mounted, so no cubit is created here and no list
  // is requested.
  const restrict = checkAndGetRestrictView(GlobalVariables.self);
  useRestrictionCheck();
  return (
    <Box component="main" data-testid="histories-screen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarBackAndActions title={t('History')} />
      {restrict ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{restrict}</Box>
      ) : (
        <HistoriesBody bottomNavCubit={bottomNavCubit} given={given} />
      )}
    </Box>
  );
}

function HistoriesBody({ bottomNavCubit, given }: { bottomNavCubit: BottomNavCubit | null; given?: () => HistoriesCubit }) {
  const p = useAppPalette();
  // The wallet entry is asked for only when there is a bottom navigation cubit, because choosing
  // it has to switch that cubit's tab. A cubit passed in brings its own menus.
  const cubit = useCubit(given ?? (() => new HistoriesCubit(undefined, { withWallet: bottomNavCubit !== null })));
  // Runs after mounting and may run again without harm, since start returns early once an entry
  // has been chosen.
  useEffect(() => cubit.start(), [cubit]);
  const selected = useCubitSelector(cubit, () => cubit.selectedMenu);

  // Two entries lead to other screens and never reach the cubit, so selectedMenu and the rows stay
  // as they were. The rest change the list.
  const choose = (menu: MenuDropdown) => {
    if (menu.index === M.wallet) {
      if (!bottomNavCubit) return;
      // Set before the tab changes, so the submenu is already in place when the wallet tab reacts;
      // this screen is left last.
      GlobalVariables.pendingSubMenuIndex = WALLET_HISTORY_MENU;
      bottomNavCubit.changeBottomNavBar(TAB_WALLETS);
      common_utils.navBack();
    } else if (menu.index === M.staking) {
      GlobalVariables.pendingSubMenuIndex = STAKING_INVESTMENTS_MENU;
      void common_utils.navigationTo(null, 'StakingScreen', undefined, { removeCurrent: true });
    } else cubit.changeMainMenu({ menu });
  };

  // The sheet opens only for an entry with a list, though the cubit announces the request in
  // either case. Choices made in the sheet are just stored; onClose is what makes them take
  // effect, through filterClosed.
  const openFilter = () => {
    cubit.openFilterView();
    if (!cubit.hasList(cubit.selectedMenu.index)) return;
    const id = cubit.selectedMenu.index;
    void alert_util.showBottomSheetFullScreen(null, <HistoryFilterView cubit={cubit} />, {
      title: filterTitle(id),
      titleFontSize: id === M.convertOpenOrders || id === M.convertHistory || id === M.giftCard ? 20 : undefined,
      isDynamicHeight: true,
      isScrollControlled: false,
      onClose: () => cubit.filterClosed(),
    });
  };

  // The key on HistoryList mounts a new list for each entry, so view state such as measured rows
  // is not carried over from the former one. An entry without a list gets an empty box that keeps
  // the space filled.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: '15px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <DropdownMainMenuWithSub items={cubit.menus} selected={selected} onChange={choose} label={t('History')} />
        </Box>
        <ButtonOnlyIcon icon={FilterAltOutlined} size={30} color={p.primary} label={t('Filter')} onPress={openFilter} />
      </Box>
      {(selected.index === M.buyCrypto || selected.index === M.sellCrypto) && (
        <Box sx={{ px: '15px' }}>
          <TextFieldFormSearch controller={cubit.searchController} height={40} onTextChange={(text) => cubit.onTextChanged(text)} />
        </Box>
      )}
      {cubit.hasList(selected.index) ? <HistoryList key={selected.index} cubit={cubit} id={selected.index} /> : <Box sx={{ flex: 1 }} />}
    </Box>
  );
}

function HistoryList({ cubit, id }: { cubit: HistoriesCubit; id: number }) {
  const list = usePagedList(cubit.records);
  // The result is not needed; the call is here so that the rows redraw when the cubit emits.
  useCubitState(cubit);
  // The rows show buy and sell in the chosen colours, which may change while the list shows.
  useDisplaySetting((s) => `${s.buyColor}${s.sellColor}`);
  // Rows are keyed by the paged list's own key function, so both agree on which record is which.
  // The footer asks for the next page or repeats a failed one.
  return (
    <VirtualList
      testId="history-list"
      padding="5px 15px"
      rows={list.rows}
      getKey={cubit.records.key}
      estimateSize={120}
      renderRow={(row) => <HistoryRecordRow cubit={cubit} id={id} row={row} />}
      footer={<PageListEnd state={list} emptyMessage={t('No data available')} onMore={() => void cubit.records.loadMore()} onRetry={() => void cubit.records.retry()} />}
    />
  );
}

/** The row of a record for its entry; a record of another kind shows nothing. */
function HistoryRecordRow({ cubit, id, row }: { cubit: HistoriesCubit; id: number; row: HistoryRecord }) {
  // All entries share one paged list, so a row may belong to another entry than the id says. The
  // instanceof checks keep a wrong model out of a view: a TradeModel met under the spot order
  // history draws nothing.
  switch (id) {
    case M.spotOpenOrders:
    case M.spotOrderHistory:
      return row instanceof OrderModel ? <OrderItemView order={row} onCancel={() => void cubit.cancelSpotOrder(row)} /> : null;
    case M.spotTradeHistory:
      return row instanceof TradeModel ? <TradeItemView trade={row} /> : null;
    case M.futuresOpenOrders:
    case M.futuresOrderHistory:
      // One view serves open and past orders, and isOpen tells it which of the two it is showing.
      return row instanceof FuturesOrder ? (
        <FuturesOrderItemView order={row} isOpen={id === M.futuresOpenOrders} onDelete={() => void cubit.futuresCancelOrder(row.uid ?? '', row.orderType)} />
      ) : null;
    case M.futuresTradeHistory:
      return row instanceof FuturesTrade ? <FuturesTradeItemView trade={row} /> : null;
    case M.futuresTransactionHistory:
      return row instanceof FuturesTransaction ? <FuturesTransactionItemView transaction={row} /> : null;
    case M.futuresPositionHistory:
      return row instanceof FuturesPositionHistory ? <FuturesPositionHistoryItemView history={row} /> : null;
    case M.convertOpenOrders:
      // Only open orders get a cancel handler, and it asks for confirmation first; the convert
      // history below draws the same view without one.
      return row instanceof ConvertHistory ? <ConvertHistoryItemView history={row} onCancel={() => confirmConvertCancel(cubit, row)} /> : null;
    case M.convertHistory:
      return row instanceof ConvertHistory ? <ConvertHistoryItemView history={row} /> : null;
    case M.buyCrypto:
      // A buy order opens a sheet that can act on it, while a sell order below only shows its
      // details.
      return row instanceof ConvertHistory ? <BuySellHistoryItemView history={row} type="buy" onTap={() => openBuyActions(cubit, row)} /> : null;
    case M.sellCrypto:
      return row instanceof ConvertHistory ? (
        <BuySellHistoryItemView history={row} type="sell" onTap={() => void alert_util.showModalDialogView(null, <SellHistoryDetailsView history={row} />, { title: t('Sell Crypto Details') })} />
      ) : null;
    // Gift card transfers are the fallback here, as they are in the cubit's fetchPage.
    default:
      return row instanceof GiftCardHistory ? <GiftCardHistoryItemView history={row} /> : null;
  }
}

function confirmConvertCancel(cubit: HistoriesCubit, history: ConvertHistory): void {
  void alert_util.showGeneralAlert(null, t("You won't be able to revert this"), t('Are you sure you want to cancel'), {
    buttonTitle: t('Confirm'),
    // The alert is closed before the loading dialog opens, because closeTopPopup acts on whatever
    // is on top.
    onOkAction: () => {
      alert_util.closeTopPopup();
      const hide = common_utils.showLoadingDialog();
      // cancelConvertOrder shows no loading dialog itself, unlike futuresCancelOrder, so it is
      // shown here. It is hidden however the cancel ends.
      void cubit.cancelConvertOrder(history).finally(hide);
    },
  });
}

/**
 * The payment actions emit states but leave the loaded rows unchanged on a definite answer, so
 * onDone reloads the list to show the order's new status.
 */
function openBuyActions(cubit: HistoriesCubit, order: ConvertHistory): void {
  void alert_util.showBottomSheetFullScreen(null, <BuyHistoryActionView order={order} cubit={cubit} onDone={() => void cubit.records.reload()} />, { title: t('Buy Crypto Details') });
}

/*
 * Draws the history half of the spot page from the cubit's page state and sends what the user does
 * back to `cubit.orders`. The selected tab decides which filter row is shown and which kind of row
 * is drawn, while loading, paging and filtering happen in the orders panel. Each part subscribes
 * to its own slice of the state, so a change elsewhere on the page need not redraw it. A
 * cancellation starts only from the confirm button of a popup.
 */
import Box from '@mui/material/Box';
import { useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { useDisplaySetting } from '@/data/local/display_settings';
import { OrderModel, TradeModel } from '@/data/models/spot_order';
import { UserWallet } from '@/data/models/wallet';
import * as alert_util from '@/utils/alert_util';
import { CheckBoxView, DropDownView } from '@/utils/widgets/common_widgets';
import { PageListEnd } from '@/utils/widgets/virtual_list';
import { TabBarText } from '@/utils/widgets/tab_bars';
import { TextFieldFormSearch } from '@/utils/widgets/text_field_widgets';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { OrderItemView, TradeItemView } from '@/ui/app_widgets/history_views/spot_history_views';
import { WalletItemView } from '@/ui/app_widgets/wallet_views/wallet_views';
import { TwoTextButton } from '@/ui/app_widgets/access_guards/two_text_button';
import { OutcomeUnknownNotice } from '@/ui/app_widgets/money_action/money_action_views';
import type { HistoryRow, TradeSpotCubit } from './trade_spot_cubit';
import { selectCancelling, selectHistory, selectHistoryTab, selectOpenOrderCount, selectPair, samePairNames, type TradeSpotState } from './trade_spot_state';

const selectFilters = (s: TradeSpotState) => s.page;
/**
 * The page object is rebuilt on every update, so comparing it by identity would redraw the filters
 * each time; only these three fields matter to them.
 */
const sameFilters = (a: TradeSpotState['page'], b: TradeSpotState['page']) =>
  a.historyTab === b.historyTab && a.orderSideFilter === b.orderSideFilter && a.orderLimitTypeFilter === b.orderLimitTypeFilter;

/** The spot wallet's type in the wallet rows. */
const SPOT_WALLET = 1;

function cancelAlert(cubit: TradeSpotCubit, order: OrderModel): void {
  void alert_util.showGeneralAlert(null, t('You won be able to revert this'), t('Are you sure you want to cancel'), {
    buttonTitle: t('Confirm'),
    // The popup is closed before the cancellation starts, and the cancellation is not awaited
    // here.
    onOkAction: () => {
      alert_util.closeTopPopup();
      void cubit.orders.cancelSpotOrder(order);
    },
  });
}

/** The filters of the order and trade tabs: side, and (not on Trade History) type. */
function Filters({ cubit }: { cubit: TradeSpotCubit }) {
  const { historyTab: tab, orderSideFilter, orderLimitTypeFilter } = useCubitSelector(cubit, selectFilters, sameFilters);
  // The second argument of `changeHistoryTabUI` says what the index means: 1 the tab, 2 the order
  // type, 3 the side. Item order matters too, as the index itself is passed on: picking Sell sends
  // (2, 3).
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '5px' }}>
      <Box>
        <TextRobotoSmall text={t('Side')} fontSize={12} />
        <DropDownView items={[t('All'), t('Buy'), t('Sell')]} selectedIndex={orderSideFilter} onChange={(i) => cubit.orders.changeHistoryTabUI(i, 3)} height={30} width={80} label={t('Side')} />
      </Box>
      {tab !== 2 && (
        <Box>
          <TextRobotoSmall text={t('Type')} fontSize={12} />
          <DropDownView
            items={[t('All'), t('Limit'), t('Market'), t('Stop-Limit')]}
            selectedIndex={orderLimitTypeFilter}
            onChange={(i) => cubit.orders.changeHistoryTabUI(i, 2)}
            height={30}
            width={120}
            label={t('Type')}
          />
        </Box>
      )}
    </Box>
  );
}

function FundsFilter({ cubit }: { cubit: TradeSpotCubit }) {
  // Starts from the text the orders panel holds, because this row is unmounted whenever another
  // tab is selected.
  const search = useTextEditingController(cubit.orders.searchText);
  // A setting that was never stored counts as off.
  const hideZero = useDisplaySetting((s) => s.hideZeroBalances) === true;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', px: '5px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextFieldFormSearch controller={search} height={40} onTextChange={(text) => cubit.orders.onTextChanged(text)} />
      </Box>
      <TextRobotoSmall text={t('Hide_Zero_Balances')} fontSize={12} textAlign="end" />
      <CheckBoxView value={hideZero} onChanged={(v) => cubit.orders.zeroShowHide(v)} visualDensity="compact" label={t('Hide_Zero_Balances')} />
    </Box>
  );
}

/**
 * The lower half of the spot page: open orders, order history, trade history and spot funds with
 * their filters; open orders can be cancelled. It redraws only when the history changes.
 */
export function TradeSpotHistoryView({ cubit }: { cubit: TradeSpotCubit }) {
  const history = useCubitSelector(cubit, selectHistory);
  const tab = useCubitSelector(cubit, selectHistoryTab);
  // The cubit puts a new copy of the pair in the page when its list entry changes, so an identity
  // check would redraw the rows on such changes.
  const pair = useCubitSelector(cubit, selectPair, samePairNames);
  const openCount = useCubitSelector(cubit, selectOpenOrderCount);
  // The value is dropped on purpose: the subscription redraws the view when the set of orders
  // being cancelled changes.
  useCubitSelector(cubit, selectCancelling);
  // The position is the tab number tested below: 0 open orders, 1 order history, 2 trade history,
  // 3 funds.
  const titles = [`${t('Open Orders')}(${openCount})`, t('Order History'), t('Trade History'), t('Funds')];
  const rows = history.rows as readonly HistoryRow[];
  // Signed-out users get the tabs and the two buttons, with no filters or rows. On Funds the list
  // end is left out once rows are there without an error; an empty or failed load still shows it.
  return (
    <Box data-testid="spot-history" sx={{ display: 'flex', flexDirection: 'column' }}>
      <TabBarText titles={titles} selectedIndex={tab} onTap={(i) => cubit.orders.changeHistoryTabUI(i, 1)} />
      <Box sx={{ height: 10 }} />
      {!cubit.isSignedIn ? (
        <TwoTextButton />
      ) : (
        <>
          {tab === 3 ? <FundsFilter cubit={cubit} /> : <Filters cubit={cubit} />}
          <Box sx={{ height: 10 }} />
          <OutcomeUnknownNotice runner={cubit.orders.cancelRunner} />
          <Box data-testid={`spot-history-list-${tab}`}>
            {rows.map((row, i) => {
              // Tab and row class are both checked, so a trade row held while another tab is
              // selected draws nothing.
              if (tab === 2 && row instanceof TradeModel) return <TradeItemView key={row.uid ?? i} trade={row} pair={pair} />;
              // The index keeps keys distinct when codes repeat or are missing, as in "-4" for a
              // fifth row without a code.
              if (tab === 3 && row instanceof UserWallet) return <WalletItemView key={`${row.code ?? ''}-${i}`} wallet={row} walletType={SPOT_WALLET} disableTap />;
              // Without a tab check this serves both open orders and order history.
              if (row instanceof OrderModel) return <OrderItemView key={row.uid ?? i} order={row} pair={pair} onCancel={() => cancelAlert(cubit, row)} />;
              return null;
            })}
          </Box>
          {tab === 3 && history.error === null && history.rows.length > 0 ? null : (
            <PageListEnd state={history} onMore={() => cubit.orders.getLoadMoreHistory()} onRetry={() => cubit.orders.reloadHistory()} />
          )}
        </>
      )}
    </Box>
  );
}

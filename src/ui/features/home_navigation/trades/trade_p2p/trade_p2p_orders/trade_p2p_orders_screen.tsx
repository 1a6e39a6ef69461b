/*
 * Draws the user's P2P orders as a paged list under a header with the mode switch, the search and
 * the filter sheet. The cubit holds the mode, search text and filter choices; the components send
 * changes to it and redraw from its fields. Mode changes reload at once, typing reloads after a
 * delay, and filter choices wait until the sheet closes. Rows work out the viewer's side from the
 * order itself and open its details page when tapped.
 */
import { memo, useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Search from '@mui/icons-material/Search';
import FilterList from '@mui/icons-material/FilterList';
import { useCubit, useCubitState } from '@/platform/bloc';
import { useVisibility } from '@/platform/visibility';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import type { P2pOrder } from '@/data/models/p2p';
import { AppChecker } from '@/helper/app_checker';
import * as app_helper from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import * as date_util from '@/utils/date_util';
import * as number_util from '@/utils/number_util';
import { ButtonOnlyIcon } from '@/utils/widgets/buttons';
import { DropDownView } from '@/utils/widgets/common_widgets';
import { TextFieldFormSearch } from '@/utils/widgets/text_field_widgets';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextRobotoSmall, TextWithCopyIcon } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { PageListEnd, usePagedList, VirtualList } from '@/utils/widgets/virtual_list';
import { CountDownView, statusView } from '@/ui/app_widgets/record_rows/record_info_views';
import { TraderNameLink } from '../trade_p2p_user_center/p2p_user_views';
import { counterpartyOf, roleOf, secondsLeft } from '../trade_p2p_order_details/p2p_order_rules';
import { OrderFilterKind, TradeP2pOrdersCubit } from './trade_p2p_orders_cubit';

/** The "Orders" tab of the P2P screen: the user's orders, running or all, with search and filters. */
export function TradeP2pOrdersScreen({ cubit: given }: { cubit?: () => TradeP2pOrdersCubit } = {}) {
  const visibility = useVisibility();
  // Passing undefined keeps the default API calls. The visibility has to be handed over, since the
  // cubit otherwise counts itself as always shown and would not reload when the tab comes back.
  const cubit = useCubit(given ?? (() => new TradeP2pOrdersCubit(undefined, visibility)));
  // start() returns nothing, so the effect has no cleanup; the listeners it registers are removed
  // in the cubit's close().
  useEffect(() => cubit.start(), [cubit]);
  useCubitState(cubit);
  const list = usePagedList(cubit.orders);
  // Rows use the paging list's own key, so the drawn list and the paging agree on which order is
  // which. A countdown that runs out reloads from the first page, while the footer continues or
  // retries the current load.
  return (
    <Box data-testid="p2p-orders" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <OrdersHeader cubit={cubit} />
      <VirtualList
        testId="p2p-order-list"
        padding="0 10px"
        rows={list.rows}
        getKey={cubit.orders.key}
        estimateSize={120}
        renderRow={(order) => <P2pTradeOrderItemView order={order} onExpired={() => void cubit.getMyP2pOrderListPaginated(false)} />}
        footer={<PageListEnd state={list} onMore={() => void cubit.orders.loadMore()} onRetry={() => void cubit.orders.retry()} />}
      />
    </Box>
  );
}

/**
 * Holds no state of its own: active comes from the cubit's mode. Pressing the button that is
 * already active still calls changeUI, which reloads the list.
 */
function ToggleButton({ title, active, onPress }: { title: string; active: boolean; onPress: () => void }) {
  const p = useAppPalette();
  return (
    <ButtonBase
      aria-pressed={active}
      onClick={onPress}
      sx={{ px: '14px', py: '6px', borderRadius: '20px', fontSize: '0.875rem', fontWeight: 600, color: active ? '#FFFFFF' : p.primary, backgroundColor: active ? p.focus : 'transparent', border: `1px solid ${active ? p.focus : p.divider}` }}
    >
      {title}
    </ButtonBase>
  );
}

function OrdersHeader({ cubit }: { cubit: TradeP2pOrdersCubit }) {
  const p = useAppPalette();
  const search = useTextEditingController(cubit.searchText);
  // Closing the search empties the cubit's text but not this controller, which outlives the hidden
  // field. Without this effect, reopening the search would show an old order id that no longer
  // filters anything.
  useEffect(() => {
    if (cubit.searchText === '' && search.text !== '') search.clear();
  }, [cubit.searchText, search]);
  // Search and filter are offered in All Orders only, as the Processing query ignores both. Their
  // values survive a switch to Processing and apply again on the way back.
  return (
    <Box sx={{ px: '10px', py: '8px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <ToggleButton title={t('Processing')} active={!cubit.isAll} onPress={() => cubit.changeUI({ isAll: false })} />
        <ToggleButton title={t('All Orders')} active={cubit.isAll} onPress={() => cubit.changeUI({ isAll: true })} />
        <Box sx={{ flex: 1 }} />
        {cubit.isAll && (
          <>
            <ButtonOnlyIcon icon={Search} color={cubit.isSearch ? p.focus : p.primary} onPress={() => cubit.changeUI({ isSearch: !cubit.isSearch })} label={t('Search by Order ID')} />
            <ButtonOnlyIcon icon={FilterList} color={p.primary} onPress={() => openFilter(cubit)} label={t('Filter P2P Orders')} />
          </>
        )}
      </Box>
      {cubit.isAll && cubit.isSearch && <TextFieldFormSearch controller={search} hint={t('Search by Order ID')} onTextChange={(text) => cubit.onTextChange(text)} />}
    </Box>
  );
}

/**
 * Choices made in the sheet only mark the filter as changed. Closing it is what triggers the
 * reload, so onClose must stay wired or the list would keep its old filter.
 */
function openFilter(cubit: TradeP2pOrdersCubit): void {
  void alert_util.showBottomSheetFullScreen(null, <P2pTradeFilterOrderView cubit={cubit} />, { title: t('Filter P2P Orders'), onClose: () => cubit.filterSheetClosed() });
}

/** The filter sheet: coin, order type, status and time; the list reloads once when the sheet closes. */
export function P2pTradeFilterOrderView({ cubit }: { cubit: TradeP2pOrdersCubit }) {
  // The sheet is drawn apart from the screen, so it subscribes by itself to show each new choice
  // and the coins once they arrive.
  useCubitState(cubit);
  // "All" takes index 0 and shifts the coins by one: index 1 stands for coins[0], which is how
  // buildQuery looks up the code. Until the coins have loaded, "All" is the only entry.
  const coins = [t('All'), ...cubit.coins.map((c) => c.name ?? '')];
  // The position is sent as the order type: 1 for Buy and 2 for Sell, with 0 meaning no
  // restriction.
  const types = [t('All'), t('Buy'), t('Sell')];
  // Positions double as the status codes sent to the server, so Completed at index 3 queries
  // status 3. Reordering or inserting an entry would change what is asked for.
  const statuses = [t('All'), t('Processing'), t('Disputed'), t('Completed'), t('Cancelled'), t('Failed')];
  const times = app_helper.getDaySelectionList();
  const selectTime = (index: number) => {
    // Index 4 is the custom range and is not applied yet at this point, because it needs dates
    // first. The other entries take effect directly.
    if (index !== 4) {
      cubit.changeFilter(OrderFilterKind.time, index);
      return;
    }
    void alert_util.showDateRangePickerView(
      null,
      (range) => {
        // Leaving the picker without a range keeps the previous time choice and does not mark the
        // filter as changed.
        if (!range) return;
        // The range is stored before the index, because changeFilter notifies listeners and index
        // 4 should not be seen without its dates. Picking a new range while index 4 is already
        // chosen still marks a change, so it reloads too.
        cubit.customRange = range;
        cubit.changeFilter(OrderFilterKind.time, 4);
      },
      t('Customize Time Range'),
    );
  };
  // Puts a label above each drop-down and passes the same text to the control. The time field
  // gives no hint.
  const field = (label: string, items: string[], index: number, onChange: (i: number) => void, hint?: string) => (
    <Box>
      <TextRobotoSmall text={label} fontWeight={600} />
      <DropDownView items={items} selectedIndex={index} hint={hint} label={label} onChange={onChange} />
    </Box>
  );
  return (
    <Box data-testid="p2p-order-filter" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {field(t('Asset'), coins, cubit.coinIndex, (i) => cubit.changeFilter(OrderFilterKind.coin, i), t('Select'))}
      {field(t('Type'), types, cubit.orderTypeIndex, (i) => cubit.changeFilter(OrderFilterKind.orderType, i), t('Select'))}
      {field(t('Status'), statuses, cubit.statusIndex, (i) => cubit.changeFilter(OrderFilterKind.status, i), t('Select'))}
      {field(t('Time'), times, cubit.timeIndex, selectTime)}
    </Box>
  );
}

/** One order row: side, amount, counterparty, time, number, price, status and the payment countdown. */
export const P2pTradeOrderItemView = memo(function P2pTradeOrderItemView({ order, onExpired }: { order: P2pOrder; onExpired: () => void }) {
  const p = useAppPalette();
  const role = roleOf(order, GlobalVariables.self.usercode);
  const isBuyer = role === 'buyer';
  // A viewer who is neither party is treated like the seller: the row reads "Sell ... To" and
  // names the buyer, which matches isBuyer being false.
  const other = counterpartyOf(order, role === 'none' ? 'seller' : role);
  const [label, color] = AppChecker.getP2pOrderStatusData(order.status);
  // Taken once per render as the countdown's starting value. An order without an expiry gives 0
  // and so shows no countdown.
  const left = secondsLeft(order);
  // An order without an advertisement or currency shows its figures with no code instead of
  // failing.
  const coin = order.advertisement?.cryptoCurrency?.code ?? '';
  const fiat = order.advertisement?.fiatCurrency?.code ?? '';
  const open = () => void common_utils.navigationTo(null, 'P2pOrderDetailsScreen', { order });
  // The countdown needs a running order (status 1), an unpaid one (paymentStatus 0) and time
  // remaining. With 90 seconds left it starts at 90; once the payment is notified, paymentStatus 2
  // hides it.
  return (
    // A tap anywhere on the card opens the order; for the keyboard and screen readers the summary is
    // the button, beside (not around) the trader's name and the copy icon.
    <Box data-testid="p2p-order-row" onClick={open} sx={{ my: '5px', p: '10px', borderRadius: '10px', backgroundColor: p.surface, display: 'flex', flexDirection: 'column', gap: '5px', cursor: 'pointer' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px', fontSize: '0.875rem' }}>
        <ButtonBase
          onClick={(e) => {
            // Without this, the click would bubble up to the card's own handler and open the
            // details page twice.
            e.stopPropagation();
            open();
          }}
          sx={{ display: 'inline-flex', gap: '4px', font: 'inherit', borderRadius: '4px' }}
        >
          <span style={{ color: isBuyer ? GlobalVariables.buyColor : GlobalVariables.sellColor, fontWeight: 600 }}>{isBuyer ? t('Buy') : t('Sell')}</span>
          <span style={{ color: p.primary }}>
            {number_util.figureText(order.buyerWillGet)} {coin} {isBuyer ? t('From') : t('To')}
          </span>
        </ButtonBase>
        <TraderNameLink user={other} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <TextRobotoSmall text={date_util.formatDate(order.createdAt, { format: 'dd MMM yyyy | hh:mm a' })} fontSize={12} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TextWithCopyIcon text={order.orderId} maxLines={1} textAlign="end" fontSize={12} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ flex: 1 }}>
          <TextRobotoSmall text={`${t('Price')}: ${number_util.figureText(order.price)} ${fiat}`} color={p.primaryLight} />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '3px' }}>
          {statusView(label, color, { height: 25 })}
          {order.status === 1 && order.paymentStatus === 0 && left > 0 && <CountDownView seconds={left} showIcon onDone={onExpired} />}
        </Box>
      </Box>
    </Box>
  );
});

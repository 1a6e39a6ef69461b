/*
 * Lays out the wallet history as a top row of controls above a paged list, both working on one
 * `WalletHistoryCubit`. The top row passes segment changes, search text and filter changes to the
 * cubit, which reloads its `history`. The list follows that `history` directly, asks it for
 * further pages or a retry, and opens a details sheet for a fiat record. The filter and details
 * sheets get the same cubit, so what they change or send shows up here.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Tune from '@mui/icons-material/Tune';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { Deposit, type Withdrawal } from '@/data/models/deposit_withdrawal';
import * as alert_util from '@/utils/alert_util';
import { ButtonOnlyIcon } from '@/utils/widgets/buttons';
import { SegmentedControlView } from '@/utils/widgets/tab_bars';
import { TextFieldFormSearch } from '@/utils/widgets/text_field_widgets';
import { PageListEnd, usePagedList, VirtualList } from '@/utils/widgets/virtual_list';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { WalletHistoryRecordView } from '@/ui/app_widgets/history_views/wallet_history_views';
import { FiatTransactionDetailsView } from './fiat_transaction_details/fiat_transaction_details_view';
import { WalletFilterView } from './wallet_filter_view';
import { recordKey, WalletHistoryCubit } from './wallet_history_cubit';

/** The wallet tab's history: crypto or fiat records, a TxID search and the filter sheet. */
export function WalletHistoryScreen({ create }: { create?: () => WalletHistoryCubit }) {
  const cubit = useCubit(create ?? (() => new WalletHistoryCubit()));
  // Runs after the render has been committed, since `start()` uses up the one-shot presets. A
  // repeated run on the same cubit does nothing, because `start()` returns once it has started.
  useEffect(() => cubit.start(), [cubit]);
  return (
    <Box data-testid="wallet-history" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <TopRow cubit={cubit} />
      <HistoryList cubit={cubit} />
    </Box>
  );
}

function TopRow({ cubit }: { cubit: WalletHistoryCubit }) {
  const p = useAppPalette();
  // The returned state is not needed, but the subscription is: `segmentIndex` is a plain field,
  // and this redraws the control when it changes.
  useCubitState(cubit);
  const openFilter = () => {
    // Clears the changed mark before the sheet shows. Otherwise a change made in an earlier sheet
    // would cause a reload when this one closes untouched.
    cubit.onFilterOpen();
    void alert_util.showBottomSheetFullScreen(null, <WalletFilterView cubit={cubit} />, {
      title: t('Filter History'),
      isScrollControlled: false,
      isDynamicHeight: true,
      onClose: () => cubit.onFilterClose(),
    });
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: '10px', pb: '5px', flexShrink: 0 }}>
      <Box sx={{ width: 130, flexShrink: 0 }}>
        <SegmentedControlView titles={[t('Crypto'), t('Fiat')]} selectedIndex={cubit.segmentIndex} onChange={(i) => cubit.segmentChange(i)} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextFieldFormSearch height={40} hint={t('Enter TxID')} onTextChange={(text) => cubit.onTextChanged(text)} />
      </Box>
      <ButtonOnlyIcon icon={Tune} color={p.primary} visualDensity="compact" onPress={openFilter} label={t('Filter History')} />
    </Box>
  );
}

function HistoryList({ cubit }: { cubit: WalletHistoryCubit }) {
  // Follows the paged list itself and not the cubit's states, so rows, loading and errors come
  // from one source.
  const list = usePagedList(cubit.history);
  // `onRefresh` loads the first page again with the current filters, so a record changed in the
  // details is read anew.
  const openFiat = (record: Deposit | Withdrawal) =>
    void alert_util.showBottomSheetFullScreen(null, <FiatTransactionDetailsView record={record} cubit={cubit} onRefresh={() => void cubit.getTransactionHistoryPaginate(false)} />, {
      title: record instanceof Deposit ? t('Deposit Details') : t('Withdrawal Details'),
    });
  // Rows use the same key by which the paged list recognises a record it already holds, so the
  // keys of drawn rows don't clash.
  return (
    <VirtualList
      rows={list.rows}
      getKey={recordKey}
      estimateSize={150}
      padding="0 10px"
      testId="wallet-history-rows"
      renderRow={(record) => <WalletHistoryRecordView record={record} segmentIndex={cubit.segmentIndex} onFiatTap={openFiat} />}
      footer={<PageListEnd state={list} onMore={() => void cubit.history.loadMore()} onRetry={() => void cubit.history.retry()} />}
    />
  );
}

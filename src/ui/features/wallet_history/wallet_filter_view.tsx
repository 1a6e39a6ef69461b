/*
 * Draws the filter sheet as rows of dropdowns that read and write the cubit's plain fields. A
 * handler assigns the field first and then calls `filterChange()`, which marks the filter as
 * changed and emits `OnFilterChanged`, and that state redraws the sheet. No handler here loads
 * records; the cubit's `onFilterClose` does that. Which status rows appear depends on the segment
 * and the type.
 */
import Box from '@mui/material/Box';
import { t } from '@/platform/localization';
import * as app_helper from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import { DropDownView } from '@/utils/widgets/common_widgets';
import { TextRoboto } from '@/utils/widgets/text_views';
import { DropdownViewCurrency } from '@/ui/app_widgets/drop_down_menus/dropdown_views';
import { useCubitStateWhen } from '@/ui/app_widgets/main_page/cubit_hooks';
import { SEGMENT_FIAT, type WalletHistoryCubit } from './wallet_history_cubit';
import { OnFilterChanged } from './wallet_history_state';

const CUSTOM_DAYS = 4;

/** The history's filter: every choice is written at once; the list reloads when the sheet closes. */
export function WalletFilterView({ cubit }: { cubit: WalletHistoryCubit }) {
  // The filter fields are not React state, so without this subscription a choice would be stored
  // but not shown. A coin list that arrives while the sheet is open emits the same state and fills
  // the dropdown.
  useCubitStateWhen(cubit, (s) => s instanceof OnFilterChanged);
  const fiat = cubit.segmentIndex === SEGMENT_FIAT;
  // Type 3 is `transfers`, which has no status table in the cubit, so both status rows are left
  // out.
  const isTransfer = cubit.typeIndex === 3;
  const handleSelectTime = (position: number) => {
    if (position !== CUSTOM_DAYS) {
      cubit.timeIndex = position;
      return cubit.filterChange();
    }
    void alert_util.showDateRangePickerView(
      null,
      (range) => {
        // Nothing is written until a range comes back, so leaving the picker without one keeps the
        // earlier time choice.
        if (!range) return;
        cubit.dateRange = range;
        cubit.timeIndex = CUSTOM_DAYS;
        cubit.filterChange();
      },
      t('Customize Time Range'),
    );
  };
  const row = (label: string, control: React.ReactNode) => (
    <Box sx={{ pb: '10px' }}>
      <TextRoboto text={label} />
      {control}
    </Box>
  );
  return (
    <Box data-testid="wallet-filter" sx={{ p: '15px', overflowY: 'auto' }}>
      {row(
        t('Type'),
        <DropDownView
          items={[t('All'), t('Deposit'), t('Withdrawal'), t('Transfer')]}
          selectedIndex={cubit.typeIndex}
          label={t('Type')}
          onChange={(i) => {
            // A status position depends on the type: 1 is Completed for crypto deposits but
            // Pending for crypto withdrawals, so the old position can't be carried over.
            cubit.statusIndex = 0;
            cubit.typeIndex = i;
            cubit.filterChange();
          }}
        />,
      )}
      {row(t('Time'), <DropDownView items={app_helper.getDaySelectionList({ withCustom: true })} selectedIndex={cubit.timeIndex} label={t('Time')} onChange={handleSelectTime} />)}
      {row(
        fiat ? t('Currency') : t('Coin'),
        <DropdownViewCurrency
          items={cubit.currencyList}
          selected={cubit.selectedCurrency}
          label={fiat ? t('Currency') : t('Coin')}
          onChange={(c) => {
            cubit.selectedCurrency = c;
            cubit.filterChange();
          }}
        />,
      )}
      {!isTransfer &&
        row(
          t('Status'),
          <DropDownView
            items={[t('All'), ...cubit.getStatusMap().map(([, label]) => label)]}
            selectedIndex={cubit.statusIndex}
            label={t('Status')}
            onChange={(i) => {
              // Position 0 sends no status; position n sends the server value of table entry n -
              // 1.
              cubit.statusIndex = i;
              cubit.filterChange();
            }}
          />,
        )}
      {fiat &&
        !isTransfer &&
        row(
          t('Payment Status'),
          <DropDownView
            items={cubit.getPaymentStatusList()}
            selectedIndex={cubit.paymentStatusIndex}
            label={t('Payment Status')}
            onChange={(i) => {
              // Goes out as the position less one: Processing, at position 2, is sent as 1.
              cubit.paymentStatusIndex = i;
              cubit.filterChange();
            }}
          />,
        )}
    </Box>
  );
}

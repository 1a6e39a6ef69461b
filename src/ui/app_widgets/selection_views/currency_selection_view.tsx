/*
 * Provides a currency field and the sheet it opens, with a special mode for futures transfers that
 * is read from a global flag. The field owns the cubit and the search controller and shares them
 * with the sheet, while the query object comes from the caller and is passed through to both loads
 * and searches. A picked row goes to the selection hook's `pick` together with the sheet's close
 * function. In futures mode the same loaded list is narrowed at display time and the search field
 * is left out.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { Currency } from '@/data/models/currency';
import type { CurrencyQuery } from '@/data/models/market_data';
import { GlobalVariables } from '@/data/local/global_variables';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { usePopup } from '@/platform/popup_context';
import * as alert_util from '@/utils/alert_util';
import * as number_util from '@/utils/number_util';
import { StringEx } from '@/utils/extensions';
import { useTextEditingController, type TextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextFieldFormSearch } from '@/utils/widgets/text_field_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { CurrencyHeaderView } from '@/ui/app_widgets/record_rows/record_rows';
import { SelectionCubit } from './selection_views_cubit';
import { OnLoading } from './selection_views_state';
import { useCoinSelection } from './selection_field_hooks';
import { coinRowLabel, SelectionListArea, SelectionSheetBody, TapRow, useStartOnce } from './selection_widgets';

/** Whether the wallet transfer screen moves from or to the futures wallet (then only USDT can move). */
export function isFuturesTransfer(): boolean {
  // The strict comparison makes an unset flag count as no futures transfer.
  return GlobalVariables.isFuturesTransfer === true;
}

/** The futures wallet holds USDT only: the loaded list reduced to that currency. */
export function getCurrencyListForFutures(list: readonly Currency[]): Currency[] {
  // Letter case is ignored and a missing code is compared as an empty string, so 'usdt' matches
  // and a null code does not throw. The first match wins if there are several.
  const usdt = list.find((c) => (c.code ?? '').toUpperCase() === 'USDT');
  // An empty list, or one without USDT, gives no rows instead of an undefined entry.
  return usdt ? [usdt] : [];
}

/**
 * The sheet of the currency field: reads its rows from the field's cubit, redraws on the cubit's
 * states and reports a tapped row through `onPick`.
 */
function CurrencySelectionSheet({
  cubit,
  currencyQuery,
  searchController,
  onPick,
}: {
  cubit: SelectionCubit;
  /**
   * The caller's own object, not a copy; searching writes to it.
   */
  currencyQuery: CurrencyQuery;
  searchController: TextEditingController;
  onPick: (currency: Currency, close: () => void) => void;
}) {
  const p = useAppPalette();
  const state = useCubitState(cubit);
  const popup = usePopup();
  const futures = isFuturesTransfer();
  // Narrowing happens on each render and leaves `cubit.currencyList` untouched, so the full list
  // is still there when the flag is off.
  const items = futures ? getCurrencyListForFutures(cubit.currencyList) : cubit.currencyList;
  // Only the withdrawal feature adds the spot balance to each row. It is taken from the currency's
  // first wallet, and the optional chaining covers a currency without wallets.
  const showSpot = currencyQuery.feature === 'withdrawals';
  const search = (text: string) =>
    cubit.debounceSearch(() => {
      // Set inside the debounced callback, so the query changes only when the search really runs.
      // The text then stays in the shared object and applies to later loads made with it.
      currencyQuery.query = text;
      void cubit.getCurrencyListQuery(currencyQuery);
    });
  // Without a search field in futures mode, the single USDT row cannot be filtered away by typing.
  return (
    <SelectionSheetBody search={futures ? undefined : <TextFieldFormSearch controller={searchController} hint={t('Search Currency')} isSearchIcon onTextChange={search} />}>
      <SelectionListArea
        loading={state instanceof OnLoading}
        items={items}
        gap={0}
        row={(currency, i) => (
          <TapRow key={`${currency.code}-${i}`} label={coinRowLabel(currency)} onTap={() => onPick(currency, popup.close)}>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '5px' }}>
              <CurrencyHeaderView currency={currency} padding={10} />
              {showSpot && (
                <Box sx={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
                  <TextRobotoSmall text={`${t('Spot')}: `} style={{ whiteSpace: 'pre' }} />
                  <TextRoboto text={number_util.figureText(currency.wallets?.[0]?.spotAvailableBalance)} color={p.primary} />
                </Box>
              )}
            </Box>
          </TapRow>
        )}
      />
    </SelectionSheetBody>
  );
}

/**
 * A currency field (P2P advertisement, wallet transfer): shows the chosen currency and, when
 * enabled, opens a searchable sheet of the query's currencies. During a transfer from or to the
 * futures wallet only USDT is offered, and another chosen currency is cleared.
 */
export function CurrencySelectionView({
  onSelect,
  initialCode,
  currencyQuery,
  title,
  hint,
  isEnabled,
}: {
  onSelect: (currency: Currency) => void;
  initialCode?: string | null;
  currencyQuery: CurrencyQuery;
  title?: string;
  hint?: string;
  isEnabled: boolean;
}) {
  const p = useAppPalette();
  const cubit = useCubit(() => new SelectionCubit());
  const searchController = useTextEditingController(StringEx.isValid(initialCode) ? initialCode : '');
  // `pick` handles a choice made in the sheet; `setSelected` is taken as well so that the effect
  // below can empty the field without going through it.
  const { selected, setSelected, pick } = useCoinSelection({ cubit, initialCode, searchController, list: () => cubit.currencyList, onSelect });
  useStartOnce(() => void cubit.getCurrencyListQuery(currencyQuery));

  // A rebuild during a futures transfer clears a chosen currency other than USDT (without telling the caller).
  useEffect(() => {
    // The effect has no dependency list and so runs after every render, because the futures flag
    // is a plain global that triggers no redraw itself. This guard keeps it from looping: with the
    // flag on, 'BTC' passes and is cleared, while 'usdt' or a currency without a valid code
    // returns before any state is set.
    if (!isFuturesTransfer() || !StringEx.isValid(selected.code) || selected.code.toUpperCase() === 'USDT') return;
    setSelected(new Currency());
    cubit.changeUI();
  });

  // One text serves twice: as the prompt in an empty field and as the title of the sheet.
  const sheetTitle = hint ?? t('Select Currency');
  const open = () => {
    // The button is rendered as a div, where `aria-disabled` only announces the state and does not
    // stop clicks, so a disabled field has to be refused here.
    if (!isEnabled) return;
    void alert_util.showBottomSheetFullScreen(null, <CurrencySelectionSheet cubit={cubit} currencyQuery={currencyQuery} searchController={searchController} onPick={pick} />, {
      title: sheetTitle,
    });
  };

  // The chosen currency is drawn only when its code is valid; otherwise the prompt takes its place
  // in a box of fixed height 40.
  return (
    <Box data-testid="currency-selection">
      <TextRoboto text={title ?? t('Currency')} />
      <Box sx={{ height: 5 }} />
      <ButtonBase
        component="div"
        role="button"
        aria-label={title ?? t('Currency')}
        aria-disabled={!isEnabled}
        onClick={open}
        data-ink={isEnabled ? undefined : 'off'}
        sx={{ width: '100%', boxSizing: 'border-box', p: '5px', borderRadius: '15px', bgcolor: p.surface, display: 'flex', alignItems: 'center' }}
      >
        <Box sx={{ width: 5, flexShrink: 0 }} />
        {StringEx.isValid(selected.code) ? (
          <CurrencyHeaderView currency={selected} />
        ) : (
          <Box sx={{ height: 40, display: 'flex', alignItems: 'center' }}>
            <TextRobotoSmall text={sheetTitle} />
          </Box>
        )}
        <Box sx={{ flex: 1 }} />
        <KeyboardArrowDown sx={{ fontSize: 24, color: p.primary }} />
        <Box sx={{ width: 5, flexShrink: 0 }} />
      </ButtonBase>
    </Box>
  );
}

/*
 * Draws a field showing one chosen coin and, on a tap, opens a full-screen sheet in which a coin
 * is searched for and picked. The field creates the cubit and the search controller and hands both
 * to the sheet, so the list loaded when the field starts is the one the sheet shows first. Typing
 * reloads that list through the cubit's debounce, and a tapped row goes to the selection hook's
 * `pick`, which also receives the function that closes the sheet.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import type { Currency } from '@/data/models/currency';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { usePopup } from '@/platform/popup_context';
import * as alert_util from '@/utils/alert_util';
import { StringEx } from '@/utils/extensions';
import { useTextEditingController, type TextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextFieldFormSearch } from '@/utils/widgets/text_field_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { walletBalanceDecimals, WalletNameView } from '@/ui/app_widgets/wallet_views/wallet_views';
import { SelectionCubit } from './selection_views_cubit';
import { OnLoading } from './selection_views_state';
import { useCoinSelection } from './selection_field_hooks';
import { CryptoSelectionItemView, CurrencyDropdownItemNew, SelectionListArea, SelectionSheetBody, TapRow, useStartOnce } from './selection_widgets';

export { CryptoSelectionItemView };

/** The sheet of the coin field: a search field and the coins of the field's holder. */
function CryptoSelectionSheet({
  cubit,
  fromKey,
  searchController,
  onPick,
}: {
  cubit: SelectionCubit;
  /**
   * The value 'withdrawals' gives rows drawn with the balance decimals; every other value gives
   * the plain currency row. It is also passed on with each search.
   */
  fromKey: string;
  searchController: TextEditingController;
  /**
   * Receives the sheet's close function uncalled, so the handler, not the row, decides when the
   * sheet goes away.
   */
  onPick: (coin: Currency, close: () => void) => void;
}) {
  // The rows are read from `cubit.cryptoList`, not from this state, but the subscription is still
  // needed: it redraws the sheet when a load starts or ends.
  const state = useCubitState(cubit);
  const popup = usePopup();
  const decimals = walletBalanceDecimals();
  // Row keys join code and index, so two entries with one code stay distinct: USDT at positions 0
  // and 3 gives "USDT-0" and "USDT-3".
  return (
    <SelectionSheetBody
      search={
        <TextFieldFormSearch
          controller={searchController}
          hint={t('Search coin name')}
          height={40}
          onTextChange={(text) => cubit.debounceSearch(() => void cubit.getCryptoCurrencyList(text, fromKey))}
        />
      }
    >
      <SelectionListArea
        loading={state instanceof OnLoading}
        items={cubit.cryptoList}
        row={(coin, i) => (
          <TapRow key={`${coin.code}-${i}`} label={coin.code ?? undefined} onTap={() => onPick(coin, popup.close)}>
            {fromKey === 'withdrawals' ? <CryptoSelectionItemView currency={coin} decimals={decimals} /> : <CurrencyDropdownItemNew currency={coin} padding={0} />}
          </TapRow>
        )}
      />
    </SelectionSheetBody>
  );
}

/**
 * The coin field of the crypto deposit and withdrawal forms: shows the chosen coin and opens a
 * searchable sheet of the feature's coins ("deposit" or "withdrawals"). A preset coin code is
 * searched for and selected when its list arrives.
 */
export function CryptoSelectionViewNew({ onSelect, initialCode, fromKey }: { onSelect: (currency: Currency) => void; initialCode?: string | null; fromKey: string }) {
  const p = useAppPalette();
  const cubit = useCubit(() => new SelectionCubit());
  const searchController = useTextEditingController(StringEx.isValid(initialCode) ? initialCode : '');
  // The list is passed as a function so that the hook reads the cubit's list at the moment it
  // asks, not the one that was current at this render.
  const { selected, pick, pendingCode } = useCoinSelection({ cubit, initialCode, searchController, list: () => cubit.cryptoList, onSelect });
  // Has to come after the selection hook, which supplies `pendingCode`. With no pending code the
  // first load uses an empty search text.
  useStartOnce(() => void cubit.getCryptoCurrencyList(pendingCode() ?? '', fromKey));

  // The sheet element is built once per tap with the values of that render; later list changes
  // reach it through the shared cubit, not through new props.
  const open = () =>
    void alert_util.showBottomSheetFullScreen(null, <CryptoSelectionSheet cubit={cubit} fromKey={fromKey} searchController={searchController} onPick={pick} />, {
      title: fromKey === 'deposit' ? t('Select coin to deposit') : t('Select coin to withdraw'),
    });

  return (
    <Box data-testid="crypto-selection">
      <TextRoboto text={t('Select Coin')} />
      <Box sx={{ height: 5 }} />
      <ButtonBase
        component="div"
        role="button"
        aria-label={t('Select Coin')}
        onClick={open}
        sx={{ width: '100%', boxSizing: 'border-box', p: '10px', borderRadius: '15px', bgcolor: p.surface, display: 'flex', alignItems: 'center' }}
      >
        <Box sx={{ width: 5, flexShrink: 0 }} />
        {StringEx.isValid(selected.code) ? <WalletNameView currency={selected} inset={0} /> : <TextRobotoSmall text={t('Select Your Coin')} />}
        <Box sx={{ flex: 1 }} />
        <KeyboardArrowDown sx={{ fontSize: 30, color: p.primary }} />
      </ButtonBase>
    </Box>
  );
}

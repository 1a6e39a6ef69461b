/*
 * Draws the transfer form and turns its taps into calls on the cubit, which holds the chosen
 * wallets, the coin and the texts shown under the amount. The amount itself lives in a text
 * controller here, so a change of wallet or coin goes to the cubit first and then empties the
 * field. Submitting runs the cubit's check, builds the rows of the confirmation and hands the
 * parsed amount to the cubit. The outcome comes back as an emitted state, and a successful one
 * leaves through the callback chosen for the layout.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import SwapVert from '@mui/icons-material/SwapVert';
import { useCubit, useCubitState } from '@/platform/bloc';
import { useBlocListener } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import { usePopup } from '@/platform/popup_context';
import * as common_utils from '@/utils/common_utils';
import { AppColors } from '@/utils/theme_colors';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { ButtonFillGradient, ButtonIconWithBG } from '@/utils/widgets/buttons';
import { DropDownView } from '@/utils/widgets/common_widgets';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { suffixPrefixButton, TextFieldFormFill } from '@/utils/widgets/text_field_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { CurrencySelectionView } from '@/ui/app_widgets/selection_views/currency_selection_view';
import * as number_util from '@/utils/number_util';
import { useMoneyAction } from '@/ui/app_widgets/money_action/money_action';
import { confirmMoneyAction, OutcomeUnknownNotice } from '@/ui/app_widgets/money_action/money_action_views';
import { transferCurrencyQuery, transferDecimals, WalletTransferCubit } from './wallet_transfer_cubit';
import { OnTransfer } from './wallet_transfer_state';

/**
 * Moves an amount of one coin between two of the user's wallets. Embedded in a sheet (which has
 * the title and the close icon) it has no app bar, and a done transfer closes the sheet, not the
 * screen under it.
 */
export function WalletTransferScreen({ create, isEmbedded = false }: { create?: () => WalletTransferCubit; isEmbedded?: boolean }) {
  const cubit = useCubit(create ?? (() => new WalletTransferCubit()));
  const popup = usePopup();
  const done = isEmbedded ? () => popup.close() : () => common_utils.navBack();
  if (isEmbedded) {
    return (
      <Box data-testid="wallet-transfer" sx={{ pb: '20px' }}>
        <TransferForm cubit={cubit} onDone={done} />
      </Box>
    );
  }
  return (
    <Box data-testid="wallet-transfer" component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarBackAndActions title={t('Transfer')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '15px', pb: '20px' }}>
        <TransferForm cubit={cubit} onDone={done} />
      </Box>
    </Box>
  );
}

function TransferForm({ cubit, onDone }: { cubit: WalletTransferCubit; onDone: () => void }) {
  const p = useAppPalette();
  // The returned state is not used: the call makes the form draw again when the cubit emits, since
  // the wallets, coin and texts are plain fields that React does not watch.
  useCubitState(cubit);
  const amount = useTextEditingController('');
  const decimals = transferDecimals();
  // A position in this list is the wallet index the cubit stores and reads balances by (0 spot, 1
  // funding, 2 futures), so the order must not change.
  const names = cubit.getWalletNames();
  // Built once and kept, so that the picker gets the same query object on every draw.
  const [query] = useState(() => transferCurrencyQuery());
  const { busy } = useMoneyAction(cubit.runner);
  // A refused or unknown outcome arrives with success false and a cancelled one emits no
  // OnTransfer, so in these cases the form stays open with its input.
  useBlocListener(cubit, (state) => {
    if (state instanceof OnTransfer && state.success) onDone();
  });
  const clearAmount = () => {
    amount.text = '';
  };
  // Without a coin the maximum is null and the field is emptied; with a coin but no source wallet
  // it is zero.
  const setMaxAmount = () => {
    const max = cubit.getMaxAmount();
    amount.text = max === null ? '' : number_util.coinFormatDecimal(max, { fixed: decimals });
  };
  // An amount above the balance is not stopped here: checkInput looks for missing choices and a
  // non-positive amount, and the server decides the rest.
  const submit = () => {
    const problem = cubit.checkInput(amount.text);
    if (problem !== null) return common_utils.showToast(problem);
    // Cannot be null after checkInput, which refused that case and parsed this same text: "1,5" is
    // already held as 1.5.
    const value = cubit.amountOf(amount.text)!;
    common_utils.hideKeyboard();
    const code = cubit.currency.code ?? '';
    // Taken at the tap, as are the coin and wallets the cubit sends, so the dialog shows what will
    // go out. Both indexes are at least 0 here, because checkInput refuses an unset wallet.
    const rows = [
      { label: t('Amount'), value: `${number_util.figureText(value, { fixed: decimals })} ${code}` },
      { label: t('From'), value: names[cubit.fromIndex] },
      { label: t('To'), value: names[cubit.toIndex] },
    ];
    // Not awaited: the result reaches the form through the listener above. The dialog is passed as
    // a function, so that it belongs to the single run and a cancelled one sends nothing.
    void cubit.userWalletTransfer(value, () => confirmMoneyAction({ title: t('Confirm Transfer'), rows }));
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 10 }} />
      <TextRoboto text={t('From')} />
      <DropDownView
        items={names}
        selectedIndex={cubit.fromIndex}
        hint={t('Select')}
        label={t('From')}
        onChange={(i) => {
          // Can also unset the other side: choosing Funding here while To is Funding leaves To at
          // -1.
          cubit.walletSelectAction(true, i);
          clearAmount();
        }}
      />
      <Box sx={{ height: 10 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <ButtonIconWithBG
          icon={SwapVert}
          iconColor={AppColors.white}
          bgColor={p.focus}
          iconSize={30}
          label={t('Swap')}
          onPress={() => {
            // The balance text now follows the other wallet, so an amount meant for the old source
            // is dropped. An unset side (-1) just changes places.
            cubit.swapBtnAction();
            clearAmount();
          }}
        />
      </Box>
      <TextRoboto text={t('To')} />
      <DropDownView
        items={names}
        selectedIndex={cubit.toIndex}
        hint={t('Select')}
        label={t('To')}
        onChange={(i) => {
          // Choosing Futures can also drop the coin, when it is not USDT.
          cubit.walletSelectAction(false, i);
          clearAmount();
        }}
      />
      <Box sx={{ height: 10 }} />
      <CurrencySelectionView
        initialCode={cubit.currency.code}
        currencyQuery={query}
        isEnabled
        onSelect={(currency) => {
          // The picked coin brings its wallet balances with it, and the cubit reads the balance
          // text and the maximum from them.
          cubit.setCurrency(currency);
          clearAmount();
        }}
      />
      <Box sx={{ height: 10 }} />
      <TextRoboto text={t('Amount')} />
      <Box sx={{ height: 5 }} />
      <TextFieldFormFill
        controller={amount}
        hint={t('Enter transfer amount')}
        label={t('Amount')}
        keyboardType="decimal"
        borderRadius={15}
        decimalPlaces={decimals}
        suffix={suffixPrefixButton(t('Max'), setMaxAmount)}
        onTextChange={(text) => cubit.onTextChange(text)}
      />
      {cubit.balanceText !== '' && <TextRobotoSmall text={cubit.balanceText} />}
      {cubit.amountError !== '' && <TextRobotoSmall text={cubit.amountError} color={AppColors.redAccent} />}
      <Box sx={{ height: 20 }} />
      <OutcomeUnknownNotice runner={cubit.runner} />
      <ButtonFillGradient title={t('Transfer')} onPress={submit} disabled={busy} />
      <Box sx={{ height: 10 }} />
    </Box>
  );
}

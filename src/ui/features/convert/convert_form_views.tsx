import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import type Decimal from 'decimal.js';
import { useBlocListener } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import { usePopup } from '@/platform/popup_context';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { readAmount, type ReadAmount } from '@/utils/decimal_memo';
import { ButtonFillGradient, ButtonOnlyIcon, ButtonText } from '@/utils/widgets/buttons';
import type { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextRoboto } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { WalletSelectionView } from '@/ui/app_widgets/radio_button_view';
import { OutcomeUnknownNotice } from '@/ui/app_widgets/money_action/money_action_views';
import { CryptoSelectTextFieldView } from './crypto_select_text_field_view';
import type { TradeConvertCubit } from './trade_convert_cubit';
import { OnBalanceUpdated, OnErrorUpdated, OnLoadedConvert } from './trade_convert_state';

/*
 * What the market and the limit conversion forms share: the wallet, the from and to fields with
 * the swap between them, the send button, the checks before anything is asked, and the result.
 */

/** Rebuilds on the states a form shows: its error texts, the wallet choice and balances. */
export function useFormRefresh(cubit: TradeConvertCubit): void {
  const [, setTick] = useState(0);
  useBlocListener(cubit, (s) => {
    if (s instanceof OnErrorUpdated || s instanceof OnBalanceUpdated) setTick((n) => n + 1);
  });
}

/** Runs `onDone` when a conversion of this form succeeded. */
export function useConverted(cubit: TradeConvertCubit, onDone: () => void): void {
  useBlocListener(cubit, (s) => {
    if (s instanceof OnLoadedConvert && s.success) onDone();
  });
}

/** The amounts typed, or null after the reason they cannot be sent was shown. */
export function checkedAmounts(fromError: string, from: TextEditingController, to: TextEditingController, read: ReadAmount = readAmount): { from: Decimal; to: Decimal } | null {
  if (StringEx.isValid(fromError)) {
    common_utils.showToast(fromError);
    return null;
  }
  const amounts = { from: read(from.text), to: read(to.text) };
  if (!amounts.from.greaterThan(0) && !amounts.to.greaterThan(0)) {
    common_utils.showToast(t('amount can not be zero'));
    return null;
  }
  return amounts;
}

/**
 * One conversion form: an optional header, the wallet, the from field, what goes between (the
 * limit price), the swap, the to field, the "not known yet" notice of the last conversion, and
 * the button.
 */
export function ConvertFormView(props: {
  cubit: TradeConvertCubit;
  testId: string;
  header?: ReactNode;
  fromInput: TextEditingController;
  toInput: TextEditingController;
  fromError: string;
  onFromChange: (text: string) => void;
  onToChange: (text: string) => void;
  middle?: ReactNode;
  buttonTitle: string;
  onSubmit: () => void;
}) {
  const { cubit } = props;
  const walletType = cubit.walletChoice === 0 ? 1 : 2;
  return (
    <Box data-testid={props.testId} sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pt: '20px' }}>
      {props.header}
      <WalletSelectionView selectedIndex={cubit.walletChoice} onChange={(i) => cubit.changeWallet(i)} />
      <CryptoSelectTextFieldView
        cubit={cubit}
        testId="convert-from"
        controller={props.fromInput}
        label={t('From')}
        walletType={walletType}
        fromCode={cubit.fromCoinData.code}
        errorText={props.fromError}
        sideData={cubit.fromCoinData}
        showMax
        onChange={props.onFromChange}
      />
      {props.middle}
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <ButtonOnlyIcon icon={SwapVertRounded} size={24} onPress={() => cubit.swapSelectedCrypto()} label={t('Swap')} />
      </Box>
      <CryptoSelectTextFieldView
        cubit={cubit}
        testId="convert-to"
        controller={props.toInput}
        label={t('To')}
        walletType={walletType}
        fromCode={null}
        sideData={cubit.toCoinData}
        onChange={props.onToChange}
      />
      <OutcomeUnknownNotice runner={cubit.quote.runner} />
      <Box sx={{ height: 10 }} />
      <ButtonFillGradient title={props.buttonTitle} onPress={props.onSubmit} />
    </Box>
  );
}

/** The result of a conversion: the message, what was done, a way on, and Ok. */
export function ConvertPlacedView({ testId, message, details, actionTitle, onAction }: { testId: string; message: string; details: ReactNode; actionTitle: string; onAction: () => void }) {
  const p = useAppPalette();
  const popup = usePopup();
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
      <TaskAltRounded sx={{ fontSize: 60, color: p.focus }} />
      <TextRoboto text={message} maxLines={5} textAlign="center" />
      {details}
      <Box sx={{ display: 'flex', gap: '10px', width: '100%' }}>
        <Box sx={{ flex: 1 }}>
          <ButtonFillGradient
            title={actionTitle}
            onPress={() => {
              popup.close();
              onAction();
            }}
          />
        </Box>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ButtonText title={t('Ok')} onPress={() => popup.close()} />
        </Box>
      </Box>
    </Box>
  );
}

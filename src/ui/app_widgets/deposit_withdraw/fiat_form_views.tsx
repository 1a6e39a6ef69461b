import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import TaskAlt from '@mui/icons-material/TaskAlt';
import type { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import type { RequestQuote } from '@/data/models/buy_sell';
import type { Currency } from '@/data/models/currency';
import type { FAQ } from '@/data/models/faq_blog';
import type { PayMethodDetails } from '@/data/models/payment_method';
import * as alert_util from '@/utils/alert_util';
import { StringEx } from '@/utils/extensions';
import { ButtonFillGradient, ButtonText } from '@/utils/widgets/buttons';
import { useTextEditingController, type TextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { TextFieldWithCurrencySelection } from '@/ui/app_widgets/amount_inputs/amount_inputs';
import { FaqPanel, PaymentMethodsPanel, showBankPicker, showFiatCurrencyPicker } from './money_views';

/** What the fiat deposit and withdrawal forms need of their holder. */
export interface FiatFormHolder extends Cubit<object> {
  readonly selectedCurrency: Currency;
  readonly selectedMethodTitle: string;
  readonly faqList: readonly FAQ[];
  /** A load before the request or the request itself is running. */
  readonly isBusy: boolean;
  start(currencyCode: string | null): void;
  /** The methods the currency offers, as key and [title, info]. */
  methods(): ReadonlyArray<[string, [string, string]]>;
  /** The amount's limit message, or "" when it is empty or within the limits. */
  limitMessage(amountText: string): string;
  currencySelected(currency: Currency): void;
  methodSelected(title: string): void;
}

/** The form's amount, its limit message and the currency picker. */
export interface FiatAmountForm {
  readonly amount: TextEditingController;
  readonly amountError: string;
  /** Checks the amount against the chosen currency's limits. */
  readonly check: () => void;
  readonly openCurrencies: () => void;
}

/** True once the form has a currency. */
export const hasFiatCurrency = (cubit: FiatFormHolder): boolean => StringEx.isValid(cubit.selectedCurrency.code);

/**
 * The amount part of a fiat form: the holder starts with the given currency, the amount is checked
 * as it is typed, and a currency chosen in the picker clears the amount and checks it again.
 */
export function useFiatAmountForm(cubit: FiatFormHolder, currencyCode: string | null, fromKey: 'deposit' | 'withdrawals', pickerOptions: { hideBalance?: boolean } = {}): FiatAmountForm {
  const amount = useTextEditingController('');
  const [amountError, setAmountError] = useState('');
  useEffect(() => cubit.start(currencyCode), [cubit, currencyCode]);
  const check = () => setAmountError(cubit.limitMessage(amount.text));
  const openCurrencies = () =>
    showFiatCurrencyPicker(
      fromKey,
      (c) => {
        amount.text = '';
        cubit.currencySelected(c);
        check();
      },
      pickerOptions,
    );
  return { amount, amountError, check, openCurrencies };
}

/** The amount field of a fiat form with the currency button; it is read-only until a currency is chosen. */
export function FiatAmountField({
  cubit,
  form,
  fromKey,
  walletType,
  balanceText,
  hideBalance,
}: {
  cubit: FiatFormHolder;
  form: FiatAmountForm;
  fromKey: 'deposit' | 'withdrawals';
  walletType: number;
  balanceText?: string;
  hideBalance?: boolean;
}) {
  const c = cubit.selectedCurrency;
  const hasCurrency = hasFiatCurrency(cubit);
  return (
    <TextFieldWithCurrencySelection
      controller={form.amount}
      walletType={walletType}
      title={t('Amount')}
      fromKey={fromKey}
      currency={hasCurrency ? c : null}
      balanceText={balanceText}
      showMinMax
      hideBalance={hideBalance}
      readOnly={!hasCurrency}
      decimalPlaces={c.decimal ?? 8}
      onCurrencyTap={form.openCurrencies}
      showArrow
      errorText={form.amountError}
      onTextChange={form.check}
    />
  );
}

/** The end of a fiat form: the currency's payment methods once one is chosen, "Continue" (disabled while busy) and the FAQ. */
export function FiatFormEnd({ cubit, onContinue }: { cubit: FiatFormHolder; onContinue: () => void }) {
  return (
    <>
      {hasFiatCurrency(cubit) && <PaymentMethodsPanel methods={cubit.methods()} selectedTitle={cubit.selectedMethodTitle} onChange={(title) => cubit.methodSelected(title)} />}
      <ButtonFillGradient title={t('Continue')} onPress={onContinue} disabled={cubit.isBusy} />
      <FaqPanel cubit={cubit} />
    </>
  );
}

/** Asks which bank account the request goes to; the request goes on with the chosen account's id as its payment id. */
export function pickBankFor(request: RequestQuote, banks: readonly PayMethodDetails[], onPicked: (request: RequestQuote) => void): void {
  showBankPicker(banks, (bank) => {
    request.paymentId = bank.uid;
    onPicked(request);
  });
}

/** The result of a fiat deposit or withdrawal request: its id. */
export function OrderPlacedResult({ message, idLabel, uid }: { message: string; idLabel: string; uid: string }) {
  const p = useAppPalette();
  return (
    <Box data-testid="fiat-result" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
      <TaskAlt sx={{ fontSize: 50, color: p.focus }} />
      <TextRoboto text={message} textAlign="center" maxLines={3} />
      <TextRobotoSmall text={`${idLabel}: ${uid}`} />
      <ButtonText title={t('OK')} onPress={() => alert_util.closeTopPopup()} />
    </Box>
  );
}

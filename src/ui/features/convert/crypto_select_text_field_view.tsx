/*
 * Draws one input row of the convert forms, which acts as the from amount, the to amount or the
 * price depending on its props. The text lives in the controller passed in; typing and "Max"
 * report it through onChange, while a picked coin goes to the cubit. The row checks no amount
 * itself and shows the error text it is given.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import type { ConvertCryptoData } from '@/data/models/convert';
import type { CurrencyPair } from '@/data/models/currency_pair';
import { t } from '@/platform/localization';
import * as app_helper from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import * as number_util from '@/utils/number_util';
import { ButtonText } from '@/utils/widgets/buttons';
import type { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextFieldFormFill } from '@/utils/widgets/text_field_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { CryptoListView } from '@/ui/app_widgets/selection_views/currency_selection_list_view';
import { convertDecimals, sideBalance } from './convert_math';
import type { TradeConvertCubit } from './trade_convert_cubit';

/**
 * One amount or price field of the convert forms: the label, the balance (or the market price of
 * the price field), the field with its coin button and, for the from side, "Max".
 */
export function CryptoSelectTextFieldView({
  cubit,
  controller,
  label,
  walletType,
  fromCode,
  errorText,
  sideData,
  pair,
  onChange,
  showMax = false,
  testId,
}: {
  cubit: TradeConvertCubit;
  controller: TextEditingController;
  label: string;
  /**
   * 1 is Spot; any other value is read as Funding.
   */
  walletType: number;
  /**
   * On an amount field a non-empty code marks the from side. On the price field it decides which
   * coin of the pair is shown.
   */
  fromCode: string | null;
  errorText?: string;
  sideData?: ConvertCryptoData | null;
  /**
   * Leaving this out makes an amount field. Null still makes a price field, one whose pair is not
   * known yet, so the two must not be swapped.
   */
  pair?: CurrencyPair | null;
  onChange: (text: string) => void;
  showMax?: boolean;
  testId?: string;
}) {
  const p = useAppPalette();
  // These decimals limit the typed text and the "Max" amount, while b only formats the balance
  // shown, so the two can differ in digits.
  const d = convertDecimals();
  const b = app_helper.getDecimalValue('wallet_balance_decimal_for_visual') ?? 8;
  const isFrom = StringEx.isValid(fromCode);
  const isPrice = pair !== undefined;
  const walletChoice = walletType === 1 ? 0 : 1;

  let hint: string;
  let right: string;
  if (isPrice) {
    hint = t('Enter Price');
    right = `${t('Market Price')}: ${number_util.groupedInLanguage(cubit.getMarketPrice())}`;
  } else {
    hint = isFrom
      ? t('Min {{min}} / Max {{max}}', { min: number_util.figureText(sideData?.minConvertAmount), max: number_util.figureText(sideData?.maxConvertAmount) })
      : t('Enter Amount');
    right = `${t('Balance')}: ${sideData?.code ?? ''} ${number_util.figureText(sideBalance(sideData, walletChoice), { fixed: b })}`;
  }

  // The price counts units of the coin that is not given away: for BTC over USDT that is USDT when
  // from is BTC, and BTC when from is USDT. This matches the direction of marketRateOf.
  const priceCoin = pair ? (pair.base === fromCode ? pair.trade : pair.base) : null;
  const coinCode = isPrice ? (priceCoin ?? '') : (sideData?.code ?? '');

  const openSheet = () => {
    common_utils.hideKeyboard();
    void alert_util.showBottomSheetFullScreen(
      null,
      <CryptoListView
        isFrom={isFrom}
        parentContext={cubit}
        onSelect={(currency) => {
          // The typed amount was meant for the former coin, so it is emptied before the cubit
          // switches.
          controller.text = '';
          cubit.selectCryptoCurrency(currency, isFrom);
        }}
      />,
      { title: t('Select Currency') },
    );
  };

  // The coin of a price follows from the pair, so it is a plain box and cannot be chosen here.
  const coinButton = isPrice ? (
    <Box sx={{ m: '5px', px: '10px', py: '5px', borderRadius: '15px', border: `1px solid ${p.primary}` }}>
      <TextRoboto text={coinCode} maxLines={1} />
    </Box>
  ) : (
    <ButtonBase
      onClick={openSheet}
      aria-label={`${label} ${t('Select Currency')}`}
      sx={{ m: '5px', px: '10px', py: '5px', borderRadius: '15px', backgroundColor: p.primary, display: 'flex', alignItems: 'center', gap: '3px' }}
    >
      <TextRoboto text={coinCode || t('Select')} color={p.pageBackground} maxLines={1} />
      {StringEx.isValid(sideData?.code) && <KeyboardArrowDownRounded sx={{ fontSize: 20, color: p.pageBackground }} />}
    </ButtonBase>
  );

  const max = () => {
    // The balance is cut to the convert decimals and not rounded up, since a filled amount above
    // the balance would fail the balance check. With 8 decimals, 0.123456789 fills in 0.12345678.
    const text = number_util.coinFormatDecimal(sideBalance(sideData, walletChoice), { fixed: d, hideNegative: true });
    controller.text = text;
    // Hands the filled text to the form the same way as a typed one, so its handler runs for "Max"
    // too.
    onChange(text);
  };

  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '5px' }}>
        <TextRoboto text={label} maxLines={1} />
        <TextRobotoSmall text={right} maxLines={1} textAlign="end" />
      </Box>
      <TextFieldFormFill
        controller={controller}
        hint={hint}
        keyboardType="decimal"
        decimalPlaces={d}
        onTextChange={onChange}
        label={label}
        suffix={
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            {showMax && <ButtonText title={t('Max')} onPress={max} visualDensity="compact" />}
            {coinButton}
          </Box>
        }
      />
      {StringEx.isValid(errorText) && (
        <Box role="alert">
          <TextRobotoSmall text={errorText} color={p.error} maxLines={2} />
        </Box>
      )}
    </Box>
  );
}

import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type Decimal from 'decimal.js';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import { t } from '@/platform/localization';
import type { Currency } from '@/data/models/currency';
import * as app_helper from '@/helper/app_helper';
import { boxDecorationRoundAll } from '@/utils/decorations';
import { ListEx, StringEx } from '@/utils/extensions';
import * as number_util from '@/utils/number_util';
import { ButtonIconWithBG, ButtonOnlyIcon } from '@/utils/widgets/buttons';
import type { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextFieldFormFill, TextFieldNoBorder } from '@/utils/widgets/text_field_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { ScaleDown, useAppPalette } from '@/utils/widgets/widget_helpers';
import { clampValue, cutToPlaces, decimalStep, plainText, readStepText, stepValue, typedValue } from './amount_steps';

// ---- Amount field with a currency button -----------------------------------------------------------

/** The flows whose limits the hint can show. */
export type AmountFlow = 'buy' | 'sell' | 'deposit' | 'withdrawals' | 'giftCard' | 'p2p';

/** The minimum and maximum of a flow from the currency (0 for a missing limit); none for a flow without limits. */
export function flowLimits(currency: Currency | null | undefined, fromKey: string | null | undefined): [Decimal, Decimal] | null {
  const z = (v: Decimal | null | undefined) => number_util.makeDecimal(v ?? 0);
  switch (fromKey) {
    case 'buy':
    case 'sell':
      return [z(currency?.minConvertAmount), z(currency?.maxConvertAmount)];
    case 'deposit':
      return [z(currency?.minDeposit), z(currency?.maxDeposit)];
    case 'withdrawals':
      return [z(currency?.minWithdrawal), z(currency?.maxWithdrawal)];
    case 'giftCard':
      return [z(currency?.minGiftCardAmount), z(currency?.maxGiftCardAmount)];
    default:
      return null;
  }
}

/** "Balance: …" of the currency's first wallet (spot for wallet type 1, else funding); negative balances show 0. */
export function balanceTextOf(currency: Currency | null | undefined, walletType: number): string {
  const wallets = currency?.wallets;
  if (!ListEx.isValid(wallets)) return `${t('Balance')}: 0.0`;
  const wallet = wallets[0];
  const balance = walletType === 1 ? wallet.spotAvailableBalance : wallet.fundingAvailableBalance;
  const fixed = app_helper.getDecimalValue('wallet_balance_decimal_for_visual') ?? 8;
  return `${t('Balance')}: ${number_util.figureText(balance, { fixed, hideNegative: true })}`;
}

/** The field's hint: the caller's (or "Enter Amount"), or the flow's limits with `showMinMax`. */
export function amountHintOf(options: { hintText?: string; showMinMax?: boolean; fromKey?: string | null; currency?: Currency | null }): string {
  const hint = options.hintText ?? t('Enter Amount');
  if (!options.showMinMax) return hint;
  const limits = flowLimits(options.currency, options.fromKey);
  if (!limits) return hint;
  const [min, max] = limits.map((v) => number_util.figureText(v));
  return t('Min {{min}} / Max {{max}}', { min, max });
}

function CurrencyButton({ currency, onTap, showArrow }: { currency?: Currency | null; onTap?: () => void; showArrow: boolean }) {
  const p = useAppPalette();
  const code = StringEx.isValid(currency?.code) ? currency.code : t('Select');
  return (
    <Box sx={{ flexShrink: 1, minWidth: 0, display: 'flex' }}>
      <ScaleDown align="end">
        <ButtonBase onClick={onTap} disabled={!onTap} aria-label={code} sx={{ m: '5px', px: '10px', py: '5px', borderRadius: '15px', backgroundColor: p.primary, display: 'flex', alignItems: 'center', gap: '5px' }}>
          <TextRoboto text={code} color={p.pageBackground} maxLines={1} />
          {showArrow && <KeyboardArrowDownRounded sx={{ fontSize: 20, color: p.pageBackground }} />}
        </ButtonBase>
      </ScaleDown>
    </Box>
  );
}

export interface TextFieldWithCurrencySelectionProps {
  controller: TextEditingController;
  walletType: number;
  title?: string;
  /** Shown in place of the computed balance when given, also when empty. */
  balanceText?: string;
  hintText?: string;
  fromKey?: AmountFlow | string | null;
  errorText?: string | null;
  onTextChange?: (text: string) => void;
  currency?: Currency | null;
  onCurrencyTap?: () => void;
  showArrow?: boolean;
  readOnly?: boolean;
  showMinMax?: boolean;
  hideBalance?: boolean;
  radius?: number;
  /** Most fraction digits accepted while typing (none or 0: no limit). */
  decimalPlaces?: number | null;
  onlyInteger?: boolean;
}

/** The amount field of the buy, sell, deposit, withdrawal, gift-card and P2P forms, with its currency button. */
export function TextFieldWithCurrencySelection({
  controller,
  walletType,
  title,
  balanceText,
  hintText,
  fromKey,
  errorText,
  onTextChange,
  currency,
  onCurrencyTap,
  showArrow = false,
  readOnly = false,
  showMinMax = false,
  hideBalance = false,
  radius = 7,
  decimalPlaces,
  onlyInteger = false,
}: TextFieldWithCurrencySelectionProps) {
  const p = useAppPalette();
  const showTitle = StringEx.isValid(title);
  const balance = balanceText ?? balanceTextOf(currency, walletType);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      {(showTitle || !hideBalance) && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: showTitle ? 'space-between' : 'flex-start', gap: '5px' }}>
          {showTitle && <TextRoboto text={title} maxLines={1} />}
          {!hideBalance && <TextRobotoSmall text={balance} maxLines={1} textAlign={showTitle ? 'end' : 'start'} />}
        </Box>
      )}
      <Box sx={{ height: 2 }} />
      <TextFieldFormFill
        controller={controller}
        hint={amountHintOf({ hintText, showMinMax, fromKey, currency })}
        keyboardType={onlyInteger ? 'number' : 'decimal'}
        digitsOnly={onlyInteger}
        decimalPlaces={onlyInteger ? null : decimalPlaces}
        readOnly={readOnly}
        borderRadius={radius}
        onTextChange={onTextChange}
        suffix={<CurrencyButton currency={currency} onTap={onCurrencyTap} showArrow={showArrow} />}
        label={title ?? hintText ?? t('Enter Amount')}
      />
      {StringEx.isValid(errorText) && (
        <Box sx={{ pt: '2px' }} role="alert">
          <TextRobotoSmall text={errorText} color={p.error} maxLines={2} />
        </Box>
      )}
    </Box>
  );
}

// ---- Steppers ----------------------------------------------------------------------------------------

function StepperBox({ compact, children }: { compact: boolean; children: ReactNode }) {
  return (
    <Box
      sx={{ display: compact ? 'inline-flex' : 'flex', alignItems: 'center', gap: compact ? 0 : '5px', p: compact ? 0 : '5px', boxSizing: 'border-box', maxWidth: '100%' }}
      style={boxDecorationRoundAll({ radius: 7 })}
    >
      {children}
    </Box>
  );
}

function StepButton({ up, compact, onPress }: { up: boolean; compact: boolean; onPress?: () => void }) {
  const p = useAppPalette();
  const label = up ? t('Increase') : t('Decrease');
  const icon = up ? AddIcon : RemoveIcon;
  if (compact) return <ButtonOnlyIcon icon={icon} size={24} visualDensity="minimum" onPress={onPress} label={label} />;
  return <ButtonIconWithBG icon={icon} iconSize={20} padding={5} bgColor={p.pageBackground} onPress={onPress} label={label} />;
}

export interface NumberIncrementViewProps {
  controller: TextEditingController;
  unit?: string;
  onChange?: (value: number) => void;
  isCompact?: boolean;
  /** Whole numbers stepping by 1; otherwise real numbers stepping by 0.01. */
  isInt?: boolean;
  /** The smallest value (0 when none). */
  minValue?: number | null;
  /** The largest value; none means no upper bound. */
  maxValue?: number | null;
  label?: string;
}

/**
 * A number between a minimum and an optional maximum with minus and plus buttons. Steps are exact
 * and never leave the range. With `onChange`, typing reports each complete number; a number above
 * the maximum becomes the maximum at once, while a text that is not yet a number or still below the
 * minimum stays as typed until the field loses the focus, when it is set to the nearest allowed value.
 */
export function NumberIncrementView({ controller, unit, onChange, isCompact = false, isInt = false, minValue, maxValue, label }: NumberIncrementViewProps) {
  const bounds = { minValue: minValue ?? 0, maxValue };
  const lastReported = useRef<string | null>(null);

  const report = (value: Decimal) => {
    const text = plainText(value);
    if (controller.text !== text) controller.text = text;
    if (lastReported.current === text) return;
    lastReported.current = text;
    onChange?.(value.toNumber());
  };

  const onStep = (up: boolean) => {
    const value = stepValue(controller.text, { isInt, up, ...bounds });
    const text = plainText(value);
    controller.text = text;
    lastReported.current = text;
    onChange?.(value.toNumber());
  };

  const onTyped = (text: string) => {
    if (!onChange) return;
    const value = typedValue(text, isInt);
    if (value === null) return;
    if (maxValue != null && value.greaterThan(maxValue)) return report(clampValue(value, bounds));
    if (value.lessThan(bounds.minValue)) return;
    const shown = plainText(value);
    if (lastReported.current === shown) return;
    lastReported.current = shown;
    onChange(value.toNumber());
  };

  const onBlur = () => {
    if (!onChange) return;
    report(clampValue(readStepText(controller.text, isInt), bounds));
  };

  const field = (
    <Box onBlur={onBlur} sx={isCompact ? { width: 100, py: '5px' } : { flex: 1, minWidth: 0 }}>
      <TextFieldNoBorder controller={controller} keyboardType={isInt ? 'number' : 'decimal'} height={isCompact ? 30 : 40} contentPadding={isCompact ? 0 : 10} onTextChange={onTyped} label={label} />
    </Box>
  );
  return (
    <StepperBox compact={isCompact}>
      <StepButton up={false} compact={isCompact} onPress={() => onStep(false)} />
      {field}
      {!isCompact && StringEx.isValid(unit) && <TextRoboto text={unit} maxLines={1} />}
      <StepButton up compact={isCompact} onPress={() => onStep(true)} />
    </StepperBox>
  );
}

export interface NumberIncrementViewDecimalProps {
  controller: TextEditingController;
  /** The text after the field (may be empty). */
  unit: string;
  hintText?: string;
  onChange: (value: Decimal) => void;
  enabled: boolean;
  /** Fraction digits accepted while typing and kept after a step. */
  decimalPlaces: number;
  /** The smallest value a step or the finished entry may take (0 when none). */
  minValue?: Decimal | number | null;
  label?: string;
}

/**
 * An exact decimal (a price) with minus and plus buttons. A step moves by 0.01, or by the smallest
 * amount the fraction digits can show when there are fewer than two; the text written is the
 * value reported. Steps and the finished entry never go below the minimum (0 unless given).
 */
export function NumberIncrementViewDecimal({ controller, unit, hintText, onChange, enabled, decimalPlaces, minValue, label }: NumberIncrementViewDecimalProps) {
  const bounds = { minValue: minValue ?? 0 };
  const write = (value: Decimal) => {
    const shown = cutToPlaces(value, decimalPlaces);
    controller.text = plainText(shown);
    onChange(shown);
  };

  const onStep = (up: boolean) => {
    if (!enabled) return;
    const value = stepValue(controller.text, { isInt: false, up, step: decimalStep(decimalPlaces), ...bounds });
    write(value);
  };

  const onTyped = (text: string) => {
    // A pasted or hardware-keyboard text keeps only digits and the first point (no point without fraction digits).
    const digits = text.replace(/[^\d.]/g, '');
    const point = decimalPlaces > 0 ? digits.indexOf('.') : -1;
    const kept = point < 0 ? digits.replaceAll('.', '') : digits.slice(0, point + 1) + digits.slice(point + 1).replaceAll('.', '');
    if (kept !== text) controller.text = kept;
    onChange(number_util.makeDecimal(kept.trim()));
  };

  const onBlur = () => {
    if (!enabled || controller.text.trim() === '') return;
    const value = number_util.makeDecimal(controller.text.trim());
    const clamped = clampValue(value, bounds);
    if (!clamped.equals(value)) write(clamped);
  };

  return (
    <StepperBox compact={false}>
      <StepButton up={false} compact={false} onPress={enabled ? () => onStep(false) : undefined} />
      <Box onBlur={onBlur} sx={{ flex: 1, minWidth: 0 }}>
        <TextFieldNoBorder controller={controller} hint={hintText} enabled={enabled} decimalPlaces={decimalPlaces} onTextChange={onTyped} label={label ?? hintText} />
      </Box>
      <TextRoboto text={unit} maxLines={1} />
      <StepButton up compact={false} onPress={enabled ? () => onStep(true) : undefined} />
    </StepperBox>
  );
}

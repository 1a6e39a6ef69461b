import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import type Decimal from 'decimal.js';
import AccessTime from '@mui/icons-material/AccessTime';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { t } from '@/platform/localization';
import type { RequestQuote } from '@/data/models/buy_sell';
import type { FAQ } from '@/data/models/faq_blog';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { boxDecorationRoundAll } from '@/utils/decorations';
import { StringEx } from '@/utils/extensions';
import * as number_util from '@/utils/number_util';
import { ButtonFillGradient, ButtonOnlyIcon } from '@/utils/widgets/buttons';
import { DividerHorizontal, InfoTooltip } from '@/utils/widgets/common_widgets';
import { showCountryPicker, type Country } from '@/utils/widgets/country_picker_view';
import { TextRoboto, TextRobotoSmall, type TextAlign } from '@/utils/widgets/text_views';
import { ScaleDown, useAppPalette, type IconType } from '@/utils/widgets/widget_helpers';
import { HtmlView } from '@/ui/app_widgets/main_page/html_view';
import { StatusView, TwoTextSpaceFixed } from './record_rows';

type Align = 'start' | 'center' | 'end';
const FLEX_ALIGN: Record<Align, string> = { start: 'flex-start', center: 'center', end: 'flex-end' };

// ---- Label and value ----------------------------------------------------------------------------------

/**
 * A label over a value, with 5 above and below. `lineAlignment` start puts both at the start; end
 * (or centre, when given) puts the label line at the end and aligns the column so; none centres both.
 */
export function TwoTextViewVertical({
  text,
  subText,
  color,
  subColor,
  fontSize = 12,
  subFontSize,
  lineAlignment,
  infoText,
  subTextAlign,
}: {
  text: string;
  subText: string;
  color?: string;
  subColor?: string;
  fontSize?: number;
  subFontSize?: number;
  lineAlignment?: Align;
  infoText?: string | null;
  subTextAlign?: TextAlign;
}) {
  const p = useAppPalette();
  const column = lineAlignment ? FLEX_ALIGN[lineAlignment] : 'center';
  const labelLine = lineAlignment === undefined ? 'center' : lineAlignment === 'start' ? 'flex-start' : 'flex-end';
  return (
    <Box sx={{ py: '5px', display: 'flex', flexDirection: 'column', alignItems: column, minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: labelLine, gap: '5px', alignSelf: 'stretch' }}>
        <TextRobotoSmall text={text} color={color ?? p.primaryLight} fontSize={fontSize} maxLines={1} />
        {StringEx.isValid(infoText) && <InfoTooltip message={infoText} size={16} />}
      </Box>
      <TextRoboto text={subText} color={subColor ?? p.primary} fontSize={subFontSize} textAlign={subTextAlign} />
    </Box>
  );
}

/** A text with an optional icon before and after it, scaled down to fit; a tap runs `onTap`. */
export function TextWithIcon({
  text,
  startIcon: Start,
  endIcon: End,
  fontSize = 20,
  iconColor,
  color,
  onTap,
}: {
  text: string;
  startIcon?: IconType;
  endIcon?: IconType;
  fontSize?: number;
  iconColor?: string;
  color?: string;
  onTap?: () => void;
}) {
  const p = useAppPalette();
  const ic = iconColor ?? p.focus;
  return (
    <ScaleDown align="start">
      <ButtonBase onClick={onTap} disabled={!onTap} sx={{ display: 'flex', alignItems: 'center', gap: '5px', borderRadius: '7px', transitionDuration: '200ms' }}>
        {Start && <Start sx={{ fontSize: 24, color: ic }} />}
        <TextRoboto text={text} fontSize={fontSize} color={color} />
        {End && <End sx={{ fontSize: 24, color: ic }} />}
      </ButtonBase>
    </ScaleDown>
  );
}

/** A section title with, when given, a link text at the end ("FAQ" … "View All"). */
export function SectionView({ title, subTitle, onTap, lineAlignment = 'center' }: { title: string; subTitle?: string | null; onTap?: () => void; lineAlignment?: Align }) {
  const p = useAppPalette();
  return (
    <Box sx={{ display: 'flex', alignItems: FLEX_ALIGN[lineAlignment], gap: '5px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextRoboto text={title} maxLines={2} />
      </Box>
      {StringEx.isValid(subTitle) && (
        <ButtonBase onClick={onTap} sx={{ borderRadius: '7px', flexShrink: 0 }}>
          <TextRobotoSmall text={subTitle} color={p.focusText} fontSize={14} />
        </ButtonBase>
      )}
    </Box>
  );
}

const FAQ_BUTTON = { width: '100%', display: 'flex', alignItems: 'flex-start', gap: 10, textAlign: 'start' } as const;
const FAQ_QUESTION = { flex: 1, minWidth: 0 } as const;

/** One question of a FAQ list: numbered, folded; unfolded it shows the answer (sanitised HTML). */
export function FAQItemView({ faq, index }: { faq: FAQ; index: number }) {
  const p = useAppPalette();
  const [open, setOpen] = useState(false);
  // The answer's fold is made at the first unfolding (then it unfolds from closed): a list of
  // questions draws no fold for the answers no one opens.
  const [opened, setOpened] = useState(false);
  const toggle = () => {
    setOpened(true);
    setOpen((o) => !o);
  };
  // Static styles go inline: a list draws many of these rows at once, and inline styles cost no
  // style-object processing per row.
  return (
    <div style={{ margin: 10, padding: 10, ...boxDecorationRoundAll({ radius: 7 }) }}>
      <ButtonBase onClick={toggle} aria-expanded={open} style={FAQ_BUTTON}>
        <TextRobotoSmall text={number_util.twoDigitInt(index + 1)} />
        <div style={FAQ_QUESTION}>
          <TextRoboto text={faq.question ?? ''} maxLines={10} />
        </div>
        <ExpandMore style={{ fontSize: 24, color: p.primary, transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 200ms', flexShrink: 0 }} />
      </ButtonBase>
      {opened && (
        <Collapse in={open} appear unmountOnExit>
          <DividerHorizontal color={p.primary} height={20} thickness={0.5} />
          <HtmlView html={faq.answer ?? ''} />
        </Collapse>
      )}
    </div>
  );
}

// ---- Transaction summary -------------------------------------------------------------------------------

/** The labels and the result of a fiat deposit or withdrawal quote. */
export function transactionSummary(quote: RequestQuote): { method: string; type: string; amountLabel: string; feeLabel: string; resultLabel: string; result: Decimal } {
  const amount = number_util.makeDecimal(quote.amount ?? 0);
  const fee = number_util.makeDecimal(quote.fee ?? 0);
  const key = quote.methodType ?? '';
  if (quote.requestType === 'withdrawals') {
    return { method: app_helper.getPayMethodMapToUser().get(key)?.[0] ?? '', type: t('Withdrawal'), amountLabel: t('Withdrawal Amount'), feeLabel: t('Withdrawal Fee'), resultLabel: t('Will Be Deduct'), result: amount.plus(fee) };
  }
  if (quote.requestType === 'deposit') {
    return { method: app_helper.getPayMethodMapToSystem().get(key)?.[0] ?? '', type: t('Deposit'), amountLabel: t('Deposit Amount'), feeLabel: t('Deposit Fee'), resultLabel: t('You Will Get'), result: amount.minus(fee) };
  }
  return { method: '', type: '', amountLabel: t('Amount'), feeLabel: t('Fee'), resultLabel: '', result: number_util.makeDecimal(0) };
}

const plain = (d: Decimal | null | undefined) => {
  const v = number_util.makeDecimal(d ?? 0);
  return v.isZero() ? '0' : v.toFixed();
};

/** The confirmation summary of a fiat deposit or withdrawal, with "Confirm" when an action is given. */
export function TransactionConfirmView({ quote, onConfirm, email }: { quote: RequestQuote; onConfirm?: () => void; email?: string | null }) {
  const s = transactionSummary(quote);
  const code = quote.amountCurrencyCode ?? '';
  const rows: Array<[label: string, value: string, flex: number]> = [[`${t('Payment Method')}: `, s.method, 5]];
  if (StringEx.isValid(email)) rows.push([`${t('Email')}: `, email, 2]);
  rows.push(
    [`${s.amountLabel}: `, `${plain(quote.amount)} ${code}`, 5],
    [`${s.feeLabel}: `, `${plain(quote.fee)} ${code}`, 5],
    [`${s.resultLabel}: `, `${plain(s.result)} ${code}`, 5],
  );
  return (
    <Box data-testid="transaction-confirm" sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
      {rows.map(([label, value, flex], i) => (
        <TwoTextSpaceFixed key={i} text={label} subText={value} flex={flex} />
      ))}
      {onConfirm && (
        <>
          <Box sx={{ height: 15 }} />
          <ButtonFillGradient title={t('Confirm')} onPress={onConfirm} />
          <Box sx={{ height: 10 }} />
        </>
      )}
    </Box>
  );
}

// ---- Country filter, countdown, pills, change box -------------------------------------------------------

/** The region filter box: the chosen country or "All Regions", a clear button, and the country list on a tap. */
export function CountryPickerViewWithCross({ country, onSelect, allowedCountryCodes }: { country?: Country | null; onSelect: (country: Country | null) => void; allowedCountryCodes?: readonly string[] }) {
  const p = useAppPalette();
  const open = () => {
    common_utils.hideKeyboard();
    showCountryPicker({ onSelect, allowed: allowedCountryCodes, showPhoneCode: false });
  };
  return (
    <Box sx={{ height: 50, pl: '10px', display: 'flex', alignItems: 'center', boxSizing: 'border-box' }} style={boxDecorationRoundAll({ radius: 15 })}>
      <ButtonBase onClick={open} aria-label={t('Select country')} sx={{ flex: 1, minWidth: 0, height: '100%', justifyContent: 'flex-start', textAlign: 'start' }}>
        <TextRoboto text={country?.name ?? t('All Regions')} maxLines={2} />
      </ButtonBase>
      <ButtonOnlyIcon icon={CancelOutlined} size={24} color={p.primary} visualDensity="compact" onPress={() => onSelect(null)} label={t('Clear')} />
    </Box>
  );
}

/** The parts a countdown shows: days (only while at least one is left), hours, minutes and seconds. */
export function countdownParts(seconds: number): string[] {
  const s = Math.max(0, Math.trunc(seconds));
  const days = Math.floor(s / 86_400);
  const two = (n: number) => number_util.twoDigitInt(n);
  const rest = [two(Math.floor((s % 86_400) / 3600)), two(Math.floor((s % 3600) / 60)), two(s % 60)];
  return days > 0 ? [two(days), ...rest] : rest;
}

function SlidingDigit({ digit }: { digit: string }) {
  return (
    <Box component="span" sx={{ display: 'inline-block', overflow: 'hidden', verticalAlign: 'bottom' }}>
      <Box
        component="span"
        key={digit}
        sx={{ display: 'inline-block', animation: 'countdown-slide 300ms ease-out', '@keyframes countdown-slide': { from: { transform: 'translateY(-100%)', opacity: 0 }, to: { transform: 'none', opacity: 1 } } }}
      >
        {digit}
      </Box>
    </Box>
  );
}

function RunningCountdown({ seconds, onDone, showIcon, color, fontSize }: { seconds: number; onDone?: () => void; showIcon: boolean; color: string; fontSize?: number }) {
  const [left, setLeft] = useState(Math.max(0, Math.trunc(seconds)));
  const done = useRef(onDone);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const fired = useRef(false);
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    ticker.current = setInterval(() => setLeft((l) => (l > 0 ? l - 1 : 0)), 1000);
    return () => {
      if (ticker.current !== null) clearInterval(ticker.current);
    };
  }, []);
  useEffect(() => {
    if (left > 0 || fired.current) return;
    fired.current = true;
    if (ticker.current !== null) clearInterval(ticker.current);
    done.current?.();
  }, [left]);
  const parts = countdownParts(left);
  return (
    <Box role="timer" aria-label={parts.join(':')} sx={{ display: 'inline-flex', alignItems: 'center', gap: '5px' }}>
      {showIcon && <AccessTime sx={{ fontSize: 24, color }} />}
      <TextRoboto
        color={color}
        fontSize={fontSize}
        text={parts.map((part, i) => (
          <Box component="span" key={i}>
            {i > 0 && <Box component="span" sx={{ mx: '3px' }}>:</Box>}
            {Array.from(part).map((digit, j) => (
              <SlidingDigit key={j} digit={digit} />
            ))}
          </Box>
        ))}
      />
    </Box>
  );
}

/**
 * A countdown from `seconds` to zero, one step a second, calling `onDone` at zero; changed digits
 * slide down. A rebuild with another number of seconds starts again; with the same number the
 * running countdown goes on.
 */
export function CountDownView({ seconds, onDone, showIcon = false, color, fontSize }: { seconds: number; onDone?: () => void; showIcon?: boolean; color?: string; fontSize?: number }) {
  const p = useAppPalette();
  return <RunningCountdown key={seconds} seconds={seconds} onDone={onDone} showIcon={showIcon} color={color ?? p.focus} fontSize={fontSize} />;
}

/** The status pill of the list rows: `statusView(label, colour, { height: 25 })`. */
export function statusView(text: string, color?: string, options: { height?: number; padding?: number | string } = {}): ReactNode {
  return <StatusView text={text} color={color} height={options.height} padding={options.padding} />;
}

/** The text of a percent change: its sign ("+" for zero and up, "-" below), at most 2 fraction digits (cut), and "%". */
export function changedText(change: Decimal | null | undefined): string {
  const value = number_util.makeDecimal(change ?? 0);
  const digits = number_util.figureText(value.abs(), { fixed: 2 });
  const [sign] = app_helper.getNumberData(value);
  // Below zero the sign is kept: the colour alone must not carry it. A change that shows as 0 has none.
  const shownSign = number_util.isNegativeNum(value) ? (digits === '0' ? '' : '-') : sign;
  return `${shownSign}${digits}%`;
}

/** The percent-change box of the market lists: 70 by 30, filled with the buy or sell colour, white text. */
export function getChangedView(change: Decimal | null | undefined): ReactNode {
  const [, color] = app_helper.getNumberData(change ?? null);
  return (
    <Box data-testid="changed-view" data-color={color} sx={{ width: 70, height: 30, p: '5px', boxSizing: 'border-box', borderRadius: '7px', backgroundColor: color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ScaleDown>
        <TextRoboto text={changedText(change)} color="#FFFFFF" fontSize={14} maxLines={1} />
      </ScaleDown>
    </Box>
  );
}

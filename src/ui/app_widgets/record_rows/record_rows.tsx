import { useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import CurrencyBitcoin from '@mui/icons-material/CurrencyBitcoin';
import type { Currency } from '@/data/models/currency';
import { isJsonMap } from '@/data/models/json_reader';
import { MATERIAL_PRIMARIES } from '@/utils/colors';
import { StringEx } from '@/utils/extensions';
import { FALLBACK_IMAGE } from '@/utils/widgets/image_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { fillForWhiteText, textOn, useAppPalette } from '@/utils/widgets/widget_helpers';

// The small record rows the selection and record views are made of: label and value rows, the
// currency logo and header, the status pill and the rows of a payment account's fields.

type Align = 'start' | 'center' | 'end';
const FLEX_ALIGN: Record<Align, string> = { start: 'flex-start', center: 'center', end: 'flex-end' };

/** A label (left, `flex` parts) and a value (right, 6 parts, aligned to the end) on one line. */
export function TwoTextSpaceFixed({
  text,
  subText,
  color,
  subColor,
  fontSize = 16,
  maxLine = 1,
  subMaxLine = 1,
  flex = 3,
  lineAlignment = 'center',
}: {
  text: string;
  subText: ReactNode;
  color?: string;
  subColor?: string;
  fontSize?: number;
  maxLine?: number;
  subMaxLine?: number;
  flex?: number;
  lineAlignment?: Align;
}) {
  const p = useAppPalette();
  return (
    <Box sx={{ display: 'flex', alignItems: FLEX_ALIGN[lineAlignment], gap: '5px', width: '100%' }}>
      <Box sx={{ flex, minWidth: 0 }}>
        <TextRobotoSmall text={text} color={color ?? p.primaryLight} fontSize={fontSize} maxLines={maxLine} />
      </Box>
      <Box sx={{ flex: 6, minWidth: 0 }}>
        {typeof subText === 'string' ? <TextRoboto text={subText} color={subColor} fontSize={fontSize} maxLines={subMaxLine} textAlign="end" /> : <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>{subText}</Box>}
      </Box>
    </Box>
  );
}

/** A caption (small text) followed by its value on one line, the value taking the rest of the width. */
export function TwoTextView({ text, subText, subColor }: { text: string; subText: string; subColor?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
      <Box sx={{ flexShrink: 0 }}>
        <TextRobotoSmall text={text} style={{ whiteSpace: 'pre' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextRoboto text={subText} color={subColor} maxLines={1} />
      </Box>
    </Box>
  );
}

/** The caption row of the record views: `twoTextView(label, value, { subColor })`. */
export function twoTextView(text: string, subText: string, options: { subColor?: string } = {}): ReactNode {
  return <TwoTextView text={text} subText={subText} subColor={options.subColor} />;
}

/** A steady colour for a symbol, so a placeholder logo keeps its colour from one draw to the next. */
function symbolColor(symbol: string): string {
  let hash = 0;
  for (const ch of symbol) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return MATERIAL_PRIMARIES[hash % MATERIAL_PRIMARIES.length];
}

/**
 * A currency's logo in a `size` square: the picture at the address (vector or bitmap, contained),
 * else a round badge with the symbol, else the app logo. A picture that fails to load falls back the same way.
 */
export function CurrencyImageView({ url, size = 35, symbol }: { url?: string | null; size?: number; symbol?: string | null }) {
  const p = useAppPalette();
  const [failed, setFailed] = useState<string | null>(null);
  const box = { width: size, height: size, flexShrink: 0 };
  if (StringEx.isValid(url) && failed !== url) {
    return <Box component="img" src={url} alt="" draggable={false} onError={() => setFailed(url)} sx={{ ...box, objectFit: 'contain', display: 'block' }} />;
  }
  if (!StringEx.isValid(symbol)) return <Box component="img" src={FALLBACK_IMAGE} alt="" sx={{ ...box, objectFit: 'contain', display: 'block' }} />;
  // The badge's colour is solid, so that its text colour can be chosen to read on it.
  const fill = symbolColor(symbol);
  const ink = textOn(fill, p.primary);
  const Glyph = COIN_GLYPHS[symbol];
  return (
    <Box
      data-testid="coin-symbol"
      sx={{ ...box, boxSizing: 'border-box', p: '2px', borderRadius: '50%', backgroundColor: fill, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      {Glyph ? <Glyph aria-label={symbol} sx={{ fontSize: Math.round(size * 0.6), color: ink }} /> : <TextRoboto text={symbol} color={ink} fontSize={14} maxLines={1} />}
    </Box>
  );
}

/** The tether sign (₮): a T with a second bar. */
function TetherIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M5 4h14v2.5h-5.75v2.1l3.75-.6v2.1l-3.75.6V20h-2.5v-9.3L7 11.3V9.2l3.75-.6V6.5H5z" />
    </SvgIcon>
  );
}

/** Coin signs that the bundled font has no glyph for, drawn as icons. */
const COIN_GLYPHS: Readonly<Record<string, ComponentType<SvgIconProps>>> = { '₿': CurrencyBitcoin, '₮': TetherIcon };

/** A currency's logo, then its code over its name. */
export function CurrencyHeaderView({ currency, padding = '5px 0' }: { currency: Currency | null | undefined; padding?: number | string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', p: typeof padding === 'number' ? `${padding}px` : padding, minWidth: 0 }}>
      <CurrencyImageView url={currency?.logo} symbol={currency?.symbol} />
      <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 }}>
        <TextRoboto text={currency?.code ?? ''} maxLines={1} />
        <TextRobotoSmall text={currency?.name ?? ''} maxLines={1} />
      </Box>
    </Box>
  );
}

/** A status label: white text on a pill of the label's colour; it does not respond to taps. */
export function StatusView({ text, color, height = 30, padding }: { text: string; color?: string; height?: number; padding?: number | string }) {
  const p = useAppPalette();
  const bg = color ?? p.focus;
  // A label, not a control: rows that show it are often buttons themselves, and a button may hold
  // no other. The pill has the compact button's size, the white text on a fill it reads on.
  return (
    <Box data-status-color={bg} sx={{ height, display: 'inline-flex', alignItems: 'center', flexShrink: 0 }}>
      <Box
        component="span"
        data-testid="status-pill"
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          minHeight: 32,
          minWidth: 56,
          px: padding === undefined ? '12px' : undefined,
          p: padding,
          borderRadius: '30px',
          border: `2px solid ${bg}`,
          backgroundColor: fillForWhiteText(bg),
          color: '#FFFFFF',
        }}
      >
        <TextRoboto text={text} color="#FFFFFF" fontSize={14} />
      </Box>
    </Box>
  );
}

/** The entries of a payment account's input_values JSON text: label and value of each, in order. */
export function paymentInfoEntries(inputValues: string | null | undefined): Array<{ label: string; value: string }> {
  if (!StringEx.isValid(inputValues)) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(inputValues);
  } catch {
    return [];
  }
  if (!isJsonMap(decoded)) return [];
  return Object.values(decoded).map((entry) => {
    const m = isJsonMap(entry) ? entry : {};
    return { label: typeof m.label === 'string' ? m.label : '', value: typeof m.value === 'string' ? m.value : '' };
  });
}

/** One row per filled-in field of a payment account: its label, " :  " and its value (up to 2 lines). */
export function getPaymentInfoListView(inputValues: string | null | undefined): ReactNode[] {
  return paymentInfoEntries(inputValues).map((e, i) => (
    <Box key={i} sx={{ display: 'flex', alignItems: 'flex-start', minWidth: 0 }}>
      <Box sx={{ flexShrink: 0 }}>
        <TextRoboto text={`${e.label} :  `} style={{ whiteSpace: 'pre' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextRobotoSmall text={e.value} fontSize={16} maxLines={2} />
      </Box>
    </Box>
  ));
}

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ArrowForward from '@mui/icons-material/ArrowForward';
import type { ConvertHistory } from '@/data/models/convert';
import { t } from '@/platform/localization';
import * as date_util from '@/utils/date_util';
import * as number_util from '@/utils/number_util';
import { ButtonText } from '@/utils/widgets/buttons';
import { DividerHorizontal } from '@/utils/widgets/common_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';

/** Dates of the spot order and trade rows. */
export const SHORT_DATE = 'dd MMM yyyy | hh:mm a';
/** Every other date of the history records. */
export const LONG_DATE = 'dd MMMM yyyy | hh:mm a';

export const shortDate = (d: Date | null | undefined) => date_util.formatDate(d, { format: SHORT_DATE });
export const longDate = (d: Date | null | undefined) => date_util.formatDate(d, { format: LONG_DATE });

/** A caption: the translated label and ": ". */
export function caption(label: string): string {
  return `${t(label)}: `;
}

/** A caption with a code: "Label(CODE): ", with empty brackets when the code is missing. */
export function codeCaption(label: string, code: string | null | undefined): string {
  return `${t(label)}(${code ?? ''}): `;
}

/** A list row of the histories: optional tap (ink without a highlight), optional 10 of side padding, a divider at the end. */
export function HistoryRow({ onTap, padded = true, children, testId }: { onTap?: () => void; padded?: boolean; children: ReactNode; testId?: string }) {
  const content = <Box sx={{ px: padded ? '10px' : 0 }}>{children}</Box>;
  return (
    <Box data-testid={testId}>
      {onTap ? (
        <ButtonBase component="div" role="button" onClick={onTap} sx={{ width: '100%', display: 'block', textAlign: 'start', '&:hover': { backgroundColor: 'transparent' } }}>
          {content}
        </ButtonBase>
      ) : (
        content
      )}
      <DividerHorizontal height={20} thickness={1} />
    </Box>
  );
}

/** Two texts at both ends of a row. */
export function SpacedRow({ children, align = 'center' }: { children: ReactNode; align?: 'center' | 'flex-start' }) {
  return <Box sx={{ display: 'flex', alignItems: align, justifyContent: 'space-between', gap: '5px', minWidth: 0 }}>{children}</Box>;
}

/** A coloured label chip without action (25 high, radius 30). */
export function LabelChip({ label, color }: { label: string; color: string }) {
  return (
    <Box sx={{ height: 25, display: 'inline-flex', alignItems: 'center' }}>
      <ButtonText title={label} bgColor={color} borderColor={color} textColor="#FFFFFF" radius={30} enabled={false} visualDensity="compact" />
    </Box>
  );
}

/** A small caption (12, light primary colour) for the chip and side rows of the detail views. */
export function SmallCaption({ text }: { text: string }) {
  const p = useAppPalette();
  return <TextRobotoSmall text={text} fontSize={12} color={p.primaryLight} />;
}

/** The amounts of a conversion: "from amount FROM → to amount TO". */
export function ConvertAmountsRow({ history }: { history: ConvertHistory }) {
  const p = useAppPalette();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', width: '100%', minWidth: 0 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextRoboto text={`${number_util.doubleFigureText(history.fromAmount)} ${history.fromCurrency?.code ?? ''}`} maxLines={1} style={{ whiteSpace: 'nowrap', textOverflow: 'ellipsis', display: 'block', overflow: 'hidden' }} />
      </Box>
      <ArrowForward sx={{ fontSize: 20, color: p.primary, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextRoboto text={`${number_util.doubleFigureText(history.toAmount)} ${history.toCurrency?.code ?? ''}`} textAlign="end" style={{ whiteSpace: 'nowrap', textOverflow: 'ellipsis', display: 'block', overflow: 'hidden' }} />
      </Box>
    </Box>
  );
}

/** The rate of a conversion: "1 FROM = price TO". */
export function rateLine(history: ConvertHistory): string {
  return `1 ${history.fromCurrency?.code ?? ''} = ${number_util.doubleFigureText(history.price)} ${history.toCurrency?.code ?? ''}`;
}

export const Gap = ({ h }: { h: number }) => <Box sx={{ height: h, flexShrink: 0 }} />;

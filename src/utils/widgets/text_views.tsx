import { useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import TaskAlt from '@mui/icons-material/TaskAlt';
import Circle from '@mui/icons-material/Circle';
import ContentCopy from '@mui/icons-material/ContentCopy';
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import LinkIcon from '@mui/icons-material/Link';
import { t } from '@/platform/localization';
import { StringEx } from '@/utils/extensions';
import * as common_utils from '@/utils/common_utils';
import { LauncherUtil } from '@/utils/launcher_util';
import { AppColors } from '@/utils/theme_colors';
import { boxDecorationRoundAll, boxDecorationRoundBorder } from '@/utils/decorations';
import { brandGradient, rem, useAppPalette, useAutoFontSize, type IconType } from './widget_helpers';
import { ButtonOnlyIcon } from './icon_buttons';
import { clampStyle, TextRoboto, TextRobotoSmall, type TextAlign } from './text_roboto';

export { rem } from './widget_helpers';
// The two standard texts live apart (a screen showing only them loads nothing more than they need).
export { clampStyle, TextRoboto, TextRobotoSmall, type TextAlign, type TextRobotoProps } from './text_roboto';

type Variant = 'titleSmall' | 'bodySmall';

/** One line in the small body style, aligned to the end, shrinking from 14 down to 8 to fit. */
export function TextRobotoSmallAuto({ text, color }: { text: string; color?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useAutoFontSize(ref, 14, 8, text);
  return (
    <Typography ref={ref} variant="bodySmall" component="div" style={{ color, textAlign: 'end', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', lineHeight: 1.2 }}>
      {text}
    </Typography>
  );
}

/** An inline part of a text that runs an action when tapped (or when Enter is pressed on it). */
function TapSpan({ children, onTap, style }: { children: ReactNode; onTap?: () => void; style?: CSSProperties }) {
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap?.();
    }
  };
  return (
    <span role="button" tabIndex={0} onClick={onTap} onKeyDown={onKey} style={{ cursor: 'pointer', ...style }}>
      {children}
    </span>
  );
}

/** A lead text and, after a blank, a tappable action text ("Do not have account" " Sign Up"). */
export function TextSpanActionView({
  text,
  actionText,
  actionColor,
  onTap,
  textAlign,
  maxLines,
}: {
  text: string;
  actionText: string;
  actionColor?: string;
  onTap?: () => void;
  textAlign?: TextAlign;
  maxLines?: number;
}) {
  const p = useAppPalette();
  return (
    <Typography variant="titleSmall" component="div" style={{ ...clampStyle(maxLines), textAlign, color: p.primaryLight }}>
      {text}{' '}
      <TapSpan onTap={onTap} style={{ color: actionColor ?? p.focusText }}>
        {actionText}
      </TapSpan>
    </Typography>
  );
}

/** A lead text, a tappable link text and an optional trailing text, in the medium body style. */
export function TextSpanView({
  text,
  linkText,
  trailingText,
  fontWeight,
  linkFontWeight,
  linkColor,
  onTap,
  fontSize,
  linkFontSize,
}: {
  text: string;
  linkText: string;
  trailingText?: string | null;
  fontWeight?: CSSProperties['fontWeight'];
  linkFontWeight?: CSSProperties['fontWeight'];
  linkColor?: string;
  onTap?: () => void;
  fontSize?: number;
  linkFontSize?: number;
}) {
  const p = useAppPalette();
  return (
    <Typography variant="bodyMedium" component="div">
      <span style={{ fontWeight, fontSize: rem(fontSize) }}>{text}</span>{' '}
      <TapSpan onTap={onTap} style={{ color: linkColor ?? p.primaryLight, fontWeight: linkFontWeight, fontSize: rem(linkFontSize ?? fontSize) }}>
        {linkText}
      </TapSpan>
      {StringEx.isValid(trailingText) && (
        <>
          {' '}
          <span style={{ fontSize: rem(fontSize) }}>{trailingText}</span>
        </>
      )}
    </Typography>
  );
}

/** A help step: the lead text in the focus colour, the second text, and an inline icon that does nothing. */
export function TextSpanIconView({ text, secondText, icon }: { text: string; secondText: string; icon?: IconType }) {
  const p = useAppPalette();
  return (
    <Typography variant="bodyMedium" component="div">
      <span style={{ color: p.focusText }}>{text}</span>
      {secondText}
      {icon && (
        <span style={{ display: 'inline-flex', verticalAlign: 'middle', marginInlineStart: 4 }}>
          <ButtonOnlyIcon icon={icon} size={16} color={p.primary} visualDensity="minimum" />
        </span>
      )}
    </Typography>
  );
}

/** A full-width notice box: an information icon and the message. */
export function TextWithBackground({
  text,
  maxLines,
  bgColor,
  textColor,
  crossAxisAlignment = 'center',
}: {
  text: string;
  maxLines?: number;
  bgColor?: string;
  textColor?: string;
  crossAxisAlignment?: 'center' | 'start';
}) {
  const p = useAppPalette();
  const color = textColor ?? p.primary;
  return (
    <Box sx={{ width: '100%', boxSizing: 'border-box', p: '10px', display: 'flex', gap: '5px', alignItems: crossAxisAlignment === 'start' ? 'flex-start' : 'center' }} style={boxDecorationRoundAll({ color: bgColor ?? p.surface, radius: 7 })}>
      <InfoOutlined sx={{ fontSize: 30, color, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextRobotoSmall text={text} color={color} maxLines={maxLines} />
      </Box>
    </Box>
  );
}

/** A short text in a thin rounded border (chips of tags). */
export function TextWithBorder({ text }: { text: string }) {
  const p = useAppPalette();
  return (
    <Box component="span" sx={{ display: 'inline-block', px: '5px', py: '2px', mx: '5px' }} style={boxDecorationRoundBorder({ borderColor: p.primary, color: p.pageBackground, radius: 30, width: 1 })}>
      <TextRobotoSmall text={text} color={p.primary} />
    </Box>
  );
}

/** A text after a green check mark. */
export function TextWithIcons({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
      <TaskAlt sx={{ fontSize: 30, color: AppColors.green, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextRoboto text={text} fontSize={20} maxLines={2} />
      </Box>
    </Box>
  );
}

/** A bullet line. */
export function TextListItem({ text }: { text: string }) {
  const p = useAppPalette();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '5px' }}>
      <Circle sx={{ fontSize: 16, color: p.primary, flexShrink: 0, mt: '1px' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextRobotoSmall text={text} color={p.primary} maxLines={4} />
      </Box>
    </Box>
  );
}

/** A title painted with the brand gradient over its own bounds. */
export function TextGradient({ text, fontSize }: { text: string; fontSize?: number }) {
  const p = useAppPalette();
  return (
    <TextRoboto
      text={text}
      fontSize={fontSize}
      style={{ width: 'fit-content', backgroundImage: brandGradient(p), WebkitBackgroundClip: 'text', backgroundClip: 'text', color: 'transparent', WebkitTextFillColor: 'transparent' }}
    />
  );
}

/** A small tap area around an icon, drawing its ripple without a surface of its own. */
function InlineIconTap({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <Box
      component="button"
      type="button"
      aria-label={label}
      onClick={(e) => {
        // The icon's own action only: a card or row it sits on does not open as well.
        e.stopPropagation();
        onTap();
      }}
      sx={{ display: 'inline-flex', p: 0, m: 0, border: 0, background: 'transparent', cursor: 'pointer', color: 'inherit', flexShrink: 0, borderRadius: '50%', '&:active': { opacity: 0.6 } }}
    >
      {children}
    </Box>
  );
}

/**
 * A value with a copy icon and, with a link, a link icon that opens it. An absent value shows
 * the translated "N_A" and no copy icon; an empty value stays empty, also without a copy icon.
 */
export function TextWithCopyIcon({
  text,
  link,
  maxLines,
  isExpanded = true,
  textAlign,
  fontSize = 14,
}: {
  text?: string | null;
  link?: string | null;
  maxLines?: number;
  isExpanded?: boolean;
  textAlign?: TextAlign;
  fontSize?: number;
}) {
  const p = useAppPalette();
  const shown = text ?? t('N_A');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <Box sx={isExpanded ? { flex: 1, minWidth: 0 } : { minWidth: 0 }}>
        <TextRobotoSmall text={shown} color={p.primary} fontSize={fontSize} maxLines={maxLines} textAlign={isExpanded ? textAlign : undefined} />
      </Box>
      {StringEx.isValid(text) && (
        <>
          <Box sx={{ width: 5, flexShrink: 0 }} />
          <InlineIconTap label={t('Copy')} onTap={() => void common_utils.copyToClipboard(text)}>
            <ContentCopy sx={{ fontSize: 20, color: p.primary }} />
          </InlineIconTap>
        </>
      )}
      {StringEx.isValid(link) && (
        <>
          <Box sx={{ width: 5, flexShrink: 0 }} />
          <InlineIconTap label={t('Open link')} onTap={() => void LauncherUtil.openUrlInLauncher(link)}>
            <LinkIcon sx={{ fontSize: 20, color: p.primary, transform: 'rotate(90deg)' }} />
          </InlineIconTap>
        </>
      )}
    </Box>
  );
}

/** A boxed value (deposit address, referral link) with a copy button. */
export function TextWithCopyView({ text, maxLines = 1 }: { text: string; maxLines?: number }) {
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  useAutoFontSize(ref, 16, 12, `${text}|${maxLines}`);
  const lines: CSSProperties = maxLines === 1 ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } : clampStyle(maxLines);
  return (
    <Box sx={{ height: 40, boxSizing: 'border-box', p: '5px', display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '5px' }} style={boxDecorationRoundAll()}>
      <Typography ref={ref} variant="bodyMedium" component="div" style={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere', ...lines }}>
        {text}
      </Typography>
      <ButtonOnlyIcon icon={ContentCopyOutlined} size={24} color={theme.palette.secondary.main} onPress={() => void common_utils.copyToClipboard(text)} label={t('Copy')} />
    </Box>
  );
}

const DELIMITER = '… ';

/**
 * Where the fold's probe is laid out: as wide as the text, out of sight and of the page's layout
 * (its size and layout contained), so a change of the probe's text lays out nothing else.
 */
const PROBE_FRAME: CSSProperties = { position: 'absolute', insetInline: 0, top: 0, height: 0, overflow: 'hidden', contain: 'strict', visibility: 'hidden', pointerEvents: 'none' };

/**
 * A long text folded after `trimLines` lines, ending in "… " and the translated "See more"; a tap
 * shows the whole text with " See less". A text that fits is shown whole, without a link.
 */
export function TextLoadMoreView({
  text,
  trimLines = 2,
  isTitleStyle = false,
  color,
  linkColor,
  textAlign,
}: {
  text?: string | null;
  trimLines?: number;
  isTitleStyle?: boolean;
  color?: string;
  linkColor?: string;
  textAlign?: TextAlign;
}) {
  const p = useAppPalette();
  const full = text ?? '';
  const [expanded, setExpanded] = useState(false);
  /** Characters shown while folded; null while the whole text fits. */
  const [cut, setCut] = useState<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const probeText = useRef<HTMLSpanElement>(null);
  const seeMore = t('See more');

  useLayoutEffect(() => {
    const el = box.current;
    const pr = probe.current;
    const prText = probeText.current;
    if (!el || !pr || !prText) return;
    const measure = () => {
      const lineHeight = parseFloat(getComputedStyle(pr).lineHeight) || 0;
      const limit = lineHeight * trimLines + 1;
      const fits = (content: string, withLink: boolean) => {
        prText.textContent = content;
        (pr.lastChild as HTMLElement).style.display = withLink ? 'inline' : 'none';
        return pr.scrollHeight <= limit;
      };
      if (fits(full, false)) return setCut(null);
      let lo = 0;
      let hi = full.length;
      while (lo < hi) {
        const mid = Math.ceil((lo + hi) / 2);
        if (fits(full.slice(0, mid) + DELIMITER, true)) lo = mid;
        else hi = mid - 1;
      }
      setCut(lo);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      measure();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [full, trimLines, seeMore]);

  const variant: Variant = isTitleStyle ? 'titleSmall' : 'bodySmall';
  const link = (label: string, onTap: () => void) => (
    <Typography component="span" variant="bodySmall" style={{ color: linkColor ?? p.focusText }}>
      <TapSpan onTap={onTap}>{label}</TapSpan>
    </Typography>
  );
  return (
    <Box ref={box} sx={{ position: 'relative' }}>
      <Typography variant={variant} component="div" style={{ color, textAlign, overflowWrap: 'break-word' }}>
        {cut === null ? (
          full
        ) : expanded ? (
          <>
            {full} {link(t('See less'), () => setExpanded(false))}
          </>
        ) : (
          <>
            {full.slice(0, cut)}
            {DELIMITER}
            {link(seeMore, () => setExpanded(true))}
          </>
        )}
      </Typography>
      <div aria-hidden style={PROBE_FRAME}>
        <Typography ref={probe} variant={variant} component="div" style={{ overflowWrap: 'break-word' }}>
          <span ref={probeText} />
          <Typography component="span" variant="bodySmall">
            {seeMore}
          </Typography>
        </Typography>
      </div>
    </Box>
  );
}

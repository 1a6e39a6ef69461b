import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import Check from '@mui/icons-material/Check';
import InfoRounded from '@mui/icons-material/InfoRounded';
import KeyboardArrowDownOutlined from '@mui/icons-material/KeyboardArrowDownOutlined';
import { t } from '@/platform/localization';
import { boxDecorationRoundAll } from '@/utils/decorations';
import { StringEx } from '@/utils/extensions';
import { densityOffset, hoverLook, px, rem, textOn, useAppPalette, type VisualDensity } from './widget_helpers';
import { TextRobotoSmall } from './text_views';
import { AttachedAfterShow } from './attached_after_show';

// ---- Status views --------------------------------------------------------------------------------

/** A full-width box of the height with a centred message ("No data available" when none is given). */
export function EmptyView({ message, height }: { message?: string | null; height: number }) {
  return (
    <Box sx={{ width: '100%', height: px(height), display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
      <TextRobotoSmall text={StringEx.isValid(message) ? message : t('No data available')} />
    </Box>
  );
}

/** A box 50 high: a progress indicator while loading, else the message (at most 3 lines). */
export function EmptyViewWithLoading({ isLoading, message, height = 50 }: { isLoading: boolean; message?: string | null; height?: number }) {
  const p = useAppPalette();
  return (
    <Box sx={{ height: px(height), m: '20px', display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
      {isLoading ? <CircularProgress role="progressbar" aria-label={t('Loading')} sx={{ color: p.focus }} /> : <TextRobotoSmall text={StringEx.isValid(message) ? message : t('No data available')} maxLines={3} />}
    </Box>
  );
}

/** The footer of a paged list: a small indicator while loading, nothing once rows exist, else "No data available". */
export function LoadMoreView({ isLoading, itemCount }: { isLoading: boolean; itemCount: number }) {
  if (isLoading) return <LoadingViewSmall padding={10} />;
  if (itemCount > 0) return <Box sx={{ height: 0 }} />;
  return (
    <Box sx={{ p: '20px', display: 'flex', justifyContent: 'center', textAlign: 'center' }}>
      <TextRobotoSmall text={t('No data available')} maxLines={3} />
    </Box>
  );
}

/** A centred progress indicator in the focus colour (in a square of the size when given). */
export function LoadingView({ size }: { size?: number }) {
  const p = useAppPalette();
  return (
    <Box sx={{ p: '15px', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <Box sx={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress role="progressbar" aria-label={t('Loading')} size={size} sx={{ color: p.focus }} />
      </Box>
    </Box>
  );
}

/** A 16 by 16 progress indicator with the padding (5 when absent) on every side. */
export function LoadingViewSmall({ padding = 5 }: { padding?: number }) {
  const p = useAppPalette();
  return (
    <Box sx={{ p: `${padding}px`, display: 'flex', justifyContent: 'center' }}>
      <CircularProgress role="progressbar" aria-label={t('Loading')} size={16} thickness={4} sx={{ color: p.focus }} />
    </Box>
  );
}

// ---- Small controls ------------------------------------------------------------------------------

/** A horizontal line taking `height`, drawn `thickness` thick, set in by `indent` at both ends. */
export function DividerHorizontal({ color, height = 20, thickness = 1, indent = 0 }: { color?: string; height?: number; thickness?: number; indent?: number }) {
  const p = useAppPalette();
  return (
    <Box role="separator" sx={{ height: `${height}px`, display: 'flex', alignItems: 'center', px: `${indent}px`, flexShrink: 0 }}>
      <Box sx={{ width: '100%', height: `${thickness}px`, backgroundColor: color ?? p.divider }} />
    </Box>
  );
}

export const TOOLTIP_SHOW_MS = 3000;

/**
 * An information icon; a tap shows the message in a tooltip for 3 seconds. The tooltip joins the
 * tree at the first tap (a screen draws the bare icon at first), and the icon keeps the focus.
 */
export function InfoTooltip({ message, bgColor, size = 24 }: { message: string; bgColor?: string; size?: number }) {
  const p = useAppPalette();
  const [open, setOpen] = useState(false);
  const [used, setUsed] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const refocus = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  useEffect(() => {
    if (!refocus.current) return;
    refocus.current = false;
    button.current?.focus();
  }, [used]);
  const show = () => {
    if (!used) {
      refocus.current = document.activeElement === button.current;
      setUsed(true);
    }
    setOpen(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setOpen(false), TOOLTIP_SHOW_MS);
  };
  const icon = (
    <IconButton ref={button} aria-label={t('Information')} onClick={show} sx={{ p: 0, flexShrink: 0 }}>
      <InfoRounded sx={{ fontSize: size, color: p.primary }} />
    </IconButton>
  );
  if (!used) return icon;
  return (
    <Tooltip
      open={open}
      title={
        <Typography variant="titleSmall" component="div" sx={{ textAlign: 'center' }}>
          {message}
        </Typography>
      }
      disableHoverListener
      disableFocusListener
      disableTouchListener
      slotProps={{
        tooltip: { sx: { ...boxDecorationRoundAll({ color: bgColor ?? p.surface, radius: 7 }), p: '10px', mx: '10px', maxWidth: 'calc(100vw - 20px)', boxShadow: 3 } },
        popper: { sx: { zIndex: 1600 } },
      }}
    >
      {icon}
    </Tooltip>
  );
}

/** A check box: focus-colour fill when checked, a thin primary-colour border when not; drawn at `scale` (1.2). */
export function CheckBoxView({
  value,
  onChanged,
  visualDensity,
  scale = 1.2,
  label,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  visualDensity?: VisualDensity;
  scale?: number;
  label?: string;
}) {
  const p = useAppPalette();
  const pad = Math.max(0, 11 + 2 * densityOffset(visualDensity));
  const box = { width: 18, height: 18, borderRadius: '2px', boxSizing: 'border-box' as const };
  return (
    <Checkbox
      checked={value}
      onChange={(_, checked) => onChanged(checked ?? false)}
      slotProps={{ input: { 'aria-label': label } }}
      data-scale={scale}
      icon={<Box sx={{ ...box, border: `0.5px solid ${p.primary}` }} />}
      checkedIcon={
        <Box sx={{ ...box, backgroundColor: p.focus, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Check sx={{ fontSize: 16, color: '#FFFFFF' }} />
        </Box>
      }
      sx={{ p: `${pad}px`, transform: `scale(${scale})`, ...hoverLook({ backgroundColor: alpha(p.focus, 0.06) }) }}
    />
  );
}

/** The drop-down's arrow: one component for every draw, so the icon is kept, not made anew. */
const DropArrow = (props: { className?: string }) => <KeyboardArrowDownOutlined className={props.className} />;

/**
 * A drop-down of texts. Index −1 shows the hint. Choosing reports the position of the first item
 * equal to the chosen text; when not enabled the arrow is hidden and the list does not open. Its
 * box joins the page after the pass that shows its screen (see `AttachedAfterShow`).
 */
export function DropDownView({
  items,
  selectedIndex,
  hint,
  onChange,
  boxColor,
  height,
  width,
  hPadding = 10,
  hMargin = 0,
  boxRadius = 15,
  isBoxed = true,
  isEnabled = true,
  isExpanded = true,
  label,
}: {
  items: readonly string[];
  selectedIndex: number;
  hint?: string;
  onChange: (index: number) => void;
  boxColor?: string;
  height?: number;
  width?: number | string;
  hPadding?: number;
  hMargin?: number;
  boxRadius?: number;
  isBoxed?: boolean;
  isEnabled?: boolean;
  isExpanded?: boolean;
  label?: string;
}) {
  const p = useAppPalette();
  const valid = selectedIndex >= 0 && selectedIndex < items.length;
  const itemText = (text: string, color = p.primary) => <TextRobotoSmall text={text} color={color} fontWeight={700} maxLines={2} />;
  // The chosen item sits on the box: its text (and the arrow) take a colour that reads there.
  const onBox = isBoxed && boxColor ? textOn(boxColor, p.primary) : p.primary;
  return (
    <Box
      sx={{
        mx: `${hMargin}px`,
        my: '5px',
        px: `${hPadding}px`,
        height: px(height),
        width: px(width),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        ...(isBoxed ? { backgroundColor: boxColor ?? p.surface, borderRadius: `${boxRadius}px` } : {}),
      }}
    >
      <AttachedAfterShow>
        <Select
          variant="standard"
          disableUnderline
          displayEmpty
          readOnly={!isEnabled}
          fullWidth={isExpanded}
          value={valid ? String(selectedIndex) : ''}
          onChange={(e) => {
            const i = Number(e.target.value);
            if (!isEnabled || Number.isNaN(i) || i < 0 || i >= items.length) return;
            onChange(items.indexOf(items[i]));
          }}
          renderValue={(v) => (v === '' ? <Typography variant="bodyMedium" component="span" sx={{ color: p.hint }}>{hint ?? ''}</Typography> : itemText(items[Number(v)], onBox))}
          IconComponent={DropArrow}
          inputProps={{ 'aria-label': label ?? hint }}
          MenuProps={{ slotProps: { paper: { elevation: 10, sx: { backgroundColor: p.surface, backgroundImage: 'none', maxHeight: '100vw' } } } }}
          sx={{ '& .MuiSelect-icon': { color: isEnabled ? onBox : 'transparent', pointerEvents: 'none' }, '& .MuiSelect-select': { py: '4px', pr: '28px !important', display: 'flex', alignItems: 'center', minHeight: 0, fontSize: rem(14) }, '& .MuiSelect-select:focus': { backgroundColor: 'transparent' } }}
        >
          {items.map((item, i) => (
            <MenuItem key={`${i}-${item}`} value={String(i)}>
              {itemText(item)}
            </MenuItem>
          ))}
        </Select>
      </AttachedAfterShow>
    </Box>
  );
}

function sliderSx(p: ReturnType<typeof useAppPalette>) {
  return {
    height: 6,
    py: '12px',
    '& .MuiSlider-track': { height: 6, backgroundColor: p.primary, border: 'none' },
    '& .MuiSlider-rail': { height: 4, backgroundColor: p.primary, opacity: 0.25 },
    '& .MuiSlider-thumb': {
      width: 20,
      height: 20,
      backgroundColor: p.surface,
      border: `3px solid ${p.primary}`,
      boxSizing: 'border-box',
      zIndex: 2,
      '&::before': { boxShadow: 'none' },
      '&:hover, &.Mui-focusVisible, &.Mui-active': { boxShadow: 'none' },
    },
    '& .MuiSlider-mark, & .MuiSlider-markActive': {
      width: 10,
      height: 10,
      borderRadius: '50%',
      backgroundColor: p.surface,
      border: `2px solid ${p.primary}`,
      boxSizing: 'border-box',
      opacity: 1,
      transform: 'translate(-50%, -50%)',
    },
    '& .MuiSlider-valueLabel': { backgroundColor: p.primary, color: p.surface, fontSize: rem(14), lineHeight: 1.2, borderRadius: '4px', py: '4px', px: '8px' },
  };
}

const SLIDER_MARKS = [0, 25, 50, 75, 100].map((value) => ({ value }));

/** A percentage slider (0–100, dividers every 25, "n%" while dragging); changes are reported only when enabled. */
export function SliderView({ value, onChanged, isEnabled, label }: { value: number; onChanged: (value: number) => void; isEnabled: boolean; label?: string }) {
  const p = useAppPalette();
  return (
    <Box sx={{ height: 30, display: 'flex', alignItems: 'center', px: '10px' }}>
      <Slider
        value={Math.min(100, Math.max(0, value))}
        min={0}
        max={100}
        step={0.01}
        marks={SLIDER_MARKS}
        valueLabelDisplay="auto"
        valueLabelFormat={(v) => `${Math.trunc(v)}%`}
        onChange={(_, v) => {
          if (isEnabled) onChanged(v as number);
        }}
        slotProps={{ input: { 'aria-label': label } }}
        sx={sliderSx(p)}
      />
    </Box>
  );
}

/** A whole-number slider from 1 to `max` (100 when absent or 0), with an optional value tooltip. */
export function SliderViewMinMax({ value, onChanged, isShowTooltip, max, label }: { value: number; onChanged: (value: number) => void; isShowTooltip: boolean; max?: number | null; label?: string }) {
  const p = useAppPalette();
  const top = max ? max : 100;
  return (
    <Box sx={{ height: 30, display: 'flex', alignItems: 'center', px: '10px' }}>
      <Slider
        value={Math.min(top, Math.max(1, value))}
        min={1}
        max={top}
        step={0.01}
        valueLabelDisplay={isShowTooltip ? 'auto' : 'off'}
        valueLabelFormat={(v) => `${Math.trunc(v)}`}
        onChange={(_, v) => onChanged(v as number)}
        slotProps={{ input: { 'aria-label': label } }}
        sx={sliderSx(p)}
      />
    </Box>
  );
}

// ---- Cards a tap opens -------------------------------------------------------------------------

const CONTROLS = 'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="link"]';

/**
 * A card that a tap anywhere opens and that holds controls of its own (copy, deposit, a star).
 * The card's own button is a layer behind its content, named by `label`, so no control sits inside
 * another; a tap on one of the inner controls does only what that control does.
 */
export function TapCard({ onTap, label, testId, sx, contentSx, style, children, data }: {
  onTap?: () => void;
  label: string;
  testId?: string;
  /** The card's box (padding, corners, background). */
  sx?: SxProps<Theme>;
  /** The layout of its content. */
  contentSx?: SxProps<Theme>;
  style?: CSSProperties;
  children: ReactNode;
  /** Further data attributes of the card (for example `data-coin`). */
  data?: Record<`data-${string}`, string>;
}) {
  const p = useAppPalette();
  const own = useRef<HTMLButtonElement>(null);
  return (
    <Box
      data-testid={testId}
      {...data}
      onClick={(e) => {
        const hit = (e.target as HTMLElement).closest(CONTROLS);
        if (hit && hit !== own.current) return;
        onTap?.();
      }}
      sx={[{ position: 'relative', cursor: onTap ? 'pointer' : undefined, '&:active': onTap ? { backgroundColor: alpha(p.highlight, 0.08) } : undefined }, ...(Array.isArray(sx) ? sx : [sx])]}
      style={style}
    >
      {onTap && (
        <Box
          component="button"
          type="button"
          ref={own}
          aria-label={label}
          sx={{ position: 'absolute', inset: 0, zIndex: 0, m: 0, p: 0, border: 'none', borderRadius: 'inherit', background: 'transparent', cursor: 'pointer', '&:focus-visible': { outline: `2px solid ${p.focus}`, outlineOffset: '-2px' } }}
        />
      )}
      <Box sx={[{ position: 'relative', zIndex: 1, pointerEvents: onTap ? 'none' : undefined, [`& :is(${CONTROLS})`]: { pointerEvents: 'auto' } }, ...(Array.isArray(contentSx) ? contentSx : [contentSx])]}>{children}</Box>
    </Box>
  );
}

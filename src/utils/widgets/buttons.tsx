import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import KeyboardArrowRight from '@mui/icons-material/KeyboardArrowRight';
import { AppColors } from '@/utils/theme_colors';
import { boxDecorationRoundAll, boxDecorationRoundBorder } from '@/utils/decorations';
import { densityOffset, fillForWhiteText, hoverLook, labelOnFill, gradientBorderSx, ScaleDown, useAppPalette, useAutoFontSize, type IconType, type VisualDensity } from './widget_helpers';
import { TextRoboto } from './text_views';
import { AssetPicture } from './image_widgets';
import { ButtonOnlyIcon, isSvgPathAnyCase } from './icon_buttons';

// The bare icon button sits apart, since text views draw it too, and so does the main
// call-to-action, which onboarding draws with the app's first code.
export { ButtonOnlyIcon, isSvgPathAnyCase };
export { ButtonFillGradient } from './gradient_button';

/** Padding of a button, as CSS lengths or one number for every side. */
export type Padding = number | string;

const WHITE = '#FFFFFF';

/** Minimum height and side padding of an elevated button at a density. */
function buttonMetrics(density?: VisualDensity): { minHeight: number; minWidth: number; px: number } {
  const d = densityOffset(density);
  return { minHeight: 40 + 4 * d, minWidth: 64 + 4 * d, px: Math.max(4, 16 + 2 * d) };
}

/** The secondary call-to-action: a gradient ring (stroke 2, corners 15) around the title. */
export function ButtonBorderedGradient({ title, onPress, icon, iconPath, height = 50 }: { title: string; onPress?: () => void; icon?: IconType; iconPath?: string; height?: number }) {
  const p = useAppPalette();
  return (
    <ButtonBase
      onClick={onPress}
      disabled={!onPress}
      sx={{ ...gradientBorderSx(p, 15, 2), minWidth: 88, minHeight: height, width: '100%', px: 2, gap: '5px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {(icon || iconPath) && <AssetPicture icon={icon} path={iconPath} size={24} color={p.primary} />}
      <TextRoboto text={title} />
    </ButtonBase>
  );
}

/**
 * A pill with a title (and an optional leading icon). With `enabled` false, or without an action,
 * it looks exactly the same but ignores taps, so it also serves as a coloured label.
 */
export function ButtonText({
  title,
  onPress,
  textColor,
  bgColor,
  borderColor,
  radius = 30,
  fontSize = 14,
  enabled = true,
  visualDensity,
  icon: Icon,
  padding,
}: {
  title: string;
  onPress?: () => void;
  textColor?: string;
  bgColor?: string;
  borderColor?: string;
  radius?: number;
  fontSize?: number;
  enabled?: boolean;
  visualDensity?: VisualDensity;
  icon?: IconType;
  padding?: Padding;
}) {
  const p = useAppPalette();
  const white = (textColor ?? WHITE).toUpperCase() === WHITE;
  // White text is drawn on a fill it can be read on (status chips in green, amber, red); the buy
  // and sell colours stay as the operator chose them and take a dark label where white won't read.
  const bg = white ? fillForWhiteText(bgColor ?? p.focus) : (bgColor ?? p.focus);
  const fg = white ? labelOnFill(bg) : textColor!;
  const m = buttonMetrics(visualDensity);
  const active = enabled && !!onPress;
  const look = { backgroundColor: bg, color: fg, border: `2px solid ${borderColor ?? bg}` };
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={!active}
      onClick={active ? onPress : undefined}
      sx={{
        ...look,
        minHeight: m.minHeight,
        minWidth: m.minWidth,
        px: padding === undefined ? `${m.px}px` : undefined,
        py: padding === undefined ? 0 : undefined,
        p: padding,
        borderRadius: `${radius}px`,
        boxShadow: 'none',
        flexShrink: 0,
        '&:hover': { ...look, boxShadow: 'none' },
        ...hoverLook({ backgroundImage: `linear-gradient(${alpha(p.primary, 0.1)}, ${alpha(p.primary, 0.1)})` }),
        '&.Mui-disabled': look,
        '--ink-color': alpha(p.primary, 0.1),
      }}
    >
      <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: Icon ? '5px' : 0 }}>
        {Icon && <Icon sx={{ fontSize: 24, color: fg }} />}
        <TextRoboto text={title} color={fg} fontSize={fontSize} />
      </Box>
    </Button>
  );
}

/** An outlined `ButtonText`: primary-colour title, transparent, corners 30, grey border, compact. */
export function ButtonTextBorder({ title, onPress, borderColor, visualDensity = 'compact' }: { title: string; onPress?: () => void; borderColor?: string; visualDensity?: VisualDensity }) {
  const p = useAppPalette();
  return <ButtonText title={title} onPress={onPress} textColor={p.primary} bgColor="transparent" borderColor={borderColor ?? AppColors.grey} radius={30} enabled visualDensity={visualDensity} />;
}

/** One of several side-by-side choices: filled in the primary colour when active, transparent otherwise. */
export function ButtonVerify({
  title,
  onPress,
  isActive,
  visualDensity = 'compact',
  textColor,
}: {
  title: string;
  onPress?: () => void;
  isActive: boolean;
  visualDensity?: VisualDensity;
  textColor?: string;
}) {
  const p = useAppPalette();
  const bg = isActive ? p.primary : 'transparent';
  const fg = textColor ?? (isActive ? p.surface : p.primary);
  const m = buttonMetrics(visualDensity);
  const look = { backgroundColor: bg, color: fg };
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={!onPress}
      onClick={onPress}
      aria-pressed={isActive}
      sx={{
        ...look,
        minHeight: m.minHeight,
        minWidth: m.minWidth,
        px: `${m.px}px`,
        py: 0,
        borderRadius: '30px',
        boxShadow: 'none',
        flexShrink: 0,
        '&:hover': { ...look, boxShadow: 'none' },
        ...hoverLook({ backgroundImage: `linear-gradient(${alpha(p.primary, 0.1)}, ${alpha(p.primary, 0.1)})` }),
        '&.Mui-disabled': look,
      }}
    >
      <TextRoboto text={title} color={fg} />
    </Button>
  );
}

/** An icon on a rounded box (bordered when a border colour is given), in a tap area. */
export function ButtonIconWithBG({
  icon: Icon,
  onPress,
  iconColor,
  bgColor,
  borderColor,
  iconSize = 24,
  radius = 7,
  padding = 5,
  label,
}: {
  icon: IconType;
  onPress?: () => void;
  iconColor?: string;
  bgColor?: string;
  borderColor?: string;
  iconSize?: number;
  radius?: number;
  padding?: Padding;
  label?: string;
}) {
  const p = useAppPalette();
  const box = borderColor ? boxDecorationRoundBorder({ borderColor, color: bgColor, radius }) : boxDecorationRoundAll({ color: bgColor, radius });
  return (
    <ScaleDown>
      <ButtonBase aria-label={label} onClick={onPress ?? (() => undefined)} sx={{ borderRadius: `${radius}px`, display: 'flex' }}>
        <Box sx={{ p: typeof padding === 'number' ? `${padding}px` : padding, display: 'flex', alignItems: 'center', justifyContent: 'center' }} style={box}>
          <Icon sx={{ fontSize: iconSize, color: iconColor ?? p.primary }} />
        </Box>
      </ButtonBase>
    </ScaleDown>
  );
}

/** A rounded labelled button with a small icon box before or after the title. */
export function ButtonInnerWidget({
  title,
  bgColor,
  textColor,
  iconBgColor,
  iconColor,
  icon,
  onPressIcon,
  onPress,
  isIconAfterTitle = false,
}: {
  title: string;
  bgColor?: string;
  textColor?: string;
  iconBgColor?: string;
  iconColor?: string;
  icon?: IconType;
  onPressIcon?: () => void;
  onPress?: () => void;
  isIconAfterTitle?: boolean;
}) {
  const p = useAppPalette();
  const Icon = icon ?? KeyboardArrowRight;
  // The icon is a button of its own only when it has its own action; otherwise it decorates the
  // button (and no button sits inside another).
  const iconBox = onPressIcon ? (
    <ButtonIconWithBG icon={Icon} onPress={onPressIcon} iconColor={iconColor ?? p.primary} bgColor={iconBgColor} radius={15} iconSize={16} padding={5} label={title} />
  ) : (
    <Box aria-hidden sx={{ p: '5px', display: 'flex', alignItems: 'center', justifyContent: 'center' }} style={boxDecorationRoundAll({ color: iconBgColor, radius: 15 })}>
      <Icon sx={{ fontSize: 16, color: iconColor ?? p.primary }} />
    </Box>
  );
  const content = (
    <>
      {!isIconAfterTitle && (
        <>
          {iconBox}
          <Box sx={{ width: 5 }} />
        </>
      )}
      {onPressIcon ? (
        <ButtonBase onClick={onPress} sx={{ borderRadius: '10px' }}>
          <TextRoboto text={title} fontSize={14} color={textColor ?? p.pageBackground} />
        </ButtonBase>
      ) : (
        <TextRoboto text={title} fontSize={14} color={textColor ?? p.pageBackground} />
      )}
      {isIconAfterTitle && (
        <>
          <Box sx={{ width: 5 }} />
          {iconBox}
        </>
      )}
    </>
  );
  const look = { borderRadius: '20px', px: '10px', py: '5px', backgroundColor: bgColor ?? p.primary, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  return (
    <ScaleDown>
      {onPressIcon ? (
        <Box sx={look}>{content}</Box>
      ) : (
        <ButtonBase onClick={onPress} sx={look}>
          {content}
        </ButtonBase>
      )}
    </ScaleDown>
  );
}

/** The solid full-width pill (40 high) of the P2P order screen, in the side's colour. */
export function ButtonFillMain({ title, onPress, color }: { title: string; onPress?: () => void; color: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useAutoFontSize(ref, 16, 12, title);
  const look = { backgroundColor: color, color: labelOnFill(color), border: `1px solid ${color}` };
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={!onPress}
      onClick={onPress}
      sx={{ ...look, width: '100%', height: 40, m: 0, borderRadius: '30px', boxShadow: 'none', '&:hover': look, ...hoverLook({ filter: 'brightness(0.95)' }), '&.Mui-disabled': { ...look, opacity: 0.6 } }}
    >
      <Typography ref={ref} variant="titleSmall" component="span" sx={{ color: 'inherit', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
        {title}
      </Typography>
    </Button>
  );
}

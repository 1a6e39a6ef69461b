import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import { densityOffset, hoverLook, useAppPalette, type IconType, type VisualDensity } from './widget_helpers';
import { AssetPicture } from './image_widgets';

/** True when an asset path names a vector picture (any case: ".SVG" counts). */
export const isSvgPathAnyCase = (path: string) => path.toLowerCase().includes('.svg');

/**
 * An icon button without padding: the icon at the size in the colour (primary colour when none),
 * or else the picture at the asset path, or an empty box. Without an action it does not respond.
 */
export function ButtonOnlyIcon({
  onPress,
  icon: Icon,
  iconPath,
  size = 24,
  color,
  visualDensity,
  label,
}: {
  onPress?: () => void;
  icon?: IconType;
  iconPath?: string;
  size?: number;
  color?: string;
  visualDensity?: VisualDensity;
  /** The accessible name of the button. */
  label?: string;
}) {
  const p = useAppPalette();
  let content: ReactNode;
  if (Icon) content = <Icon sx={{ fontSize: size, color: color ?? p.primary }} />;
  else if (iconPath) content = <AssetPicture path={iconPath} svg={isSvgPathAnyCase(iconPath)} size={size} color={color} />;
  else content = <Box sx={{ width: size, height: size }} />;
  const d = densityOffset(visualDensity);
  return (
    <IconButton
      aria-label={label}
      onClick={onPress}
      data-ink={onPress ? undefined : 'off'}
      tabIndex={onPress ? undefined : -1}
      sx={{
        p: 0,
        minWidth: Math.max(size, size + 8 + 4 * d),
        minHeight: Math.max(size, size + 8 + 4 * d),
        color: color ?? p.primary,
        cursor: onPress ? 'pointer' : 'default',
        ...(onPress ? hoverLook({ backgroundColor: alpha(p.highlight, 0.1) }) : { '&:hover': { backgroundColor: 'transparent' } }),
        '--ink-color': alpha(p.highlight, 0.25),
      }}
    >
      {content}
    </IconButton>
  );
}

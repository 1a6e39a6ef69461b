import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { brandGradient, hoverLook, px, useAppPalette, type IconType } from './widget_helpers';

/*
 * The main call-to-action, apart from the other buttons so that a screen showing only this one
 * (onboarding, drawn with the app's first code) does not bring the others along. It is drawn on the
 * bare tap area with the few looks of a filled button it keeps, not the toolkit's full button.
 */

const WHITE = '#FFFFFF';

/**
 * The main call-to-action: the brand gradient filled box (50 high, corners 10) with the title in
 * white. Without an action (or with `disabled`) it is disabled and dimmed over the gradient.
 */
export function ButtonFillGradient({
  title,
  onPress,
  disabled,
  opacity = 1,
  height = 50,
  width,
  radius = 10,
  isFullWidth = true,
  icon: Icon,
}: {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  opacity?: number;
  height?: number;
  width?: number;
  radius?: number;
  /** The screen's width; wins over `width`. */
  isFullWidth?: boolean;
  icon?: IconType;
}) {
  const p = useAppPalette();
  const off = disabled || !onPress;
  return (
    <Box sx={{ height: px(height), width: isFullWidth ? '100%' : px(width), borderRadius: `${radius}px`, backgroundImage: brandGradient(p, opacity), flexShrink: 0 }}>
      <ButtonBase
        disabled={off}
        onClick={onPress}
        sx={{
          width: '100%',
          height: '100%',
          minWidth: 0,
          padding: '6px 16px',
          boxSizing: 'border-box',
          borderRadius: `${radius}px`,
          backgroundColor: 'transparent',
          color: WHITE,
          transition: 'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1), color 250ms cubic-bezier(0.4, 0, 0.2, 1)',
          ...hoverLook({ backgroundColor: alpha(WHITE, 0.08) }),
          '&.Mui-disabled': { backgroundColor: alpha(p.primary, 0.12), color: alpha(WHITE, 0.6) },
        }}
      >
        {Icon && <Icon sx={{ fontSize: 24, color: 'inherit' }} />}
        <Typography variant="titleSmall" component="span" sx={{ color: 'inherit' }}>
          {title}
        </Typography>
      </ButtonBase>
    </Box>
  );
}

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { brandGradient, px, useAppPalette, type IconType } from './widget_helpers';

/*
 * The main call-to-action, apart from the other buttons so that a screen showing only this one
 * (onboarding, drawn with the app's first code) does not bring the others along.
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
      <Button
        variant="contained"
        disableElevation
        disabled={off}
        onClick={onPress}
        sx={{
          width: '100%',
          height: '100%',
          minWidth: 0,
          borderRadius: `${radius}px`,
          backgroundColor: 'transparent',
          boxShadow: 'none',
          color: WHITE,
          gap: 0,
          '&:hover': { backgroundColor: alpha(WHITE, 0.08), boxShadow: 'none' },
          '&.Mui-disabled': { backgroundColor: alpha(p.primary, 0.12), color: alpha(WHITE, 0.6) },
        }}
      >
        {Icon && <Icon sx={{ fontSize: 24, color: 'inherit' }} />}
        <Typography variant="titleSmall" component="span" sx={{ color: 'inherit' }}>
          {title}
        </Typography>
      </Button>
    </Box>
  );
}

/*
 * Draws a settings row and the on-or-off mark it can hold. The row picks one thing for its left
 * side (mark, picture or blank spacer), then works out the button's fill, and lays both out under
 * the title and description. Neither view keeps state: what they show follows from their props and
 * the app palette.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { StringEx } from '@/utils/extensions';
import { AppColors } from '@/utils/theme_colors';
import { ImageNetworkCircle } from '@/utils/widgets/image_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { fillForWhiteText, ScaleDown, useAppPalette, type IconType } from '@/utils/widgets/widget_helpers';

/** An on-or-off mark with its label: the focus-colour check when on, the grey cancel mark otherwise. */
export function OnOffView({ isOn, text }: { isOn?: boolean | null; text: string }) {
  // Only an exact true counts as on, so null and undefined draw the grey mark just as false does.
  const p = useAppPalette();
  return (
    <ScaleDown align="start">
      <Box data-testid="on-off" data-on={isOn === true} sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}>
        {isOn === true ? <CheckCircle sx={{ fontSize: 24, color: p.focus }} /> : <CancelIcon sx={{ fontSize: 24, color: AppColors.grey }} />}
        <TextRoboto text={text} fontSize={12} />
      </Box>
    </ScaleDown>
  );
}

/**
 * One row of the profile settings and security pages: the icon and title, the description, then the
 * status mark (or the picture) and the action button.
 */
export function ProfileSettingsItemView({
  icon: Icon,
  title,
  description,
  statusText,
  isOn,
  imageUrl,
  buttonTitle,
  onButtonTap,
  buttonColor,
  buttonTextColor,
}: {
  icon: IconType;
  title: string;
  /**
   * Takes no space when it is not valid text; otherwise it is cut at three lines.
   */
  description?: string | null;
  statusText?: string | null;
  /**
   * False still shows a mark, the "off" one; null or undefined shows none, even with a status
   * text.
   */
  isOn?: boolean | null;
  /**
   * Used only when the status mark is not shown.
   */
  imageUrl?: string | null;
  /**
   * Without a valid title no button is drawn, whatever the other button props say.
   */
  buttonTitle?: string | null;
  onButtonTap?: () => void;
  /**
   * Null or undefined gives an outlined button: transparent with a grey border.
   */
  buttonColor?: string | null;
  /**
   * Falls back to the palette's primary colour, and also decides whether the fill is adjusted for
   * white text.
   */
  buttonTextColor?: string | null;
}) {
  const p = useAppPalette();
  let left;
  // The mark wins over the picture and needs both its text and a known state. With a text, an
  // image and `isOn` null, the picture is shown.
  if (StringEx.isValid(statusText) && isOn != null) left = <OnOffView isOn={isOn} text={statusText} />;
  else if (StringEx.isValid(imageUrl)) left = <ImageNetworkCircle imagePath={imageUrl} size={40} />;
  else left = <Box sx={{ width: 10 }} />;
  // White text is drawn on a fill it can be read on (the red of "Disable").
  const fill = buttonColor != null && buttonTextColor != null && buttonTextColor.toUpperCase() === AppColors.white ? fillForWhiteText(buttonColor) : buttonColor;
  // Background, border and hover all follow this one flag, so the hover state keeps the button's
  // own fill and changes only its opacity.
  const filled = fill != null;
  return (
    <Box data-testid="profile-settings-item" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '5px' }}>
        <Icon sx={{ fontSize: 30, color: p.focus, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TextRobotoSmall text={title} fontSize={16} color={p.primary} />
        </Box>
      </Box>
      {StringEx.isValid(description) && (
        <Box sx={{ pl: '35px' }}>
          <TextRobotoSmall text={description} maxLines={3} />
        </Box>
      )}
      <Box sx={{ pl: '35px', display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '5px', minHeight: 30 }}>
        <Box sx={{ minWidth: 0, flexShrink: 1 }}>{left}</Box>
        {StringEx.isValid(buttonTitle) && (
          <Button
            size="small"
            onClick={onButtonTap}
            sx={{
              minHeight: 28,
              py: 0,
              px: '12px',
              borderRadius: '30px',
              flexShrink: 0,
              textTransform: 'none',
              color: buttonTextColor ?? p.primary,
              backgroundColor: filled ? fill : 'transparent',
              border: `1px solid ${filled ? fill : AppColors.grey}`,
              '&:hover': { backgroundColor: filled ? fill : 'transparent', opacity: 0.9 },
            }}
          >
            <TextRoboto text={buttonTitle} fontSize={14} color={buttonTextColor ?? p.primary} />
          </Button>
        )}
      </Box>
    </Box>
  );
}

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import CloseIcon from '@mui/icons-material/Close';
import { StringEx } from '@/utils/extensions';
import { usePopup } from '@/platform/popup_context';
import { getContentHeight } from '@/utils/common_utils';
import { ButtonFillGradient } from './buttons';
import { TextRoboto, TextRobotoSmall } from './text_views';

interface HeaderProps {
  title?: string | null;
  fontSize?: number;
}

function Header({ title, fontSize }: HeaderProps) {
  const { close } = usePopup();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextRoboto text={title ?? ''} maxLines={2} fontSize={fontSize} fontWeight={700} />
      </Box>
      <IconButton size="small" aria-label="close" onClick={() => close()} sx={{ mt: -0.5 }}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

export interface DialogViewProps {
  child?: ReactNode;
  title?: string | null;
  subTitle?: string | null;
  btnTitle?: string | null;
  onBtnTap?: () => void;
  fontSizeTitle?: number;
}

/** The standard modal card: header with close icon, sub-title, body and an optional main button. */
export function DialogView({ child, title, subTitle, btnTitle, onBtnTap, fontSizeTitle = 18 }: DialogViewProps) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Header title={title} fontSize={fontSizeTitle} />
      {StringEx.isValid(subTitle) && <TextRobotoSmall text={subTitle} maxLines={5} />}
      {child}
      {StringEx.isValid(btnTitle) && <ButtonFillGradient title={btnTitle} onPress={onBtnTap} />}
    </Box>
  );
}

export interface DialogViewForceProps {
  title?: string | null;
  subTitle?: string | null;
  mainBtnTitle?: string | null;
  mainBtnAction?: () => void;
  linkTitle?: string | null;
  linkAction?: () => void;
}

/** A dialog card with no close icon; only its own actions (or the caller's code) close it. */
export function DialogViewForce({ title, subTitle, mainBtnTitle, mainBtnAction, linkTitle, linkAction }: DialogViewForceProps) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {StringEx.isValid(title) && <TextRoboto text={title} maxLines={2} fontSize={18} fontWeight={700} />}
      {StringEx.isValid(subTitle) && <TextRobotoSmall text={subTitle} />}
      {StringEx.isValid(mainBtnTitle) && <ButtonFillGradient title={mainBtnTitle} onPress={mainBtnAction} />}
      {StringEx.isValid(linkTitle) && (
        <Box sx={{ textAlign: 'end' }}>
          <Link component="button" underline="always" sx={{ fontWeight: 700 }} onClick={linkAction}>
            {linkTitle}
          </Link>
        </Box>
      )}
    </Box>
  );
}

export interface BottomSheetViewProps {
  child?: ReactNode;
  title?: string | null;
  btnTitle?: string | null;
  onBtnTap?: () => void;
  titleFontSize?: number;
  isDynamicHeight?: boolean;
}

/** The frame of a bottom sheet: header with close icon, divider, body and an optional main button. */
export function BottomSheetView({ child, title, btnTitle, onBtnTap, titleFontSize = 18, isDynamicHeight = false }: BottomSheetViewProps) {
  return (
    <Box
      sx={{
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        height: isDynamicHeight ? 'auto' : getContentHeight() - 50,
        maxHeight: isDynamicHeight ? getContentHeight() - 50 : undefined,
        boxSizing: 'border-box',
      }}
    >
      <Header title={title} fontSize={titleFontSize} />
      <Divider />
      <Box sx={{ flex: isDynamicHeight ? undefined : 1, overflowY: 'auto', minHeight: 0 }}>{child}</Box>
      {StringEx.isValid(btnTitle) && <ButtonFillGradient title={btnTitle} onPress={onBtnTap} />}
    </Box>
  );
}

export interface GeneralAlertViewProps {
  message: string;
  icon?: ReactNode;
  iconColor?: string;
  maxLine?: number;
}

/** A message with an optional large icon above it. */
export function GeneralAlertView({ message, icon, iconColor, maxLine = 5 }: GeneralAlertViewProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}>
      {icon && <Box sx={{ color: iconColor, fontSize: 80, lineHeight: 0, '& svg': { fontSize: 80 } }}>{icon}</Box>}
      <TextRobotoSmall text={message} maxLines={maxLine} />
    </Box>
  );
}

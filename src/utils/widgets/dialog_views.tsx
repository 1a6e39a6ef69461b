import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import { t } from '@/platform/localization';
import { usePopup } from '@/platform/popup_context';
import { StringEx } from '@/utils/extensions';
import { boxDecorationTopRound } from '@/utils/decorations';
import { useAppPalette, type IconType } from './widget_helpers';
import { ButtonFillGradient } from './buttons';
import { DividerHorizontal } from './common_widgets';
import { TextRoboto, TextRobotoSmall } from './text_views';

/** The height a fixed-height sheet takes: the screen less its system insets, less 50. */
export const SHEET_FIXED_HEIGHT = 'calc(100dvh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px) - 50px)';
/** The most a sheet may take: the screen less its system insets. */
export const SHEET_MAX_HEIGHT = 'calc(100dvh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px))';

/** The close icon of a popup's header (outlined cancel, 40, light primary); a tap closes the popup. */
function CloseIconButton() {
  const p = useAppPalette();
  const { close } = usePopup();
  return (
    <ButtonBase aria-label={t('Close')} onClick={() => close()} sx={{ borderRadius: '50%', flexShrink: 0 }}>
      <CancelOutlined sx={{ fontSize: 40, color: p.primaryLight }} />
    </ButtonBase>
  );
}

/** The title (at most 2 lines, taking the free width) or a 30-wide blank, then the close icon. */
function Header({ title, fontSize }: { title?: string | null; fontSize?: number }) {
  const { titleId } = usePopup();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' }}>
      {StringEx.isValid(title) ? (
        <>
          <Box id={titleId} sx={{ flex: 1, minWidth: 0, alignSelf: 'center' }}>
            <TextRoboto text={title} fontSize={fontSize} maxLines={2} />
          </Box>
          <Box sx={{ width: 5, flexShrink: 0 }} />
        </>
      ) : (
        <Box data-testid="popup-title-blank" sx={{ width: 30, flexShrink: 0 }} />
      )}
      <CloseIconButton />
    </Box>
  );
}

const Gap = ({ h }: { h: number }) => <Box sx={{ height: h, flexShrink: 0 }} />;

export interface DialogViewProps {
  child?: ReactNode;
  title?: string | null;
  subTitle?: string | null;
  btnTitle?: string | null;
  onBtnTap?: () => void;
  fontSizeTitle?: number;
}

/**
 * The standard dialog's content: the header with the close icon, the sub-title, the body and,
 * with a button title, the main button. The button does not close the dialog by itself.
 */
export function DialogView({ child, title, subTitle, btnTitle, onBtnTap, fontSizeTitle }: DialogViewProps) {
  return (
    <Box sx={{ p: '15px', display: 'flex', flexDirection: 'column', alignItems: 'stretch', boxSizing: 'border-box', width: '100%', overflowY: 'auto' }}>
      <Header title={title} fontSize={fontSizeTitle} />
      {StringEx.isValid(subTitle) && (
        <>
          <Gap h={10} />
          <TextRobotoSmall text={subTitle} maxLines={5} />
        </>
      )}
      <Gap h={20} />
      {child}
      <GappedButton title={btnTitle} onPress={onBtnTap} />
    </Box>
  );
}

/** A popup's main button, 20 below what stands above it; nothing without a title. */
function GappedButton({ title, onPress }: { title?: string | null; onPress?: () => void }) {
  if (!StringEx.isValid(title)) return null;
  return (
    <>
      <Gap h={20} />
      <ButtonFillGradient title={title} onPress={onPress ?? (() => undefined)} />
    </>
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

/**
 * The content of the dialog the user cannot dismiss: its parts centred on a full-height card,
 * without a close icon; only its own actions (or the app's code) close it.
 */
export function DialogViewForce({ title, subTitle, mainBtnTitle, mainBtnAction, linkTitle, linkAction }: DialogViewForceProps) {
  return (
    <Box sx={{ p: '15px', flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', boxSizing: 'border-box', width: '100%', overflowY: 'auto' }}>
      {StringEx.isValid(title) && <TextRoboto text={title} fontSize={25} maxLines={2} />}
      {StringEx.isValid(subTitle) && (
        <>
          <Gap h={20} />
          <TextRoboto text={subTitle} maxLines={10} />
        </>
      )}
      <GappedButton title={mainBtnTitle} onPress={mainBtnAction} />
      {StringEx.isValid(linkTitle) && (
        <>
          <Gap h={20} />
          <ButtonBase onClick={linkAction} sx={{ alignSelf: 'flex-end', borderRadius: '4px', transition: 'background-color 200ms' }}>
            <TextRobotoSmall text={linkTitle} fontWeight={700} decoration="underline" textAlign="right" />
          </ButtonBase>
        </>
      )}
    </Box>
  );
}

/**
 * Wraps a sheet body that is to fill the rest of a fixed-height sheet (a body is otherwise only
 * as tall as it needs, and scrolls when the sheet is too short for it).
 */
export function SheetBodyExpanded({ children }: { children: ReactNode }) {
  return (
    <Box data-sheet-expand sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {children}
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

/**
 * The frame of a bottom sheet: top corners rounded 30 on the page background, the header with the
 * close icon, a divider, the body and the optional main button. Fixed height: the screen less its
 * system insets, less 50; dynamic height: as tall as its content.
 */
export function BottomSheetView({ child, title, btnTitle, onBtnTap, titleFontSize = 18, isDynamicHeight = false }: BottomSheetViewProps) {
  return (
    <Box
      data-testid="bottom-sheet-view"
      sx={{
        width: '100%',
        p: '15px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        height: isDynamicHeight ? undefined : SHEET_FIXED_HEIGHT,
        maxHeight: SHEET_MAX_HEIGHT,
      }}
      style={boxDecorationTopRound({ radius: 30 })}
    >
      <Header title={title} fontSize={titleFontSize} />
      <DividerHorizontal height={20} thickness={0.5} />
      <Box sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', '&:has(> [data-sheet-expand])': { flexGrow: 1 } }}>{child}</Box>
      <GappedButton title={btnTitle} onPress={onBtnTap} />
    </Box>
  );
}

export interface GeneralAlertViewProps {
  message?: string | null;
  icon?: IconType;
  iconColor?: string;
  maxLine?: number;
}

/** The body of a yes/no alert: a large icon and the message (at most `maxLine` lines, 5 when absent). */
export function GeneralAlertView({ message, icon: Icon, iconColor, maxLine = 5 }: GeneralAlertViewProps) {
  const p = useAppPalette();
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Gap h={10} />
      {Icon && <Icon sx={{ fontSize: 80, color: iconColor ?? p.primary }} />}
      {StringEx.isValid(message) && (
        <>
          <Gap h={15} />
          <TextRobotoSmall text={message} fontSize={16} maxLines={maxLine} textAlign="center" />
        </>
      )}
      <Gap h={15} />
    </Box>
  );
}

/** The picture-source sheet: "Take a picture", "Choose a picture" and a dimmed "Cancel" that closes it. */
export function ImageChooseBottomSheet({ onCamera, onGallery }: { onCamera: () => void; onGallery: () => void }) {
  const { close } = usePopup();
  return (
    <Box sx={{ px: '15px', py: '10px', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <ButtonFillGradient title={t('Take a picture')} onPress={onCamera} />
      <Gap h={10} />
      <ButtonFillGradient title={t('Choose a picture')} onPress={onGallery} />
      <Gap h={10} />
      <ButtonFillGradient title={t('Cancel')} opacity={0.5} onPress={() => close()} />
      <Gap h={10} />
    </Box>
  );
}

import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { GlobalVariables } from '@/data/local/global_variables';
import { PopupContext } from '@/platform/popup_context';
import type { NavContext } from '@/utils/common_utils';
import { BottomSheetView, DialogView, DialogViewForce, GeneralAlertView } from '@/utils/widgets/dialog_views';

const nav = () => GlobalVariables.navigatorKey;

/** Runs an action after the closing has been processed, never inside the call that closed. */
const later = (action?: () => void) => action && queueMicrotask(action);

function ModalCard({ close, dismissible, children }: { close: () => void; dismissible: boolean; children: ReactNode }) {
  return (
    <PopupContext.Provider value={{ close }}>
      <Dialog open onClose={dismissible ? close : undefined} fullWidth maxWidth="xs" slotProps={{ paper: { sx: { borderRadius: '12px', m: 2, width: 'calc(100% - 32px)' } } }}>
        {children}
      </Dialog>
    </PopupContext.Provider>
  );
}

/** A dialog that neither a tap outside nor the back key closes; only the caller's actions do. */
export function showDialogForceView(options: {
  title?: string;
  subTitle?: string;
  mainBtnTitle?: string;
  mainBtnAction?: () => void;
  linkTitle?: string;
  linkAction?: () => void;
  onClose?: () => void;
}): number {
  return nav().showPopup(
    (close) => (
      <ModalCard close={() => close()} dismissible={false}>
        <DialogViewForce {...options} />
      </ModalCard>
    ),
    { dismissible: false, onClose: () => later(options.onClose) },
  ).id;
}

/** A modal bottom sheet with the app's frame; `onClose` runs once after it has closed, by any means. */
export function showBottomSheetFullScreen(
  _context: NavContext,
  child: ReactNode,
  options: { title?: string; titleFontSize?: number; btnTitle?: string; onBtnTap?: () => void; isDynamicHeight?: boolean; isScrollControlled?: boolean; onClose?: () => void } = {},
): Promise<unknown> {
  return nav().showPopup(
    (close) => (
      <PopupContext.Provider value={{ close }}>
        <Drawer
          anchor="bottom"
          open
          onClose={() => close()}
          slotProps={{ paper: { sx: { borderRadius: '16px 16px 0 0', maxWidth: 600, mx: 'auto', backgroundImage: 'none' } } }}
        >
          <BottomSheetView
            child={child}
            title={options.title}
            btnTitle={options.btnTitle}
            onBtnTap={options.onBtnTap}
            titleFontSize={options.titleFontSize}
            isDynamicHeight={options.isDynamicHeight ?? false}
          />
        </Drawer>
      </PopupContext.Provider>
    ),
    { onClose: () => later(options.onClose) },
  );
}

/** The standard modal dialog; a tap outside, the close icon or the back key close it; `onClose` runs once. */
export function showModalDialogView(
  _context: NavContext,
  child: ReactNode,
  options: { title?: string; subTitle?: string; fontSizeTitle?: number; btnTitle?: string; onBtnTap?: () => void; onClose?: () => void } = {},
): Promise<unknown> {
  return nav().showPopup(
    (close) => (
      <ModalCard close={() => close()} dismissible>
        <DialogView child={child} title={options.title} subTitle={options.subTitle} btnTitle={options.btnTitle} onBtnTap={options.onBtnTap} fontSizeTitle={options.fontSizeTitle} />
      </ModalCard>
    ),
    { onClose: () => later(options.onClose) },
  );
}

/** A simple alert on the modal dialog; the OK action closes it itself when it wants. */
export function showGeneralAlert(
  context: NavContext,
  message: string,
  title: string,
  options: { buttonTitle?: string; onOkAction?: () => void; icon?: ReactNode; iconColor?: string; maxLine?: number; fontSizeTitle?: number } = {},
): Promise<unknown> {
  return showModalDialogView(context, <GeneralAlertView message={message} icon={options.icon} iconColor={options.iconColor} maxLine={options.maxLine} />, {
    title,
    btnTitle: options.buttonTitle,
    onBtnTap: options.onOkAction,
    fontSizeTitle: options.fontSizeTitle,
  });
}

/** Closes the top dialog or sheet (for button actions that finish a popup). */
export function closeTopPopup(result?: unknown): void {
  nav().closeTopPopup(result);
}

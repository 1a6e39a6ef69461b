import { useDeferredValue, useEffect, useId, useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import Dialog from '@mui/material/Dialog';
import { useTheme } from '@mui/material/styles';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { GlobalVariables } from '@/data/local/global_variables';
import { PopupContext, PopupShownContext, usePopupShown } from '@/platform/popup_context';
import { t } from '@/platform/localization';
import * as common_utils from '@/utils/common_utils';
import type { NavContext } from '@/utils/common_utils';
import { useAppPalette, type IconType } from '@/utils/widgets/widget_helpers';
import { BottomSheetView, DialogView, DialogViewForce, GeneralAlertView, ImageChooseBottomSheet } from '@/utils/widgets/dialog_views';
import { PopupFade, PopupSlideUp } from '@/utils/widgets/popup_transitions';
import { PopupBackdrop, PopupCardBox, PopupPaper } from '@/utils/widgets/popup_shell';
import { afterNextPaint } from '@/utils/widgets/lazy_views';

const nav = () => GlobalVariables.navigatorKey;

/** Runs an action after the closing has been processed, never inside the call that closed. */
const later = (action?: () => void) => action && queueMicrotask(action);

/**
 * The id of a popup's paper, made of its title's id. The paper is looked up by it in the frame that
 * shows the popup: a look-up by id costs nothing, where a search of the page for an attribute goes
 * through every element of every screen kept drawn.
 */
const paperId = (titleId: string) => `${titleId}-popup`;
const popupPaper = (titleId: string) => document.getElementById(paperId(titleId));

/**
 * Names a popup by its title: the standard header's title carries `titleId`; a popup that draws its
 * own content is named by the first title-styled text in it, once that is shown.
 */
function usePopupName(shown: boolean) {
  const titleId = useId();
  useEffect(() => {
    if (!shown) return;
    let watch: MutationObserver | undefined;
    const name = (el: Element) => {
      if (el.querySelector(`[id="${CSS.escape(titleId)}"]`)) {
        el.setAttribute('aria-labelledby', titleId);
        el.removeAttribute('aria-label');
        return true;
      }
      const text = el.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"], .MuiTypography-titleSmall')?.textContent?.trim();
      if (!text) return false;
      el.removeAttribute('aria-labelledby');
      el.setAttribute('aria-label', text);
      return true;
    };
    // The paper is looked up once the frame that shows it is painted (a look-up and a change of
    // its attributes inside that frame would hold it up), and before the focus comes in
    // (`useFocusAfterPaint`, whose wait starts after this one), so that it is named when focused.
    const cancel = afterNextPaint(() => {
      const el = popupPaper(titleId);
      if (!el || name(el)) return;
      // Content that loads its title later is named as soon as the title shows.
      watch = new MutationObserver(() => name(el) && watch?.disconnect());
      watch.observe(el, { childList: true, subtree: true, characterData: true });
    });
    return () => {
      cancel();
      watch?.disconnect();
    };
  }, [shown, titleId]);
  return titleId;
}

/**
 * Moves the focus into a shown popup once its first frame is painted: the move restyles the page,
 * which would hold up the frame that answers the tap. From then on the popup's focus trap keeps
 * the focus inside and gives it back to the opener (the element it came from) on close.
 */
function useFocusAfterPaint(shown: boolean, titleId: string) {
  useEffect(() => {
    if (!shown) return;
    const focusIn = () => {
      const el = popupPaper(titleId);
      if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    };
    return afterNextPaint(focusIn);
  }, [shown, titleId]);
}

/**
 * The modal props every popup shares. The page behind is never scrolled (the app's frame is fixed
 * and clips its screens), so the popup leaves the document's scrolling alone rather than lock it;
 * the focus comes in after the first frame (`useFocusAfterPaint`). The popup is drawn in a portal
 * of its own (`inPortal`) rather than the toolkit's, which finds its place in an effect and so
 * draws the whole popup in a second pass, inside the tap's click.
 */
const MODAL_PROPS = { disableScrollLock: true, disableAutoFocus: true, disablePortal: true } as const;

/**
 * A popup's root, drawn at the end of the page, where the toolkit's portal puts it; an ahead copy's
 * in its box, once the box is on the page (`useAheadBox`), so that the copy comes into the page as a
 * popup does (drawn in a pass of its own, while the page is idle).
 */
const inPortal = (popup: ReactNode, ahead: { box: HTMLElement | null; placed: boolean }) =>
  !ahead.box ? createPortal(popup, document.body) : ahead.placed ? createPortal(popup, ahead.box) : null;

/** The element's own scroll offset, as every element reads and writes it. */
const scrollTopOf = typeof Element === 'function' ? Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop') : undefined;

/**
 * The ref of a popup's root box (fixed over the page; it never scrolls). The toolkit sets the box's
 * scroll offset to 0 each time the popup opens, a write that lays the page out in the middle of the
 * tap's click, ahead of the frame that lays it out anyway: the box takes that write as the no-op it
 * is. Its offset still reads as the page's.
 */
function fixedPopupRoot(el: HTMLElement | null): void {
  const read = scrollTopOf?.get;
  if (!el || !read || Object.prototype.hasOwnProperty.call(el, 'scrollTop')) return;
  Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => read.call(el), set: () => undefined });
}

/** A dialog's parts: the toolkit's modal, drawn with plain parts of fixed styles (`popup_shell`). */
const CARD_SLOTS = { transition: PopupFade, backdrop: PopupBackdrop, container: PopupCardBox, paper: PopupPaper } as object;

/** A sheet's parts, as a dialog's (`CARD_SLOTS`). */
const SHEET_SLOTS = { transition: PopupSlideUp, backdrop: PopupBackdrop, paper: PopupPaper } as object;

/**
 * Whether a popup's content is drawn. The tap that opens a sheet or a dialog is answered by its own
 * frame (the backdrop and the card starting to come in); the content is drawn in the deferred pass
 * right after it, which gives way to that frame, and stays drawn from then on.
 */
function useContentDeferred(): boolean {
  return useDeferredValue(true, false);
}

/**
 * Where a popup's ahead copy is drawn: a box of its own at the end of the page, out of sight, out of
 * reach (inert) and out of the accessibility tree. The copy is drawn open in it, so that it makes
 * every style a shown popup takes (drawn closed, the popup's shown look would still be made, and the
 * page's styles worked out again, in the frame that answers the first tap); it is the box's only
 * child, so the modal hides nothing of the page. Null while another popup is up: the copy is then
 * drawn closed, so that the popup up stays the top one.
 */
function useAheadBox(ahead: boolean): { box: HTMLElement | null; placed: boolean } {
  const [placed, setPlaced] = useState(false);
  const [box] = useState(() => {
    if (!ahead || nav().popups.length > 0) return null;
    const el = document.createElement('div');
    el.setAttribute('aria-hidden', 'true');
    el.setAttribute('inert', '');
    el.style.cssText = 'position:fixed;inset:0;visibility:hidden;opacity:0;pointer-events:none;z-index:-1;overflow:hidden;contain:strict';
    return el;
  });
  useLayoutEffect(() => {
    if (!box) return;
    document.body.appendChild(box);
    setPlaced(true);
    return () => box.remove();
  }, [box]);
  return { box, placed };
}

/** What an ahead copy drawn open in its box (`useAheadBox`) leaves alone: the focus, where it is. */
const aheadModalProps = (box: HTMLElement | null) => (box ? { container: box, disableEnforceFocus: true, disableRestoreFocus: true } : {});

/**
 * A dialog card: secondary header colour, corners 10, 10 from the screen's edges. A dismissible one
 * closes on a tap outside and on Escape; a forced one ignores both (the back key is the navigator's).
 * It fades in from transparent, so its content comes in the deferred pass unseen. `ahead`: the copy
 * drawn before a first open (`useAheadBox`), without the dialog's test id (only a shown dialog
 * answers to it).
 */
function ModalCard({
  close,
  dismissible,
  fullHeight = false,
  ahead = false,
  children,
}: {
  close: () => void;
  dismissible: boolean;
  fullHeight?: boolean;
  ahead?: boolean;
  children: ReactNode;
}) {
  const p = useAppPalette();
  const theme = useTheme();
  const shown = usePopupShown();
  const titleId = usePopupName(shown);
  useFocusAfterPaint(shown, titleId);
  const drawn = useContentDeferred() || ahead;
  const aheadBox = useAheadBox(ahead);
  const { box } = aheadBox;
  return inPortal(
    <PopupContext.Provider value={{ close, titleId }}>
      <Dialog
        ref={fixedPopupRoot}
        open={shown || box !== null}
        keepMounted
        {...MODAL_PROPS}
        {...aheadModalProps(box)}
        onClose={dismissible ? close : undefined}
        maxWidth={false}
        slots={CARD_SLOTS}
        slotProps={{
          paper: {
            id: paperId(titleId),
            'data-testid': ahead ? undefined : dismissible ? 'dialog' : 'dialog-force',
            className: fullHeight ? 'popup-card popup-card-full' : 'popup-card',
            style: { color: theme.palette.text.primary, backgroundColor: p.surface, '--Paper-shadow': theme.shadows[24] },
          } as object,
        }}
      >
        {drawn ? children : null}
      </Dialog>
    </PopupContext.Provider>,
    aheadBox,
  );
}

/**
 * A modal sheet from the bottom edge: a tap outside, a downward drag or the back key close it.
 * The sheet itself is transparent (its content draws its own background); with
 * `isScrollControlled` it may take the full height, otherwise at most 9/16 of it. `ahead`: the copy
 * drawn closed before a first open, without the sheet's test id (only a shown sheet answers to it).
 */
function ModalSheet({ close, isScrollControlled = true, ahead = false, children }: { close: () => void; isScrollControlled?: boolean; ahead?: boolean; children: ReactNode }) {
  const theme = useTheme();
  const shown = usePopupShown();
  const titleId = usePopupName(shown);
  useFocusAfterPaint(shown, titleId);
  const drawn = useContentDeferred() || ahead;
  const aheadBox = useAheadBox(ahead);
  const { box } = aheadBox;
  return inPortal(
    <PopupContext.Provider value={{ close, titleId }}>
      <SwipeableDrawer
        ref={fixedPopupRoot}
        anchor="bottom"
        open={shown || box !== null}
        ModalProps={{ keepMounted: true, ...MODAL_PROPS, ...aheadModalProps(box) }}
        onClose={() => close()}
        onOpen={() => undefined}
        disableSwipeToOpen
        disableDiscovery
        slots={SHEET_SLOTS}
        slotProps={{
          paper: {
            id: paperId(titleId),
            role: 'dialog',
            'aria-modal': true,
            'data-testid': ahead ? undefined : 'bottom-sheet',
            className: isScrollControlled ? 'popup-sheet' : 'popup-sheet popup-sheet-partial',
            // Until the content is drawn the sheet slides in from a stand-in height, so that its
            // slide starts from below the screen's edge.
            style: { color: theme.palette.text.primary, ...(drawn ? undefined : { minHeight: '56.25%' }) },
          } as object,
        }}
      >
        {drawn ? children : null}
      </SwipeableDrawer>
    </PopupContext.Provider>,
    aheadBox,
  );
}

/**
 * The modal bottom sheet drawn ahead, out of sight (`useAheadBox`): hidden, out of the accessibility
 * tree, nothing focused, the page's scrolling untouched. A page draws it for a moment while it is
 * idle, so that the first sheet it opens finds its styles made and its code run once and opens as
 * fast as the later ones.
 */
export function ModalBottomSheetAhead({ children }: { children?: ReactNode }) {
  return (
    <PopupShownContext.Provider value={false}>
      <ModalSheet close={() => undefined} ahead>
        {children}
      </ModalSheet>
    </PopupShownContext.Provider>
  );
}

/**
 * The standard modal dialog drawn ahead, as `ModalBottomSheetAhead` draws a sheet: out of sight, out
 * of the accessibility tree, nothing focused. A page draws it for a moment while it is idle, so that
 * the first dialog it opens finds its styles made and its code run once.
 */
export function ModalDialogAhead({ child, title }: { child?: ReactNode; title?: string }) {
  return (
    <PopupShownContext.Provider value={false}>
      <ModalCard close={() => undefined} dismissible ahead>
        <DialogView child={child} title={title} />
      </ModalCard>
    </PopupShownContext.Provider>
  );
}

/**
 * Shows a modal bottom sheet whose content the caller draws; `close` (also `usePopup().close`
 * inside it) closes it. Completes when it has closed; `onClose` runs once then, however it closed.
 */
export function showModalBottomSheet<T = unknown>(
  render: (close: (result?: unknown) => void) => ReactNode,
  options: { isScrollControlled?: boolean; onClose?: () => void } = {},
): Promise<T | undefined> {
  return nav().showPopup<T>(
    (close) => (
      <ModalSheet close={() => close()} isScrollControlled={options.isScrollControlled}>
        {render(close)}
      </ModalSheet>
    ),
    { onClose: () => later(options.onClose) },
  );
}

/**
 * The dialog the user cannot dismiss: neither a tap outside, Escape nor the back key closes it;
 * only its actions (or the app's code, through the returned id) do. `onClose` runs when it has closed.
 */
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
      <ModalCard close={() => close()} dismissible={false} fullHeight>
        <DialogViewForce {...options} />
      </ModalCard>
    ),
    { dismissible: false, onClose: () => later(options.onClose) },
  ).id;
}

/** A modal bottom sheet in the app's frame; `onClose` runs once after it has closed, by any means. */
export function showBottomSheetFullScreen(
  _context: NavContext,
  child: ReactNode,
  options: { title?: string; titleFontSize?: number; btnTitle?: string; onBtnTap?: () => void; isDynamicHeight?: boolean; isScrollControlled?: boolean; onClose?: () => void } = {},
): Promise<unknown> {
  return showModalBottomSheet(
    () => (
      <BottomSheetView
        child={child}
        title={options.title}
        btnTitle={options.btnTitle}
        onBtnTap={options.onBtnTap}
        titleFontSize={options.titleFontSize}
        isDynamicHeight={options.isDynamicHeight ?? false}
      />
    ),
    { isScrollControlled: options.isScrollControlled ?? true, onClose: options.onClose },
  );
}

/** The standard modal dialog; a tap outside, the close icon, Escape or the back key close it; `onClose` runs once. */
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

/** A message with an optional large icon on the modal dialog; the OK action closes it itself when it wants. */
export function showGeneralAlert(
  context: NavContext,
  message: string,
  title: string,
  options: { buttonTitle?: string; onOkAction?: () => void; icon?: IconType; iconColor?: string; maxLine?: number; fontSizeTitle?: number } = {},
): Promise<unknown> {
  return showModalDialogView(context, <GeneralAlertView message={message} icon={options.icon} iconColor={options.iconColor} maxLine={options.maxLine} />, {
    title,
    btnTitle: options.buttonTitle,
    onBtnTap: options.onOkAction,
    fontSizeTitle: options.fontSizeTitle,
  });
}

/**
 * The picture-source sheet over the dimmed screen: the keyboard closes first; "Take a picture" and
 * "Choose a picture" close the sheet and then run their action; "Cancel" only closes it.
 */
export function showImageChooseSheet(options: { onCamera: () => void; onGallery: () => void }): Promise<unknown> {
  common_utils.hideKeyboard();
  return showModalBottomSheet((close) => (
    <ImageChooseBottomSheet
      onCamera={() => {
        close();
        options.onCamera();
      }}
      onGallery={() => {
        close();
        options.onGallery();
      }}
    />
  ));
}

/** Closes the top dialog or sheet (for button actions that finish a popup). */
export function closeTopPopup(result?: unknown): void {
  nav().closeTopPopup(result);
}

/**
 * Opens the date-range picker (the last 365 days up to now); `onPicked` gets the chosen range,
 * or null when the user closed it without choosing.
 */
export async function showDateRangePickerView(
  _context: NavContext,
  onPicked: (range: { start: Date; end: Date } | null) => void,
  helpText?: string,
): Promise<void> {
  const { DateRangePickerView } = await import('@/utils/widgets/date_range_picker');
  let picked: { start: Date; end: Date } | null = null;
  await showBottomSheetFullScreen(_context, <DateRangePickerView helpText={helpText} onPicked={(range) => (picked = range)} />, {
    title: t('Select date range'),
    isDynamicHeight: true,
  });
  onPicked(picked);
}

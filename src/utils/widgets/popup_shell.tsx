import { forwardRef, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import type { TransitionProps } from '@mui/material/transitions';
import { PopupFade } from '@/utils/widgets/popup_transitions';
import './popup_shell.css';

/**
 * The parts a popup is drawn of inside the toolkit's modal (which keeps the focus trap, Escape,
 * the outside tap, the page hidden from readers and, for a sheet, the drag): a backdrop, the box
 * that centres a card, and the paper, as plain elements with fixed rules (`popup_shell.css`) and
 * the toolkit's class names. The toolkit's own parts work their styles out each time a popup
 * opens, which is most of the drawing inside the tap that opens it.
 */

/** What the toolkit hands a part besides the element's own props. */
interface Handed {
  ownerState?: unknown;
  as?: unknown;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

const names = (...parts: Array<string | undefined>) => parts.filter(Boolean).join(' ');

/** The dimmed page behind a popup, fading in and out with it (`PopupFade`). */
export const PopupBackdrop = forwardRef<HTMLDivElement, Handed & HTMLAttributes<HTMLDivElement> & { open?: boolean; transitionDuration?: TransitionProps['timeout']; invisible?: boolean }>(
  function PopupBackdrop({ open = false, transitionDuration, invisible: _invisible, ownerState: _ownerState, as: _as, className, children, ...rest }, ref) {
    return (
      <PopupFade in={open} timeout={transitionDuration} {...rest}>
        <div ref={ref} aria-hidden className={names('MuiBackdrop-root', className, 'popup-backdrop')}>
          {children}
        </div>
      </PopupFade>
    );
  },
);

/** The box a dialog's card is centred in (a tap on it, outside the card, closes a dismissible one). */
export const PopupCardBox = forwardRef<HTMLDivElement, Handed & HTMLAttributes<HTMLDivElement>>(function PopupCardBox({ ownerState: _ownerState, as: _as, className, ...rest }, ref) {
  return <div ref={ref} className={names(className, 'popup-card-box')} {...rest} />;
});

/** A popup's paper, with the toolkit's paper class names for its elevation and corners. */
export const PopupPaper = forwardRef<HTMLDivElement, Handed & HTMLAttributes<HTMLDivElement> & { elevation?: number; square?: boolean; variant?: string }>(function PopupPaper(
  { ownerState: _ownerState, as: _as, elevation = 1, square = false, variant: _variant, className, ...rest },
  ref,
) {
  return <div ref={ref} className={names('MuiPaper-root MuiPaper-elevation', square ? undefined : 'MuiPaper-rounded', `MuiPaper-elevation${elevation}`, className)} {...rest} />;
});

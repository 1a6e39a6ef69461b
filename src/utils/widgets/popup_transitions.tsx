import { cloneElement, forwardRef, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import type { TransitionProps } from '@mui/material/transitions';
import getReactElementRef from '@mui/utils/getReactElementRef';
import useForkRef from '@mui/utils/useForkRef';
import './popup_transitions.css';

/** The toolkit's standard timings: 225 ms in, 195 ms out. */
const DEFAULT_MS = { enter: 225, exit: 195 };

type Timeout = TransitionProps['timeout'];
type Phase = 'appear' | 'enter' | 'exit';

/** How long a phase takes: its own time in `timeout`, the enter time for the appear phase. */
export function phaseMs(timeout: Timeout, phase: Phase): number {
  if (typeof timeout === 'number') return timeout;
  if (phase === 'exit') return timeout?.exit ?? DEFAULT_MS.exit;
  return (phase === 'appear' ? timeout?.appear : undefined) ?? timeout?.enter ?? DEFAULT_MS.enter;
}

/** The page's less-motion query, made once for the `matchMedia` it came from (a query is costly to make, cheap to read). */
let motionQuery: { of: typeof matchMedia; list: MediaQueryList } | null = null;

/** Whether the user asked for less motion (as the setting is now): then a popup comes and goes at once. */
const lessMotion = () => {
  if (typeof matchMedia !== 'function') return false;
  if (motionQuery?.of !== matchMedia) motionQuery = { of: matchMedia, list: matchMedia('(prefers-reduced-motion: reduce)') };
  return motionQuery.list.matches;
};

interface Look {
  /** The keyframes (`popup_transitions.css`) and the easing of coming in and of going. */
  enter: [name: string, easing: string];
  exit: [name: string, easing: string];
  /** The style of the element while it is gone. */
  gone: CSSProperties;
}

type Props = TransitionProps & { children: ReactElement<{ style?: CSSProperties }>; ownerState?: unknown; direction?: unknown; container?: unknown };

/**
 * A popup's transition as MUI's modal expects one (`in`, `appear`, `timeout`, `onEnter` when it
 * starts to come in, `onExited` once it has gone), run by a CSS animation of the page's style. The
 * toolkit's own transitions lay the page out in the commit to start theirs (and the slide measures
 * the element), which holds up the frame that answers the tap; a CSS animation starts when the
 * element's style is worked out in that frame. With less motion asked for it comes and goes at once.
 */
function popupTransition(look: Look, displayName: string) {
  const transition = forwardRef<HTMLElement, Props>(function PopupTransition(props, ref) {
    const {
      in: shown = false,
      appear = true,
      timeout,
      children,
      style,
      onEnter,
      onEntered,
      onExit,
      onExited,
      /* The toolkit's options that a CSS animation has no use for; not for the element. */
      onEntering: _onEntering,
      onExiting: _onExiting,
      addEndListener: _addEndListener,
      easing: _easing,
      mountOnEnter: _mountOnEnter,
      unmountOnExit: _unmountOnExit,
      disablePrefersReducedMotion: _disablePrefersReducedMotion,
      enter: _enter,
      exit: _exit,
      ownerState: _ownerState,
      direction: _direction,
      container: _container,
      ...rest
    } = props;
    const node = useRef<HTMLElement | null>(null);
    const handleRef = useForkRef(node, getReactElementRef(children), ref);
    const [gone, setGone] = useState(!shown);
    // The `in` the last phase started from (null before the first commit), and the latest handlers.
    const from = useRef<boolean | null>(null);
    const handlers = useRef({ onEnter, onEntered, onExit, onExited, timeout, appear });
    handlers.current = { onEnter, onEntered, onExit, onExited, timeout, appear };

    useLayoutEffect(() => {
      const el = node.current;
      const mounting = from.current === null;
      if (from.current === shown) return;
      from.current = shown;
      // Drawn hidden, or shown at once without its appear phase.
      if (!el || (mounting && (!shown || !handlers.current.appear))) return;
      const h = handlers.current;
      const phase: Phase = !shown ? 'exit' : mounting ? 'appear' : 'enter';
      if (shown) {
        setGone(false);
        // A sheet comes in from where its own keyframes say, not from where a drag left it.
        el.style.transform = '';
        h.onEnter?.(el, mounting);
      } else {
        h.onExit?.(el);
      }
      const ms = lessMotion() ? 0 : phaseMs(h.timeout, phase);
      const [name, easing] = shown ? look.enter : look.exit;
      el.style.animation = ms > 0 ? `${name} ${ms}ms ${easing} both` : '';
      const finish = () => {
        const now = handlers.current;
        if (shown) {
          el.style.animation = '';
          now.onEntered?.(el, mounting);
        } else {
          // Hidden in the same frame as the animation's last one is dropped.
          setGone(true);
          el.style.animation = '';
          now.onExited?.(el);
        }
      };
      const timer = setTimeout(finish, ms);
      return () => clearTimeout(timer);
    }, [shown]);

    const childStyle = { ...style, ...children.props.style, ...(gone && !shown ? look.gone : undefined) };
    return cloneElement(children, { ...rest, style: childStyle, ref: handleRef } as object);
  });
  transition.displayName = displayName;
  return transition;
}

/** The toolkit's easings: standard, decelerate (in) and sharp (out). */
const STANDARD = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** A dialog's and a backdrop's fade. */
export const PopupFade = popupTransition(
  { enter: ['popup-fade-in', STANDARD], exit: ['popup-fade-out', STANDARD], gone: { opacity: 0, visibility: 'hidden' } },
  'PopupFade',
);

/** A bottom sheet's slide from below the screen's edge. */
export const PopupSlideUp = popupTransition(
  { enter: ['popup-slide-in', 'cubic-bezier(0, 0, 0.2, 1)'], exit: ['popup-slide-out', 'cubic-bezier(0.4, 0, 0.6, 1)'], gone: { visibility: 'hidden' } },
  'PopupSlideUp',
);

import { useSyncExternalStore } from 'react';

/**
 * The height the on-screen keyboard covers at the bottom of the page, in CSS pixels: the part of
 * the layout viewport below the visual viewport. 0 when no keyboard shows, when the page itself is
 * resized for it (the Android web view), or when the browser cannot tell.
 */
export function keyboardInset(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const vv = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/** The height of the page's window, in CSS pixels. */
export function windowHeight(): number {
  return typeof window === 'undefined' ? 844 : window.innerHeight;
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const vv = window.visualViewport;
  vv?.addEventListener('resize', onChange);
  vv?.addEventListener('scroll', onChange);
  window.addEventListener('resize', onChange);
  return () => {
    vv?.removeEventListener('resize', onChange);
    vv?.removeEventListener('scroll', onChange);
    window.removeEventListener('resize', onChange);
  };
}

/** `keyboardInset`, drawn again whenever the keyboard opens, closes or changes its height. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, keyboardInset, () => 0);
}

/** `windowHeight`, drawn again whenever the window changes its height. */
export function useWindowHeight(): number {
  return useSyncExternalStore(subscribe, windowHeight, () => 844);
}

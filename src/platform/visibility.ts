import { createContext, useContext, useSyncExternalStore } from 'react';

/**
 * Whether a screen (or a tab inside one) is the one the user sees now. A screen below the top of
 * the stack, or a tab that is not selected, is hidden: its live panels do no rendering work and
 * catch up once when it is shown again.
 */
export interface Visibility {
  isShown(): boolean;
  /** Calls the listener each time the value changes; returns the unsubscribe. */
  subscribe(listener: (shown: boolean) => void): () => void;
}

/** The visibility of something always on screen (tests, the root). */
export const alwaysShown: Visibility = {
  isShown: () => true,
  subscribe: () => () => undefined,
};

/**
 * A visibility set by its owner (the navigator for a screen, a tab strip for a tab), shown only
 * while its own flag and its parent's are both on.
 */
export class VisibilitySignal implements Visibility {
  private own: boolean;
  private last: boolean;
  private readonly listeners = new Set<(shown: boolean) => void>();
  private readonly detach: () => void;

  constructor(shown = true, private readonly parent: Visibility = alwaysShown) {
    this.own = shown;
    this.last = this.compute();
    this.detach = parent.subscribe(() => this.changed());
  }

  private compute(): boolean {
    return this.own && this.parent.isShown();
  }

  private changed(): void {
    const next = this.compute();
    if (next === this.last) return;
    this.last = next;
    for (const l of [...this.listeners]) l(next);
  }

  isShown(): boolean {
    return this.last;
  }

  set(shown: boolean): void {
    this.own = shown;
    this.changed();
  }

  subscribe(listener: (shown: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops following the parent. */
  dispose(): void {
    this.detach();
    this.listeners.clear();
  }
}

/** The visibility of the screen or tab a component is drawn in. */
export const VisibilityContext = createContext<Visibility>(alwaysShown);

export function useVisibility(): Visibility {
  return useContext(VisibilityContext);
}

/** Re-renders the caller when its screen or tab is shown or hidden. */
export function useIsVisible(): boolean {
  const v = useVisibility();
  return useSyncExternalStore(
    (l) => v.subscribe(l),
    () => v.isShown(),
    () => v.isShown(),
  );
}

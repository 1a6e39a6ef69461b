import { Activity, useEffect, useState, type ReactNode } from 'react';

/**
 * Draws its children hidden at first and lets them join the page only after the pass that shows
 * their screen (from that pass's effects on). Some library parts set their own state as their box
 * attaches (MUI's Select keeps its box in a state to anchor its menu): set while a screen shows,
 * that makes React draw again at once and run every effect of the screen in the same task, before
 * the screen can be painted. Kept for a later pass, that attach redraws only the part.
 */
export function AttachedAfterShow({ children }: { children: ReactNode }) {
  const [attached, setAttached] = useState(false);
  useEffect(() => setAttached(true), []);
  return <Activity mode={attached ? 'visible' : 'hidden'}>{children}</Activity>;
}

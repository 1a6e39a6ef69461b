import { useEffect, useState, type ComponentType, type CSSProperties } from 'react';
import { whenIdle } from './lazy_views';

// A file apart from the lazy views the first screen loads: only the main screen draws views ahead,
// so this comes with its code.

/** The names of the views drawn ahead since the app started. */
const drawnAhead = new Set<string>();

/** Where a view drawn ahead lies: over its parent, laid out but not painted, out of reach of taps, focus and screen readers. */
const AHEAD_BOX: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden', visibility: 'hidden', pointerEvents: 'none' };

/**
 * Draws the view `load` gives once per app start, hidden, while the page is idle, and takes it
 * away when the page is next idle (its styles then applied, its texts laid out): the first real
 * drawing of a screen then finds its code run and its styles made, as every later one does. The
 * view must ask the server for nothing and carry no test id; a failed load draws nothing.
 */
export function DrawnAheadOnce({ name, load }: { name: string; load: () => Promise<ComponentType> }) {
  const [view, setView] = useState<{ View: ComponentType } | null>(null);
  useEffect(() => {
    if (drawnAhead.has(name)) return;
    let gone = false;
    whenIdle(() => {
      if (gone) return;
      load().then(
        (View) =>
          whenIdle(() => {
            if (gone || drawnAhead.has(name)) return;
            drawnAhead.add(name);
            setView({ View });
          }),
        () => undefined,
      );
    });
    return () => {
      gone = true;
    };
  }, [name, load]);
  useEffect(() => {
    if (!view) return;
    let gone = false;
    whenIdle(() => !gone && setView(null));
    return () => {
      gone = true;
    };
  }, [view]);
  if (!view) return null;
  return (
    <div aria-hidden inert style={AHEAD_BOX}>
      <view.View />
    </div>
  );
}

import { Activity, memo, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import { VisibilityContext, VisibilitySignal, useVisibility } from '@/platform/visibility';
import { DrawnAheadContext, TabShownContext, useDrawnAhead } from '@/ui/app_widgets/main_page/drawn_ahead';
import { whenIdle } from '@/utils/widgets/lazy_views';

/** Puts the body's box into its place once the tab shows (before any effect of the body runs). */
function Attach({ place, body, shown }: { place: RefObject<HTMLDivElement | null>; body: HTMLDivElement; shown: boolean }) {
  useLayoutEffect(() => {
    if (shown && place.current && body.parentNode !== place.current) place.current.appendChild(body);
  }, [place, body, shown]);
  return null;
}

/**
 * Lays `body` (a tab drawn ahead, outside the page) out once in its place, out of sight, and takes
 * it out of the page again in the same task: no frame shows it, no reader or test finds it, and
 * nothing of it runs. The browser keeps what that layout made for later ones (the texts shaped in
 * their fonts), so the frame that first shows the tab lays it out in far less time. The place is
 * hidden and skipped (`content-visibility`), which the layout lifts; the drawing is hidden as React
 * hides a view drawn ahead (`display: none` on its outer elements), which it lifts too. Both are put
 * back as they were. False when there was nothing to lay out yet.
 */
export function layOutOnce(place: HTMLElement, body: HTMLElement): boolean {
  const outer = [...body.children].filter((el): el is HTMLElement => el instanceof HTMLElement);
  if (outer.length === 0 || body.parentNode || !place.isConnected) return false;
  const kept = outer.map((el) => [el.style.getPropertyValue('display'), el.style.getPropertyPriority('display')] as const);
  const skipped = place.style.contentVisibility;
  for (const el of outer) el.style.removeProperty('display');
  place.style.contentVisibility = 'visible';
  place.appendChild(body);
  try {
    void body.getBoundingClientRect();
  } finally {
    place.removeChild(body);
    place.style.contentVisibility = skipped;
    outer.forEach((el, i) => el.style.setProperty('display', kept[i][0], kept[i][1]));
  }
  return true;
}

/**
 * One tab's place in the main screen. The tab's body is drawn into a box of its own that joins the
 * page when the tab shows. A tab not shown is drawn ahead: built while the browser is idle, outside
 * the page, with none of its effects run — nothing loads, nothing is laid out, and nothing of it is
 * in the page for a reader or a test. When it shows, its box joins the page before the body's
 * effects run (they may measure it), and the effects start as on a first draw. The tab's visibility
 * follows `shown` under the screen's own. A slot inside another (a menu of a tab) is drawn ahead
 * while either is; `insets` keeps its place clear of the device's cut-outs (a tab's, not a menu's).
 * A tab just left (`leaving`) is out of sight, its body kept as it is until the slot goes. Its place
 * leaves the page's layout too, unless the places are `stacked` (all in one grid cell, see the main
 * screen): then it keeps its layout, hidden (`visibility`) under the place shown, so that nothing in
 * it sees a resize (a carousel would measure itself again) in the frame that shows the next tab,
 * and skipped (`content-visibility`): the frame that hides it styles and draws nothing of it again.
 * A slot is drawn again only when one of these changes (or its body, handed anew): a tap on the
 * main screen's bar draws the bar, not every tab's place. A tab drawn ahead with `layOutAhead` is
 * laid out once while the browser is idle (see `layOutOnce`), so its first showing is quick too.
 */
export const TabSlot = memo(function TabSlot({
  shown,
  insets = true,
  leaving = false,
  stacked = false,
  layOutAhead = false,
  children,
}: {
  shown: boolean;
  insets?: boolean;
  leaving?: boolean;
  stacked?: boolean;
  layOutAhead?: boolean;
  children: ReactNode;
}) {
  const parent = useVisibility();
  const outerAhead = useDrawnAhead();
  const outerShown = useContext(TabShownContext);
  const [signal] = useState(() => new VisibilitySignal(shown, parent));
  const [body] = useState(() => {
    const box = document.createElement('div');
    box.style.cssText = 'flex:1;min-height:0;display:flex;flex-direction:column';
    return box;
  });
  const place = useRef<HTMLDivElement>(null);
  const showing = useRef(shown);
  showing.current = shown;
  const [drawnAhead] = useState(() => () => !showing.current || outerAhead());
  useLayoutEffect(() => signal.set(shown), [signal, shown]);
  useEffect(() => () => signal.dispose(), [signal]);
  useEffect(() => {
    if (!layOutAhead || showing.current) return;
    let live = true;
    // The drawing ahead may come a pass after the slot's (React draws hidden views last): a few tries.
    let tries = 3;
    const tryLayout = () => {
      if (!live || showing.current || !place.current) return;
      if (!layOutOnce(place.current, body) && --tries > 0) whenIdle(tryLayout);
    };
    whenIdle(tryLayout);
    return () => {
      live = false;
    };
  }, [layOutAhead, body]);
  const inSight = shown && !leaving;
  const inset = insets && { pt: 'env(safe-area-inset-top, 0px)', px: 'env(safe-area-inset-left, 0px)' };
  return (
    <>
      {stacked ? (
        <Box
          ref={place}
          data-tab-place=""
          aria-hidden={inSight ? undefined : true}
          // On the element, not as a class: leaving a tab changes these values only.
          style={inSight ? { zIndex: 1 } : { visibility: 'hidden', contentVisibility: 'hidden' }}
          sx={{ gridArea: '1 / 1', minHeight: 0, minWidth: 0, display: 'flex', flexDirection: 'column', ...inset }}
        />
      ) : (
        <Box ref={place} data-tab-place="" sx={{ flex: 1, minHeight: 0, display: inSight ? 'flex' : 'none', flexDirection: 'column', ...inset }} />
      )}
      <Attach place={place} body={body} shown={shown} />
      <Activity mode={shown ? 'visible' : 'hidden'}>
        <DrawnAheadContext.Provider value={drawnAhead}>
          <TabShownContext.Provider value={shown && outerShown}>
            <VisibilityContext.Provider value={signal}>{createPortal(children, body)}</VisibilityContext.Provider>
          </TabShownContext.Provider>
        </DrawnAheadContext.Provider>
      </Activity>
    </>
  );
});

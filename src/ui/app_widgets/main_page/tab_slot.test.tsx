/*
 * Checks that a tab's body is rendered ahead while its slot is hidden, stays out of the document
 * with its effects held back, and joins the page once shown. The component tests flip props on a
 * mounted slot and read a shared log, whose order of entries is the evidence: render first, then
 * layout, then effect, and cleanup on unmount. The stacked cases look at the place's own inline
 * styles. The last group calls the one-off layout directly on hand-built elements, then through a
 * slot whose idle callbacks are stubbed.
 */
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { layOutOnce, TabSlot } from './tab_slot';

/**
 * Writes its life to a log the test owns, so a test can compare the exact sequence. The effects
 * depend on `log` alone, so they run again only on a new array or when the slot is hidden and
 * shown.
 */
function Probe({ log }: { log: string[] }) {
  log.push('render');
  useLayoutEffect(() => {
    // The lookup goes through `document`, so a box not yet attached reads as 'outside'. 'in page'
    // therefore proves that the box was attached before this layout effect ran.
    log.push(`layout ${document.querySelector('[data-testid="probe"]') ? 'in page' : 'outside'}`);
  }, [log]);
  useEffect(() => {
    log.push('effect');
    return () => void log.push('cleanup');
  }, [log]);
  return <div data-testid="probe">body</div>;
}

function Stacked({ shown, leaving }: { shown: boolean; leaving: boolean }) {
  return (
    <div data-testid="grid">
      <TabSlot shown={shown} leaving={leaving} stacked>
        <div>body</div>
      </TabSlot>
    </div>
  );
}

function Host({ shown, log }: { shown: boolean; log: string[] }) {
  // The same element is handed down on each draw, so React skips the probe when only `shown`
  // changes. Without the memo, showing the tab would log a second 'render' and the expected
  // sequence would not hold.
  const body = useMemo(() => <Probe log={log} />, [log]);
  return <TabSlot shown={shown}>{body}</TabSlot>;
}

describe('TabSlot', () => {
  it('draws a hidden tab outside the page with no effect, and shows that drawing with its effects in the page', async () => {
    const log: string[] = [];
    const view = render(<Host shown={false} log={log} />);
    // React leaves hidden views until after the visible work, so real time is given inside `act`
    // for that later pass to finish.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(view.queryByTestId('probe')).toBeNull();
    expect(log).toEqual(['render']);
    view.rerender(<Host shown log={log} />);
    await act(async () => undefined);
    expect(view.getByTestId('probe')).toBeInTheDocument();
    expect(log).toEqual(['render', 'layout in page', 'effect']);
    view.unmount();
    expect(log.at(-1)).toBe('cleanup');
  });

  // A stacked place out of sight keeps its layout but is hidden and skipped by the browser (not
  // styled or drawn again); the place in sight must be neither, or the tab would show blank.
  it.each([
    { shown: false, leaving: false, inSight: false },
    { shown: true, leaving: true, inSight: false },
    { shown: true, leaving: false, inSight: true },
  ])('stacked, shown $shown and leaving $leaving: in sight $inSight', ({ shown, leaving, inSight }) => {
    // Starts from the opposite state, so the styles under test come from an update and not from a
    // first draw. For the case in sight the slot starts hidden, and its hiding styles have to be
    // cleared again.
    const view = render(<Stacked shown={!inSight} leaving={false} />);
    view.rerender(<Stacked shown={shown} leaving={leaving} />);
    const place = view.getByTestId('grid').querySelector('[data-tab-place]') as HTMLElement;
    expect(place.style.visibility).toBe(inSight ? '' : 'hidden');
    expect(place.style.contentVisibility).toBe(inSight ? '' : 'hidden');
    expect(place.getAttribute('aria-hidden')).toBe(inSight ? null : 'true');
    // A stacked place out of sight must keep its box in the grid cell; `display: none`, as the
    // unstacked place uses, would drop its layout.
    expect(getComputedStyle(place).display).toBe('flex');
    view.unmount();
  });

  describe('laid out ahead', () => {
    // Runs even when an assertion throws, so a spy on the shared prototype or a stubbed global
    // can't leak into the next test.
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    /** A grid with a place hidden and skipped, and a body drawn ahead as React hides one (its outer elements not displayed). */
    function fixture() {
      // The grid has to be in the document, because `layOutOnce` refuses a place that is not
      // connected. The body is left without a parent for the same reason: one that has a parent is
      // refused.
      const grid = document.body.appendChild(document.createElement('div'));
      const place = grid.appendChild(document.createElement('div'));
      place.style.visibility = 'hidden';
      place.style.contentVisibility = 'hidden';
      const body = document.createElement('div');
      body.innerHTML = '<main data-testid="probe"><span>text</span></main><div>foot</div>';
      const outer = [...body.children] as HTMLElement[];
      // One element is hidden with `important` and the other without, so putting back the value
      // but losing the priority would be noticed.
      outer[0].style.setProperty('display', 'none', 'important');
      outer[1].style.display = 'none';
      return { grid, place, body, outer };
    }

    it('lays the body out once in its place, shown but out of sight, and leaves the page and the body as they were', () => {
      const { grid, place, body, outer } = fixture();
      const seen: { parent: Element | null; place: string[]; displays: string[] }[] = [];
      // The state is recorded inside the measuring call, since `layOutOnce` has undone all its
      // changes by the time it returns.
      vi.spyOn(body, 'getBoundingClientRect').mockImplementation(() => {
        seen.push({ parent: body.parentElement, place: [place.style.visibility, place.style.contentVisibility], displays: outer.map((el) => el.style.display) });
        return new DOMRect();
      });
      expect(layOutOnce(place, body)).toBe(true);
      // A single entry proves a single layout. `visibility` stays hidden throughout; only the
      // skipping and the `display: none` are lifted.
      expect(seen).toEqual([{ parent: place, place: ['hidden', 'visible'], displays: ['', ''] }]);
      // Afterwards: outside the page again, hidden as before, the place as it was.
      expect(body.parentNode).toBeNull();
      expect([...grid.children]).toEqual([place]);
      expect(place.childNodes).toHaveLength(0);
      expect([place.style.visibility, place.style.contentVisibility]).toEqual(['hidden', 'hidden']);
      expect(outer.map((el) => [el.style.getPropertyValue('display'), el.style.getPropertyPriority('display')])).toEqual([
        ['none', 'important'],
        ['none', ''],
      ]);
      grid.remove();
    });

    // Each case trips a different one of the three conditions `layOutOnce` tests before it changes
    // anything.
    it.each([
      { name: 'an empty body', prepare: ({ body }: ReturnType<typeof fixture>) => body.replaceChildren() },
      { name: 'a body already in the page', prepare: ({ grid, body }: ReturnType<typeof fixture>) => grid.appendChild(body) },
      { name: 'a place out of the page', prepare: ({ place }: ReturnType<typeof fixture>) => place.remove() },
    ])('lays out nothing for $name', ({ prepare }) => {
      const f = fixture();
      prepare(f);
      const before = f.grid.innerHTML;
      const layout = vi.spyOn(f.body, 'getBoundingClientRect');
      expect(layOutOnce(f.place, f.body)).toBe(false);
      expect(layout).not.toHaveBeenCalled();
      expect(f.grid.innerHTML).toBe(before);
      f.grid.remove();
    });

    it('lays a tab drawn ahead out at an idle time, with none of its effects run, and shows it as before', async () => {
      // Code asking for idle time through this global gets a timer of zero delay, which falls well
      // inside the 50 ms waited below.
      vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
      const layouts: boolean[] = [];
      // The slot creates its box internally, so the spy sits on the prototype and picks out
      // elements that contain the probe. It is a plain `function` because it needs the measured
      // element as `this`.
      const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        if (this.querySelector('[data-testid="probe"]')) layouts.push(this.isConnected);
        return new DOMRect();
      });
      const log: string[] = [];
      // Made once outside `Ahead`, so both draws pass the same element and the probe renders only
      // once.
      const body = <Probe log={log} />;
      const Ahead = ({ shown }: { shown: boolean }) => (
        <div data-testid="grid">
          <TabSlot shown={shown} stacked layOutAhead>
            {body}
          </TabSlot>
        </div>
      );
      const view = render(<Ahead shown={false} />);
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      // The slot may try up to three times, but a try on a still empty box returns before
      // measuring, and a successful one ends the tries. That leaves one entry, taken while the box
      // was connected.
      expect(layouts).toEqual([true]);
      expect(view.queryByTestId('probe')).toBeNull();
      const place = view.getByTestId('grid').querySelector('[data-tab-place]') as HTMLElement;
      expect(place.childNodes).toHaveLength(0);
      expect(place.style.contentVisibility).toBe('hidden');
      expect(log).toEqual(['render']);
      rect.mockRestore();
      view.rerender(<Ahead shown />);
      await act(async () => undefined);
      expect(view.getByTestId('probe')).toBeVisible();
      expect(log).toEqual(['render', 'layout in page', 'effect']);
      view.unmount();
    });
  });
});

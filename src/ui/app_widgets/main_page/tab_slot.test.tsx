import { useEffect, useLayoutEffect, useMemo } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { TabSlot } from './tab_slot';

function Probe({ log }: { log: string[] }) {
  log.push('render');
  useLayoutEffect(() => {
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
  const body = useMemo(() => <Probe log={log} />, [log]);
  return <TabSlot shown={shown}>{body}</TabSlot>;
}

describe('TabSlot', () => {
  it('draws a hidden tab outside the page with no effect, and shows that drawing with its effects in the page', async () => {
    const log: string[] = [];
    const view = render(<Host shown={false} log={log} />);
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
    const view = render(<Stacked shown={!inSight} leaving={false} />);
    view.rerender(<Stacked shown={shown} leaving={leaving} />);
    const place = view.getByTestId('grid').querySelector('[data-tab-place]') as HTMLElement;
    expect(place.style.visibility).toBe(inSight ? '' : 'hidden');
    expect(place.style.contentVisibility).toBe(inSight ? '' : 'hidden');
    expect(place.getAttribute('aria-hidden')).toBe(inSight ? null : 'true');
    expect(getComputedStyle(place).display).toBe('flex');
    view.unmount();
  });
});

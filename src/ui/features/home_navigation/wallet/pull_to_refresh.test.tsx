import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderWithTheme } from '@/test/render';
import { PULL_TRIGGER, PullToRefresh } from './pull_to_refresh';

/** Scrolls the area to `top`, as the browser does (the position, then its scroll event). */
function scrollTo(area: HTMLElement, top: number) {
  area.scrollTop = top;
  fireEvent.scroll(area);
}

/** A finger put down at y 100, moved down by `by`, then lifted. */
function pull(area: HTMLElement, by: number) {
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 100 + by }] });
  fireEvent.touchEnd(area, { touches: [] });
}

describe('PullToRefresh', () => {
  it.each<[string, number[], number, boolean]>([
    ['pulled from its top by the trigger', [], PULL_TRIGGER, true],
    ['pulled from its top by less', [], PULL_TRIGGER - 1, false],
    ['pulled while scrolled down', [120], PULL_TRIGGER + 30, false],
    ['pulled once scrolled back to its top', [120, 0], PULL_TRIGGER, true],
  ])('%s (refreshes: %s)', (_name, scrolls, by, refreshes) => {
    const onRefresh = vi.fn();
    renderWithTheme(
      <PullToRefresh onRefresh={onRefresh} refreshing={false} testId="area">
        <div style={{ height: 2000 }}>rows</div>
      </PullToRefresh>,
    );
    const area = screen.getByTestId('area');
    for (const top of scrolls) scrollTo(area, top);
    pull(area, by);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    // The pull's indicator goes once the finger is lifted.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

/*
 * Checks the tab strip's contract with its caller and with the keyboard: it reports a tap on
 * another tab, shows the `value` it is given, and moves focus by keys without choosing. Most tests
 * drive it through `Holder`, which feeds the reported index back; those that need a fixed value or
 * a particular redraw render the strip directly. The last groups cover focus after a tap,
 * scrolling to the chosen tab, and which tabs are drawn again.
 */
import { useState } from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/render';
import { TabStrip } from './tab_strip';

const titles = ['Limit', 'Market', 'Stop Limit'];
const tabs = () => screen.getAllByRole('tab');

/**
 * Plays the caller that owns the selection. The spy is told before the state changes, so it
 * records exactly what the strip reported.
 */
function Holder({ initial = 0, onChange }: { initial?: number; onChange?: (i: number) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <TabStrip
      titles={titles}
      value={value}
      aria-label="Order type"
      testIds={['t-limit', 't-market', 't-stop']}
      onChange={(i) => {
        onChange?.(i);
        setValue(i);
      }}
    />
  );
}

describe('TabStrip', () => {
  it('marks the chosen tab, keeps only it in the focus order and reports a tap on another tab only', () => {
    const onChange = vi.fn();
    renderWithTheme(<Holder initial={1} onChange={onChange} />);
    expect(screen.getByRole('tablist', { name: 'Order type' })).toBeInTheDocument();
    // Selected state and focus order are compared together: the chosen tab has tabindex 0 and the
    // others −1, so the Tab key stops once in the strip.
    expect(tabs().map((t) => [t.getAttribute('aria-selected'), t.tabIndex])).toEqual([
      ['false', -1],
      ['true', 0],
      ['false', -1],
    ]);
    // Market is already chosen, so tapping it must stay silent. The tap on the third tab then
    // accounts for the single call.
    fireEvent.click(screen.getByRole('tab', { name: 'Market' }));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('t-stop'));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(2);
    expect(screen.getByRole('tab', { name: 'Stop Limit', selected: true })).toHaveAttribute('tabindex', '0');
  });

  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from tab %i moves the focus to tab %i without choosing it', (key, from, to) => {
    const onChange = vi.fn();
    renderWithTheme(<Holder initial={from} onChange={onChange} />);
    tabs()[from].focus();
    // The arrows wrap round at both ends: right from tab 2 goes to 0, and left from 0 goes to 2.
    fireEvent.keyDown(tabs()[from], { key });
    expect(document.activeElement).toBe(tabs()[to]);
    // Focus and choice are separate here; an arrow key alone must not switch the content below.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('leaves other keys alone and keeps the first tab reachable when none is chosen', () => {
    renderWithTheme(<TabStrip titles={titles} value={-1} onChange={() => undefined} />);
    // With value −1 no tab is chosen, yet one has to keep tabindex 0, or the keyboard couldn't get
    // into the strip.
    expect(tabs().map((t) => t.tabIndex)).toEqual([0, -1, -1]);
    tabs()[0].focus();
    fireEvent.keyDown(tabs()[0], { key: 'ArrowDown' });
    expect(document.activeElement).toBe(tabs()[0]);
  });

  it('scrolls a tab chosen later into view, and nothing on its first draw', () => {
    const { rerender } = renderWithTheme(<TabStrip titles={titles} value={2} onChange={() => undefined} />);
    const strip = screen.getByRole('tablist');
    // A strip 100 wide, its tabs 80 wide side by side.
    Object.defineProperty(strip, 'clientWidth', { value: 100 });
    // The test DOM does no layout, so the sizes the strip reads are set by hand: the tabs span
    // 0–80, 80–160 and 160–240.
    tabs().forEach((tab, i) => {
      Object.defineProperty(tab, 'offsetLeft', { value: i * 80 });
      Object.defineProperty(tab, 'offsetWidth', { value: 80 });
    });
    // Tab 2 was chosen from the start, yet the first draw left the strip unscrolled.
    expect(strip.scrollLeft).toBe(0);
    rerender(<TabStrip titles={titles} value={1} onChange={() => undefined} />);
    // Tab 1 ends at 160 and the strip is 100 wide, so 60 is just enough to show its right edge.
    // Going back to tab 0, which starts at 0, needs the scroll back at 0.
    expect(strip.scrollLeft).toBe(60);
    rerender(<TabStrip titles={titles} value={0} onChange={() => undefined} />);
    expect(strip.scrollLeft).toBe(0);
  });
});

describe('TabStrip focus order after a tap', () => {
  it('a tapped tab keeps the focus and becomes the one tab in the focus order, one tab there throughout', async () => {
    renderWithTheme(<Holder initial={0} />);
    const inOrder = () => tabs().filter((t) => t.tabIndex === 0);
    const market = screen.getByRole('tab', { name: 'Market' });
    // `fireEvent.click` sends only the click and moves no focus, so the focus a real tap would
    // give is set first.
    market.focus();
    fireEvent.click(market);
    expect(market).toHaveAttribute('aria-selected', 'true');
    // Checked straight after the tap, without saying which tab it is: there must be neither two
    // nor none in the focus order at any point.
    expect(inOrder()).toHaveLength(1);
    // The place in the focus order may pass to the tapped tab a little later than the selection
    // does, hence the wait.
    await waitFor(() => expect(inOrder()).toEqual([market]));
    expect(document.activeElement).toBe(market);
    fireEvent.keyDown(market, { key: 'ArrowRight' });
    expect(document.activeElement).toBe(screen.getByRole('tab', { name: 'Stop Limit' }));
  });
});

describe('TabStrip redrawing', () => {
  const four = ['One', 'Two', 'Three', 'Four'];

  it('a new choice draws again the tab that loses it and the one that takes it, not the others', () => {
    let draws = 0;
    // A style function that counts its calls, which makes it a measure of how often tabs are
    // drawn. It is one function throughout, so the style itself never counts as changed.
    const counted = () => {
      draws += 1;
      return {};
    };
    const view = renderWithTheme(<TabStrip titles={four} value={0} onChange={() => undefined} tabSx={counted} />);
    // One draw of a tab may call the style function more than once, so the first render gives the
    // number of calls per tab.
    const perTab = draws / four.length;
    expect(perTab).toBeGreaterThan(0);
    draws = 0;
    view.rerender(<TabStrip titles={four} value={2} onChange={() => undefined} tabSx={counted} />);
    // Moving from tab 0 to tab 2 touches two of the four tabs. Drawing all of them again would
    // give four times `perTab`.
    expect(draws).toBe(2 * perTab);
    expect(screen.getByRole('tab', { name: 'Three' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'One' })).toHaveAttribute('aria-selected', 'false');
  });

  it('takes a changed tab style, keeps the same one written anew, and reports to the latest handler', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const view = renderWithTheme(<TabStrip titles={four} value={0} onChange={first} tabSx={{ fontSize: 12 }} />);
    const look = tabs()[1].className;
    view.rerender(<TabStrip titles={four} value={0} onChange={latest} tabSx={{ fontSize: 12 }} />);
    // The second style is a new object with equal content, and the class name stays the same.
    expect(tabs()[1].className).toBe(look);
    fireEvent.click(tabs()[3]);
    // Tab 3 must call the handler of the latest render even though nothing visible about the tab
    // changed; a tab holding on to its first handler would fail here.
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledExactlyOnceWith(3);
    view.rerender(<TabStrip titles={four} value={0} onChange={latest} tabSx={{ fontSize: 14 }} />);
    expect(tabs()[1].className).not.toBe(look);
  });
});

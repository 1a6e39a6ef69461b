import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithTheme } from '@/test/render';
import type { PagedListState } from '@/utils/paging/paged_list';
import { PageListEnd, VirtualList } from './virtual_list';

const state = (over: Partial<PagedListState<unknown>>): PagedListState<unknown> => ({
  rows: [1],
  loading: false,
  error: null,
  end: false,
  loadedOnce: true,
  totalCount: null,
  ...over,
});

describe('VirtualList', () => {
  it('draws only the rows in view of a 10,000-row list', () => {
    const rows = Array.from({ length: 10_000 }, (_, i) => ({ id: `r${i}` }));
    renderWithTheme(
      <div style={{ height: 844, display: 'flex', flexDirection: 'column' }}>
        <VirtualList rows={rows} getKey={(r) => r.id} estimateSize={50} renderRow={(r) => <div data-testid="row">{r.id}</div>} footer={<div data-testid="footer" />} />
      </div>,
    );
    const drawn = screen.getAllByTestId('row');
    expect(drawn.length).toBeGreaterThan(10);
    expect(drawn.length).toBeLessThan(40);
    expect(drawn[0]).toHaveTextContent('r0');
    expect(screen.queryByTestId('footer')).toBeNull();
  });

  it('with fixedSize lays each row out at its index times the size, whatever height a row reports', async () => {
    const tall = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ x: 0, y: 0, top: 0, left: 0, bottom: 90, right: 390, width: 390, height: 90, toJSON: () => ({}) });
    const rows = Array.from({ length: 100 }, (_, i) => ({ id: `r${i}` }));
    const fixed = renderWithTheme(<VirtualList rows={rows} getKey={(r) => r.id} estimateSize={50} fixedSize testId="fixed" renderRow={(r) => <div data-testid="row">{r.id}</div>} />);
    await act(async () => undefined);
    const placed = [...fixed.container.querySelectorAll<HTMLElement>('[data-index]')].slice(0, 3).map((el) => [el.style.transform, el.style.height]);
    expect(placed).toEqual([
      ['translateY(0px)', '50px'],
      ['translateY(50px)', '50px'],
      ['translateY(100px)', '50px'],
    ]);
    expect(fixed.getByTestId('fixed').firstElementChild).toHaveStyle({ height: '5000px' });
    tall.mockRestore();
  });

  it('a named list is a region the keyboard reaches; an unnamed one takes no focus of its own', async () => {
    const rows = [{ id: 'a' }, { id: 'b' }];
    renderWithTheme(
      <>
        <VirtualList rows={rows} getKey={(r) => r.id} estimateSize={50} renderRow={(r) => <div>{r.id}</div>} testId="plain" />
        <VirtualList rows={rows} getKey={(r) => r.id} estimateSize={50} renderRow={(r) => <div>{r.id}</div>} label="Assets" />
      </>,
    );
    expect(screen.getByTestId('plain')).not.toHaveAttribute('tabindex');
    await userEvent.tab();
    expect(screen.getByRole('region', { name: 'Assets' })).toHaveFocus();
  });
});

describe('VirtualList while scrolled', () => {
  // A test DOM has no layout: the box is a phone screen (844 px) and its scroll position is set here.
  const scrolled = (top: { value: number }, clock: { value: number }) => {
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(() => top.value);
    vi.spyOn(performance, 'now').mockImplementation(() => clock.value);
  };
  const rows = Array.from({ length: 1000 }, (_, i) => ({ id: `r${i}`, text: `row ${i}` }));
  // The frames after a list's first drawing, which add the rows past its view.
  const opened = () => act(() => new Promise((resolve) => setTimeout(resolve, 80)));

  it('draws only the rows in view at first, and the rows past them once the frame that shows it is out', async () => {
    const top = { value: 0 };
    const clock = { value: 1000 };
    scrolled(top, clock);
    renderWithTheme(<VirtualList rows={rows} getKey={(r) => r.id} estimateSize={50} overscan={6} renderRow={(r) => <div data-testid="row">{r.text}</div>} testId="list" />);
    const drawn = () => screen.getAllByTestId('row').map((el) => Number(el.textContent?.slice(4)));
    // The view (844 px) shows rows 0 to 16.
    expect(drawn()).toEqual(Array.from({ length: 17 }, (_, i) => i));
    await opened();
    expect(drawn()).toEqual(Array.from({ length: 23 }, (_, i) => i));
    vi.restoreAllMocks();
  });

  it('draws nothing again while the view stays inside the drawn rows, and draws the rows ahead before the view gets there', async () => {
    const top = { value: 0 };
    const clock = { value: 1000 };
    scrolled(top, clock);
    const drawn = vi.fn();
    function Row({ row }: { row: (typeof rows)[number] }) {
      drawn(row.id);
      return <div data-testid="row">{row.text}</div>;
    }
    renderWithTheme(<VirtualList rows={rows} getKey={(r) => r.id} estimateSize={50} renderRow={(r) => <Row row={r} />} testId="list" />);
    await opened();
    const shown = () => screen.getAllByTestId('row').map((el) => el.textContent);
    const first = shown();
    expect(first[0]).toBe('row 0');
    drawn.mockClear();
    // A slow step within the first row: the same rows, none drawn again.
    top.value = 40;
    clock.value += 100;
    fireEvent.scroll(screen.getByTestId('list'));
    expect(drawn).not.toHaveBeenCalled();
    expect(shown()).toEqual(first);
    // Near the end of the drawn rows: the next ones are drawn while the view is still inside.
    top.value = 200;
    clock.value += 100;
    fireEvent.scroll(screen.getByTestId('list'));
    expect(shown()).toContain(`row ${first.length + 1}`);
    expect(shown()).toContain('row 4');
    // A jump far down: the rows in view there, and none of the first ones.
    top.value = 30_000;
    clock.value += 100;
    fireEvent.scroll(screen.getByTestId('list'));
    expect(shown()).toContain('row 600');
    expect(shown()).not.toContain('row 4');
    vi.restoreAllMocks();
  });

  it('draws again only the rows that come in as it scrolls or whose row changed, and every row when its caller draws again', async () => {
    const top = { value: 0 };
    const clock = { value: 1000 };
    scrolled(top, clock);
    const drawn = vi.fn();
    function Row({ row, note }: { row: (typeof rows)[number]; note: string }) {
      drawn(row.id);
      return (
        <div data-testid="row">
          {row.text}
          {note}
        </div>
      );
    }
    const drawRow = (r: (typeof rows)[number]) => <Row row={r} note="" />;
    const list = (shown: typeof rows, renderRow = drawRow) => <VirtualList rows={shown} getKey={(r) => r.id} estimateSize={50} renderRow={renderRow} footer={<div />} testId="list" />;
    const { rerender } = renderWithTheme(list(rows));
    await opened();
    const shown = () => screen.getAllByTestId('row').map((el) => el.textContent);
    const ids = () => shown().map((text) => `r${text?.split(' ')[1]}`);
    const before = ids();
    top.value = 40;
    clock.value += 100;
    fireEvent.scroll(screen.getByTestId('list'));
    drawn.mockClear();
    // Near the end of the drawn rows: the next ones come in, the others stay as they were.
    top.value = 200;
    clock.value += 100;
    fireEvent.scroll(screen.getByTestId('list'));
    const added = ids().filter((id) => !before.includes(id));
    expect(added.length).toBeGreaterThan(0);
    expect(drawn.mock.calls.map(([id]) => id)).toEqual(added);
    // The same rows again, one of them a new object with a new text: only that one draws.
    drawn.mockClear();
    const refreshed = rows.map((r) => (r.id === 'r5' ? { ...r, text: 'row 5 moved' } : r));
    rerender(list(refreshed));
    expect(drawn.mock.calls).toEqual([['r5']]);
    expect(shown()).toContain('row 5 moved');
    // A caller drawn again hands a new drawing: every row shows it.
    drawn.mockClear();
    rerender(list(refreshed, (r) => <Row row={r} note=" *" />));
    expect(drawn).toHaveBeenCalledTimes(ids().length);
    expect(shown().every((text) => text?.endsWith(' *'))).toBe(true);
    vi.restoreAllMocks();
  });

  it('a fling keeps the view drawn and adds its rows a few at a time, never a long stretch in one step', async () => {
    const top = { value: 0 };
    const clock = { value: 1000 };
    scrolled(top, clock);
    renderWithTheme(<VirtualList rows={rows} getKey={(r) => r.id} estimateSize={50} renderRow={(r) => <div data-testid="row">{r.text}</div>} testId="list" />);
    await opened();
    const drawn = () => screen.getAllByTestId('row').map((el) => Number(el.textContent?.slice(4)));
    let before = drawn();
    // 4 px/ms, a step a frame: from standing to fast, so the rows wanted ahead grow from a few to many.
    for (let i = 0; i < 60; i++) {
      top.value += 64;
      clock.value += 16;
      fireEvent.scroll(screen.getByTestId('list'));
      const now = drawn();
      const added = now.filter((n) => !before.includes(n));
      expect(added.length).toBeLessThanOrEqual(2);
      const first = Math.floor(top.value / 50);
      const last = Math.floor((top.value + 844) / 50);
      expect(Math.min(...now)).toBeLessThanOrEqual(first);
      expect(Math.max(...now)).toBeGreaterThanOrEqual(last);
      before = now;
    }
    // Ahead of the view by more than a step once it has moved a while.
    expect(Math.max(...before)).toBeGreaterThan(Math.floor((top.value + 844) / 50) + 2);
    vi.restoreAllMocks();
  });

  it('a list of one row height, standing, draws rows at each side a few a frame, and a fling over them draws none', async () => {
    const top = { value: 0 };
    const clock = { value: 1000 };
    scrolled(top, clock);
    renderWithTheme(<VirtualList rows={rows} getKey={(r) => r.id} estimateSize={50} fixedSize renderRow={(r) => <div data-testid="row">{r.text}</div>} testId="list" />);
    const drawn = () => screen.getAllByTestId('row').map((el) => Number(el.textContent?.slice(4)));
    // Frames go by (the clock with them).
    const frames = async () => {
      for (let i = 0; i < 20; i++) {
        clock.value += 16;
        await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      }
    };
    // The view (844 px) shows rows 0 to 16: at first a few rows past them, then, two a frame, sixteen.
    const opened = drawn();
    expect(Math.max(...opened)).toBeLessThan(32);
    await frames();
    expect(drawn()).toEqual(Array.from({ length: 33 }, (_, i) => i));
    // A slow fling of four rows moves over rows drawn already.
    for (let i = 0; i < 13; i++) {
      top.value += 16;
      clock.value += 16;
      fireEvent.scroll(screen.getByTestId('list'));
      expect(drawn()).toEqual(Array.from({ length: 33 }, (_, i) => i));
    }
    // Once it ends, the rows at each side are drawn again around the view (rows 4 to 21).
    fireEvent(screen.getByTestId('list'), new Event('scrollend'));
    await frames();
    expect(drawn()).toEqual(Array.from({ length: 38 }, (_, i) => i));
    vi.restoreAllMocks();
  });

  it('a list of one row height, standing, works out its next rows at each side only in a frame after the one that paints the last', async () => {
    const top = { value: 0 };
    const clock = { value: 1000 };
    scrolled(top, clock);
    // The frames run here, one at a time: each runs the callbacks asked for before it, then the work they start.
    let asked: FrameRequestCallback[] = [];
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => asked.push(callback));
    vi.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => {});
    const frame = async () => {
      const due = asked;
      asked = [];
      clock.value += 16;
      await act(async () => {
        for (const callback of due) callback(clock.value);
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      return screen.getAllByTestId('row').length;
    };
    renderWithTheme(<VirtualList rows={rows} getKey={(r) => r.id} estimateSize={50} fixedSize renderRow={(r) => <div data-testid="row">{r.text}</div>} testId="list" />);
    const counts = [screen.getAllByTestId('row').length];
    for (let i = 0; i < 30; i++) counts.push(await frame());
    // Rows 0 to 32 in the end; rows came in several frames, never in two frames running.
    expect(counts.at(-1)).toBe(33);
    const grew = counts.flatMap((n, i) => (i > 0 && n > counts[i - 1]! ? [i] : []));
    expect(grew.length).toBeGreaterThan(1);
    for (let k = 1; k < grew.length; k++) expect(grew[k]! - grew[k - 1]!).toBeGreaterThan(1);
    vi.restoreAllMocks();
  });

  it('rows given again under the same keys show their new content in the same elements, and each key keeps its place', () => {
    const list = (shown: typeof rows) => <VirtualList rows={shown} getKey={(r) => r.id} estimateSize={50} renderRow={(r) => <div data-testid={`row-${r.id}`}>{r.text}</div>} />;
    const { rerender } = renderWithTheme(list(rows.slice(0, 20)));
    const before = screen.getByTestId('row-r3');
    // New objects, new texts; the rows' order is unchanged but one row came in at the start.
    const again = [{ id: 'new', text: 'new row' }, ...rows.slice(0, 20).map((r) => ({ ...r, text: `${r.text} again` }))];
    rerender(list(again));
    const after = screen.getByTestId('row-r3');
    expect(after).toBe(before);
    expect(after).toHaveTextContent('row 3 again');
    expect(screen.getByTestId('row-new')).toHaveTextContent('new row');
    // Each row is placed by its own index: r3 now stands fifth.
    const place = (el: HTMLElement) => el.parentElement?.style.transform;
    expect(place(after)).toBe('translateY(200px)');
    expect(place(screen.getByTestId('row-new'))).toBe('translateY(0px)');
  });
});

describe('VirtualList read from its end', () => {
  it('asks for the rows before the first only once the reader is near the top, or when the rows do not fill the view', () => {
    // A test DOM has no layout: the box's sizes and scroll position are set here.
    let top = 1500;
    let height = 2000;
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => height);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 500);
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(() => top);
    const onStartReached = vi.fn();
    const rows = Array.from({ length: 30 }, (_, i) => ({ id: `r${i}` }));
    const list = (shown: typeof rows) => (
      <div style={{ height: 500, display: 'flex', flexDirection: 'column' }}>
        <VirtualList rows={shown} getKey={(r) => r.id} estimateSize={50} anchor="end" onStartReached={onStartReached} testId="list" renderRow={(r) => <div>{r.id}</div>} />
      </div>
    );
    const { rerender } = renderWithTheme(list(rows));
    expect(onStartReached).not.toHaveBeenCalled();
    top = 800;
    fireEvent.scroll(screen.getByTestId('list'));
    expect(onStartReached).not.toHaveBeenCalled();
    top = 10;
    fireEvent.scroll(screen.getByTestId('list'));
    expect(onStartReached).toHaveBeenCalledTimes(1);
    // Rows that leave the view unfilled ask at once, wherever the reader is.
    top = 300;
    height = 400;
    rerender(list(rows.slice(0, 5)));
    expect(onStartReached).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});

describe('PageListEnd', () => {
  it.each([
    ['a page loading', state({ loading: true }), 'progressbar'],
    ['an empty list while its first page loads', state({ rows: [], loading: true, loadedOnce: false }), 'progressbar'],
    ['more pages to come', state({}), 'list-end'],
  ])('%s', (_, s, shown) => {
    renderWithTheme(<PageListEnd state={s} onMore={vi.fn()} onRetry={vi.fn()} />);
    if (shown === 'progressbar') expect(screen.getByRole('progressbar')).toBeInTheDocument();
    else expect(screen.getByTestId(shown)).toBeInTheDocument();
  });

  it('shows nothing at the end, and the empty message for an empty list (also one never loaded)', () => {
    const { container, rerender } = renderWithTheme(<PageListEnd state={state({ end: true })} onMore={vi.fn()} onRetry={vi.fn()} />);
    expect(container).toBeEmptyDOMElement();
    rerender(<PageListEnd state={state({ rows: [], end: true })} emptyMessage="Nothing yet" onMore={vi.fn()} onRetry={vi.fn()} />);
    expect(screen.getByText('Nothing yet')).toBeInTheDocument();
    rerender(<PageListEnd state={state({ rows: [], loadedOnce: false })} emptyMessage="Nothing yet" onMore={vi.fn()} onRetry={vi.fn()} />);
    expect(screen.getByText('Nothing yet')).toBeInTheDocument();
  });

  it('a failure shows its message and "Retry", which asks again', async () => {
    const onRetry = vi.fn();
    renderWithTheme(<PageListEnd state={state({ rows: [], error: 'Server down' })} onMore={vi.fn()} onRetry={onRetry} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Server down');
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

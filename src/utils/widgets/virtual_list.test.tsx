import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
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

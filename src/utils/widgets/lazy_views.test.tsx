/*
 * Checks lazily loaded views and the helpers that put work off, holding each wait open so that the
 * state before it ends can be read too. The view tests settle a load by hand and look at what
 * takes the place of the loading look. The helper tests step a fake clock to either side of the
 * moment the work is due. Spies, stubs and clocks are put back through `onTestFinished`, which
 * also runs when a test fails.
 */
import { Suspense } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { renderWithTheme } from '@/test/render';
import { afterNextPaint, lazyView, RouteLoading, whenQuiet } from './lazy_views';

/**
 * Draws its prop, so finding the text proves both that the code arrived and that the props were
 * passed on.
 */
function Body({ label }: { label: string }) {
  return <p>{label}</p>;
}

/**
 * The Suspense boundary is needed because a view whose code is not there yet suspends when drawn.
 */
const draw = (View: (p: { label: string }) => React.JSX.Element) =>
  render(
    <Suspense fallback={<RouteLoading />}>
      <View label="tab body" />
    </Suspense>,
  );

/** A loader the test settles by hand. */
function deferredLoader() {
  // Filled in only when `load` is called, and again by each later call. That is why it is handed
  // out through a function: `settle()` gives the handles of the latest load, and is undefined
  // before the first.
  let settle!: { resolve: (c: typeof Body) => void; reject: (e: Error) => void };
  const load = vi.fn(() => new Promise<typeof Body>((resolve, reject) => (settle = { resolve, reject })));
  return { load, settle: () => settle };
}

describe('lazyView', () => {
  it('shows the loading look until the code is there, then the view with its props', async () => {
    const { load, settle } = deferredLoader();
    draw(lazyView(load));
    expect(screen.getByTestId('route-loading')).toBeInTheDocument();
    // The async act lets the promise settle and React draw again before the next check.
    await act(async () => settle().resolve(Body));
    expect(screen.getByText('tab body')).toBeInTheDocument();
    expect(screen.queryByTestId('route-loading')).toBeNull();
  });

  it('draws at once after a prefetch, and loads the code once', async () => {
    const { load, settle } = deferredLoader();
    const View = lazyView(load);
    const prefetched = View.prefetch();
    // Asks again while the first load is pending; both share one promise, so the loader is not
    // called twice.
    void View.prefetch();
    settle().resolve(Body);
    await prefetched;
    // The component is known by now and the new instance takes it directly, so the text is there
    // without waiting.
    draw(View);
    expect(screen.getByText('tab body')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again after a failed load', async () => {
    const { load, settle } = deferredLoader();
    const View = lazyView(load);
    const first = View.prefetch();
    settle().reject(new Error('chunk failed'));
    // A prefetch swallows its failure and still resolves. The failed promise has been let go by
    // then, so the drawing below calls the loader again.
    await expect(first).resolves.toBeUndefined();
    draw(View);
    expect(screen.getByTestId('route-loading')).toBeInTheDocument();
    await act(async () => settle().resolve(Body));
    expect(screen.getByText('tab body')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  // The first message matches the wording taken for a network failure; 'boom' does not, and gets
  // the general text.
  it.each([
    ['a chunk that does not come', new TypeError('Failed to fetch dynamically imported module: /assets/home.js'), 'Please check your connection'],
    ['any other failure', new Error('boom'), 'Something wrong, please try again'],
  ])('shows the error look in place of the view for %s; Retry loads it again', async (_case, error, message) => {
    // React reports the error its boundary caught; the test reads the look it leaves instead.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    onTestFinished(() => reported.mockRestore());
    const { load, settle } = deferredLoader();
    const View = lazyView(load);
    renderWithTheme(
      <>
        <p>bottom bar</p>
        <Suspense fallback={<RouteLoading />}>
          <View label="tab body" />
        </Suspense>
      </>,
    );
    await act(async () => settle().reject(error));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // The boundary sits inside the view, so what stands beside it stays drawn.
    expect(screen.getByText('bottom bar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Retry swaps in a new lazy component, since the old one keeps its rejection. The new one
    // starts a second load, and the loading look returns.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByTestId('route-loading')).toBeInTheDocument();
    await act(async () => settle().resolve(Body));
    expect(screen.getByText('tab body')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('afterNextPaint', () => {
  it('runs once the next frame is out (a task after its frame callback), never when cancelled first', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    onTestFinished(() => void vi.useRealTimers());
    const run = vi.fn();
    afterNextPaint(run);
    const cancelled = vi.fn();
    afterNextPaint(cancelled)();
    expect(run).not.toHaveBeenCalled();
    // Runs the frame callback, which only posts a task; the work itself waits for the step after.
    vi.advanceTimersToNextFrame();
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(100);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('runs at once in a hidden page, which paints no frames', () => {
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    onTestFinished(() => void hidden.mockRestore());
    const run = vi.fn();
    afterNextPaint(run);
    // No clock is moved here: the call ran the work before it returned.
    expect(run).toHaveBeenCalledOnce();
  });
});

describe('whenQuiet', () => {
  it('runs at the idle time after the wait with no press, a press starting the wait again; never once cancelled', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => void vi.useRealTimers());
    // Stands for a browser that turns idle 50 ms after being asked, so the end of the wait and the
    // run can be told apart.
    const idle = vi.fn((run: () => void) => setTimeout(run, 50));
    vi.stubGlobal('requestIdleCallback', idle);
    onTestFinished(() => void vi.unstubAllGlobals());
    const run = vi.fn();
    const cancelled = vi.fn();
    whenQuiet(run, 1000);
    const cancel = whenQuiet(cancelled, 1000);
    vi.advanceTimersByTime(900);
    // A press at 900 starts the 1000 ms again. At 1800 only 900 have been quiet, so the wait ends
    // at 1900 and the work runs at 1950.
    fireEvent.pointerDown(document.body);
    vi.advanceTimersByTime(900);
    expect(idle).not.toHaveBeenCalled();
    cancel();
    vi.advanceTimersByTime(100);
    // The wait is over: it asks for the next idle time, and runs there.
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(run).toHaveBeenCalledOnce();
    // Presses after it ran change nothing.
    fireEvent.pointerDown(document.body);
    // The press listener was taken off when the wait ended, so this press starts no new one.
    vi.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('a cancel in the idle time left after the wait still keeps it from running', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => void vi.useRealTimers());
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 50));
    onTestFinished(() => void vi.unstubAllGlobals());
    const run = vi.fn();
    const cancel = whenQuiet(run, 1000);
    // Falls between the end of the wait at 1000 and the idle time at 1050. The timer has already
    // fired, so the cancel works through its flag, which the idle callback reads before running
    // anything.
    vi.advanceTimersByTime(1010);
    cancel();
    vi.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();
  });
});

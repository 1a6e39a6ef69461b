/*
 * Checks the popup transitions by their visible effects: the order of handler calls, and the
 * inline animation, transform and visibility of the wrapped element. Each test draws a transition
 * around one box through `setUp`, flips `in` with `show`, and moves a fake clock on to end a
 * phase. The clock has to be faked before the render, because a phase ends in a timer started when
 * the transition commits. Advances sit inside `act` so that the state set at the end of a going is
 * drawn before the next check.
 */
import { createRef } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { phaseMs, PopupFade, PopupSlideUp } from './popup_transitions';

beforeEach(() => vi.useFakeTimers());
// Real timers and the real globals come back after each test, so a stubbed `matchMedia` can't
// decide the motion setting of the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Draws the transition with handlers that log to one array, so a test can check order as well as
 * occurrence. `onEnter` also logs the node's id and its appearing flag, for example `enter box
 * true`.
 */
function setUp(props: { appear?: boolean; in: boolean; timeout?: number }, Transition = PopupFade) {
  const calls: string[] = [];
  const handlers = {
    onEnter: (node: HTMLElement, appearing: boolean) => calls.push(`enter ${node.id} ${appearing}`),
    onEntered: () => calls.push('entered'),
    onExit: () => calls.push('exit'),
    onExited: () => calls.push('exited'),
  };
  const ref = createRef<HTMLElement>();
  // `in` stands after the spread of `props`, so the `shown` of each redraw wins over the value
  // first given. The handlers stay the same throughout.
  const draw = (shown: boolean) => (
    <Transition {...props} {...handlers} in={shown} role="presentation" ref={ref}>
      <div id="box" style={{ color: 'red' }} />
    </Transition>
  );
  const view = render(draw(props.in));
  const box = () => view.container.querySelector<HTMLElement>('#box')!;
  return { calls, ref, box, show: (shown: boolean) => view.rerender(draw(shown)) };
}

describe('a popup transition', () => {
  it('comes in by its keyframes and tells the modal when it starts; goes, then hides and tells it it has gone', () => {
    const t = setUp({ in: true, timeout: 200 });
    expect(t.calls).toEqual(['enter box true']);
    expect(t.box().style.animation).toContain('popup-fade-in 200ms');
    // The element keeps its own style and takes what the modal hands the transition.
    expect(t.box().style.color).toBe('red');
    expect(t.box().getAttribute('role')).toBe('presentation');
    expect(t.ref.current).toBe(t.box());
    act(() => void vi.advanceTimersByTime(200));
    expect(t.calls.at(-1)).toBe('entered');
    expect(t.box().style.animation).toBe('');

    t.show(false);
    expect(t.calls.at(-1)).toBe('exit');
    expect(t.box().style.animation).toContain('popup-fade-out 200ms');
    expect(t.box().style.visibility).toBe('');
    // The going takes 200 ms: at 199 nothing more is reported, and one more millisecond brings
    // `exited` and the hidden style.
    act(() => void vi.advanceTimersByTime(199));
    expect(t.calls.at(-1)).toBe('exit');
    act(() => void vi.advanceTimersByTime(1));
    expect(t.calls.at(-1)).toBe('exited');
    expect(t.box().style.visibility).toBe('hidden');

    t.show(true);
    // The flag is false now because only a phase started by the first commit counts as appearing.
    expect(t.calls.at(-1)).toBe('enter box false');
    expect(t.box().style.visibility).toBe('');
  });

  it.each([
    ['drawn hidden', { in: false }, 'hidden'],
    ['shown at once without its appear phase', { in: true, appear: false }, ''],
  ])('does nothing when %s', (_case, props, visibility) => {
    const t = setUp(props);
    // Running whatever timers exist shows that no phase was started, rather than one that hasn't
    // ended yet.
    act(() => void vi.runAllTimers());
    expect(t.calls).toEqual([]);
    expect(t.box().style.animation).toBe('');
    expect(t.box().style.visibility).toBe(visibility);
  });

  it('a going that is called back before it ends leaves the popup shown', () => {
    const t = setUp({ in: true, appear: false, timeout: 200 });
    t.show(false);
    act(() => void vi.advanceTimersByTime(100));
    t.show(true);
    act(() => void vi.runAllTimers());
    // Coming back at 100 ms clears the timer of the going, so `exited` is missing from the list.
    // Had that timer survived, it would have reported the popup gone while it is shown.
    expect(t.calls).toEqual(['exit', 'enter box false', 'entered']);
    expect(t.box().style.visibility).toBe('');
  });

  it('a sheet comes back in from below its edge, not from where a drag left it', () => {
    const t = setUp({ in: true, appear: false, timeout: 200 }, PopupSlideUp);
    // Written straight on the element, as a drag would do it, so React doesn't know of it and a
    // redraw alone wouldn't take it off.
    t.box().style.transform = 'translate(0, 120px)';
    t.show(false);
    expect(t.box().style.animation).toContain('popup-slide-out');
    act(() => void vi.runAllTimers());
    t.show(true);
    expect(t.box().style.transform).toBe('');
    expect(t.box().style.animation).toContain('popup-slide-in');
  });

  it('follows the less-motion setting as the user changes it while the app runs', () => {
    // One object is changed in place, as a live media query list would be. The transition keeps
    // the list for as long as `matchMedia` is the same function, and reads `matches` anew at the
    // start of each phase.
    const setting = { matches: false };
    vi.stubGlobal('matchMedia', () => setting);
    const t = setUp({ in: true, timeout: 200 });
    expect(t.box().style.animation).toContain('popup-fade-in');
    act(() => void vi.runAllTimers());
    setting.matches = true;
    t.show(false);
    expect(t.box().style.animation).toBe('');
    // A phase of 0 ms still ends in a timer, so the clock has to be run even though no time
    // passes.
    act(() => void vi.advanceTimersByTime(0));
    setting.matches = false;
    t.show(true);
    expect(t.box().style.animation).toContain('popup-fade-in');
  });

  it('with less motion asked for, comes and goes at once', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
    const t = setUp({ in: true, timeout: 200 });
    expect(t.box().style.animation).toBe('');
    act(() => void vi.advanceTimersByTime(0));
    t.show(false);
    act(() => void vi.advanceTimersByTime(0));
    expect(t.calls).toEqual(['enter box true', 'entered', 'exit', 'exited']);
    expect(t.box().style.visibility).toBe('hidden');
  });

  it.each([
    [undefined, 'appear', 225],
    [undefined, 'exit', 195],
    [300, 'exit', 300],
    [{ enter: 100, exit: 50 }, 'appear', 100],
    [{ appear: 10, enter: 100 }, 'appear', 10],
    [{ appear: 10, enter: 100 }, 'enter', 100],
    [{ enter: 100 }, 'exit', 195],
  ] as const)('takes %j for its %s phase: %i ms', (timeout, phase, ms) => {
    // A missing time falls back step by step: `{ enter: 100 }` has no exit time, so exit takes the
    // standard 195, while appear tries its own time, then the enter time, then 225.
    expect(phaseMs(timeout, phase)).toBe(ms);
  });
});

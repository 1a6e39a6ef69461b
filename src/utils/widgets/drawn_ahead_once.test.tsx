import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawnAheadOnce } from './drawn_ahead_once';

describe('DrawnAheadOnce', () => {
  beforeEach(() => {
    // The browser is idle at once here.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
  });
  afterEach(() => vi.unstubAllGlobals());

  const idle = () => act(() => new Promise((r) => setTimeout(r, 5)));
  function Warm() {
    return <button type="button">warm</button>;
  }

  it('draws the view once per app start, hidden and out of reach while idle, and takes it away at the next idle time', async () => {
    const load = vi.fn(() => Promise.resolve(Warm));
    // Every drawing of it, as it was when it came.
    const seen: { hidden: boolean; out: boolean; inert: boolean }[] = [];
    const watch = new MutationObserver((list) => {
      for (const m of list)
        for (const n of m.addedNodes) {
          const box = n instanceof HTMLElement ? n.closest('[inert]') : null;
          if (box instanceof HTMLElement && box.textContent === 'warm') seen.push({ hidden: box.style.visibility === 'hidden', out: box.getAttribute('aria-hidden') === 'true', inert: box.hasAttribute('inert') });
        }
    });
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      const first = render(<DrawnAheadOnce name="once" load={load} />);
      // Nothing before the browser is idle.
      expect(first.container).toBeEmptyDOMElement();
      // Drawn at the second idle time, after its code came (the timers may run late on a busy machine).
      await waitFor(() => expect(seen).toEqual([{ hidden: true, out: true, inert: true }]));
      // And taken away at the idle time after.
      await waitFor(() => expect(first.container).toBeEmptyDOMElement());
      expect(seen).toHaveLength(1);
      first.unmount();
      // A second drawing of its host (a new main screen) draws it no more.
      render(<DrawnAheadOnce name="once" load={load} />);
      await idle();
      await idle();
      expect(seen).toHaveLength(1);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      watch.disconnect();
    }
  });

  it('draws nothing when its host goes before the browser is idle, nor when the code does not load', async () => {
    const load = vi.fn(() => Promise.resolve(Warm));
    const gone = render(<DrawnAheadOnce name="left" load={load} />);
    gone.unmount();
    await idle();
    expect(load).not.toHaveBeenCalled();

    const failed = render(<DrawnAheadOnce name="failed" load={() => Promise.reject(new Error('chunk failed'))} />);
    await idle();
    await idle();
    expect(failed.container).toBeEmptyDOMElement();
  });
});

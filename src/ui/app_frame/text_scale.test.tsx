/*
 * Checks that the root font size follows the system text size while MyApp runs. The stubbed
 * ResizeObserver collects callbacks, and the patched getComputedStyle answers with systemPx for
 * elements styled "medium"; systemTextSizeChanges sets that size first and then fires the
 * callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { MyApp } from './my_app';

/** The system's default text size in px, as the page computes "font-size: medium". */
let systemPx = 16;
let observed: Array<() => void> = [];

beforeEach(() => {
  systemPx = 16;
  observed = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: () => void) {}
      observe() {
        observed.push(this.callback);
        // Reports once on observing, as a real observer does, though here synchronously.
        this.callback();
      }
      disconnect() {
        observed = observed.filter((c) => c !== this.callback);
      }
    },
  );
  const real = window.getComputedStyle.bind(window);
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
    const style = real(el, pseudo);
    return new Proxy(style, { get: (target, key) => (key === 'fontSize' && (el as HTMLElement).style.fontSize === 'medium' ? `${systemPx}px` : Reflect.get(target, key)) });
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.documentElement.style.fontSize = '';
});

const systemTextSizeChanges = (px: number) => {
  systemPx = px;
  act(() => observed.forEach((c) => c()));
};

describe('the text scale of the frame', () => {
  // With a base of 16px, 32 is a scale of 2, held to 1.3 (20.8px); 4.8 is 0.3, raised to 0.5
  // (8px); 17.6 is 1.1 and passes unchanged.
  it.each([
    [32, '20.8px'],
    [4.8, '8px'],
    [17.6, '17.6px'],
  ])('follows a system text size changed to %dpx while the app runs, clamped to 0.5–1.3 (%s)', (px, root) => {
    const view = render(<MyApp />);
    expect(document.documentElement.style.fontSize).toBe('16px');
    systemTextSizeChanges(px);
    expect(document.documentElement.style.fontSize).toBe(root);
    view.unmount();
    expect(observed).toHaveLength(0);
  });
});

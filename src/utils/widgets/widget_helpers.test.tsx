import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/render';
import { TextRobotoSmallAuto } from './text_views';
import { ScaleDown } from './widget_helpers';

/**
 * A small layout for jsdom: every box is `boxWidth` wide, a text is half a pixel per character
 * and pixel of font, and a read of a size after a style write costs a layout (as in a browser).
 */
function fakeLayout() {
  const layout = { boxWidth: 100, layouts: 0, dirty: true };
  const fontPx = (el: HTMLElement) => {
    for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style.fontSize.endsWith('rem')) return parseFloat(e.style.fontSize) * 16;
    return 16;
  };
  // The sizes written since the last read (a changed one means the page must be laid out again).
  let written: string | null = null;
  const read = <T,>(value: T): T => {
    const now = Array.from(document.querySelectorAll<HTMLElement>('[style]'), (e) => e.style.fontSize).join('|');
    if (layout.dirty || now !== written) layout.layouts += 1;
    layout.dirty = false;
    written = now;
    return value;
  };
  const spies = [
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => read(layout.boxWidth)),
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return read(Math.max(layout.boxWidth, Math.ceil((this.textContent ?? '').length * fontPx(this) * 0.5)));
    }),
  ];
  return { layout, restore: () => spies.forEach((s) => s.mockRestore()) };
}

/** A ResizeObserver stand-in: `report` gives the observers' reports of the boxes they watch, as the browser does after a layout. */
function fakeResizeObserver() {
  const observers: { callback: ResizeObserverCallback; targets: Set<Element> }[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly entry: { callback: ResizeObserverCallback; targets: Set<Element> };
      constructor(callback: ResizeObserverCallback) {
        this.entry = { callback, targets: new Set() };
        observers.push(this.entry);
      }
      observe(target: Element) {
        this.entry.targets.add(target);
      }
      unobserve(target: Element) {
        this.entry.targets.delete(target);
      }
      disconnect() {
        this.entry.targets.clear();
      }
    },
  );
  return {
    observers,
    report: () => {
      for (const o of observers) if (o.targets.size > 0) o.callback([...o.targets].map((target) => ({ target }) as ResizeObserverEntry), o as unknown as ResizeObserver);
    },
  };
}

const size = (text: string) => screen.getByText(text).style.fontSize;

describe('auto-sized texts', () => {
  let fake: ReturnType<typeof fakeLayout>;
  beforeEach(() => {
    fake = fakeLayout();
  });
  afterEach(() => {
    fake.restore();
    vi.unstubAllGlobals();
  });

  it('fit together: each at the largest size that fits (or its smallest), in a few layouts for the whole screen, not a few per text', async () => {
    const long = Array.from({ length: 6 }, (_, i) => `${'W'.repeat(40)}${i}`);
    renderWithTheme(
      <>
        <TextRobotoSmallAuto text={'A'.repeat(10)} />
        <TextRobotoSmallAuto text={'B'.repeat(16)} />
        {long.map((text) => (
          <TextRobotoSmallAuto key={text} text={text} />
        ))}
      </>,
    );
    await act(async () => undefined);
    // 10 characters fit at 14 px (70 of 100); 16 first fit at 12 (96); 41 do not fit even at 8.
    expect(size('A'.repeat(10))).toBe(`${14 / 16}rem`);
    expect(size('B'.repeat(16))).toBe(`${12 / 16}rem`);
    for (const text of long) expect(size(text)).toBe(`${8 / 16}rem`);
    // One layout per step down of the longest (six steps, seven measurements) and one for the
    // widths: one text at a time would take about fifty.
    expect(fake.layout.layouts).toBeLessThanOrEqual(9);
  });

  it('fit again when the text changes and when the box gets another width, not when a report repeats the width', async () => {
    const rows = fakeResizeObserver();
    const { rerender } = renderWithTheme(<TextRobotoSmallAuto text={'C'.repeat(16)} />);
    await act(async () => undefined);
    expect(size('C'.repeat(16))).toBe(`${12 / 16}rem`);

    rerender(<TextRobotoSmallAuto text={'C'.repeat(10)} />);
    await act(async () => undefined);
    expect(size('C'.repeat(10))).toBe(`${14 / 16}rem`);

    // The first report of the box, at the width it was fitted at: nothing is measured.
    const before = fake.layout.layouts;
    fake.layout.dirty = true;
    act(() => rows.report());
    expect(fake.layout.layouts - before).toBeLessThanOrEqual(1);
    expect(size('C'.repeat(10))).toBe(`${14 / 16}rem`);

    fake.layout.boxWidth = 60;
    act(() => rows.report());
    // 10 characters at 12 px are 60 wide.
    expect(size('C'.repeat(10))).toBe(`${12 / 16}rem`);
  });
});

describe('ScaleDown', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('shares one observer: a report of many views measures them all before it scales any', () => {
    const rows = fakeResizeObserver();
    const order: string[] = [];
    const spies = [
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => (order.push('read'), 100)),
      vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
        order.push('read');
        return this.textContent === 'wide' ? 200 : 50;
      }),
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => (order.push('read'), 40)),
    ];
    const { container } = renderWithTheme(
      <>
        <ScaleDown>
          <span>wide</span>
        </ScaleDown>
        <ScaleDown>
          <span>narrow</span>
        </ScaleDown>
        <ScaleDown>
          <span>wide</span>
        </ScaleDown>
      </>,
    );
    expect(rows.observers.filter((o) => o.targets.size > 0)).toHaveLength(1);
    const inners = [...container.querySelectorAll('span')].map((s) => s.parentElement!);
    for (const inner of inners) {
      const style = inner.style;
      const set = Object.getOwnPropertyDescriptor(CSSStyleDeclaration.prototype, 'transform')?.set;
      Object.defineProperty(style, 'transform', {
        configurable: true,
        get: () => style.getPropertyValue('transform'),
        set: (v: string) => {
          order.push('write');
          if (set) set.call(style, v);
          else style.setProperty('transform', v);
        },
      });
    }
    act(() => rows.report());
    spies.forEach((s) => s.mockRestore());
    expect(order.lastIndexOf('read')).toBeLessThan(order.indexOf('write'));
    expect(inners.map((i) => i.style.getPropertyValue('transform'))).toEqual(['scale(0.5)', '', 'scale(0.5)']);
    expect(inners[0].parentElement!.style.height).toBe('20px');
  });
});

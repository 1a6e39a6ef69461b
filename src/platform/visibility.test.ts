import { describe, expect, it } from 'vitest';
import { VisibilitySignal } from './visibility';

describe('VisibilitySignal', () => {
  it('is shown only while it and its parent are, and tells each change once', () => {
    const screen = new VisibilitySignal(true);
    const tab = new VisibilitySignal(false, screen);
    const seen: boolean[] = [];
    tab.subscribe((s) => seen.push(s));

    tab.set(true); // tab selected on a shown screen
    screen.set(false); // screen covered
    tab.set(false); // still hidden: no news
    tab.set(true); // still hidden: no news
    screen.set(true); // back on top

    expect(seen).toEqual([true, false, true]);
    expect(tab.isShown()).toBe(true);
  });

  it('stops following its parent once disposed', () => {
    const screen = new VisibilitySignal(true);
    const tab = new VisibilitySignal(true, screen);
    const seen: boolean[] = [];
    tab.subscribe((s) => seen.push(s));
    tab.dispose();
    screen.set(false);
    expect(seen).toEqual([]);
  });
});

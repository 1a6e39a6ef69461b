/*
 * Exercises the navigator's stack of screens and its popups without rendering anything: screens
 * are pushed as null elements and told apart by name, and popups draw null. Each case builds its
 * own navigator, so ids, handlers and open popups never carry over. State changes happen
 * synchronously, so the stack and popup lists are checked right after a call, while results arrive
 * through the promises that push, replace and showPopup return. A promise that is awaited must
 * therefore already have been settled by an earlier step, or the test would hang until its
 * timeout.
 */
import { describe, expect, it } from 'vitest';
import { StackNavigator } from './navigator';

/**
 * Names run from the bottom of the stack to the top, so the last one is the screen on show.
 */
const names = (nav: StackNavigator) => nav.routes.map((r) => r.name);

describe('StackNavigator', () => {
  it('pushes, replaces and pops, completing each screen with its result', async () => {
    const nav = new StackNavigator();
    void nav.push(null, 'splash');
    const replaced = nav.replace(null, 'home');
    const details = nav.push<string>(null, 'details');
    expect(names(nav)).toEqual(['home', 'details']);
    nav.pop('picked');
    await expect(details).resolves.toBe('picked');
    expect(names(nav)).toEqual(['home']);
    // With one screen left, pop refuses and leaves the promise of "home" pending; only the later
    // replace settles it.
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['home']);
    nav.replace(null, 'main');
    await expect(replaced).resolves.toBeUndefined();
  });

  it('removes screens below until the predicate keeps one', () => {
    const nav = new StackNavigator();
    ['a', 'b', 'c'].forEach((n) => void nav.push(null, n));
    // The predicate is asked from the top down and stops at the first screen it keeps: "c" and "b"
    // go, "a" stays, then "d" lands on it.
    nav.pushAndRemoveUntil(null, (r) => r.name === 'a', 'd');
    expect(names(nav)).toEqual(['a', 'd']);
    // Passing undefined selects the default predicate, which keeps no screen.
    nav.pushAndRemoveUntil(null, undefined, 'e');
    expect(names(nav)).toEqual(['e']);
  });

  it('pops to the first screen', () => {
    const nav = new StackNavigator();
    ['root', 'x', 'y', 'z'].forEach((n) => void nav.push(null, n));
    nav.popToRoot();
    expect(names(nav)).toEqual(['root']);
  });

  it('back closes the top popup before the screen, and a forced popup stays', async () => {
    const nav = new StackNavigator();
    void nav.push(null, 'home');
    void nav.push(null, 'details');
    const forced = nav.showPopup(() => null, { dismissible: false });
    const sheet = nav.showPopup(() => null);

    expect(nav.back()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    expect(nav.popups.map((p) => p.id)).toEqual([forced.id]);

    // True here means the key was used up, not that something closed: the forced popup swallows
    // it, so "details" is not popped.
    expect(nav.back()).toBe(true);
    expect(nav.popups).toHaveLength(1);
    expect(names(nav)).toEqual(['home', 'details']);

    // Closing by id ignores `dismissible`, which restrains only the back key.
    nav.closePopup(forced.id, 'ok');
    await expect(forced).resolves.toBe('ok');
    expect(nav.back()).toBe(true);
    expect(names(nav)).toEqual(['home']);
  });

  it('a screen pushed above a popup covers it; popping that screen shows it again', async () => {
    const nav = new StackNavigator();
    void nav.push(null, 'login');
    let closed = 0;
    const sheet = nav.showPopup(() => null, { onClose: () => (closed += 1) });
    void nav.push(null, 'reset');
    expect(nav.popups.map((p) => nav.isPopupShown(p))).toEqual([false]);
    // The back key and the app's own close go to the covering screen, never to the hidden sheet.
    const resetSheet = nav.showPopup(() => null);
    expect(nav.closeTopPopup()).toBe(true);
    await expect(resetSheet).resolves.toBeUndefined();
    // The remaining sheet belongs to "login" while "reset" is on top, so no popup counts as shown
    // and back pops the screen instead.
    expect(nav.closeTopPopup()).toBe(false);
    expect(nav.back()).toBe(true);
    expect(names(nav)).toEqual(['login']);
    expect(nav.popups.map((p) => nav.isPopupShown(p))).toEqual([true]);
    expect(closed).toBe(0);
    expect(nav.back()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    expect(closed).toBe(1);
  });

  it('a popup covered by a screen goes with its own screen, not with the one above', async () => {
    const nav = new StackNavigator();
    void nav.push(null, 'home');
    void nav.push(null, 'login');
    const sheet = nav.showPopup(() => null);
    void nav.push(null, 'reset');
    // Only popups of the removed "reset" would be dropped here; "login" is still on the stack, so
    // its sheet survives until popToRoot removes "login".
    void nav.replace(null, 'reset-input');
    expect(nav.popups).toHaveLength(1);
    nav.popToRoot();
    await expect(sheet).resolves.toBeUndefined();
    expect(nav.popups).toHaveLength(0);
  });

  it('runs a popup close action once however it is closed', () => {
    const nav = new StackNavigator();
    let closed = 0;
    // No screen exists, so the popup gets route id 0 and counts as shown. After the first close,
    // the second finds no such id and back has nothing left to close.
    const handle = nav.showPopup(() => null, { onClose: () => (closed += 1) });
    nav.closePopup(handle.id);
    nav.closePopup(handle.id);
    nav.back();
    expect(closed).toBe(1);
  });

  it.each([
    ['pop', (nav: StackNavigator) => nav.pop()],
    ['replace', (nav: StackNavigator) => void nav.replace(null, 'other')],
    ['popToRoot', (nav: StackNavigator) => nav.popToRoot()],
    ['pushAndRemoveUntil', (nav: StackNavigator) => void nav.pushAndRemoveUntil(null, undefined, 'fresh')],
  ])('a screen change by %s closes the open popups properly', async (_name, change) => {
    const nav = new StackNavigator();
    void nav.push(null, 'home');
    // The second screen is needed: with a single one, pop and popToRoot return early and the sheet
    // would stay open.
    void nav.push(null, 'details');
    let closed = 0;
    const sheet = nav.showPopup(() => null, { onClose: () => (closed += 1) });
    change(nav);
    await expect(sheet).resolves.toBeUndefined();
    expect(closed).toBe(1);
    expect(nav.popups).toHaveLength(0);
  });

  it('back asks the back handlers after the popups and before the stack, newest first, until removed', () => {
    const nav = new StackNavigator();
    void nav.push(null, 'sign-in');
    const calls: string[] = [];
    const removeOuter = nav.addBackHandler(() => (calls.push('outer'), true));
    // Returning false passes the key on to the next older handler, whose true then keeps the stack
    // untouched.
    const removeInner = nav.addBackHandler(() => (calls.push('inner'), false));
    void nav.showPopup(() => null);
    expect(nav.back()).toBe(true);
    expect(calls).toEqual([]);
    expect(nav.back()).toBe(true);
    expect(calls).toEqual(['inner', 'outer']);
    removeOuter();
    removeInner();
    void nav.push(null, 'details');
    expect(nav.back()).toBe(true);
    expect(names(nav)).toEqual(['sign-in']);
    expect(calls).toEqual(['inner', 'outer']);
  });
});

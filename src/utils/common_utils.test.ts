/*
 * Checks the helpers of common_utils by calling them directly and reading back what they leave
 * behind. Toasts and the loading overlay live in module-level stores that the tests share, so a
 * hook after each test empties both. The text rules are pure functions run from tables of input
 * and expected output. The calls that reach the platform run against spies on `device`, so a test
 * chooses the platform's answer and then looks at the calls or toasts that follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as common_utils from './common_utils';
import { storage } from '@/platform/storage';
import { GlobalVariables } from '@/data/local/global_variables';
import * as app_helper from '@/helper/app_helper';
import { device } from '@/platform/device';

afterEach(() => {
  // Each dismissal replaces the store's array instead of changing it, so this loop keeps walking
  // the list it started with. Dismissing also clears the toast's timer, which would otherwise fire
  // during a later test.
  for (const t of common_utils.toastStore.get()) common_utils.toastStore.dismiss(t.id);
  common_utils.resetLoadingDialog();
});

describe('showToast', () => {
  // The closed-emit text is matched in lower case anywhere in the message, so neither the "Bad
  // state:" prefix nor the capitals let it through.
  it.each([
    ['', 0],
    ['   ', 0],
    [null, 0],
    ['Bad state: Cannot Emit New States After Calling Close', 0],
    ['cannot emit new states after calling close', 0],
    ['Order placed', 1],
  ])('%j shows %i toast(s)', (message, count) => {
    common_utils.showToast(message);
    expect(common_utils.toastStore.get()).toHaveLength(count);
  });

  it('is an error toast unless told otherwise, and leaves after its time', () => {
    // The fake clock must be in place before the first toast, because showToast starts its timer
    // at once.
    vi.useFakeTimers();
    common_utils.showToast('Saved', { isError: false });
    common_utils.showToast('Failed');
    expect(common_utils.toastStore.get().map((t) => t.isError)).toEqual([false, true]);
    // A toast that isn't long stays 2000 ms, so 2100 ms outlasts both.
    vi.advanceTimersByTime(2100);
    expect(common_utils.toastStore.get()).toHaveLength(0);
    vi.useRealTimers();
  });
});

describe('loading overlay', () => {
  it('stays up until the last of two requests has ended, and ending one twice is harmless', () => {
    const changes = vi.fn();
    const off = common_utils.loadingStore.subscribe(changes);
    const first = common_utils.showLoadingDialog();
    const second = common_utils.showLoadingDialog();
    first();
    // Ending the first showing again must not use up the second one, or the overlay would already
    // be gone at the next check.
    first();
    expect(common_utils.isLoadingShowing()).toBe(true);
    second();
    expect(common_utils.isLoadingShowing()).toBe(false);
    common_utils.hideLoadingDialog();
    // Two shows and four endings give just two notifications: one when the overlay appears and one
    // when it goes.
    expect(changes).toHaveBeenCalledTimes(2);
    off();
  });

  it('ends the oldest showing when hidden without a ticket', () => {
    common_utils.showLoadingDialog();
    const later = common_utils.showLoadingDialog();
    // Had this ended the newer showing, ending `later` below would change nothing and the overlay
    // would stay up.
    common_utils.hideLoadingDialog();
    expect(common_utils.isLoadingShowing()).toBe(true);
    common_utils.hideLoadingDialog(later);
    expect(common_utils.isLoadingShowing()).toBe(false);
  });

  it('a screen leaving ends only its own showing, not a request still running elsewhere', async () => {
    const { Cubit } = await import('@/platform/bloc');
    const { useLoadingDialogOf } = await import('@/platform/bloc_hooks');
    const { render, act } = await import('@testing-library/react');
    const { createElement } = await import('react');
    class Flag extends Cubit<boolean> {
      constructor() {
        super(false);
      }
      set(v: boolean) {
        this.emit(v);
      }
    }
    const cubit = new Flag();
    const Screen = () => {
      useLoadingDialogOf(cubit, (s) => s);
      return null;
    };
    const view = render(createElement(Screen));
    // This showing is older than the screen's. If the screen hid without its own ticket it would
    // end this one, and the last check would then find a showing left over.
    const request = common_utils.showLoadingDialog();
    act(() => cubit.set(true));
    act(() => cubit.set(false));
    expect(common_utils.isLoadingShowing()).toBe(true);
    act(() => cubit.set(true));
    // The state is still true here, so it is the unmount itself that has to end the screen's
    // showing.
    view.unmount();
    expect(common_utils.isLoadingShowing()).toBe(true);
    request();
    expect(common_utils.isLoadingShowing()).toBe(false);
  });
});

describe('text rules', () => {
  // The pattern is anchored only at its start, so text after a valid address still passes.
  it.each([
    ['a.b+c@mail.com', true],
    ['user@mail.com and more', true],
    ['user@my-company.com', true],
    ['user@-mail.com', false],
    ['user@mail', false],
    ['@mail.com', false],
    ['', false],
  ])('isValidEmail(%j) is %s', (text, ok) => expect(common_utils.isValidEmail(text)).toBe(ok));

  // Eight characters are the minimum, and a symbol can stand in for the digit: "Abcdefg!" passes
  // without one.
  it.each([
    ['Abcdefg!', true],
    ['Abcdefg1', true],
    ['abcdefg1', false],
    ['ABCDEFG1', false],
    ['Abc1!', false],
  ])('isValidPassword(%j) is %s', (text, ok) => expect(common_utils.isValidPassword(text)).toBe(ok));

  // Spaces survive while "+", brackets and hyphens go, then one "+" is put in front.
  it.each([
    ['+1 (555) 123-4567', '+1 555 1234567'],
    ['', '+'],
  ])('validPhoneNumber(%j) is %j', (text, out) => expect(common_utils.validPhoneNumber(text)).toBe(out));

  it.each([
    [null, ''],
    [0, ''],
    [-3, ''],
    [4, '####'],
    [20, '#'.repeat(15)],
  ])('getFixedLengthSpecialChar(%j) is %j', (n, out) => expect(common_utils.getFixedLengthSpecialChar(n)).toBe(out));

  it.each([
    [2.0, 1.3],
    [0.3, 0.5],
    [1.1, 1.1],
  ])('a text scale of %d is drawn as %d', (scale, out) => expect(common_utils.clampTextScale(scale)).toBe(out));

  // The scale is looked up in a fixed list rather than compared, so 1.25 fails although it lies
  // between two accepted values.
  it.each([
    [1.0, false],
    [1.1, true],
    [1.5, true],
    [1.25, false],
    [1.6, false],
  ])('isTextScaleGetterThanOne at %d is %s', (scale, out) => expect(common_utils.isTextScaleGetterThanOne(null, scale)).toBe(out));
});

describe('getUserAgent', () => {
  it('appends the app name and package, or gives "" when the platform fails', async () => {
    vi.spyOn(device, 'userAgent').mockResolvedValue('Mozilla/5.0');
    vi.spyOn(device, 'appInfo').mockResolvedValue({ name: 'Kelva', id: 'com.kelva.app' });
    expect(await common_utils.getUserAgent()).toBe('Mozilla/5.0 FBAN/CSTMN:Kelva;FBAV/com.kelva.app');
    // One rejected call is enough for "", even though the app info still resolves.
    vi.spyOn(device, 'userAgent').mockRejectedValue(new Error('no'));
    expect(await common_utils.getUserAgent()).toBe('');
  });
});

describe('openUrlInBrowser', () => {
  // Only http and https addresses are also parsed as a URL; mailto passes on its scheme alone.
  it.each([
    ['https://example.com/help', true],
    ['mailto:support@example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%j opens: %s', async (url, opens) => {
    const open = vi.spyOn(device, 'openExternal').mockResolvedValue();
    await common_utils.openUrlInBrowser(url);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (!opens) expect(common_utils.toastStore.get().at(-1)?.message).toBe('The URL is invalid');
  });
});

describe('shareText', () => {
  it.each([
    ['a share sheet', true, 0],
    ['no share sheet (a desktop browser): the text is copied, with a toast', false, 1],
  ])('with %s', async (_name, shared, copies) => {
    vi.spyOn(device, 'share').mockResolvedValue(shared);
    const copy = vi.spyOn(device, 'copy').mockResolvedValue();
    await common_utils.shareText('Join me https://example.com/r/U1');
    expect(copy).toHaveBeenCalledTimes(copies);
    if (copies) expect(copy).toHaveBeenCalledWith('Join me https://example.com/r/U1');
    if (copies) expect(common_utils.toastStore.get().at(-1)?.message).toBe('Text copied to clipboard');
  });
});

describe('buy and sell colours', () => {
  it.each([
    [0, 0, '#01BC8D', '#F66754'],
    [2, 1, '#DD7A2B', '#1F8DF9'],
    [1, 5, '#EA0070', '#74A700'],
  ])('row %i with swap %i gives buy %s and sell %s', (index, upDown, buy, sell) => {
    // Both choices are stored before the colours are set, and each row writes both, so no row
    // depends on the one before.
    storage.write('buy_sell_color_index', index);
    storage.write('buy_sell_up_down', upDown);
    app_helper.setBuySellColor();
    expect([GlobalVariables.buyColor, GlobalVariables.sellColor]).toEqual([buy, sell]);
  });
});

/*
 * Checks which links leave the app and in what form, for plain links, store pages and social
 * pages. Spies on the launcher and the device take the place of really opening something, and
 * `isNative` is set by hand to play a device or a browser. Messages are read from the shared toast
 * store, emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LauncherUtil } from './launcher_util';
import { launcher } from '@/platform/launcher';
import { device } from '@/platform/device';
import * as common_utils from './common_utils';

const toasts = () => common_utils.toastStore.get().map((t) => t.message);

afterEach(() => {
  for (const toast of common_utils.toastStore.get()) common_utils.toastStore.dismiss(toast.id);
});

describe('openUrlInLauncher', () => {
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'fb://profile/1',
    'ftp://files.example.com/a',
    'https://',
    'mailto:',
    'not a link',
    '',
    null,
  ])('refuses %j: nothing is opened and the toast says so', async (url) => {
    // Both levels are watched, so a link can't slip past the launcher straight to the device.
    const open = vi.spyOn(launcher, 'open');
    const external = vi.spyOn(device, 'openExternal');
    await LauncherUtil.openUrlInLauncher(url);
    expect(open).not.toHaveBeenCalled();
    expect(external).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['The URL is invalid']);
  });

  it('opens a web page in the system browser', async () => {
    // Replaces the device call rather than `launcher.open`, so the launcher's own code runs and
    // its choice of the system browser is tested too.
    const external = vi.spyOn(device, 'openExternal').mockResolvedValue();
    // The spaces around the address must be gone when it reaches the browser.
    await LauncherUtil.openUrlInLauncher(' https://www.example.com/help?a=1 ');
    expect(external).toHaveBeenCalledWith('https://www.example.com/help?a=1');
    expect(toasts()).toEqual([]);
  });

  it.each(['mailto:support@example.com', 'tel:+15550100', 'market://details?id=com.example'])('hands %s to the system', async (url) => {
    const open = vi.spyOn(launcher, 'open').mockResolvedValue();
    await LauncherUtil.openUrlInLauncher(url);
    expect(open.mock.calls[0][0].href).toBe(url);
  });
});

describe('openUrlInStore', () => {
  // Columns: the name, on a device or not, the options, the link expected (null for none). The
  // last row has a blank package and an empty app id; both fail `StringEx.isValid`, so neither
  // branch runs.
  it.each<[string, boolean, { appId?: string; package?: string }, string | null]>([
    ['the package wins over the app id, on a device', true, { package: 'com.auth.app', appId: '388497605' }, 'market://details?id=com.auth.app'],
    ['the package in a browser opens the store web page', false, { package: 'com.auth.app' }, 'https://play.google.com/store/apps/details?id=com.auth.app'],
    ['an app id alone opens the App Store page', true, { appId: '388497605' }, 'https://apps.apple.com/app/id388497605'],
    ['neither does nothing', true, { package: ' ', appId: '' }, null],
  ])('%s', async (_name, native, options, link) => {
    vi.spyOn(launcher, 'isNative').mockReturnValue(native);
    const open = vi.spyOn(launcher, 'open').mockResolvedValue();
    await LauncherUtil.openUrlInStore(options);
    // Comparing the full list also proves that one call opens no more than one link.
    expect(open.mock.calls.map(([u]) => u.href)).toEqual(link ? [link] : []);
  });
});

describe('launchSocial', () => {
  // Columns: the name, on a device or not, the web page, the app link, the link opened. An app
  // link that is blank or of another scheme parses to nothing, and the web page is then tried.
  it.each<[string, boolean, string | null, string | null, string | null]>([
    ['the app link on a device', true, 'https://facebook.com/kelva', 'fb://profile/42', 'fb://profile/42'],
    ['the web page in a browser, where app links lead nowhere', false, 'https://facebook.com/kelva', 'fb://profile/42', 'https://facebook.com/kelva'],
    ['a blank app link falls to the web page', true, 'https://x.com/kelva', '  ', 'https://x.com/kelva'],
    ['an app link of another scheme is not used', true, 'https://x.com/kelva', 'javascript:alert(1)', 'https://x.com/kelva'],
    ['an unusable web page does nothing', true, 'javascript:alert(1)', null, null],
  ])('%s', async (_name, native, web, appUrl, opened) => {
    vi.spyOn(launcher, 'isNative').mockReturnValue(native);
    const open = vi.spyOn(launcher, 'open').mockResolvedValue();
    await LauncherUtil.launchSocial(web, { appUrl });
    // A slash at the end is dropped before comparing, so a link counts the same with or without
    // it.
    expect(open.mock.calls.map(([u]) => u.href.replace(/\/$/, ''))).toEqual(opened ? [opened] : []);
    // Holds for the unusable page as well: `launchSocial` stays silent where `openUrlInLauncher`
    // would show a toast.
    expect(toasts()).toEqual([]);
  });
});

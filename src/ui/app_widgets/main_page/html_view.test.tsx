/*
 * Pins the sanitiser by exact output and the view by what a tap does. The table feeds strings
 * straight to `sanitizeHtml`; the second part renders markup, clicks in it and watches the call
 * that hands an address to the system.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { device } from '@/platform/device';
import { renderWithTheme } from '@/test/render';
import { HtmlView } from './html_view';
import { sanitizeHtml } from '@/utils/html_sanitizer';

describe('sanitizeHtml', () => {
  it.each([
    ['keeps formatting', '<p>Hi <b>there</b></p>', '<p>Hi <b>there</b></p>'],
    ['drops scripts', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['drops handlers and styles', '<span onclick="x()" style="color:red">t</span>', '<span>t</span>'],
    ['drops frames and images', '<iframe src="https://evil.example"></iframe><img src=x onerror="alert(1)">ok', 'ok'],
    ['keeps web links', '<a href="https://example.com/a" title="A">go</a>', '<a href="https://example.com/a" title="A">go</a>'],
    ['strips script links', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['strips data and relative links', '<a href="data:text/html,x">a</a><a href="/local">b</a>', '<a>a</a><a>b</a>'],
    ['takes nothing', null, ''],
  ])('%s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });
});

describe('HtmlView', () => {
  it('opens a tapped web link in the system browser, never in the app', () => {
    const open = vi.spyOn(device, 'openExternal').mockResolvedValue(undefined);
    // The second link loses its `href` in the sanitiser before it is drawn, so the click on it
    // reaches the handler with no address to open.
    renderWithTheme(<HtmlView html={'<a href="https://example.com/x">web</a> <a href="javascript:alert(1)">bad</a>'} />);
    // `fireEvent.click` returns false when a handler has called `preventDefault` on the event.
    const web = fireEvent.click(screen.getByText('web'));
    fireEvent.click(screen.getByText('bad'));
    expect(web).toBe(false); // the app's own page does not navigate
    // Comparing the whole list of calls also proves that the second click opened nothing.
    expect(open.mock.calls).toEqual([['https://example.com/x']]);
  });
});

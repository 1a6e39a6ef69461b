/*
 * Checks which addresses the web view shows, how its page handles the loading dialog, and how the
 * media players and the message sound behave. `webViewTarget` sorts an address into page, picture,
 * outside or invalid, and the `WebViewPage` tests then check what is drawn for such addresses. The
 * outcome depends on environment values, so tests stub them before the call or render. Load and
 * media events are fired by hand to move the views on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderWithTheme } from '@/test/render';
import * as common_utils from '@/utils/common_utils';
import { AudioUtil, MESSAGE_CLIP, type ClipPlayer } from './audio_util';
import { AudioPlayerView, VideoViewer } from './media_players';
import { webViewTarget } from './web_address';
import { WebViewPage, frameSandbox } from './web_view_page';

// The stubbed environment and the loading dialog both outlive a single render, so they are reset
// here; otherwise one test's production settings or open dialog would carry into the next.
afterEach(() => {
  vi.unstubAllEnvs();
  common_utils.hideLoadingDialog();
});

describe('what the web page may show', () => {
  // Sets the environment of a released build with two operator hosts. It is called inside each
  // test that needs it, because the stubs are undone after every test.
  const production = () => {
    vi.stubEnv('DEV', false);
    vi.stubEnv('VITE_SIMULATED', '');
    vi.stubEnv('VITE_API_URL', 'https://api.kelva.test');
    vi.stubEnv('VITE_WEB_URL', 'https://www.kelva.test');
  };

  // The rows pair near misses: the look-alike host begins with the operator's full host name, so a
  // prefix comparison would let it in, and the plain http row differs from an accepted host only
  // by its scheme. The picture rows show that the extension is matched in the path, whatever its
  // case, with the query left out.
  it.each<[string, string, string]>([
    ['an operator page over https', 'https://api.kelva.test/files/report.pdf', 'page'],
    ['the web site', 'https://www.kelva.test/help', 'page'],
    ['a picture from any host, SVG included', 'https://cdn.other.test/a/b.SVG?x=1', 'picture'],
    ['a picture by its path, the query aside', 'https://api.kelva.test/scan.png?sig=abc', 'picture'],
    ['another host', 'https://evil.test/page', 'outside'],
    ['an operator host over plain http', 'http://api.kelva.test/files/a.pdf', 'outside'],
    ['a look-alike host', 'https://api.kelva.test.evil.test/x', 'outside'],
    ['loopback outside development', 'http://127.0.0.1:4000/uploads/a.pdf', 'outside'],
    ['javascript:', 'javascript:alert(1)', 'invalid'],
    ['data:', 'data:text/html,<script>alert(1)</script>', 'invalid'],
    ['file:', 'file:///etc/passwd', 'invalid'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', 'invalid'],
    ['credentials in the address', 'https://user:pw@api.kelva.test/', 'invalid'],
    ['not an address', 'scan.png', 'invalid'],
  ])('%s', (_name, url, kind) => {
    production();
    expect(webViewTarget(url).kind).toBe(kind);
  });

  it('development builds accept the simulated exchange on loopback', () => {
    // `production` is not called here, so the development setting of the test run applies; the
    // table above expects the same loopback host to be outside once it is stubbed.
    expect(webViewTarget('http://127.0.0.1:4000/uploads/p2p/1/report.pdf').kind).toBe('page');
  });

  it('a caller may mark an address without extension as a picture', () => {
    production();
    // Without the flag this host is classed as outside, so the caller's mark alone makes it a
    // picture.
    expect(webViewTarget('https://evil.test/chat/123', { isPicture: true }).kind).toBe('picture');
  });

  it.each<[string, string, boolean]>([
    ['another origin keeps its own origin', 'https://api.kelva.test/a', true],
    ['the app origin is given none', 'https://app.kelva.test/a', false],
  ])('sandbox: %s', (_name, url, sameOrigin) => {
    // Splitting into tokens makes the check compare whole rules. A page of the app's own origin
    // that had both scripts and its origin could reach its parent and lift its own sandbox, so
    // that origin must be withheld there.
    const rules = frameSandbox(url, 'https://app.kelva.test').split(' ');
    expect(rules.includes('allow-same-origin')).toBe(sameOrigin);
    expect(rules).toContain('allow-scripts');
    // The prefix also covers the longer variants of the rule, such as the one allowed by user
    // activation.
    expect(rules.some((r) => r.startsWith('allow-top-navigation'))).toBe(false);
  });
});

describe('WebViewPage', () => {
  it('draws a picture as an image (never in a frame) with the loading dialog until it has loaded', () => {
    renderWithTheme(<WebViewPage url="https://cdn.other.test/peer.svg" />);
    const img = screen.getByTestId('web-view-picture');
    expect(screen.queryByTestId('web-view-frame')).toBeNull();
    expect(common_utils.isLoadingShowing()).toBe(true);
    // The load event is what closes the dialog, so it is fired by hand between the two checks.
    fireEvent.load(img);
    expect(common_utils.isLoadingShowing()).toBe(false);
  });

  it('loads an allowed page in a sandboxed frame and hides the loading dialog when it has loaded', () => {
    const { unmount } = renderWithTheme(<WebViewPage url="http://127.0.0.1:4000/uploads/p2p/1/report.pdf" />);
    const frame = screen.getByTestId('web-view-frame');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(common_utils.isLoadingShowing()).toBe(true);
    fireEvent.load(frame);
    expect(common_utils.isLoadingShowing()).toBe(false);
    unmount();
  });

  it('never leaves the loading dialog behind when closed before the page finished', () => {
    const { unmount } = renderWithTheme(<WebViewPage url="http://127.0.0.1:4000/uploads/a.pdf" />);
    // No load event has been fired, so closing the page is the only thing here that can take the
    // dialog down.
    unmount();
    expect(common_utils.isLoadingShowing()).toBe(false);
  });

  it('offers any other web address to the system browser instead of loading it', () => {
    vi.stubEnv('DEV', false);
    renderWithTheme(<WebViewPage url="https://evil.test/page" />);
    expect(screen.queryByTestId('web-view-frame')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open in browser' })).toBeInTheDocument();
  });
});

describe('media players', () => {
  // The test DOM has no media engine: stopping a player is a no-op here.
  beforeEach(() => {
    // The stubs sit on the shared prototype so that they reach the elements the components create
    // themselves.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  });

  it('the video shows a spinner until its first frame, then the player, which does not start by itself', () => {
    const { container } = renderWithTheme(<VideoViewer url="https://cdn.other.test/clip.mp4" />);
    // The video element must already exist while the spinner shows, since its own event is what
    // ends the wait.
    const video = container.querySelector('video')!;
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(video.autoplay).toBe(false);
    expect(video.loop).toBe(false);
    fireEvent.loadedData(video);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // A missing, an empty and a script address all end the same way: no audio element is made and
  // the spinner stays.
  it.each([[null], [''], ['javascript:alert(1)']])('an audio of address %s never becomes ready', (url) => {
    const { container } = renderWithTheme(<AudioPlayerView url={url} />);
    expect(container.querySelector('audio')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('two new messages play the sound twice, each on a player of its own, released after playing', async () => {
    const players: Array<ClipPlayer & { src: string; ended?: () => void; released: boolean }> = [];
    // The fake starts with volume 0 and looping on, the reverse of what is expected, so the later
    // checks prove that the call set both.
    vi.spyOn(AudioUtil, 'createPlayer').mockImplementation((src) => {
      const player = {
        src,
        volume: 0,
        loop: true,
        released: false,
        ended: undefined as (() => void) | undefined,
        play: vi.fn(async () => undefined),
        // Dropping the source is the first step of the release, so it serves as the sign that the
        // player let go of the clip.
        removeAttribute: () => (player.released = true),
        load: () => undefined,
        addEventListener: (type: string, listener: () => void) => {
          // Only the end listener is kept, to be fired by the test; the error one is not needed
          // because `play` succeeds.
          if (type === 'ended') player.ended = listener;
        },
      };
      players.push(player);
      return player;
    });
    // The wait ends when playing has started, not when the clip is over, so both players are still
    // unreleased after these two calls.
    await AudioUtil.playAssetAudio();
    await AudioUtil.playAssetAudio();
    expect(players).toHaveLength(2);
    for (const p of players) {
      expect(p.src).toBe(MESSAGE_CLIP);
      expect(p.volume).toBe(1);
      expect(p.loop).toBe(false);
      expect(p.play).toHaveBeenCalledOnce();
    }
    // Ending only the first player must leave the second one untouched, which shows that each call
    // keeps its own released state.
    players[0].ended?.();
    expect(players.map((p) => p.released)).toEqual([true, false]);
  });
});

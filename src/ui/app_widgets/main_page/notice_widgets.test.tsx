/*
 * Renders the main screen's notice strip and the profile head and checks them through the DOM.
 * Each strip test fills a fresh cubit through `showStrip`, moves the fake clock, and reads which
 * page lacks `aria-hidden`. A render count kept beside it shows that slides, holds and unrelated
 * cubit changes pass without React drawing again. The strip is checked along two paths: with no
 * `animate` on elements, where the track's style carries the position, and with a fake `animate`,
 * where keyframes and the animation's clock carry it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profiler } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { VisibilityContext, VisibilitySignal, type Visibility } from '@/platform/visibility';
import { GeneralNotice } from '@/data/models/settings';
import { User } from '@/data/models/user';
import { GlobalVariables } from '@/data/local/global_variables';
import { BlocProvider } from '@/helper/app_helper';
import { renderWithTheme } from '@/test/render';
import type { MainCalls } from '@/data/calls/main_calls';
import { BottomNavCubit } from '@/ui/app_widgets/main_page/bottom_nav_cubit';
import { NOTICE_SLIDE_MS, NOTICE_TRANSITION_MS, NoticeWidgets } from './notice_widgets';
import { ProfileView } from './profile_view';
import { PRESS_TAIL_MS } from './press_watch';
import { fakeAnimation, type FakeAnimation } from '@/test/fake_animation';

/**
 * The text of a page starts with this title and runs on into its "More" button. With one-letter
 * uids the title is exactly 8 characters, which is why `slice(0, 8)` below gives "Notice A" and
 * the like. The uid is also the page's React key, so it must differ within a test.
 */
const notice = (uid: string, alertType = 1) => GeneralNotice.fromJson({ uid, title: `Notice ${uid}`, description: '<p>Body</p>', alert_type: alertType, created_at: '2025-03-01T10:00:00Z' });

/**
 * Kept outside `showStrip` so that tests can announce changes on it and `afterEach` can close it.
 */
let cubit: BottomNavCubit | undefined;

/** Counts the strip's renders (commits of its tree). */
let renders = 0;

/**
 * Without `visibility` the strip is rendered under the context's default; with it, a test can hide
 * and show the strip's screen by hand.
 */
function showStrip(notices: GeneralNotice[], visibility?: Visibility) {
  cubit = new BottomNavCubit({
    calls: {} as MainCalls,
    events: { join: () => undefined, leave: () => undefined },
    getDataByIP: async () => undefined,
    subscriptionToPush: async () => undefined,
    sessionGeneration: () => 0,
  });
  // Set before the render, so the slider built on mount already has the full page count.
  cubit.notices = notices;
  // The mount itself is counted after this reset, so tests take their own `before` figure and
  // compare with that, not with 0.
  renders = 0;
  const strip = (
    <BlocProvider value={cubit}>
      <Profiler id="notices" onRender={() => void (renders += 1)}>
        <NoticeWidgets />
      </Profiler>
    </BlocProvider>
  );
  renderWithTheme(visibility ? <VisibilityContext.Provider value={visibility}>{strip}</VisibilityContext.Provider> : strip);
}

const track = () => screen.getByTestId('notice-track');
/**
 * The slider writes `aria-hidden` straight to the DOM, so the page without it is the one shown.
 * The text found includes the button's label, hence `toContain` or a slice in the checks.
 */
const shownTitle = () => screen.getAllByTestId('notice-slide').find((s) => !s.hasAttribute('aria-hidden'))?.textContent;

describe('NoticeWidgets', () => {
  // The fake clock has to be in place before the strip mounts, because the slides are timed from
  // the mount on.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    cubit?.close();
    cubit = undefined;
  });

  it('is one row 25 high: info icon 16, the title, "More" underlined, the outlined cancel icon 24, and no row of dots', () => {
    showStrip([notice('A'), notice('B')]);
    expect(screen.getByTestId('notice-widgets')).toHaveStyle({ height: '25px' });
    const slide = screen.getAllByTestId('notice-slide')[0];
    expect(within(slide).getByTestId('notice-info-icon')).toHaveStyle({ fontSize: '16px' });
    expect(within(slide).getByText('More')).toHaveStyle({ textDecoration: 'underline' });
    expect(within(slide).getByTestId('CancelOutlinedIcon')).toHaveStyle({ fontSize: '24px' });
    expect(screen.getByTestId('notice-widgets').children).toHaveLength(1);
  });

  it('shows one notice at a time, the others (and the copy closing the round) hidden from readers and out of the tab order, and gives the next its place', () => {
    showStrip([notice('A'), notice('B'), notice('C')]);
    const slides = screen.getAllByTestId('notice-slide');
    // Three notices make four pages: with more than one notice, a copy of the first is added at
    // the end.
    expect(slides).toHaveLength(4);
    // Each page: hidden from readers, and whether each of its buttons is in the tab order.
    const state = () => slides.map((s) => [s.getAttribute('aria-hidden'), [...s.querySelectorAll('button')].map((b) => b.tabIndex)]);
    expect(state()).toEqual([
      [null, [0, 0]],
      ['true', [-1, -1]],
      ['true', [-1, -1]],
      ['true', [-1, -1]],
    ]);
    // Queries by role pass over anything under `aria-hidden`, so of the four Close buttons in the
    // DOM one is found. Later tests rely on this to reach the shown notice's button.
    expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(1);
    act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS));
    expect(state()).toEqual([
      ['true', [-1, -1]],
      [null, [0, 0]],
      ['true', [-1, -1]],
      ['true', [-1, -1]],
    ]);
  });

  it('moves on to the next notice every 4 s and from the last round to the first, changing only the two pages concerned', () => {
    showStrip([notice('A'), notice('B'), notice('C')]);
    const changed: string[] = [];
    const watch = new MutationObserver((list) => list.forEach((m) => changed.push(`${(m.target as Element).textContent?.slice(0, 8)} ${m.attributeName}`)));
    watch.observe(track(), { subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
    const before = renders;
    const seen = [shownTitle()];
    for (let i = 0; i < 4; i++) {
      // Stops 1 ms short of the slide to pin the moment of change: at 3999 ms the old notice still
      // stands, at 4000 ms the next is shown.
      act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS - 1));
      expect(shownTitle()).toBe(seen.at(-1));
      act(() => vi.advanceTimersByTime(1));
      seen.push(shownTitle());
    }
    expect(seen.map((t) => t?.slice(0, 8))).toEqual(['Notice A', 'Notice B', 'Notice C', 'Notice A', 'Notice B']);
    // Without the Web Animations API (this DOM) the track stands at its page.
    expect(track()).toHaveStyle({ transform: 'translateX(-100%)' });
    // Mutation records are delivered in a microtask, and this test never awaits, so they are still
    // queued here. They must be taken before `disconnect`, which drops what is pending.
    watch.takeRecords().forEach((m) => changed.push(`${(m.target as Element).textContent?.slice(0, 8)} ${m.attributeName}`));
    watch.disconnect();
    // Sorted because it does not matter which of the two pages is changed first.
    expect(changed.slice(0, 2).sort()).toEqual(['Notice A aria-hidden', 'Notice B aria-hidden']);
    // Four slides with two pages each, one hidden and one shown, give 8 changes. A slide that
    // rewrote all four pages would give more.
    expect(changed).toHaveLength(8);
    expect(renders).toBe(before);
  });

  it('stands still with one notice, and the cancel icon removes it', () => {
    showStrip([notice('A')]);
    const before = renders;
    // Five periods pass with no second page to go to, so neither the page nor the render count may
    // change.
    act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS * 5));
    expect(renders).toBe(before);
    expect(screen.getAllByTestId('notice-slide')).toHaveLength(1);
    expect(shownTitle()).toContain('Notice A');
    // Removing the last notice leaves the list empty, and the carousel then renders null instead
    // of an empty strip.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(screen.queryByTestId('notice-widgets')).toBeNull();
  });

  it('after the shown notice is closed the next takes its place and the strip goes on from there', () => {
    showStrip([notice('A'), notice('B'), notice('C')]);
    act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS));
    expect(shownTitle()).toContain('Notice B');
    const shown = screen.getAllByTestId('notice-slide').find((s) => !s.hasAttribute('aria-hidden'))!;
    // The list goes from A, B, C to A, C. The old slider's page index, 1, is handed to the new
    // one, so C is shown; the pages are now A, C and the copy of A, which makes the 3 expected
    // below.
    act(() => fireEvent.click(within(shown).getByRole('button', { name: 'Close' })));
    expect(screen.getAllByTestId('notice-slide')).toHaveLength(3);
    expect(shownTitle()).toContain('Notice C');
    expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(1);
    act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS));
    expect(shownTitle()).toContain('Notice A');
  });

  it('goes on with a focus left in it by a tap', () => {
    showStrip([notice('A'), notice('B')]);
    const close = screen.getByRole('button', { name: 'Close' });
    // Pointer and mouse events are fired without a click, so the press and the focus are felt but
    // the notice is not removed. The focus does not follow a Tab key, so it must not hold the
    // strip.
    fireEvent.pointerDown(close);
    fireEvent.mouseDown(close);
    close.focus();
    fireEvent.pointerUp(close);
    // The press itself holds the page a while past its release.
    act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS + PRESS_TAIL_MS));
    expect(shownTitle()).toContain('Notice B');
  });

  it.each([
    ['one notice', ['A']],
    ['three notices', ['A', 'B', 'C']],
  ])("with %s it renders nothing for the main screen's other announcements", (_name, uids) => {
    showStrip(uids.map((u) => notice(u)));
    const before = renders;
    // Both announcements go out within `act`, so a render caused by either would be committed
    // before the counts are compared.
    act(() => {
      cubit!.changeSettings('theme');
      cubit!.changeSettings('currency');
    });
    expect(renders).toBe(before);
  });

  describe('holds the shown notice and goes on from there once', () => {
    // The callback of the last observer built, through which the scroll case reports the strip off
    // and on screen.
    let observed: ((entries: Partial<IntersectionObserverEntry>[]) => void) | null = null;
    afterEach(() => {
      vi.unstubAllGlobals();
      observed = null;
    });
    // One signal serves every case of the table, so the test body sets it back to true before it
    // renders.
    const visibility = new VisibilitySignal(true);
    const state = () => vi.spyOn(document, 'visibilityState', 'get');

    it.each<[string, { hold: () => void | Promise<void>; lift: () => void | Promise<void> }]>([
      ['its screen is shown again', { hold: () => visibility.set(false), lift: () => visibility.set(true) }],
      [
        'the app is back from the background',
        {
          hold: () => {
            // The getter is changed before the event goes out, because the strip reads
            // `visibilityState` again when it hears `visibilitychange`.
            state().mockReturnValue('hidden');
            document.dispatchEvent(new Event('visibilitychange'));
          },
          lift: () => {
            state().mockReturnValue('visible');
            document.dispatchEvent(new Event('visibilitychange'));
          },
        },
      ],
      ['it is scrolled back on screen', { hold: () => observed!([{ isIntersecting: false }]), lift: () => observed!([{ isIntersecting: true }]) }],
      [
        "the notice's dialog is closed",
        {
          hold: () => fireEvent.click(within(screen.getAllByTestId('notice-slide').find((s) => !s.hasAttribute('aria-hidden'))!).getByText('More')),
          lift: async () => {
            // Proves that "More" opened exactly one dialog, so the close below ends the one that
            // holds the strip.
            expect(GlobalVariables.navigatorKey.popups).toHaveLength(1);
            GlobalVariables.navigatorKey.closeTopPopup();
            // The pause is lifted in a `finally` on the dialog's promise, which runs in a later
            // microtask and not during the close call.
            await Promise.resolve();
          },
        },
      ],
      [
        'the keyboard focus leaves it',
        {
          hold: () => {
            // Reached by the Tab key (a focus left by a tap does not hold the strip).
            fireEvent.keyDown(document.body, { key: 'Tab' });
            screen.getAllByRole('button', { name: 'Close' })[0].focus();
          },
          lift: () => screen.getAllByRole('button', { name: 'Close' })[0].blur(),
        },
      ],
    ])('%s', async (_name, { hold, lift }) => {
      // Stubbed before the strip mounts; otherwise no callback is captured and the scroll case has
      // nothing to call.
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
            observed = callback;
          }
          observe() {}
          disconnect() {}
        },
      );
      visibility.set(true);
      try {
        showStrip([notice('A'), notice('B'), notice('C')], visibility);
        // The timeline of each case: B at 4000 ms, held at 6000 ms, 8000 ms spent held, then C
        // exactly 2000 ms after the lift. A clock begun anew would need 4000 ms, and one that ran
        // on during the hold would already have moved.
        act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS));
        expect(shownTitle()).toContain('Notice B');
        // Half-way to the next notice, then held.
        act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS / 2));
        // The async `act` serves plain and promise-returning steps alike and commits their state
        // changes before going on.
        await act(async () => void (await hold()));
        // Taken after the hold, since starting one may itself render the strip, as opening the
        // dialog does.
        const before = renders;
        act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS * 2));
        expect(shownTitle()).toContain('Notice B');
        expect(renders).toBe(before);
        await act(async () => void (await lift()));
        act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS / 2 - 1));
        expect(shownTitle()).toContain('Notice B');
        act(() => vi.advanceTimersByTime(1));
        expect(shownTitle()).toContain('Notice C');
      } finally {
        state().mockRestore();
        GlobalVariables.navigatorKey.reset();
      }
    });
  });

  describe('where the platform animates', () => {
    /** The animations started on the track, each with what was asked of it. */
    let started: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; animation: FakeAnimation }[] = [];
    beforeEach(() => {
      started = [];
      // Defined on the prototype before the strip renders, so the track finds it, and deleted
      // after each test so that other tests keep the path without animations.
      HTMLElement.prototype.animate = function (keyframes: Keyframe[], options: KeyframeAnimationOptions) {
        const animation = fakeAnimation();
        started.push({ keyframes, options, animation });
        return animation;
      } as typeof HTMLElement.prototype.animate;
    });
    afterEach(() => {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    });

    it('slides the track by one endless animation of its transform: each notice 4 s, 800 ms of it sliding, the round ending on the copy of the first', () => {
      showStrip([notice('A'), notice('B')]);
      expect(started).toHaveLength(1);
      const [{ keyframes, options, animation }] = started;
      // The 800 ms delay makes up the first notice's full time: 800 ms of delay and 3200 ms of
      // standing put the first slide at 4000 ms.
      expect(options).toMatchObject({ duration: 2 * NOTICE_SLIDE_MS, iterations: Infinity, delay: NOTICE_TRANSITION_MS });
      // Held at the first page through its first stand's delay, it plays from its round's start.
      expect(animation).toMatchObject({ playing: false, currentTime: 0 });
      act(() => vi.advanceTimersByTime(NOTICE_TRANSITION_MS - 1));
      expect(animation.playing).toBe(false);
      act(() => vi.advanceTimersByTime(1));
      expect(animation).toMatchObject({ playing: true, currentTime: NOTICE_TRANSITION_MS });
      // The track at each moment of the round, from the keyframes: stands, then slides for 800 ms.
      const moves = keyframes.slice(1).map((k, i) => [keyframes[i].transform, k.transform, ((k.offset! - keyframes[i].offset!) * 2 * NOTICE_SLIDE_MS).toFixed(0)]);
      expect(moves).toEqual([
        ['translateX(-0%)', 'translateX(-0%)', String(NOTICE_SLIDE_MS - NOTICE_TRANSITION_MS)],
        ['translateX(-0%)', 'translateX(-100%)', String(NOTICE_TRANSITION_MS)],
        ['translateX(-100%)', 'translateX(-100%)', String(NOTICE_SLIDE_MS - NOTICE_TRANSITION_MS)],
        ['translateX(-100%)', 'translateX(-200%)', String(NOTICE_TRANSITION_MS)],
      ]);
      // A keyframe's easing applies to the stretch that begins at it, so two eased keyframes mean
      // the two slides and not the stands.
      expect(keyframes.filter((k) => k.easing === 'ease')).toHaveLength(2);
      // The slides are the animation's: no style is written on the track.
      act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS - NOTICE_TRANSITION_MS));
      // At 4000 ms the second page counts as shown, although its slide is just beginning and ends
      // at 4800 ms.
      expect(shownTitle()).toContain('Notice B');
      expect(track().style.transform).toBe('');
    });

    it('stops the animation where it is while held and starts it again from there; a closed notice starts a new one', () => {
      const visibility = new VisibilitySignal(true);
      showStrip([notice('A'), notice('B'), notice('C')], visibility);
      // At 5000 ms B's slide, which ended at 4800 ms, is over, so the hold falls within its stand.
      act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS + 1000));
      act(() => visibility.set(false));
      const { animation } = started[0];
      expect(animation).toMatchObject({ playing: false, currentTime: NOTICE_SLIDE_MS + 1000 });
      act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS * 2));
      act(() => visibility.set(true));
      expect(animation).toMatchObject({ playing: true, currentTime: NOTICE_SLIDE_MS + 1000 });

      act(() => fireEvent.click(screen.getAllByRole('button', { name: 'Close' })[0]));
      expect(animation.cancelled).toBe(true);
      expect(started).toHaveLength(2);
      // Two notices are left, so the round is 8000 ms instead of the 12000 ms of three.
      expect(started[1].options.duration).toBe(2 * NOTICE_SLIDE_MS);
      // B closed: C in its place, arrived.
      expect(shownTitle()).toContain('Notice C');
      // The new animation begins at 4800 ms, the end of the slide to the second page, so C stands
      // in place at once instead of sliding in.
      expect(started[1].animation.currentTime).toBe(NOTICE_SLIDE_MS + NOTICE_TRANSITION_MS);
    });
  });
});

describe('ProfileView', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a nickname', { nickname: 'Neo', usercode: 'U10001' }, 'Neo'],
    ['an empty nickname: an empty line', { nickname: '', usercode: 'U10001' }, ''],
    ['no nickname: the usercode', { usercode: 'U10001' }, 'U10001'],
  ])('%s', (_name, json, line) => {
    renderWithTheme(<ProfileView user={User.fromJson({ email: 'neo@kelva.test', ...json })} />);
    // The first child is the avatar or the icon in its place, so skipping one leaves the name line
    // and the e-mail line.
    const lines = [...screen.getByTestId('profile-view').children].slice(1).map((e) => e.textContent);
    expect(lines).toEqual([line, 'neo@kelva.test']);
  });
});

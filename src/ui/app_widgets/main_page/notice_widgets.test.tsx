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

const notice = (uid: string, alertType = 1) => GeneralNotice.fromJson({ uid, title: `Notice ${uid}`, description: '<p>Body</p>', alert_type: alertType, created_at: '2025-03-01T10:00:00Z' });

let cubit: BottomNavCubit | undefined;

/** Counts the strip's renders (commits of its tree). */
let renders = 0;

function showStrip(notices: GeneralNotice[], visibility?: Visibility) {
  cubit = new BottomNavCubit({
    calls: {} as MainCalls,
    events: { join: () => undefined, leave: () => undefined },
    getDataByIP: async () => undefined,
    subscriptionToPush: async () => undefined,
    sessionGeneration: () => 0,
  });
  cubit.notices = notices;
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
const shownTitle = () => screen.getAllByTestId('notice-slide').find((s) => !s.hasAttribute('aria-hidden'))?.textContent;

describe('NoticeWidgets', () => {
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

  it('slides to the next notice every 4 s over 800 ms, and from the last on to the first again', () => {
    showStrip([notice('A'), notice('B')]);
    expect(shownTitle()).toContain('Notice A');
    act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS));
    expect(track()).toHaveStyle({ transform: 'translateX(-100%)', transition: `transform ${NOTICE_TRANSITION_MS}ms ease` });
    expect(shownTitle()).toContain('Notice B');
    // On to the copy of the first page, then back to the first itself without a slide.
    act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS));
    expect(track()).toHaveStyle({ transform: 'translateX(-200%)' });
    expect(shownTitle()).toContain('Notice A');
    fireEvent.transitionEnd(track());
    expect(track()).toHaveStyle({ transform: 'translateX(-0%)', transition: 'none' });
    expect(shownTitle()).toContain('Notice A');
    act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS));
    expect(shownTitle()).toContain('Notice B');
  });

  it('stands still with one notice, and the cancel icon removes it', () => {
    showStrip([notice('A')]);
    act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS * 2));
    expect(screen.getAllByTestId('notice-slide')).toHaveLength(1);
    expect(track()).toHaveStyle({ transform: 'translateX(-0%)' });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(screen.queryByTestId('notice-widgets')).toBeNull();
  });

  it.each([
    ['one notice', ['A']],
    ['three notices', ['A', 'B', 'C']],
  ])("with %s it renders nothing for the main screen's other announcements", (_name, uids) => {
    showStrip(uids.map((u) => notice(u)));
    const before = renders;
    act(() => {
      cubit!.changeSettings('theme');
      cubit!.changeSettings('currency');
    });
    expect(renders).toBe(before);
  });

  it('with one notice nothing renders as time passes', () => {
    showStrip([notice('A')]);
    const before = renders;
    act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS * 5));
    expect(renders).toBe(before);
  });

  it('holds still while its screen is hidden and slides on once it is shown again', () => {
    const visibility = new VisibilitySignal(false);
    showStrip([notice('A'), notice('B')], visibility);
    const before = renders;
    act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS));
    expect(renders).toBe(before);
    expect(shownTitle()).toContain('Notice A');
    act(() => visibility.set(true));
    act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS));
    expect(shownTitle()).toContain('Notice B');
  });

  it('holds still while the app is in the background', () => {
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    try {
      showStrip([notice('A'), notice('B')]);
      const before = renders;
      act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS));
      expect(renders).toBe(before);
      expect(shownTitle()).toContain('Notice A');
      state.mockReturnValue('visible');
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS));
      expect(shownTitle()).toContain('Notice B');
    } finally {
      state.mockRestore();
    }
  });

  it('holds the shown notice while its dialog is open, and slides on again once it closes', async () => {
    showStrip([notice('A'), notice('B'), notice('C')]);
    act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS));
    expect(shownTitle()).toContain('Notice B');

    const more = screen.getAllByTestId('notice-slide').find((s) => !s.hasAttribute('aria-hidden'))!;
    fireEvent.click(within(more).getByText('More'));
    expect(GlobalVariables.navigatorKey.popups).toHaveLength(1);
    act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS * 3));
    expect(shownTitle()).toContain('Notice B');

    await act(async () => {
      GlobalVariables.navigatorKey.closeTopPopup();
    });
    act(() => vi.advanceTimersByTime(NOTICE_SLIDE_MS));
    expect(shownTitle()).toContain('Notice C');
    GlobalVariables.navigatorKey.reset();
  });
});

describe('ProfileView', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a nickname', { nickname: 'Neo', usercode: 'U10001' }, 'Neo'],
    ['an empty nickname: an empty line', { nickname: '', usercode: 'U10001' }, ''],
    ['no nickname: the usercode', { usercode: 'U10001' }, 'U10001'],
  ])('%s', (_name, json, line) => {
    renderWithTheme(<ProfileView user={User.fromJson({ email: 'neo@kelva.test', ...json })} />);
    const lines = [...screen.getByTestId('profile-view').children].slice(1).map((e) => e.textContent);
    expect(lines).toEqual([line, 'neo@kelva.test']);
  });
});

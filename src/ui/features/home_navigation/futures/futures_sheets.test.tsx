/*
 * Tests the futures form together with its popups, using fake server calls and a fake clock.
 * `open` starts a cubit and mounts the form, the ahead-drawn popups and the navigator side by
 * side, then lets the follow-up loads pass before a test acts. The tests check that opening a
 * sheet does not render the form again, that popups drawn ahead stay hidden and ask nothing, and
 * that a new leverage travels from the dialog to the server call and back to the form. User,
 * navigator and translations are global state, so the hooks set them up and the user and
 * translation loader are replaced afterwards.
 */
import { Profiler } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { User } from '@/data/models/user';
import { initLocalization, setTranslationLoader, startLocalization } from '@/platform/localization';
import { renderWithTheme } from '@/test/render';
import { fakeFuturesCalls, makeFuturesCubit } from '@/test/fixtures/futures_fakes';
import { NavigatorView } from '@/ui/app_frame/navigator_view';
import { FOLLOW_UP_DELAY_MS } from './futures_cubit';
import { FutureBuySellPage } from './futures_order_form';
import { FuturesPopupsAhead, MAX_POSITION_DEBOUNCE_MS, openLeverageSheet, openMarginModeSheet } from './futures_sheets';
import { fileTranslations } from '@/test/translations';
import * as alert_util from '@/utils/alert_util';
import { CurrencyPairsFuturesScreen } from './currency_pairs_futures/currency_pairs_futures_screen';

const nav = GlobalVariables.navigatorKey;
/**
 * Moves the fake clock inside `act`, with the async variant, so promises settled between timers
 * and the renders they cause are done before the next assertion.
 */
const settle = (ms = 20) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the leverage and margin-mode sheets of the futures form', () => {
  beforeAll(async () => {
    setTranslationLoader(fileTranslations);
    await initLocalization();
    await startLocalization(['en']);
  });
  beforeEach(() => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time too, so the polling in
    // `findByTestId` and `waitFor` goes on without being stepped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    GlobalVariables.self = User.fromJson({ usercode: 'U1' });
    nav.reset();
  });
  afterEach(() => {
    vi.useRealTimers();
    GlobalVariables.self = new User();
  });
  afterAll(() => setTranslationLoader(async () => ({})));

  /** The form and the screen's popups drawn ahead beside the app's navigator (the sheets open in it), with a count of the form's commits. */
  async function open(calls = fakeFuturesCalls()) {
    const { cubit } = makeFuturesCubit(calls);
    // Started by hand because `FuturesScreen`, which normally does it in a layout effect, is not
    // mounted here.
    cubit.start();
    const commits = { form: 0 };
    // Only the form sits inside the profiler. The popups and the navigator are siblings, so their
    // own commits do not add to `commits.form`.
    renderWithTheme(
      <>
        <Profiler id="form" onRender={() => void (commits.form += 1)}>
          <FutureBuySellPage cubit={cubit} onMarginMode={() => openMarginModeSheet(cubit)} onLeverage={() => openLeverageSheet(cubit)} />
        </Profiler>
        <FuturesPopupsAhead cubit={cubit} />
        <NavigatorView navigator={nav} />
      </>,
    );
    // 3000 + 50 = 3050 ms, just past the follow-up delay, so late loads do not count as commits
    // caused by a test's click.
    await settle(FOLLOW_UP_DELAY_MS + 50);
    return { cubit, commits };
  }

  it.each([
    ['futures-leverage', 'futures-leverage-sheet'],
    ['futures-margin-mode', 'futures-margin-sheet'],
  ])('opening the sheet from %s leaves the form as it is drawn', async (button, sheet) => {
    const { cubit, commits } = await open();
    // Taken after `open` has settled; comparing with this count, not with zero, leaves out the
    // commits of mounting and loading.
    const before = commits.form;
    fireEvent.click(screen.getByTestId(button));
    expect(await screen.findByTestId(sheet)).toBeInTheDocument();
    expect(commits.form).toBe(before);
    cubit.close();
  });

  it('draws the leverage dialog and then the pair picker ahead, one at a time, out of sight, while the page is idle, asking nothing, and takes them away; both open as before after', async () => {
    const calls = fakeFuturesCalls();
    const asked = vi.spyOn(calls, 'getLeverageSetting');
    const listed = vi.spyOn(calls, 'getPairList');
    const drawn: { kind: string; inBox: boolean; title: string; named: boolean; together: boolean }[] = [];
    // Popups drawn ahead are removed again at an idle moment, so a later query could miss them.
    // The observer records each one as it is added, including whether its wrapper is hidden and
    // inert, and whether another popup was present.
    const watch = new MutationObserver((list) => {
      for (const m of list)
        for (const n of m.addedNodes) {
          const popup = n instanceof HTMLElement && n.parentElement === document.body ? n.querySelector('.MuiDialog-root, .MuiDrawer-root') : null;
          if (!popup) continue;
          drawn.push({
            kind: popup.classList.contains('MuiDialog-root') ? 'dialog' : 'sheet',
            inBox: (n as HTMLElement).getAttribute('aria-hidden') === 'true' && (n as HTMLElement).hasAttribute('inert'),
            title: popup.querySelector('h2, h6, [role="heading"], .MuiTypography-titleSmall')?.textContent ?? popup.textContent?.slice(0, 40) ?? '',
            named: popup.querySelector('[data-testid^="futures-"], [data-testid="dialog"], [data-testid="bottom-sheet"]') !== null,
            together: document.querySelectorAll('.MuiDialog-root, .MuiDrawer-root').length > 1,
          });
        }
    });
    // Without `subtree`, only direct children of the body are reported, which is where the popup
    // wrappers are attached. Watching begins before `open` so that an early draw is not missed.
    watch.observe(document.body, { childList: true });
    try {
      const { cubit } = await open(calls);
      const [askedBefore, listedBefore] = [asked.mock.calls.length, listed.mock.calls.length];
      await waitFor(() => expect(drawn).toHaveLength(2), { timeout: 5000 });
      await waitFor(() => expect(document.querySelector('.MuiDialog-root, .MuiDrawer-root')).toBeNull(), { timeout: 5000 });
      // Three more seconds give a third popup the chance to appear; the exact two-entry list below
      // would then fail.
      await settle(3000);
      // `named: false` checks that the `ahead` copies carry no test ids, so lookups by id find
      // only a popup that was really opened.
      expect(drawn.map(({ kind, inBox, named, together }) => ({ kind, inBox, named, together }))).toEqual([
        { kind: 'dialog', inBox: true, named: false, together: false },
        { kind: 'sheet', inBox: true, named: false, together: false },
      ]);
      expect(drawn[0].title).toContain('Adjust Leverage');
      expect(drawn[1].title).toContain('Futures pairs');
      // Compared with the counts after start-up, since loading the pair may itself make these
      // calls.
      expect([asked.mock.calls.length, listed.mock.calls.length]).toEqual([askedBefore, listedBefore]);

      fireEvent.click(screen.getByTestId('futures-leverage'));
      expect(within(await screen.findByTestId('futures-leverage-sheet')).getByTestId('futures-leverage-input')).toHaveValue('5');
      act(() => nav.closeTopPopup());
      await settle(500);
      // Opened directly, as the screen's own `choosePair` is not mounted in this setup.
      act(() => void alert_util.showModalBottomSheet((close) => <CurrencyPairsFuturesScreen cubit={cubit} close={() => close()} />));
      await settle(100);
      const rows = await within(await screen.findByTestId('futures-pair-picker')).findAllByTestId('futures-pair-row');
      expect(rows.map((r) => r.textContent?.slice(0, 7))).toEqual(['BTCUSDT', 'ETHUSDT']);
      cubit.close();
    } finally {
      // In `finally`, so a failed assertion does not leave the observer running into the next
      // test.
      watch.disconnect();
    }
  });

  it('sets the chosen leverage, shows the cap of its bracket, and the form then says the new leverage', async () => {
    const calls = fakeFuturesCalls();
    const adjustLeverage = vi.spyOn(calls, 'adjustLeverage');
    const { cubit } = await open(calls);
    expect(screen.getByTestId('futures-leverage').textContent).toBe('5x');
    fireEvent.click(screen.getByTestId('futures-leverage'));
    const sheet = within(await screen.findByTestId('futures-leverage-sheet'));
    expect(sheet.getByTestId('futures-leverage-input')).toHaveValue('5');
    fireEvent.change(sheet.getByTestId('futures-leverage-input'), { target: { value: '10' } });
    // The typed 10 starts the debounce; 1000 + 50 = 1050 ms lets it fire, and the cap shown next
    // comes from that lookup.
    await settle(MAX_POSITION_DEBOUNCE_MS + 50);
    expect(sheet.getByTestId('futures-leverage-max-position').textContent).toContain('10,000 USDT');
    // The async `act` lets the promise chain behind Continue run on: the leverage change, then the
    // toast and the close.
    await act(async () => void fireEvent.click(sheet.getByRole('button', { name: 'Continue' })));
    await settle(FOLLOW_UP_DELAY_MS + 50);
    expect(adjustLeverage).toHaveBeenCalledWith('BTCUSDT', 10);
    // The dialog closes itself only on a `done` outcome, so its absence also shows that the change
    // was accepted.
    expect(screen.queryByTestId('futures-leverage-sheet')).toBeNull();
    expect(screen.getByTestId('futures-leverage').textContent).toBe('10x');
    cubit.close();
  });
});

import { Profiler } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVariables } from '@/data/local/global_variables';
import { User } from '@/data/models/user';
import { initLocalization, setTranslationLoader, startLocalization } from '@/platform/localization';
import { renderWithTheme } from '@/test/render';
import { fakeFuturesCalls, makeFuturesCubit } from '@/test/fixtures/futures_fakes';
import { NavigatorView } from '@/ui/app_frame/navigator_view';
import { FOLLOW_UP_DELAY_MS } from './futures_cubit';
import { FutureBuySellPage } from './futures_order_form';
import { MAX_POSITION_DEBOUNCE_MS, openLeverageSheet, openMarginModeSheet } from './futures_sheets';
import { fileTranslations } from '@/test/translations';

const nav = GlobalVariables.navigatorKey;
const settle = (ms = 20) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the leverage and margin-mode sheets of the futures form', () => {
  beforeAll(async () => {
    setTranslationLoader(fileTranslations);
    await initLocalization();
    await startLocalization(['en']);
  });
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    GlobalVariables.self = User.fromJson({ usercode: 'U1' });
    nav.reset();
  });
  afterEach(() => {
    vi.useRealTimers();
    GlobalVariables.self = new User();
  });
  afterAll(() => setTranslationLoader(async () => ({})));

  /** The form beside the app's navigator (the sheets open in it), with a count of the form's commits. */
  async function open(calls = fakeFuturesCalls()) {
    const { cubit } = makeFuturesCubit(calls);
    cubit.start();
    const commits = { form: 0 };
    renderWithTheme(
      <>
        <Profiler id="form" onRender={() => void (commits.form += 1)}>
          <FutureBuySellPage cubit={cubit} onMarginMode={() => openMarginModeSheet(cubit)} onLeverage={() => openLeverageSheet(cubit)} />
        </Profiler>
        <NavigatorView navigator={nav} />
      </>,
    );
    await settle(FOLLOW_UP_DELAY_MS + 50);
    return { cubit, commits };
  }

  it.each([
    ['futures-leverage', 'futures-leverage-sheet'],
    ['futures-margin-mode', 'futures-margin-sheet'],
  ])('opening the sheet from %s leaves the form as it is drawn', async (button, sheet) => {
    const { cubit, commits } = await open();
    const before = commits.form;
    fireEvent.click(screen.getByTestId(button));
    expect(await screen.findByTestId(sheet)).toBeInTheDocument();
    expect(commits.form).toBe(before);
    cubit.close();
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
    await settle(MAX_POSITION_DEBOUNCE_MS + 50);
    expect(sheet.getByTestId('futures-leverage-max-position').textContent).toContain('10,000 USDT');
    await act(async () => void fireEvent.click(sheet.getByRole('button', { name: 'Continue' })));
    await settle(FOLLOW_UP_DELAY_MS + 50);
    expect(adjustLeverage).toHaveBeenCalledWith('BTCUSDT', 10);
    expect(screen.queryByTestId('futures-leverage-sheet')).toBeNull();
    expect(screen.getByTestId('futures-leverage').textContent).toBe('10x');
    cubit.close();
  });
});

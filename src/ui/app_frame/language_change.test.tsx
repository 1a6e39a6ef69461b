import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { Cubit, useCubit, useCubitState } from '@/platform/bloc';
import { initLocalization, LocalizationRoot, OWN_LOCALE_KEY, setLocale, setTranslationLoader, startLocalization, t } from '@/platform/localization';
import { storage } from '@/platform/storage';
import { GlobalVariables } from '@/data/local/global_variables';
import { APIRepository } from '@/data/remote/api_repository';
import { GraphQLProviderLocal } from '@/data/remote/gql_provider';
import { ServerResponse } from '@/data/models/server_response';
import { User } from '@/data/models/user';
import { LanguageUtil } from '@/helper/language_helper';
import { BottomNavScreen, prefetchTabs } from '@/ui/features/home_navigation/bottom_nav_screen';
import { MyApp } from './my_app';
import { fileTranslations } from '@/test/translations';

/** A screen's holder that must live as long as its screen: it counts and remembers whether it was closed. */
class CounterCubit extends Cubit<number> {
  static made: CounterCubit[] = [];
  constructor() {
    super(0);
    CounterCubit.made.push(this);
  }
  increment(): void {
    this.emit(this.state + 1);
  }
}

function CounterScreen() {
  const cubit = useCubit(() => new CounterCubit());
  const count = useCubitState(cubit);
  return (
    <div data-testid="counter-screen">
      {t('Cancel')} {count}
    </div>
  );
}

const nav = () => GlobalVariables.navigatorKey;
const tabLabels = () => within(screen.getByTestId('bottom-nav')).getAllByRole('button').filter((b) => b.className.includes('MuiBottomNavigationAction')).map((b) => b.textContent);
const down = async () => new ServerResponse(false, 'offline');

let getSettingsData: ReturnType<typeof vi.spyOn>;

// The tab bodies' code is there before the main screen opens, as after the idle-time prefetch.
// The tabs' code is transformed on first import, which takes a while on a busy machine.
beforeAll(() => prefetchTabs(), 60_000);

beforeEach(async () => {
  setTranslationLoader(fileTranslations);
  storage.remove(OWN_LOCALE_KEY);
  storage.write('language_key', 'en');
  await initLocalization();
  await startLocalization(['en', 'de']);
  for (const name of ['getUserNotificationList', 'getGeneralNotices', 'getCryptoCurrencyListNew', 'getSelfProfile', 'getDataByIP'] as const) {
    vi.spyOn(APIRepository.prototype, name).mockImplementation(down);
  }
  getSettingsData = vi.spyOn(APIRepository.prototype, 'getSettingsData').mockImplementation(down);
  GlobalVariables.self = new User();
  CounterCubit.made = [];
  act(() => nav().reset());
});

afterEach(async () => {
  act(() => nav().reset());
  await act(async () => void (await setLocale('en')));
});

describe('a change of language', () => {
  it('draws every screen again in the new language and rebuilds the client, keeping the holders and the stack', async () => {
    act(() => void nav().push(<BottomNavScreen />, 'BottomNavScreen'));
    render(
      <StrictMode>
        <LocalizationRoot>
          <MyApp />
        </LocalizationRoot>
      </StrictMode>,
    );
    await act(async () => undefined);
    await act(async () => screen.getByRole('button', { name: 'Wallets' }).click());
    // The tab's body is drawn once the frame answering the tap is out; the tab left goes once the next one is.
    for (let frame = 0; frame < 2; frame++) await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(screen.getByTestId('wallet-screen')).toBeInTheDocument();
    act(() => void nav().push(<CounterScreen />, 'CounterScreen'));
    const [counter] = CounterCubit.made;
    act(() => counter.increment());
    expect(screen.getByTestId('counter-screen')).toHaveTextContent('Cancel 1');
    const stack = nav().routes.map((r) => r.id);
    const rebuild = vi.spyOn(GraphQLProviderLocal._instance, 'updateGqlClient');

    await act(async () => LanguageUtil.updateLanguage(null, 'de'));

    expect(screen.getByTestId('counter-screen')).toHaveTextContent('Abbrechen 1');
    expect(nav().routes.map((r) => r.id)).toEqual(stack);
    expect(CounterCubit.made).toEqual([counter]);
    expect(counter.isClosed).toBe(false);
    // The holder the screen drew from before the change still drives it.
    act(() => counter.increment());
    expect(screen.getByTestId('counter-screen')).toHaveTextContent('Abbrechen 2');
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(GraphQLProviderLocal._instance.currentHeaders).toContainEqual(['lang', 'de']);

    // Below it, the main screen kept its tab and did not start over.
    act(() => void nav().pop());
    expect(screen.getByTestId('wallet-screen')).toBeInTheDocument();
    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(tabLabels()[0]).toBe('Start');
    expect(getSettingsData).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks the settings cubit with a fake repository and fake language calls, while storage, display
 * settings and theme are the real shared modules. Each test builds its own cubit through one
 * factory, which also records the states emitted after construction. Loading tests start the
 * cubit, let the pending promises settle and then look at lists, selections and state order.
 * Change tests call the setters and check what was stored, what was applied and what was
 * announced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform/storage';
import { ServerResponse } from '@/data/models/server_response';
import { LanguageObj } from '@/data/models/language';
import { GlobalVariables } from '@/data/local/global_variables';
import { displaySettings } from '@/data/local/display_settings';
import * as common_utils from '@/utils/common_utils';
import { theme } from '@/utils/theme';
import { SettingsCubit, type SettingsDeps } from './settings_cubit';
import { OnCurrencyList, OnLanguageList, OnLoadFinished, OnLoading, OnUpdateCall, OnUpdated, type SettingsState } from './settings_state';

/**
 * Wraps a list in the reply shape the currency call unpacks; the key must match the one that call
 * reads.
 */
const fiat = (list: unknown) => new ServerResponse(true, '', { q_f_currency_getFiatCurrencyList: list });
/**
 * Order matters, since the tests select by position: USD 0, EUR 1, GBP 2. GBP has null fields to
 * exercise the label's optional parts.
 */
const CURRENCIES = [
  { code: 'USD', name: 'US Dollar', symbol: '$' },
  { code: 'EUR', name: 'Euro', symbol: '€' },
  { code: 'GBP', name: null, symbol: null },
];

/**
 * An Error as reply makes the request reject; a ServerResponse makes it resolve, even when it
 * reports a refusal.
 */
function make(reply: ServerResponse | Error = fiat(CURRENCIES), languages: LanguageObj[] = [new LanguageObj('en', 'English'), new LanguageObj('fr', 'Français')]) {
  const repo = {
    getFiatCurrencyList: vi.fn(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply))),
    updateProvider: vi.fn(),
  };
  const deps: Partial<SettingsDeps> = {
    // Hands out the same object at each call, so updateProvider counts add up over several saves.
    repository: () => repo,
    languages: () => Promise.resolve(languages),
    updateLanguage: vi.fn(() => Promise.resolve()),
  };
  const cubit = new SettingsCubit(deps);
  const states: SettingsState[] = [];
  // Subscribed after construction, so the initial state is not in the record.
  cubit.subscribe(() => states.push(cubit.state));
  return { cubit, repo, deps, states };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the whole chain of two loads is done
 * when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await storage.init();
  // Display settings outlive a single test, so colours and currency are put back to known values.
  displaySettings.update({ buyColor: '#01BC8D', sellColor: '#F66754', currencyCode: 'USD' });
});

describe('SettingsCubit loading', () => {
  it('loads the currencies, then the languages, and selects the stored ones', async () => {
    // Stored before the start, because the selection is worked out from storage when the lists
    // arrive.
    storage.write('currency_key', 'EUR');
    storage.write('language_key', 'fr');
    const { cubit, states } = make();
    cubit.start();
    await flush();
    // The order proves that languages are requested only after the currencies are in.
    expect(states.map((s) => s.constructor)).toEqual([OnLoading, OnLoadFinished, OnCurrencyList, OnUpdateCall, OnLanguageList]);
    expect(cubit.currencyIndex).toBe(1);
    expect(cubit.languageIndex).toBe(1);
    expect(cubit.getCurrencyItemList()).toEqual(['USD (US Dollar) $', 'EUR (Euro) €', 'GBP']);
    expect(cubit.getLanguageTitles()).toEqual(['English (en)', 'Français (fr)']);
  });

  it.each([
    ['nothing stored selects USD', undefined, 0],
    ['a code the list lacks shows the hint', 'JPY', -1],
  ])('%s', async (_name, stored, index) => {
    if (stored) storage.write('currency_key', stored);
    const { cubit } = make();
    cubit.start();
    await flush();
    expect(cubit.currencyIndex).toBe(index);
  });

  // Both kinds of failure must end the same way: one toast with the message and no exception for
  // the caller.
  it.each([
    ['a refused reply', new ServerResponse(false, 'No currencies')],
    ['a thrown error', new Error('No currencies')],
  ])('%s toasts and leaves the list empty and unselected', async (_name, reply) => {
    const toast = vi.spyOn(common_utils, 'showToast');
    const { cubit } = make(reply);
    cubit.start();
    await flush();
    expect(toast).toHaveBeenCalledWith('No currencies', { isError: true });
    expect(cubit.currencyList).toEqual([]);
    // Still the -1 set by start, as a failed load returns before choosing an index.
    expect(cubit.currencyIndex).toBe(-1);
    toast.mockRestore();
  });

  it('a reply that comes after the page closed changes nothing', async () => {
    const { cubit } = make();
    cubit.start();
    // Closed while the request is still out, so the reply meets the closed check after the await.
    cubit.close();
    await flush();
    expect(cubit.currencyList).toEqual([]);
  });
});

describe('SettingsCubit changes', () => {
  it('a currency is stored, shown everywhere, the client rebuilt and "currency" announced; the same choice again announces again', async () => {
    const { cubit, repo, states } = make();
    cubit.start();
    await flush();
    // Empties the array in place; the subscription keeps pushing to this same array.
    states.length = 0;
    cubit.saveCurrency(1);
    cubit.saveCurrency(1);
    expect(storage.readString('currency_key')).toBe('EUR');
    expect(GlobalVariables.currencyCode).toBe('EUR');
    expect(displaySettings.state.currencySymbol).toBe('€');
    expect(repo.updateProvider).toHaveBeenCalledTimes(2);
    expect(states.filter((s) => s instanceof OnUpdated).map((s) => (s as OnUpdated).key)).toEqual(['currency', 'currency']);
  });

  it('a language the app cannot show still moves the selection, rebuilds the client and announces "language"', async () => {
    const { cubit, repo, deps, states } = make(undefined, [new LanguageObj('en', 'English'), new LanguageObj('xx', 'Other')]);
    cubit.start();
    await flush();
    // No context is needed here, since the language update is a mock.
    await cubit.saveLanguage(null, 1);
    expect(deps.updateLanguage).toHaveBeenCalledWith(null, 'xx');
    expect(cubit.languageIndex).toBe(1);
    expect(repo.updateProvider).toHaveBeenCalledTimes(1);
    expect(states.at(-1)).toEqual(new OnUpdated('language'));
  });

  // The last two rows share a style: turning the direction to 1 swaps its two colours.
  it.each([
    // style, direction, buy colour, sell colour
    [0, 0, '#01BC8D', '#F66754'],
    [1, 0, '#74A700', '#EA0070'],
    [2, 0, '#1F8DF9', '#DD7A2B'],
    [2, 1, '#DD7A2B', '#1F8DF9'],
  ])('style %i with direction %i makes buy %s and sell %s', (style, direction, buy, sell) => {
    // Never started: the colour setters work without the loaded lists.
    const { cubit } = make();
    cubit.changeBuySellColor(style);
    cubit.changeUpDown(direction);
    expect(displaySettings.state.buyColor).toBe(buy);
    expect(displaySettings.state.sellColor).toBe(sell);
    expect(storage.readInt('buy_sell_color_index')).toBe(style);
    expect(storage.readInt('buy_sell_up_down')).toBe(direction);
  });

  it('the theme switch stores the mode and follows the switch value, not a blind flip', () => {
    const { cubit, states } = make();
    cubit.changeAppTheme(true);
    // Repeating true is the point: a plain toggle would end up light here.
    cubit.changeAppTheme(true);
    expect(theme.currentTheme.loadThemeFromBox()).toBe(true);
    expect(cubit.isDark).toBe(true);
    cubit.changeAppTheme(false);
    expect(theme.currentTheme.loadThemeFromBox()).toBe(false);
    // Three calls give three announcements, although the second one had nothing to switch.
    expect(states.filter((s) => s instanceof OnUpdated)).toHaveLength(3);
  });
});

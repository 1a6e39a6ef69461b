/*
 * Holds the user's display choices and applies every change to storage and to the shared app
 * settings. The selections live in plain fields, and the emitted states only tell listeners to
 * read them again. Loading runs once, currencies first and languages second, and each list sets
 * its own selected index on arrival. The setters share one pattern: check, emit OnUpdateCall,
 * change and store, then emit OnUpdated with a key that names the choice. Nothing is emitted once
 * the cubit is closed, so each await is followed by a closed check.
 */
import { Cubit } from '@/platform/bloc';
import { storage } from '@/platform/storage';
import { GlobalVariables } from '@/data/local/global_variables';
import { BUY_SELL_COLORS } from '@/data/local/display_settings';
import { Failure } from '@/data/models/reply';
import type { Currency } from '@/data/models/currency';
import { APIRepository } from '@/data/remote/api_repository';
import { settingsCalls, type SettingsRepository } from '@/data/calls/settings_calls';
import * as app_helper from '@/helper/app_helper';
import { LanguageHelper, LanguageUtil, type LanguageObj } from '@/helper/language_helper';
import * as common_utils from '@/utils/common_utils';
import type { NavContext } from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { theme } from '@/utils/theme';
import { InitialState, OnCurrencyList, OnLanguageList, OnLoadFinished, OnLoading, OnUpdateCall, OnUpdated, type SettingsState } from './settings_state';

/**
 * These keys address values already stored on the device; renaming one would lose the user's
 * earlier choice.
 */
export const CURRENCY_KEY = 'currency_key';
export const COLOR_INDEX_KEY = 'buy_sell_color_index';
export const UP_DOWN_KEY = 'buy_sell_up_down';

/** The colour styles of buy and sell figures, in the order of `BUY_SELL_COLORS`. */
export const COLOR_STYLE_NAMES = ['Fresh', 'Traditional', 'Color Vision Deficiency'] as const;
/** The directions of the colours: 0 the style's first colour rises, 1 it falls. */
export const COLOR_DIRECTION_NAMES = ['Green Up/Red Down', 'Green Down/Red up'] as const;

export type { SettingsRepository };

export interface SettingsDeps {
  /**
   * A factory, called anew for each use, so no repository instance is kept here.
   */
  repository: () => SettingsRepository;
  /** The server's language list (cached on the way). */
  languages: () => Promise<LanguageObj[]>;
  updateLanguage: (context: NavContext, code: string) => Promise<void>;
}

const defaultDeps: SettingsDeps = {
  repository: () => new APIRepository(),
  languages: () => LanguageHelper.getLanguageList(),
  updateLanguage: (context, code) => LanguageUtil.updateLanguage(context, code),
};

/** The colours of a style: its first and second colour; an unknown index reads as the first style. */
export function styleColors(index: number): readonly [string, string] {
  return BUY_SELL_COLORS[index] ?? BUY_SELL_COLORS[0]!;
}

/**
 * The display choices: currency, language, theme and the style and direction of buy and sell
 * colours. Each choice is stored and applied at once, then announced.
 */
export class SettingsCubit extends Cubit<SettingsState> {
  /**
   * Empty until a successful load; a failed one leaves it untouched.
   */
  currencyList: Currency[] = [];
  languageList: LanguageObj[];
  currencyIndex = 0;
  /**
   * -1 means that nothing is selected, for the currency index as well.
   */
  languageIndex = -1;
  styleIndex: number;
  directionIndex: number;
  isDark: boolean;
  private readonly deps: SettingsDeps;
  private started = false;

  constructor(deps: Partial<SettingsDeps> = {}) {
    super(new InitialState());
    // Given functions replace the defaults one by one, so a caller can swap a single dependency.
    this.deps = { ...defaultDeps, ...deps };
    // The locally held languages fill the drop-down until the server's list replaces them.
    this.languageList = LanguageHelper.getLanguagesFromLocal();
    this.styleIndex = storage.readInt(COLOR_INDEX_KEY) ?? 0;
    this.directionIndex = storage.readInt(UP_DOWN_KEY) ?? 0;
    this.isDark = theme.currentTheme.loadThemeFromBox();
  }

  /** The page's first load: nothing selected until the lists are in, then both lists. */
  start(): void {
    // Makes a repeated start harmless, for example when React's strict mode runs the mount effect
    // twice.
    if (this.started || this.isClosed) return;
    this.started = true;
    this.currencyIndex = -1;
    // Searches the local list, so the language can show as selected before any request is made.
    this.setCurrentLanguage();
    // A currency failure returned as a Failure ends in a toast and not a rejection, so the
    // languages still load after it.
    void this.getCurrencyList().then(() => this.getLanguageList());
  }

  private say(state: SettingsState): void {
    if (!this.isClosed) this.emit(state);
  }

  async getCurrencyList(): Promise<void> {
    this.say(new OnLoading());
    const list = await settingsCalls(this.deps.repository()).getFiatCurrencyList();
    if (this.isClosed) return;
    // Sent before the outcome is examined, so the loading state ends on failure too.
    this.say(new OnLoadFinished());
    if (list instanceof Failure) {
      common_utils.showToast(list.message, { isError: true });
      return;
    }
    this.currencyList = list;
    const code = storage.readString(CURRENCY_KEY) ?? 'USD';
    // A stored code missing from the list gives -1; without a stored code, USD is looked up. An
    // empty stored code skips the search and keeps the index as it was.
    if (code !== '') this.currencyIndex = list.findIndex((c) => c.code === code);
    this.say(new OnCurrencyList());
  }

  async getLanguageList(): Promise<void> {
    this.say(new OnUpdateCall());
    const list = await this.deps.languages();
    if (this.isClosed) return;
    this.languageList = list;
    // The new list may be ordered differently, so the old index cannot be carried over.
    this.setCurrentLanguage();
    this.say(new OnLanguageList());
  }

  setCurrentLanguage(): void {
    const key = LanguageUtil.getCurrentKey();
    this.languageIndex = this.languageList.findIndex((l) => l.code === key);
  }

  /** The currency drop-down's entries: code, then " (name)" and " symbol" when they are set. */
  getCurrencyItemList(): string[] {
    // Null parts are left out: a code GBP without name and symbol reads just "GBP".
    return this.currencyList.map((c) => {
      let text = StringEx.isValid(c.code) ? c.code : '';
      if (StringEx.isValid(c.name)) text += ` (${c.name})`;
      if (StringEx.isValid(c.symbol)) text += ` ${c.symbol}`;
      return text;
    });
  }

  getLanguageTitles(): string[] {
    return this.languageList.map((l) => `${l.name ?? ''} (${l.code ?? ''})`);
  }

  private announce(key: string): void {
    this.say(new OnUpdated(key));
  }

  saveCurrency(index: number): void {
    // Also covers -1 and positions past the end, which read as undefined and change nothing.
    const currency = this.currencyList[index];
    if (!currency || this.isClosed) return;
    this.say(new OnUpdateCall());
    this.currencyIndex = index;
    const code = currency.code ?? '';
    storage.write(CURRENCY_KEY, code);
    // Storage keeps the code as it came, while the shared variable falls back to USD if the code
    // is not valid.
    GlobalVariables.currencyCode = StringEx.isValid(code) ? code : 'USD';
    GlobalVariables.currencySymbol = StringEx.isValid(currency.symbol) ? currency.symbol : null;
    // Not awaited: the announcement may go out before this promise settles.
    void app_helper.setCurrencySign();
    // Runs after the new code is in storage and in the shared variables, so the rebuilt client can
    // pick it up.
    this.deps.repository().updateProvider();
    this.announce('currency');
  }

  async saveLanguage(context: NavContext, index: number): Promise<void> {
    const language = this.languageList[index];
    if (!language || this.isClosed) return;
    this.say(new OnUpdateCall());
    // Moved before the await, so the drop-down shows the choice while the update is still running.
    this.languageIndex = index;
    await this.deps.updateLanguage(context, language.code ?? '');
    // The page may close during the update; the client is then not rebuilt from here and nothing
    // is announced.
    if (this.isClosed) return;
    this.deps.repository().updateProvider();
    this.announce('language');
  }

  changeAppTheme(isDark: boolean): void {
    if (this.isClosed) return;
    this.say(new OnUpdateCall());
    // Only a toggle is available, so it is called just when the stored mode differs from the
    // wanted one.
    if (theme.currentTheme.loadThemeFromBox() !== isDark) theme.currentTheme.switchTheme();
    this.isDark = isDark;
    this.announce('theme');
  }

  changeBuySellColor(index: number): void {
    // Out of range positions are refused, so a bad index never reaches storage.
    if (this.isClosed || index < 0 || index >= BUY_SELL_COLORS.length) return;
    this.say(new OnUpdateCall());
    this.styleIndex = index;
    storage.write(COLOR_INDEX_KEY, index);
    // It is handed no index, so the write above has to come first.
    app_helper.setBuySellColor();
    this.announce('style');
  }

  changeUpDown(index: number): void {
    // Two directions exist, so only 0 and 1 pass.
    if (this.isClosed || index < 0 || index >= COLOR_DIRECTION_NAMES.length) return;
    this.say(new OnUpdateCall());
    this.directionIndex = index;
    storage.write(UP_DOWN_KEY, index);
    // Recomputes the pair from style and direction: with colours A and B, direction 0 makes buy A
    // and sell B, direction 1 the reverse.
    app_helper.setBuySellColor();
    this.announce('preference');
  }
}

import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import type Decimal from 'decimal.js';
import { storage } from '@/platform/storage';
import { secureStorage } from '@/platform/secure_storage';
import { t } from '@/platform/localization';
import type { Cubit } from '@/platform/bloc';
import { GlobalVariables } from '@/data/local/global_variables';
import { EndPoints, network_constants } from '@/data/local/network_constants/network_constants';
import { gqlString } from '@/data/remote/gql_literal';
import { APIRepository } from '@/data/remote/api_repository';
import { GraphQLProviderLocal } from '@/data/remote/gql_provider';
import { isJsonMap, type JsonMap } from '@/data/models/json_reader';
import { SettingsOption } from '@/data/models/settings_option';
import { LoginResponse } from '@/data/models/response';
import { User } from '@/data/models/user';
import type { ServerResponse } from '@/data/models/server_response';
import type { Network } from '@/data/models/currency';
import { Deposit, Withdrawal } from '@/data/models/deposit_withdrawal';
import type { PaymentSettings } from '@/data/models/payment_method';
import { DateFilter, TimeFilter } from '@/data/models/time_filter';
import * as common_utils from '@/utils/common_utils';
import * as date_util from '@/utils/date_util';
import * as number_util from '@/utils/number_util';
import { StringEx } from '@/utils/extensions';
import { FirebaseMessagingUtil, userTopics } from '@/utils/firebase_messaging_util';
import { Failure } from '@/data/models/reply';
import { readDataByIP, readSelfProfile } from '@/data/remote/api/account_readers';
import { readSettingsData } from '@/data/remote/api/common_readers';

const repository = () => new APIRepository();

// ---- Lists and filters --------------------------------------------------------------------------

/** A list of texts as a GraphQL list literal: ["a","b"], or [] when empty; each element escaped. */
export function convertListToString(list: ReadonlyArray<string> | null | undefined): string {
  return `[${(list ?? []).map(gqlString).join(',')}]`;
}

/** Day choices of the history filters, indexed 0 to 3; index 4 is a custom range. */
export const DAY_CHOICES: ReadonlyArray<number> = [1, 7, 15, 30];
export const CUSTOM_DAYS_INDEX = 4;

/** A chosen date range: its first and last day. */
export type DateRange = { readonly start: Date; readonly end: Date };

/** "1 Day", "7 Days", "15 Days", "30 Days" and, with `withCustom`, "Custom days". */
export function getDaySelectionList(options: { withCustom?: boolean } = {}): string[] {
  const labels = DAY_CHOICES.map((count) => t('{{count}} Days', { count }));
  if (options.withCustom ?? true) labels.push(t('Custom days'));
  return labels;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function rangeFilter(range: DateRange): TimeFilter {
  return new TimeFilter(new DateFilter(date_util.getDayFastTime(range.start), date_util.getDayLastTime(range.end)), null);
}

/** From the start of the day n × 24 hours ago to the end of today, with day count n. */
function lastDaysFilter(days: number): TimeFilter {
  const now = new Date();
  const start = date_util.getDayFastTime(new Date(now.getTime() - days * DAY_MS));
  return new TimeFilter(new DateFilter(start, date_util.getDayLastTime(now)), days);
}

/**
 * The time filter of a day choice: index 4 with a range gives that range's whole days; 0 to 3 the
 * last 1, 7, 15 or 30 days. Any other case (4 before a range is chosen) gives the empty filter.
 */
export function getTimeFilter(index: number, range?: DateRange | null): TimeFilter {
  if (index === CUSTOM_DAYS_INDEX && range) return rangeFilter(range);
  const days = DAY_CHOICES[index];
  return days === undefined ? new TimeFilter() : lastDaysFilter(days);
}

/** The time filter of a day count, else of a range, else the empty filter. */
export function getTimeFilterByDays(days?: number | null, range?: DateRange | null): TimeFilter {
  if (days != null) return lastDaysFilter(days);
  if (range) return rangeFilter(range);
  return new TimeFilter();
}

/** A search looks through all time; otherwise the range (index 4) or the day choice (0 to 3). */
export function generateTimeFilter(range: DateRange | null | undefined, index: number, searchText?: string | null): TimeFilter {
  if (StringEx.isValid(searchText)) return new TimeFilter(new DateFilter(date_util.getEarliestValidDate(), new Date()), null);
  if (index === CUSTOM_DAYS_INDEX) return range ? rangeFilter(range) : new TimeFilter();
  const days = DAY_CHOICES[index];
  return days === undefined ? new TimeFilter() : lastDaysFilter(days);
}

/**
 * Labels of payment times in minutes: "45 Minutes", "1 Hour", "1:30  Hour", "2 Hours".
 * Minutes after the hours always take two digits ("1:05  Hours"), so the label reads as a time.
 */
export function getPayTimeSelectionList(minutes: ReadonlyArray<number>): string[] {
  return minutes.map((n) => {
    if (n < 60) return t('{{count}} Minutes', { count: n });
    const h = Math.floor(n / 60);
    const m = n % 60;
    // Whole hours take the count's form ("1 Hour", "2 Hours"); with minutes the word follows the hour: "1:30  Hour", "2:15  Hours".
    return m === 0 ? t('{{count}} Hours', { count: h }) : `${h}:${String(m).padStart(2, '0')}  ${h === 1 ? t('Hour') : t('Hours')}`;
  });
}

// ---- Payment methods ------------------------------------------------------------------------------

/** Method key → [title, subtitle], translated when the table is asked for. */
export type PayMethodMap = ReadonlyMap<string, readonly [string, string]>;

export function getPayMethodMapToSystem(): PayMethodMap {
  return new Map([
    ['online_payment', [t('Online Payment'), t('Use Online Payment Method')]],
    ['bank_deposit', [t('Bank Deposit'), t('Manual Bank Deposit')]],
    ['wallet_balance', [t('Wallet Balance'), t('Pay From Your Wallet')]],
  ]);
}

export function getPayMethodMapToUser(): PayMethodMap {
  return new Map([
    ['paypal', [t('Paypal'), t('Use Paypal Payment Method')]],
    ['bank', [t('Bank'), t('Manual Bank Deposit')]],
    ['mobile_banking', [t('Mobile Banking'), t('Pay To Mobile Banking')]],
  ]);
}

/** Titles and subtitles of the methods the first payment settings offer, in their order. */
export function getPaymentMethodsList(
  settings: ReadonlyArray<PaymentSettings> | null | undefined,
  options: { ignoreTypes?: ReadonlyArray<string>; toUser?: boolean } = {},
): [titles: string[], subtitles: string[]] {
  const titles: string[] = [];
  const subtitles: string[] = [];
  const types = settings?.[0]?.methodTypes;
  if (!StringEx.isValid(types)) return [titles, subtitles];
  const table = options.toUser ? getPayMethodMapToUser() : getPayMethodMapToSystem();
  for (const key of types.split(',')) {
    if (options.ignoreTypes?.includes(key)) continue;
    const entry = table.get(key);
    if (!entry) continue;
    titles.push(entry[0]);
    subtitles.push(entry[1]);
  }
  return [titles, subtitles];
}

/** The key of the method whose title (as shown, in the current language) is the text. */
export function getPaymentMethodKey(title: string | null | undefined, options: { toUser?: boolean } = {}): string | null {
  const table = options.toUser ? getPayMethodMapToUser() : getPayMethodMapToSystem();
  for (const [key, [shown]] of table) if (shown === title) return key;
  return null;
}

// ---- Names and texts --------------------------------------------------------------------------------

/** "Me" for the signed-in user, else the nickname, else the user code, else "---". */
export function getUserNickName(user: User | null | undefined): string {
  const code = user?.usercode ?? null;
  if (code === (GlobalVariables.self.usercode ?? null)) return t('Me');
  if (StringEx.isValid(user?.nickname)) return user.nickname;
  if (StringEx.isValid(code)) return code;
  return '---';
}

export function getNickName(text: string | null | undefined): string {
  return StringEx.isValid(text) ? text : '---';
}

/** "Bank" for one entry, "Bank & 1 other", "Bank & 2 others" for more. */
export function getNumberAndMore(text: string | null | undefined): string {
  if (!StringEx.isValid(text)) return '';
  const pieces = text.split(',');
  if (pieces.length === 1) return pieces[0];
  const more = pieces.length - 1;
  return `${pieces[0]} & ${more} ${more === 1 ? t('other') : t('others')}`;
}

function textAt(json: unknown, key: string): string | null {
  if (!isJsonMap(json)) return null;
  const v = json[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return null;
}

/**
 * One line for a device record's JSON text ("client", "device" and "os" objects):
 * "Chrome V120 (Samsung, SM-A515F, Android)". Text that is not such JSON gives the empty text.
 */
export function getDeviceSummery(deviceInfo: string | null | undefined): string {
  if (!deviceInfo) return '';
  let json: unknown;
  try {
    json = JSON.parse(deviceInfo);
  } catch {
    return '';
  }
  if (!isJsonMap(json)) return '';
  const clientName = textAt(json.client, 'name');
  const clientVersion = textAt(json.client, 'version');
  let name = StringEx.isValid(clientName) ? clientName : '';
  if (StringEx.isValid(clientVersion)) name += ` V${clientVersion}`;
  const brand = textAt(json.device, 'brand');
  const model = textAt(json.device, 'model');
  const os = textAt(json.os, 'name');
  // Only the parts the device told: no empty part leaves a stray comma ("Chrome V1 (, Linux)").
  const detail = [brand, model, os].filter((part): part is string => StringEx.isValid(part)).join(', ');
  return StringEx.isValid(detail) ? `${name} (${detail})` : name;
}

// ---- Numbers, colours, currency -----------------------------------------------------------------------

/** The sell colour for a negative value, else the buy colour. */
export function getNumberColor(value: Decimal | null | undefined): string {
  return number_util.isNegativeNum(value) ? GlobalVariables.sellColor : GlobalVariables.buyColor;
}

/** The sign text and colour of a value: "" and the sell colour below zero, "+" and the buy colour otherwise. */
export function getNumberData(value: Decimal | null | undefined): [sign: string, color: string] {
  return number_util.isNegativeNum(value) ? ['', GlobalVariables.sellColor] : ['+', GlobalVariables.buyColor];
}

/** Sets the buy and sell colours from the stored colour row and the up/down swap. */
export { setBuySellColor } from '@/data/local/display_settings';

/** Looks the display currency's sign up in the currency list asset. */
export { setCurrencySign } from '@/data/local/currency_sign';

/** The stored display currency code, or "USD". */
export function getCurrency(): string {
  return storage.readString('currency_key') ?? 'USD';
}

function feePart(amount: Decimal, fee: Decimal | null | undefined, feeType: number | null | undefined): Decimal {
  const f = fee ?? number_util.makeDecimal(0);
  if (feeType === 1) return number_util.makeDecimal(amount).times(number_util.dividedDecimal(f, number_util.makeDecimal(100)));
  return f;
}

/** Fee type 1: that per cent of the amount; any other type: the fee itself. An absent fee is 0. */
export function calculateFeeDecimal(amount: Decimal, fee: Decimal | null | undefined, feeType: number | null | undefined): Decimal {
  return feePart(amount, fee, feeType);
}

/**
 * The fee of a withdrawal: the fee part, plus the network fee for an external one. An external
 * withdrawal without a network fee gives the toast "Network fee is required for external" and 0.
 */
export function calculateWithdrawalFeeDecimal(
  amount: Decimal,
  fee: Decimal | null | undefined,
  feeType: number | null | undefined,
  isExternal: boolean,
  networkFee: Decimal | null | undefined,
): Decimal {
  if (isExternal && networkFee == null) {
    common_utils.showToast(t('Network fee is required for external'));
    return number_util.makeDecimal(0);
  }
  const part = feePart(amount, fee, feeType);
  return isExternal && networkFee != null ? part.plus(networkFee) : part;
}

// ---- Other ----------------------------------------------------------------------------------------

/** The keyboard of a server-described input field. */
export type TextInputKind = 'text' | 'numberDecimal' | 'emailAddress' | 'url' | 'visiblePassword' | 'phone';

export function getTextInputType(fieldType: string | null | undefined): TextInputKind | null {
  switch (fieldType) {
    case 'text':
      return 'text';
    case 'number':
      return 'numberDecimal';
    case 'email':
      return 'emailAddress';
    case 'url':
      return 'url';
    case 'password':
      return 'visiblePassword';
    case 'tel':
      return 'phone';
    default:
      return null;
  }
}

/** The input attributes of a keyboard kind, for a text field. */
export function inputAttributesOf(kind: TextInputKind | null): { type?: string; inputMode?: 'text' | 'decimal' | 'email' | 'url' | 'tel' } {
  switch (kind) {
    case 'text':
      return { type: 'text', inputMode: 'text' };
    case 'numberDecimal':
      return { type: 'text', inputMode: 'decimal' };
    case 'emailAddress':
      return { type: 'email', inputMode: 'email' };
    case 'url':
      return { type: 'url', inputMode: 'url' };
    case 'visiblePassword':
      return { type: 'text', inputMode: 'text' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    default:
      return {};
  }
}

type CubitType = abstract new (...args: never[]) => Cubit<unknown>;

/** The state holders provided above a view, nearest last. */
const ProvidedCubits = createContext<ReadonlyArray<Cubit<unknown>>>([]);

/** Provides a state holder to the views below it. */
export function BlocProvider({ value, children }: { value: Cubit<unknown>; children?: ReactNode }) {
  const above = useContext(ProvidedCubits);
  // The same list while the holders are the same: a new one would redraw every view under it.
  const provided = useMemo(() => [...above, value], [above, value]);
  return createElement(ProvidedCubits.Provider, { value: provided }, children);
}

/** The state holders provided above the calling view: the context `isBlocAvailable` looks into. */
export function useProvidedCubits(): ReadonlyArray<Cubit<unknown>> {
  return useContext(ProvidedCubits);
}

/** True when a holder of exactly this type is provided above the view of the context. */
export function isBlocAvailable(type: CubitType, context: ReadonlyArray<Cubit<unknown>>): boolean {
  return context.some((c) => c.constructor === type);
}

/** The explorer link of a deposit's or withdrawal's transaction (`EndPoints.tx`) or address. */
export function blockChainUrl(record: unknown, endPoint: EndPoints): string {
  if (!(record instanceof Deposit) && !(record instanceof Withdrawal)) return '';
  if (!record.network || !StringEx.isValid(record.network.slug)) return '';
  const value = endPoint === EndPoints.tx ? record.txId : record.others?.destination;
  return networkUrl(record.network, endPoint, value);
}

/** A web address the app may open: http(s) with a host; its text without trailing slashes. */
function webBase(text: string | null | undefined): string | null {
  if (!StringEx.isValid(text)) return null;
  const trimmed = text.trim();
  try {
    const url = new URL(trimmed);
    if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.hostname === '') return null;
  } catch {
    return null;
  }
  return trimmed.endsWith('/#') ? trimmed : trimmed.replace(/\/+$/, '');
}

/**
 * The explorer link of an address or transaction on a network: base (the network's own explorer
 * address when it has a valid one, else the table's), the page path and the value, joined with
 * single slashes. A network missing from the table uses the common paths "/address" and "/tx";
 * without any base, or without a value, the link is empty.
 */
export function networkUrl(network: Network | null | undefined, endPoint: EndPoints, value: string | null | undefined): string {
  if (!network || !StringEx.isValid(network.slug)) return '';
  const entry = network_constants.explorerUrlsMap.get(network.slug);
  const base = webBase(network.explorerUrl) ?? webBase(entry?.baseUrl);
  if (!base || !StringEx.isValid(value)) return '';
  const path = endPoint === EndPoints.tx ? (entry?.txPath ?? '/tx') : (entry?.addressPath ?? '/address');
  const cleanPath = path.replace(/^\/*/, '/').replace(/\/+$/, '');
  return `${base}${cleanPath === '/' ? '' : cleanPath}/${encodeURIComponent(value.trim())}${entry?.query ?? ''}`;
}

// ---- Server settings cache ------------------------------------------------------------------------

export const SETTINGS_KEY = 'settings_object';

let parsedSettings: { source: unknown; options: SettingsOption[] | null } | null = null;

/** Reads options; null when the value is not a list of option objects. */
function readOptions(value: unknown): SettingsOption[] | null {
  if (!Array.isArray(value)) return null;
  try {
    return value.map((e) => {
      if (!isJsonMap(e)) throw new TypeError('not an option');
      return SettingsOption.fromJson(e);
    });
  } catch {
    return null;
  }
}

/** The stored options, parsed again whenever the stored list has been replaced. */
function storedOptions(): SettingsOption[] | null {
  const source = storage.read(SETTINGS_KEY);
  if (parsedSettings === null || parsedSettings.source !== source) parsedSettings = { source, options: readOptions(source) };
  return parsedSettings.options;
}

/** The stored value of a setting; null when there is no stored list, no such key or the list is unreadable. */
export function getSettingValueLocal(key: string): string | null {
  const options = storedOptions();
  if (!options || options.length === 0) return null;
  return options.find((o) => o.optionKey === key)?.optionValue ?? null;
}

/**
 * A stored count of decimal places; null when absent or empty, and also when it is not a
 * whole number of places ("8.0", "eight", "-2"), so the caller's default applies.
 */
export function getDecimalValue(key: string): number | null {
  if (!key) return null;
  const value = getSettingValueLocal(key);
  if (value === null || value === '') return null;
  if (!/^\+?\d+$/.test(value)) return null;
  const n = Number.parseInt(value, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Fresh values of settings from the server, one per key in order ("" for a key the reply lacks);
 * the empty list when the server gives no usable reply. The stored list is not changed.
 */
export async function getSettingsBySlug(keys: ReadonlyArray<string>): Promise<string[]> {
  const response = await repository().getSettingsData([], keys);
  if (!response.success || response.data == null) return [];
  const list = readSettingsData(response);
  const options = readOptions(list instanceof Failure ? null : list);
  if (!options) return [];
  return keys.map((k) => options.find((o) => o.optionKey === k)?.optionValue ?? '');
}

/**
 * Writes fresh values into the stored list, paired by position; keys not stored are skipped.
 * When a stored key has no value (a failed fresh read gives none), nothing is written.
 */
export function updateSettingValueLocal(keys: ReadonlyArray<string>, values: ReadonlyArray<string>): void {
  const stored = storage.read(SETTINGS_KEY);
  if (!Array.isArray(stored)) return;
  const list = stored.map((e: unknown) => (isJsonMap(e) ? { ...e } : e));
  for (let i = 0; i < keys.length; i++) {
    const target = list.find((e): e is JsonMap => isJsonMap(e) && e.option_key === keys[i]);
    if (!target) continue;
    if (i >= values.length) return;
    target.option_value = values[i];
  }
  storage.write(SETTINGS_KEY, list);
}

// ---- Session ----------------------------------------------------------------------------------------

/** Signed in exactly when the current user has a valid user code. */
export function isSignedIn(): boolean {
  return StringEx.isValid(GlobalVariables.self.usercode);
}

/** Delay between storing a sign-in and opening the main screen. */
export const MAIN_SCREEN_DELAY_MS = 100;

/** Tells whether the screen that started something is still the one shown. */
export type ShownCheck = () => boolean;

function shownCheckOf(context: unknown): ShownCheck {
  if (typeof context === 'function') return context as ShownCheck;
  const nav = GlobalVariables.navigatorKey;
  const topId = nav.routes[nav.routes.length - 1]?.id;
  return () => nav.routes[nav.routes.length - 1]?.id === topId;
}

function writeSecure(key: string, value: string | null): void {
  const done = value === null ? secureStorage.remove(key) : secureStorage.write(key, value);
  // The in-memory copy is already set; a failing platform store must not surface as an error.
  void done.catch(() => undefined);
}

/**
 * Stores what a sign-in returned (user, login object, device token, flag) and, 100 ms later,
 * when the screen that signed in is still shown, opens the main screen as the only screen (whose creation
 * rebuilds the client with the new tokens). `context` is the screen's "still shown" test, or
 * anything else to mean the screen on top now.
 */
export function handleLoggedInData(login: LoginResponse, context: common_utils.NavContext | ShownCheck): void {
  const stillShown = shownCheckOf(context);
  GlobalVariables.self = login.user ?? new User();
  // Without a user an empty map is stored, so the main screen still refreshes the profile.
  storage.write('user_object', login.user ? login.user.toJson() : {});
  writeSecure('login_object', JSON.stringify(login.toJson()));
  writeSecure('device_token', login.deviceToken);
  storage.write('is_logged_in', true);
  setTimeout(() => {
    if (!stillShown()) return;
    void common_utils.navigateAsOnlyScreen('BottomNavScreen');
  }, MAIN_SCREEN_DELAY_MS);
}

/** The stored login, or null when none is stored or it cannot be read. */
export function getLoginResponse(): LoginResponse | null {
  const raw = secureStorage.read('login_object');
  if (!raw) return null;
  try {
    const json: unknown = JSON.parse(raw);
    if (!isJsonMap(json) || Object.keys(json).length === 0) return null;
    return LoginResponse.fromJson(json);
  } catch {
    return null;
  }
}

/**
 * Refreshes the stored user from the server. A reply that arrives after a sign-out (or a new
 * sign-in) is dropped, so it cannot bring the old user back.
 */
export async function updateSelfUser(): Promise<void> {
  if (!isSignedIn() || getLoginResponse() === null) return;
  const session = GraphQLProviderLocal._instance.sessionGeneration;
  const usercode = GlobalVariables.self.usercode;
  const response = await repository().getSelfProfile();
  if (GraphQLProviderLocal._instance.sessionGeneration !== session || GlobalVariables.self.usercode !== usercode) return;
  storeSelfProfile(response);
}

/**
 * Makes the profile of an own-profile reply the current user and stores it; null (and nothing
 * changed) when the reply holds no readable profile.
 */
export function storeSelfProfile(response: ServerResponse | null | undefined): User | null {
  if (!response) return null;
  const profile = readSelfProfile(response);
  if (profile instanceof Failure) return null;
  return keepSelfProfile(profile);
}

/** Makes a read own profile the current user and stores the map it was read from. */
export function keepSelfProfile({ user, json }: { user: User; json: JsonMap }): User {
  storage.write('user_object', json);
  GlobalVariables.self = user;
  return user;
}

/** Signs out on the device alone: the sign-in keys are emptied and nobody is the current user. */
export function logOutActions(): void {
  void common_utils.clearStorage();
  GlobalVariables.self = new User();
}

/**
 * Joins (true) or leaves (false) the signed-in user's push topics: the user's own, then the one
 * of all users. The user's topic is fixed before anything is awaited.
 */
export async function subscriptionToPush(subscribe: boolean): Promise<void> {
  if (!isSignedIn()) return;
  const topics = userTopics(GlobalVariables.self.usercode ?? '');
  const messaging = FirebaseMessagingUtil._instance;
  for (const topic of topics) {
    if (subscribe) await messaging.subscribeToTopic(topic);
    else await messaging.unsubscribeFromTopic(topic);
  }
}

/**
 * Looks up the country of the device's IP address into `GlobalVariables.currentCountryCode`
 * ("US" when the reply names none), then runs `onGet`. Completes once the request is sent; a
 * failure changes nothing and does not run `onGet`.
 */
export async function getDataByIP(options: { onGet?: () => void } = {}): Promise<void> {
  void repository()
    .getDataByIP()
    .then((response) => {
      const location = readDataByIP(response);
      if (location instanceof Failure) return;
      const code = location.countryCode;
      GlobalVariables.currentCountryCode = StringEx.isValid(code) ? code : 'US';
      options.onGet?.();
    });
}

import { RouteRef, type RouteKey, type RouteParams } from '@/platform/navigator';
import { GlobalVariables } from '@/data/local/global_variables';
import { StringEx } from '@/utils/extensions';
import { t } from '@/platform/localization';
import { device } from '@/platform/device';
import { storage } from '@/platform/storage';
import { secureStorage } from '@/platform/secure_storage';
import { CLOSED_EMIT_MESSAGE } from '@/platform/bloc';
import { endSessionEverywhere } from '@/platform/session_end';
import { storedAccessToken } from '@/data/remote/request_headers';
import { FirebaseMessagingUtil, userTopics } from '@/utils/firebase_messaging_util';

// ---- Toasts -------------------------------------------------------------------------------------

export type ToastGravity = 'bottom' | 'top' | 'center' | 'topRight';

export interface ToastMessage {
  id: number;
  message: string;
  isError: boolean;
  isLong: boolean;
  gravity: ToastGravity;
}

type Listener = () => void;
let toasts: readonly ToastMessage[] = [];
let nextToastId = 1;
const toastListeners = new Set<Listener>();
const toastTimers = new Map<number, ReturnType<typeof setTimeout>>();

function setToasts(next: readonly ToastMessage[]): void {
  toasts = next;
  for (const l of [...toastListeners]) l();
}

/** The toasts on screen now (the overlay of the frame draws them). */
export const toastStore = {
  get: (): readonly ToastMessage[] => toasts,
  subscribe: (l: Listener): (() => void) => {
    toastListeners.add(l);
    return () => toastListeners.delete(l);
  },
  dismiss(id: number): void {
    clearTimeout(toastTimers.get(id));
    toastTimers.delete(id);
    setToasts(toasts.filter((x) => x.id !== id));
  },
};

/**
 * Shows a short message. Errors are red; an empty message, or the error a state holder raises when
 * a reply arrives after its screen has closed, is never shown.
 */
export function showToast(message: string | null | undefined, options: { isError?: boolean; isLong?: boolean; gravity?: ToastGravity } = {}): void {
  if (!StringEx.isValid(message)) return;
  if (message.toLowerCase().includes(CLOSED_EMIT_MESSAGE)) return;
  const toast: ToastMessage = {
    id: nextToastId++,
    message,
    isError: options.isError ?? true,
    isLong: options.isLong ?? false,
    gravity: options.gravity ?? 'bottom',
  };
  setToasts([...toasts, toast].slice(-3));
  toastTimers.set(
    toast.id,
    setTimeout(() => toastStore.dismiss(toast.id), toast.isLong ? 3500 : 2000),
  );
}

// ---- Loading overlay ----------------------------------------------------------------------------

// The overlay's store sits with the platform pieces, so state-holder hooks can show it too.
export { hideLoadingDialog, isLoadingShowing, loadingStore, resetLoadingDialog, showLoadingDialog, type LoadingTicket } from '@/platform/loading_overlay';

// ---- Navigation ---------------------------------------------------------------------------------

/**
 * Where a screen is opened from: the main screen's holder (or a list of openers that holds it),
 * or nothing. The app has one navigator, so navigation itself never reads it; the profile pages
 * reach the main screen's holder through it.
 */
export type NavContext = object | null | undefined;

/** How a screen is opened. */
export interface NavigationOptions<T> {
  /** In place of the current screen rather than on top of it. */
  removeCurrent?: boolean;
  /** Gets the value the opened screen was closed with (null for none). */
  onResult?: (value: T | null) => void;
}

/** The parameters of a route: left out for a screen that takes none (or only optional ones). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type RouteArgs<K extends RouteKey, Rest extends unknown[] = []> = {} extends RouteParams<K> ? [params?: RouteParams<K>, ...Rest] : [params: RouteParams<K>, ...Rest];

/** The screen of a key with its parameters, to hand to the navigator. */
export function routeTo<K extends RouteKey>(key: K, ...[params]: RouteArgs<K>): RouteRef<K> {
  return new RouteRef(key, (params ?? {}) as RouteParams<K>);
}

/**
 * Opens the screen of a route key: pushed on top, or in place of the current one with
 * `removeCurrent`. Completes when the opened screen has closed; `onResult` gets the value it was
 * closed with.
 */
export async function navigationTo<K extends RouteKey, T = unknown>(_context: NavContext, key: K, ...[params, options]: RouteArgs<K, [options?: NavigationOptions<T>]>): Promise<T | null> {
  const screen = routeTo<K>(key, ...([params] as RouteArgs<K>));
  const nav = GlobalVariables.navigatorKey;
  const result = options?.removeCurrent ? await nav.replace<T>(screen) : await nav.push<T>(screen);
  const value = result === undefined ? null : result;
  options?.onResult?.(value);
  return value;
}

/**
 * Opens a screen as the only one on the stack (the main screen after a sign-in, onboarding or the
 * sign-in screens' close button), so no earlier main screen stays alive underneath it.
 */
export function navigateAsOnlyScreen<K extends RouteKey>(key: K, ...[params]: RouteArgs<K>): Promise<unknown> {
  return GlobalVariables.navigatorKey.pushAndRemoveUntil(routeTo<K>(key, ...([params] as RouteArgs<K>)), () => false);
}

/** Closes screens until the first one is on top. */
export function navBackToRoot(_context?: NavContext): void {
  GlobalVariables.navigatorKey.popToRoot();
}

/** Whether a screen lies below the top one, for back to return to. */
export function canNavBack(): boolean {
  return GlobalVariables.navigatorKey.canPop();
}

/** Closes the top screen with an optional result. */
export function navBack(result?: unknown): void {
  GlobalVariables.navigatorKey.pop(result);
}

// ---- Clipboard, share, browser, keyboard ----------------------------------------------------------

export async function copyToClipboard(text: string): Promise<void> {
  try {
    await device.copy(text);
    showToast(t('Text copied to clipboard'), { isError: false });
  } catch {
    showToast(t('Something wrong, please try again'));
  }
}

/** Schemes the app hands to the system; anything else is refused. */
const OPENABLE = /^(https?:|mailto:|tel:|market:)/i;

export async function openUrlInBrowser(url: string | null | undefined): Promise<void> {
  const text = (url ?? '').trim();
  let ok = OPENABLE.test(text);
  if (ok && /^https?:/i.test(text)) {
    try {
      new URL(text);
    } catch {
      ok = false;
    }
  }
  if (!ok) return showToast(t('The URL is invalid'));
  await device.openExternal(text);
}

/** Shares a text through the system's sheet; where there is none, copies it (and says so). */
export async function shareText(text: string, options: { subject?: string } = {}): Promise<void> {
  if (!(await device.share(text, options.subject))) await copyToClipboard(text);
}

export function hideKeyboard(): void {
  device.hideKeyboard();
}

// ---- Device and layout -----------------------------------------------------------------------------

/** The web user agent followed by the app's name and package; "" when the platform fails. */
export async function getUserAgent(): Promise<string> {
  try {
    const [ua, info] = await Promise.all([device.userAgent(), device.appInfo()]);
    return `${ua} FBAN/CSTMN:${info.name};FBAV/${info.id}`;
  } catch {
    return '';
  }
}

export async function getAppId(): Promise<string> {
  return (await device.appInfo()).id;
}

export async function getAppName(): Promise<string> {
  return (await device.appInfo()).name;
}

export function systemThemIsDark(): boolean {
  return device.systemIsDark();
}

/** Screen height less the system insets, the bottom bar (56) and the tool bar (56) when asked. */
export function getContentHeight(_context?: NavContext, options: { withBottomNav?: boolean; withToolbar?: boolean } = {}): number {
  const height = typeof window !== 'undefined' ? window.innerHeight : 844;
  return height - (options.withBottomNav ? 56 : 0) - (options.withToolbar ? 56 : 0);
}

/** Number of lines a text takes in the given width and CSS font. */
export function getTextLines(text: string, font: string, maxWidth: number): number {
  if (typeof document === 'undefined') return 1;
  const ctx = document.createElement('canvas').getContext('2d');
  if (!ctx) return 1;
  ctx.font = font;
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let line = '';
    lines += 1;
    for (const word of paragraph.split(' ')) {
      const next = line ? `${line} ${word}` : word;
      if (ctx.measureText(next).width > maxWidth && line) {
        lines += 1;
        line = word;
      } else line = next;
    }
  }
  return lines;
}

/** The text scale in effect (the frame clamps it to 0.5–1.3). */
let textScale = 1;
export function setTextScale(value: number): void {
  textScale = value;
}
export function clampTextScale(value: number): number {
  return Math.min(1.3, Math.max(0.5, value));
}
/** True only for the linear scales 1.1, 1.2, 1.3, 1.4 and 1.5. */
export function isTextScaleGetterThanOne(_context?: NavContext, scale: number = textScale): boolean {
  return [1.1, 1.2, 1.3, 1.4, 1.5].includes(scale);
}

/** Loads a JSON asset ("assets/json_files/…"). */
export async function readJson<T = unknown>(path: string): Promise<T> {
  const base = import.meta.env.BASE_URL ?? '/';
  const res = await fetch(`${base}${path.replace(/^\//, '')}`);
  if (!res.ok) throw new Error(`asset ${path}: ${res.status}`);
  return (await res.json()) as T;
}

// ---- Text rules ------------------------------------------------------------------------------------

// A domain label may hold hyphens inside it ("user@my-company.com").
const EMAIL = /^[a-zA-Z\d.a-zA-Z!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z\d](?:[a-zA-Z\d-]*[a-zA-Z\d])?\.[a-zA-Z]+/;
const PASSWORD = /^(?=.*[A-Z])(?=.*[a-z])(?=.*[\d\W]).{8,}$/;
const SPECIAL = /[^\w\s]+/g;

export function isValidEmail(text: string | null | undefined): boolean {
  return StringEx.isValid(text) && EMAIL.test(text);
}

export function isValidPassword(text: string | null | undefined): boolean {
  return typeof text === 'string' && PASSWORD.test(text);
}

export function removeSpecialChar(text: string | null | undefined): string {
  return text ? text.replace(SPECIAL, '') : '';
}

export function validPhoneNumber(text: string | null | undefined): string {
  return `+${removeSpecialChar(text)}`;
}

/** "#" repeated count times, at most 15: how hidden values are shown. */
export function getFixedLengthSpecialChar(count?: number | null): string {
  if (count === null || count === undefined || count <= 0) return '';
  return '#'.repeat(Math.min(15, Math.floor(count)));
}

// ---- Storage ---------------------------------------------------------------------------------------

/**
 * Empties the sign-in keys of the device ("is_logged_in" false, "user_object" and "login_object"
 * empty objects); the device token, the cached settings and the user's choices stay. Every
 * sign-out comes through here, so it also ends the session everywhere else on the device: the
 * GraphQL client is rebuilt without a token and the sockets of the old session are closed, and the
 * signed-in user's push topics are left, so no request, live event or push message carries on for
 * the old session. The stored values change at once; the returned promise only follows the write
 * to the protected store.
 */
export async function clearStorage(): Promise<void> {
  const usercode = GlobalVariables.self.usercode;
  const hadSession = StringEx.isValid(usercode) || storedAccessToken() !== null;
  storage.write('is_logged_in', false);
  storage.write('user_object', {});
  const written = secureStorage.write('login_object', '{}');
  // Nothing to close when no session was held (a 401 answered to a signed-out request).
  if (hadSession) endSessionEverywhere();
  // The Google account of the session is forgotten too, so the next person gets the account chooser;
  // like a failed Google sign-out, a helper that can't be loaded (offline) is not reported.
  if (hadSession)
    void import('@/utils/google_sign_in')
      .then(({ signOutOfGoogle }) => signOutOfGoogle())
      .catch(() => undefined);
  if (StringEx.isValid(usercode)) {
    const messaging = FirebaseMessagingUtil._instance;
    void (async () => {
      for (const topic of userTopics(usercode)) await messaging.unsubscribeFromTopic(topic);
    })();
  }
  try {
    await written;
  } catch {
    // The in-memory copy is empty already; the platform store catches up at the next write.
  }
}

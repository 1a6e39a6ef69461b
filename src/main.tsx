import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@/utils/fonts/roboto_ascii.css';
// The web plugins of the start's storage, portrait lock and network check come with the entry, where
// their plugins' own loaders find them: as three chunks of a few hundred bytes they were three more
// requests beside the entry, which on a slow network held its download back.
import '@capacitor/preferences/dist/esm/web.js';
import '@capacitor/screen-orientation/dist/esm/web.js';
import '@capacitor/network/dist/esm/web.js';
import { storage } from '@/platform/storage';
import { secureStorage } from '@/platform/secure_storage';
import { Bloc, type BlocObserver } from '@/platform/bloc';
import { initLocalization, LocalizationRoot, startLocalization } from '@/platform/localization';
import { device } from '@/platform/device';
import { GlobalVariables } from '@/data/local/global_variables';
import { LanguageHelper } from '@/helper/language_helper';
import { sessionHooks } from '@/data/remote/session_hooks';
import { clientParts } from '@/data/remote/client_parts';
import { setBuySellColor } from '@/data/local/display_settings';
import { setCurrencySign } from '@/data/local/currency_sign';
import { FirebaseMessagingUtil } from '@/utils/firebase_messaging_util';
import * as common_utils from '@/utils/common_utils';
import { theme } from '@/utils/theme';
import { MyApp } from '@/ui/app_frame/my_app';
import { loadLoadingBackdrop } from '@/ui/app_frame/overlays';
import { FIRST_SCREENS, prefetchAfterFirstScreen, prefetchRoutes, preloadScreen } from '@/ui/app_frame/navigator_view';
import { onBoardingShown } from '@/ui/features/auth/on_boarding/on_boarding_screen';

/** The global observer of state holders; it adds no behaviour of its own. */
export class MyBlocObserver implements BlocObserver {}

/** Keys kept in protected storage rather than the key-value store. */
export const SECURE_KEYS = ['login_object', 'device_token'];

/** Writes the defaults of the storage keys that hold no value yet; stored values are never changed. */
export function _setDefaultValues(): void {
  storage.writeIfAbsent('is_dark', common_utils.systemThemIsDark());
  storage.writeIfAbsent('is_logged_in', false);
  storage.writeIfAbsent('is_on_boarding_done', false);
  storage.writeIfAbsent('language_key', 'en');
  storage.writeIfAbsent('buy_sell_color_index', 0);
  storage.writeIfAbsent('buy_sell_up_down', 0);
}

/**
 * The reactions to an ended session and to a restricted country, installed before the first request.
 * Their helpers (and the GraphQL client they bring) load when the first such reply comes, so the
 * first screen does not wait for them; once loaded they put their own hooks in place.
 */
export function installLazySessionHooks(): void {
  const install = () => import('@/helper/restricted_helper').then((m) => m.installSessionHooks());
  sessionHooks.onUnauthorized = () => void install().then(() => sessionHooks.onUnauthorized());
  sessionHooks.onRestricted = () => void install().then(() => sessionHooks.onRestricted());
}

/**
 * On a first start the GraphQL client's parser and socket client wait for the screen after the
 * splash: the start's one request (the language list) goes out without them, and they load once
 * that screen is shown (`shown` settled), before anything on it can ask the server.
 */
export function holdClientPartsUntilShown(shown: Promise<unknown>): void {
  clientParts.hold();
  void shown.then(() => clientParts.release());
}

/**
 * The largest parts of the main screen's code, loaded one at a time after onboarding shows and before
 * the main screen itself: the progress overlay's look, the data layer (the repositories, their
 * readers and the reply decoder), then the shared views.
 */
const MAIN_SCREEN_PARTS: ReadonlyArray<() => Promise<unknown>> = [loadLoadingBackdrop, () => import('@/data/models/json_reader'), () => import('@/data/remote/api_repository'), () => import('@/utils/widgets/common_widgets')];

/** Start-up, in its fixed order: each awaited step finishes before the next begins. */
export async function main(): Promise<void> {
  await storage.init();
  await secureStorage.init(SECURE_KEYS);
  _setDefaultValues();
  Bloc.observer = new MyBlocObserver();
  // Development and test builds offer the browser tests a way in; production builds leave it out.
  if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') (await import('@/ui/features/home_navigation/dev_hooks')).installDevHooks();
  installLazySessionHooks();
  if (storage.readBool('is_on_boarding_done') !== true) holdClientPartsUntilShown(onBoardingShown);
  await initLocalization();
  const supportedLocales = await LanguageHelper.getSupportedLocales();

  void device.lockPortrait().then(async () => {
    // The date library and its locale for the stored language load beside the translations. English
    // dates need no locale loaded (the library holds it), so in English (every first start) the
    // library comes with the first screen that shows a date and holds nothing back here.
    const language = storage.readString('language_key');
    const dates = /^en(?:$|[-_])/i.test(language ?? 'en') ? undefined : import('@/utils/date_util').then((m) => m.loadDateLocale(language));
    // Development and test builds show the UI kit's gallery at "#gallery"; production builds leave it out.
    const first = (import.meta.env.DEV || import.meta.env.MODE === 'e2e') && location.hash === '#gallery' ? 'GalleryScreen' : 'SplashScreen';
    // The first screen's code loads beside them too, so that the first drawing is that screen (a
    // failed load is left to that drawing, which shows the error with a retry).
    const firstCode = preloadScreen(first);
    await startLocalization(supportedLocales);
    await dates;
    await firstCode;
    GlobalVariables.navigatorKey.reset();
    void GlobalVariables.navigatorKey.push(common_utils.routeTo(first));
    if (first !== 'SplashScreen') document.getElementById('boot-splash')?.remove();
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <LocalizationRoot>
          <MyApp />
        </LocalizationRoot>
      </StrictMode>,
    );
    // The screen the splash leads to loads while it waits; what opens after it (the main screen
    // after onboarding, the screens opened first from the main screen) loads once it shows: on a
    // first start, once onboarding's first picture is on the screen.
    if (storage.readBool('is_on_boarding_done') === true) prefetchAfterFirstScreen(GlobalVariables.navigatorKey, 'BottomNavScreen', FIRST_SCREENS, [], [loadLoadingBackdrop]);
    else {
      prefetchRoutes(['OnBoardingScreen']);
      void onBoardingShown.then(() => prefetchAfterFirstScreen(GlobalVariables.navigatorKey, 'OnBoardingScreen', ['BottomNavScreen'], FIRST_SCREENS, MAIN_SCREEN_PARTS));
    }
  });

  GlobalVariables.isDarkMode = theme.currentTheme.loadThemeFromBox();
  GlobalVariables.currencyCode = storage.readString('currency_key') ?? 'USD';
  // The currency sign is not awaited: its list is read behind the splash.
  void setCurrencySign();
  setBuySellColor();
  void FirebaseMessagingUtil._instance.initFirebasePlugin();
}

// Tests import this module for its parts; only the page with the app's root element starts the app.
if (document.getElementById('root')) void main();

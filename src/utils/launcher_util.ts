import { launcher, parseLink, type LaunchMode } from '@/platform/launcher';
import { t } from '@/platform/localization';
import { showToast } from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';

/** The App Store page of an app, followed by its numeric id. */
export const APP_STORE_APP_URL = 'https://apps.apple.com/app/id';
/** The web page of an app in the Play store, where no store app can take the market link. */
export const PLAY_STORE_WEB_URL = 'https://play.google.com/store/apps/details?id=';
/** Schemes of social apps' own links (the side menu passes "fb://profile/<id>"). */
const APP_LINK_SCHEMES: ReadonlyArray<string> = ['fb:'];

/** Opening links outside the app: web pages, store pages and social pages. */
export class LauncherUtil {
  /**
   * Opens a link when the app may open it (web pages, mail, phone, store pages); any other link,
   * or one that does not parse, gives the toast "The URL is invalid" and is not opened.
   */
  static async openUrlInLauncher(url: string | null | undefined, options: { launchMode?: LaunchMode } = {}): Promise<void> {
    const link = parseLink(url);
    if (!link) {
      showToast(t('The URL is invalid'));
      return;
    }
    await launcher.open(link, options.launchMode ?? 'platformDefault');
  }

  /** The store page of an app: the Android package first, else the App Store id; neither does nothing. */
  static async openUrlInStore(options: { appId?: string | null; package?: string | null } = {}): Promise<void> {
    if (StringEx.isValid(options.package)) {
      const id = encodeURIComponent(options.package.trim());
      const link = launcher.isNative() ? `market://details?id=${id}` : `${PLAY_STORE_WEB_URL}${id}`;
      await LauncherUtil.openUrlInLauncher(link, { launchMode: 'externalApplication' });
    } else if (StringEx.isValid(options.appId)) {
      await LauncherUtil.openUrlInLauncher(`${APP_STORE_APP_URL}${encodeURIComponent(options.appId.trim())}`);
    }
  }

  /**
   * A social page: the app's own link when one is given and the app runs on a device, otherwise
   * (and in a browser, where such links lead nowhere) the web page. Nothing is shown on failure.
   */
  static async launchSocial(webLink: string | null | undefined, options: { appUrl?: string | null } = {}): Promise<void> {
    const appLink = launcher.isNative() ? parseLink(options.appUrl, APP_LINK_SCHEMES) : null;
    if (appLink) {
      await launcher.open(appLink, 'platformDefault');
      return;
    }
    const web = parseLink(webLink, ['https:', 'http:']);
    if (web) await launcher.open(web, 'externalApplication');
  }
}

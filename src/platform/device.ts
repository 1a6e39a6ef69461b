import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Network } from '@capacitor/network';
import { Share } from '@capacitor/share';
import { Browser } from '@capacitor/browser';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** The application's own name and package id. */
export const APP_NAME = 'Kelva';
export const APP_ID = 'com.kelva.app';

let sensitiveClipTimer: ReturnType<typeof setTimeout> | null = null;

/** Device services behind one small interface, so tests can replace any of them. */
export const device = {
  isNative: (): boolean => Capacitor.isNativePlatform(),

  async userAgent(): Promise<string> {
    return typeof navigator !== 'undefined' ? navigator.userAgent : '';
  },

  async appInfo(): Promise<{ name: string; id: string }> {
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return { name: info.name, id: info.id };
    }
    return { name: APP_NAME, id: APP_ID };
  },

  /** The current connection kinds ("wifi", "cellular", "none", "unknown"); none when offline. */
  async connection(): Promise<{ connected: boolean; kind: string }> {
    const status = await Network.getStatus();
    return { connected: status.connected, kind: status.connectionType };
  },

  /** Follows the platform's connection reports; the returned function stops following them. */
  onConnectionChange(listener: (status: { connected: boolean; kind: string }) => void): () => void {
    let removed = false;
    let remove: (() => void) | null = null;
    void Network.addListener('networkStatusChange', (status) => {
      if (!removed) listener({ connected: status.connected, kind: status.connectionType });
    })
      .then((handle) => {
        remove = () => void handle.remove();
        if (removed) remove();
      })
      .catch(() => undefined);
    return () => {
      removed = true;
      remove?.();
    };
  },

  systemIsDark(): boolean {
    return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
  },

  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    } catch {
      // Browsers allow the lock only in full screen; the layout is phone-first anyway.
    }
  },

  async copy(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  },

  /**
   * Copies a secret (an authenticator key). A web view has no way to mark a clip sensitive, so the
   * clip is wiped after `clearAfterMs` instead — unless the clipboard can be read and holds
   * something else by then. A wipe refused while the app is in the background is retried when it
   * comes back.
   */
  async copySensitive(text: string, clearAfterMs = 60_000): Promise<void> {
    await navigator.clipboard.writeText(text);
    if (sensitiveClipTimer !== null) clearTimeout(sensitiveClipTimer);
    const wipe = async (): Promise<void> => {
      try {
        if ((await navigator.clipboard.readText()) !== text) return;
      } catch {
        // Reading is not allowed here: wipe anyway, as the clip was ours.
      }
      try {
        await navigator.clipboard.writeText('');
      } catch {
        window.addEventListener('focus', () => void wipe(), { once: true });
      }
    };
    sensitiveClipTimer = setTimeout(() => {
      sensitiveClipTimer = null;
      void wipe();
    }, clearAfterMs);
  },

  /**
   * The system's share sheet; answers false when there is none (a desktop browser, a WebView
   * without it), so the caller can offer another way. A sheet the user closed counts as shared.
   */
  async share(text: string, subject?: string): Promise<boolean> {
    try {
      if (!(await Share.canShare()).value) return false;
    } catch {
      return false;
    }
    try {
      await Share.share({ text, title: subject });
    } catch (err) {
      // Closing the sheet is the user's answer; anything else means it could not be shown.
      const name = (err as { name?: unknown } | null)?.name;
      const message = String((err as { message?: unknown } | null)?.message ?? '');
      return name === 'AbortError' || /cancel/i.test(message);
    }
    return true;
  },

  /** Opens an address outside the app (the system browser on Android, a new tab on the web). */
  async openExternal(url: string): Promise<void> {
    if (Capacitor.isNativePlatform()) await Browser.open({ url });
    else window.open(url, '_blank', 'noopener,noreferrer');
  },

  /** The Android back key; returns the remover. */
  onBackButton(handler: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const listener = App.addListener('backButton', handler);
    return () => void listener.then((l) => l.remove());
  },

  exitApp(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  },

  hideKeyboard(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
};

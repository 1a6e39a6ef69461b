import { Capacitor, SystemBars, SystemBarsStyle } from '@capacitor/core';

/**
 * The status bar on Android: transparent, the app drawn under it (edge to edge, see
 * capacitor.config.ts), with its icons in the brightness the theme asks for. A browser draws its
 * own bar from the page's theme colour.
 */
export const statusBar = {
  /** Light icons on the dark theme, dark icons on the light one. */
  async setIcons(icons: 'light' | 'dark'): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    try {
      // The style names the background the icons stand on: a dark background wants light icons.
      await SystemBars.setStyle({ style: icons === 'light' ? SystemBarsStyle.Dark : SystemBarsStyle.Light });
    } catch {
      // The bar keeps the system's colours; nothing else depends on it.
    }
  },
};

import { LoginResponse } from '@/data/models/response';
import { isJsonMap } from '@/data/models/json_reader';
import * as app_helper from '@/helper/app_helper';
import { appNavigator } from '@/platform/navigator';

/** What development builds offer the browser tests. */
export interface KelvaTestHooks {
  /**
   * Signs in with a session the simulated exchange started: stores it through the app's own
   * sign-in path, which then opens a new main screen in place of the current screen.
   */
  signIn(accessToken: string, user?: unknown): Promise<void>;
}

declare global {
  interface Window {
    __kelvaTest?: KelvaTestHooks;
  }
}

/** Installs the test hooks; only development builds (the dev server the browser tests use) call it. */
export function installDevHooks(): void {
  window.__kelvaTest = {
    signIn(accessToken, user) {
      const before = new Set(appNavigator.routes.map((r) => r.id));
      const login = LoginResponse.fromJson({ accessToken, success: true, ...(isJsonMap(user) ? { user } : {}) });
      app_helper.handleLoggedInData(login, () => true);
      // Settles once the signed-in main screen has taken the place of the screens before it, so a
      // test never taps a screen that is about to go.
      return new Promise<void>((resolve) => {
        const replaced = () => appNavigator.routes.length === 1 && appNavigator.routes[0].route?.key === 'BottomNavScreen' && !before.has(appNavigator.routes[0].id);
        if (replaced()) return resolve();
        const stop = appNavigator.subscribe(() => {
          if (!replaced()) return;
          stop();
          resolve();
        });
      });
    },
  };
}

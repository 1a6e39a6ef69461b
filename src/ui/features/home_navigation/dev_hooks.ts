import { LoginResponse } from '@/data/models/response';
import { isJsonMap } from '@/data/models/json_reader';
import * as app_helper from '@/helper/app_helper';

/** What development builds offer the browser tests. */
export interface KelvaTestHooks {
  /**
   * Signs in with a session the simulated exchange started: stores it through the app's own
   * sign-in path, which then opens a new main screen in place of the current screen.
   */
  signIn(accessToken: string, user?: unknown): void;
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
      const login = LoginResponse.fromJson({ accessToken, success: true, ...(isJsonMap(user) ? { user } : {}) });
      app_helper.handleLoggedInData(login, () => true);
    },
  };
}

/**
 * What serves the app to a browser test: the dev server, the test build (the production build
 * with the browser tests' hooks and the UI kit's gallery) or the production build itself.
 */
export type AppServer = 'dev' | 'test-build' | 'preview';

/** The output folder of each build an app server serves. */
export const BUILD_DIRS: Record<Exclude<AppServer, 'dev'>, string> = { 'test-build': 'dist-e2e', preview: 'dist' };

/** The test build, or the dev server with E2E_APP_SERVER=dev. */
export const defaultAppServer = (): AppServer => (process.env.E2E_APP_SERVER === 'dev' ? 'dev' : 'test-build');

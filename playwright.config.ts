import { defineConfig, devices } from '@playwright/test';
import type { AppServer } from './e2e/app_servers';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { delimiter, join } from 'node:path';

/** The Chromium or Chrome to drive: CHROMIUM_PATH, else the first one found on PATH. */
function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

const executablePath = findChromium();

export default defineConfig<object, { appServer: AppServer }>({
  testDir: 'e2e',
  // Each worker starts its own simulated exchange and app server (e2e/fixtures.ts): a worker, its
  // browser and its servers keep about two cores busy.
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? (availableParallelism() >= 8 ? 4 : 3)),
  // The production build is made once, for the project that runs against `vite preview`.
  globalSetup: './e2e/global_setup.ts',
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    { name: 'phone', testIgnore: ['content_security_policy.spec.ts'], use: { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, browserName: 'chromium' } },
    // Start-up, onboarding and sign-in against the production build, so a fault of the build
    // alone (a chunk that fails to load, a missing asset) fails too.
    {
      name: 'phone-built',
      testMatch: ['startup.spec.ts', 'auth.spec.ts', 'content_security_policy.spec.ts'],
      grepInvert: /two-factor|captcha|Google|dark theme|forgotten/,
      use: { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, browserName: 'chromium', appServer: 'preview' },
    },
  ],
});

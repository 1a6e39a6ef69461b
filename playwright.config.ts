import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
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

/** A free loopback port, chosen once by the runner and inherited by its workers. */
function port(name: string): number {
  if (!process.env[name]) {
    const script = "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
    process.env[name] = execFileSync(process.execPath, ['-e', script]).toString().trim();
  }
  return Number(process.env[name]);
}

const simPort = port('E2E_SIM_PORT');
const appPort = port('E2E_APP_PORT');
const executablePath = findChromium();

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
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
  projects: [{ name: 'phone', use: { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, browserName: 'chromium' } }],
  webServer: [
    {
      command: `node node_modules/.bin/tsx server/index.ts`,
      env: { SIM_PORT: String(simPort), SIM_TEST_MODE: '1' },
      url: `http://127.0.0.1:${simPort}/graphql?query=%7B_health%7D`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node node_modules/.bin/vite --port ${appPort} --strictPort --bypass-lock`,
      env: { SIM_SERVER_URL: `http://127.0.0.1:${simPort}` },
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});

export const SIM_URL = `http://127.0.0.1:${simPort}`;

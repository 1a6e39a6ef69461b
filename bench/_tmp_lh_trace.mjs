/*
 * Runs Lighthouse's mobile performance audit on the served app, blocking until it ends, and saves
 * the report and its trace assets under /tmp/launch_trace.
 */
import { execFileSync } from 'node:child_process';
import { withServers } from './servers.mjs';
await withServers(async ({ appUrl }) => {
  execFileSync('npx', ['-y', 'lighthouse@12', `${appUrl}/`, '--form-factor=mobile', '--only-categories=performance', '--chrome-flags=--headless=new --no-sandbox', '--output=json', '--output-path=/tmp/launch_trace/report.json', '--save-assets', '--quiet'], { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: '/usr/bin/chromium' } });
});

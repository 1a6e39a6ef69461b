// First-launch Lighthouse benchmark: builds the app (production), serves it beside the simulated
// exchange in test mode and runs Lighthouse 12's mobile audit (its own simulated slow 4G and 4x CPU,
// a fresh profile: onboarding not done, so this is a first launch) against it RUNS times, with the
// machine's Chromium headless. It prints the performance score, the paint and interactivity
// figures and what the page fetched; it asserts nothing. Lighthouse is fetched by npx on first use
// (it is not a dependency of the app). The command it runs, for one audit by hand:
//
//   npx -y lighthouse@12 http://127.0.0.1:<port>/ --form-factor=mobile --only-categories=performance \
//     --chrome-flags="--headless=new --no-sandbox" --output=json --output-path=report.json --quiet
//
//   node bench/lighthouse.mjs
//   RUNS=1 node bench/lighthouse.mjs
//   NO_BUILD=1 node bench/lighthouse.mjs    (the build already in dist/)
//   DIST=/tmp/other node bench/lighthouse.mjs  (a build made elsewhere, for a before/after in one sitting)
//   REPORT_DIR=/tmp/lh node bench/lighthouse.mjs  (keeps each run's full report there)
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { withServers } from './servers.mjs';

const runs = Number(process.env.RUNS ?? 2);
const chrome = process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser || command -v google-chrome']).toString().trim();
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

await withServers(async ({ appUrl }) => {
  const dir = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  if (process.env.REPORT_DIR) mkdirSync(process.env.REPORT_DIR, { recursive: true });
  try {
    for (let i = 1; i <= runs; i++) {
      const out = join(dir, `report-${i}.json`);
      execFileSync(
        'npx',
        ['-y', 'lighthouse@12', `${appUrl}/`, '--form-factor=mobile', '--only-categories=performance', '--chrome-flags=--headless=new --no-sandbox', '--output=json', `--output-path=${out}`, '--quiet'],
        { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: chrome } },
      );
      if (process.env.REPORT_DIR) copyFileSync(out, join(process.env.REPORT_DIR, `report-${i}.json`));
      const report = JSON.parse(readFileSync(out, 'utf8'));
      const a = report.audits;
      const v = (id) => a[id]?.numericValue ?? NaN;
      const requests = a['network-requests']?.details?.items ?? [];
      const scripts = requests.filter((r) => r.resourceType === 'Script');
      const kib = (list) => (list.reduce((s, r) => s + (r.transferSize ?? 0), 0) / 1024).toFixed(1);
      console.log(
        `  run ${i}: performance ${Math.round(report.categories.performance.score * 100)}, FCP ${seconds(v('first-contentful-paint'))}, LCP ${seconds(v('largest-contentful-paint'))}, TBT ${v('total-blocking-time').toFixed(0)} ms, speed index ${seconds(v('speed-index'))}, TTI ${seconds(v('interactive'))}, CLS ${v('cumulative-layout-shift').toFixed(3)}`,
      );
      const lcpItems = a['largest-contentful-paint-element']?.details?.items ?? [];
      const lcp = lcpItems[0]?.items?.[0]?.node?.snippet;
      const phases = (lcpItems[1]?.items ?? []).map((p) => `${p.phase} ${Math.round(p.timing)} ms`).join(', ');
      if (phases) console.log(`    LCP phases: ${phases}`);
      console.log(`    LCP element ${lcp ?? '?'}; ${requests.length} requests, ${kib(requests)} KiB over the wire, of them ${scripts.length} scripts ${kib(scripts)} KiB`);
      if (process.env.VERBOSE) for (const r of requests) console.log(`      ${(r.transferSize / 1024).toFixed(1).padStart(7)} KiB  ${r.resourceType ?? ''} ${new URL(r.url).pathname} (${r.networkRequestTime?.toFixed(0)}-${r.networkEndTime?.toFixed(0)} ms)`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

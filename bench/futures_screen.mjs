// Futures screen benchmark: builds the app, starts the simulated exchange in test mode and the
// preview server, signs in and opens the real Futures tab in Chromium at 390x844 with the CPU
// throttled 4x. The exchange then sends 500 book events a second on the open pair and a new mark
// price every 100 ms for 10 s while the page's frames are timed; it prints the share of frames
// over 16.7 ms and the 95th-percentile frame, whether the book on screen matches the exchange's
// book at the end (every event applied), then the heap after a forced GC after 1,000 and after
// 100,000 book events (the rest fed faster, unthrottled). It prints; it asserts nothing.
//
//   npm run bench:futures-screen
//   RATE=1000 SECONDS=5 node bench/futures_screen.mjs
import { bookEventRun, frameLine, heapLine, phonePage, shownOrDump, signIn, withBrowser, withServers } from './servers.mjs';

const cpuRate = Number(process.env.CPU_RATE ?? 4);
const seconds = Number(process.env.SECONDS ?? 10);
const rate = Number(process.env.RATE ?? 500);
const total = Number(process.env.TOTAL ?? 100_000);
const markMs = Number(process.env.MARK_MS ?? 100);

await withServers(async ({ simUrl, appUrl, post }) => {
  // Only the extra events: the market's own steps would move the price and the book as well.
  await post('futures_ticker', { running: false });
  await withBrowser(async (browser) => {
    const { context, page, cdp, heap } = await phonePage(browser);
    await page.goto(`${appUrl}/`);
    await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
    // Signed in (positions and orders are the signed-in user's).
    await signIn(page);
    await page.getByTestId('bottom-nav').getByRole('button', { name: 'Futures' }).click();
    await shownOrDump(page, page.getByTestId('futures-book-bids').getByTestId('order-book-min-row').first());
    const pair = (await page.getByTestId('futures-pair-bar').innerText()).split('\n')[0].trim();
    // The follow-up loads (trades, the user's settings) come a few seconds after the pair.
    await page.getByTestId('futures-leverage').filter({ hasText: /\dx/ }).waitFor({ timeout: 60_000 });

    const send = (eventsPerSecond) => post('futures_event_rate', eventsPerSecond > 0 ? { code: pair, eventsPerSecond, markMs } : {});
    const run = await bookEventRun({ page, cdp, heap, send, rate, seconds, total, cpuRate, settleMs: 1000 });

    // Every event applied: the best ten levels on screen are the exchange's.
    const shown = async (side) => (await page.getByTestId(side).getByTestId('order-book-min-row').allInnerTexts()).map((t) => t.split('\n')[0].trim().replace(/,/g, ''));
    const bids = await shown('futures-book-bids');
    const asks = await shown('futures-book-asks');
    const q = (side) =>
      `query { q_f_futuresTrade_getOrderList(currency_pair_code: "${pair}", order_type: ${side}, limit: null) { price } }`;
    const levels = async (side) => {
      const body = await (await fetch(`${simUrl}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ query: q(side) }) })).json();
      return body.data.q_f_futuresTrade_getOrderList.map((l) => Number(l.price));
    };
    const serverBids = (await levels(1)).sort((a, b) => b - a).slice(0, bids.length);
    const serverAsks = (await levels(2)).sort((a, b) => a - b).slice(0, asks.length).reverse();
    const same = (a, b) => a.length === b.length && a.every((v, i) => Math.abs(Number(v) - b[i]) < 1e-9);
    const matches = same(bids, serverBids) && same(asks, serverAsks);
    const rows = bids.length + asks.length;
    if (!matches) console.log('  shown', { bids, asks }, '\n  exchange', { bids: serverBids, asks: serverAsks });
    await context.close();

    console.log(`futures screen (${pair}): ${rate} book events/s and a mark price every ${markMs} ms for ${seconds} s, CPU ${cpuRate}x slower, 390x844`);
    console.log(`  sent ${run.timed} events in the timed run | ${frameLine(run.frames)}`);
    console.log(`  ${heapLine(run)} | book rows shown at the end: ${rows}, matching the exchange's book: ${matches ? 'yes' : 'NO'}`);
  });
});

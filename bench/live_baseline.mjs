// What the live-screen benchmarks share: the main thread's CPU while a stream runs (from a trace),
// the app's socket as the page holds it (its connection message and live subscriptions), and the
// plain-DOM baseline page that receives the very same messages.
import { writeFileSync } from 'node:fs';

export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8', 'cc', 'gpu'];

/**
 * The page's main-thread time in a Chromium trace, by kind of work: self time of each event (its
 * time less that of the events inside it), grouped into script, style, layout, paint and the rest.
 */
export const traceBreakdown = (events, ms) => {
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const byThread = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || !main.has(`${e.pid}:${e.tid}`) || !(e.dur >= 0)) continue;
    const list = byThread.get(`${e.pid}:${e.tid}`) ?? [];
    list.push(e);
    byThread.set(`${e.pid}:${e.tid}`, list);
  }
  // The busiest renderer main thread is the page's.
  const list = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  list.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const stack = [];
  for (const e of list) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur);
    stack.push(e);
  }
  const kinds = {
    script: ['FunctionCall', 'EvaluateScript', 'v8.compile', 'V8.GCScavenger', 'MajorGC', 'MinorGC', 'v8.callFunction', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks', 'v8.run', 'V8.GC_MC_BACKGROUND_MARKING'],
    style: ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet', 'ScheduleStyleRecalculation'],
    layout: ['Layout', 'UpdateLayerTree', 'InvalidateLayout', 'IntersectionObserverController::computeIntersections'],
    paint: ['Paint', 'PrePaint', 'PaintImage', 'RasterTask', 'Decode Image', 'Layerize', 'Commit', 'UpdateLayer', 'CompositeLayers'],
  };
  const kindOf = (name) => Object.keys(kinds).find((k) => kinds[k].includes(name)) ?? 'other';
  const sums = {};
  for (const [name, us] of self) sums[kindOf(name)] = (sums[kindOf(name)] ?? 0) + us / 1000;
  const top = [...self].filter(([, us]) => us > 0).sort((a, b) => b[1] - a[1]).slice(0, 12);
  const perSecond = (v) => `${((v ?? 0) / (ms / 1000)).toFixed(0)} ms/s`;
  return [
    `  trace, main thread: script ${perSecond(sums.script)}, style ${perSecond(sums.style)}, layout ${perSecond(sums.layout)}, paint/composite ${perSecond(sums.paint)}, other ${perSecond(sums.other)}`,
    ...top.map(([name, us]) => `    ${perSecond(us / 1000).padStart(10)}  ${name}`),
  ].join('\n');
};

/**
 * Main-thread CPU of a page while the stream runs, from a short Chromium trace without the CPU
 * throttle: thread time (the time the thread ran, not the wall clock), so the machine's load moves
 * it far less than the frame times. Frame tasks are those that draw a frame; event tasks run a
 * script (the socket's messages).
 */
export const cpuCost = async (browser, page, cdp, send, rate) => {
  const ms = 4000;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await send(rate);
  await page.waitForTimeout(ms);
  await send(0);
  const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const byThread = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || !main.has(`${e.pid}:${e.tid}`)) continue;
    const list = byThread.get(`${e.pid}:${e.tid}`) ?? [];
    list.push(e);
    byThread.set(`${e.pid}:${e.tid}`, list);
  }
  const list = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  list.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const top = [];
  let end = 0;
  for (const e of list) {
    if (e.ts >= end) {
      top.push({ task: e, names: new Set() });
      end = e.ts + e.dur;
    } else top.at(-1).names.add(e.name);
  }
  const cpu = (t) => (t.task.tdur ?? t.task.dur) / 1000;
  const frameTasks = top.filter((t) => t.names.has('ProxyMain::BeginMainFrame') || t.names.has('FireAnimationFrame'));
  const eventTasks = top.filter((t) => !frameTasks.includes(t) && t.names.has('FunctionCall'));
  const avg = (a) => a.reduce((x, t) => x + cpu(t), 0) / Math.max(1, a.length);
  const busy = top.reduce((x, t) => x + cpu(t), 0) / (ms / 1000);
  return `frames ${frameTasks.length} at ${avg(frameTasks).toFixed(2)} ms CPU each, event tasks ${eventTasks.length} at ${avg(eventTasks).toFixed(3)} ms each, main thread ${busy.toFixed(0)} ms/s`;
};
/**
 * The baseline, run in the same browser right after: a plain-DOM page at the app's origin that
 * opens its own socket, sends the app's own connection message and every subscription the app's
 * socket holds (so it receives the very messages the app does), parses each with JSON.parse, keeps
 * the book in a Map, the last 20 trades and the pairs' tickers, and redraws the best 7 + 7 levels,
 * the trades and the open pair's ticker once a frame. `names` are the subscription fields of the
 * book, the trades and the pair events, and how a pair event names its pair (`pairKey`).
 */
export function baselinePage({ pair, init, subscriptions, names }) {
  const doc = globalThis.document;
  const book = { 1: new Map(), 2: new Map() };
  const trades = [];
  const tickers = new Map();
  const root = doc.createElement('div');
  root.style.cssText = 'font: 12px sans-serif; width: 360px; display: flex; gap: 8px';
  doc.body.replaceChildren(root);
  const column = () => root.appendChild(doc.createElement('div'));
  const bookColumn = column();
  const tradeColumn = column();
  const ticker = bookColumn.appendChild(doc.createElement('div'));
  const rows = Array.from({ length: 14 }, () => bookColumn.appendChild(doc.createElement('div')));
  const tradeRows = Array.from({ length: 20 }, () => tradeColumn.appendChild(doc.createElement('div')));
  // The open pair's key in the pair events: `BASE/TRADE` (spot's pair is `BASE_TRADE`), or its code.
  const key = names.pairKey === 'code' ? pair : pair.split('_').join('/');
  let dirty = false;
  globalThis.__redraws = 0;
  globalThis.__messages = {};
  const put = (el, text) => {
    if (el.textContent !== text) el.textContent = text;
  };
  const draw = () => {
    globalThis.requestAnimationFrame(draw);
    if (!dirty) return;
    dirty = false;
    globalThis.__redraws += 1;
    const asks = [...book[2].entries()].sort((a, b) => a[0] - b[0]).slice(0, 7).reverse();
    const bids = [...book[1].entries()].sort((a, b) => b[0] - a[0]).slice(0, 7);
    [...asks, ...bids].forEach(([price, amount], i) => rows[i] && put(rows[i], `${price} ${amount.toFixed(6)}`));
    trades.forEach((t, i) => put(tradeRows[i], `${t.price} ${t.amount} ${t.time}`));
    const p = tickers.get(key);
    if (p) put(ticker, `${p.price} ${p.change}% ${p.mark}`);
  };
  globalThis.requestAnimationFrame(draw);
  const onBook = (e) => {
    const side = book[Number(e.order_type) === 1 ? 1 : 2];
    const price = Number(e.price);
    const held = side.get(price) ?? 0;
    const next = Number(e.order_action) === 1 ? held + Number(e.pending_amount) : held - Number(e.used_amount);
    if (next > 0) side.set(price, next);
    else side.delete(price);
  };
  const onTrade = (e) => {
    const list = Array.isArray(e) ? e : [e];
    for (const t of list) trades.unshift({ price: Number(t?.price ?? 0), amount: Number(t?.amount ?? t?.base_amount ?? 0), time: String(t?.created_at ?? t?.time ?? '') });
    trades.length = Math.min(trades.length, 20);
  };
  const onPair = (e) => {
    const p = e?.payload ?? {};
    const at = names.pairKey === 'code' ? String(p.code ?? '') : `${p.base ?? p.base_currency ?? ''}/${p.trade ?? p.trade_currency ?? ''}`;
    tickers.set(at, { price: Number(p.market_price ?? p.last_price ?? 0), change: Number(p.change ?? p.change_24 ?? 0), mark: Number(p.mark_price ?? 0) });
  };
  const ws = new globalThis.WebSocket(`ws://${globalThis.location.host}/graphql`, 'graphql-transport-ws');
  ws.onopen = () => ws.send(init);
  ws.onmessage = (m) => {
    const msg = JSON.parse(m.data);
    if (msg.type === 'connection_ack') {
      for (const s of subscriptions) ws.send(s);
    } else if (msg.type === 'ping') {
      ws.send('{"type":"pong"}');
    } else if (msg.type === 'next') {
      const data = msg.payload?.data ?? {};
      for (const [name, e] of Object.entries(data)) {
        globalThis.__messages[name] = (globalThis.__messages[name] ?? 0) + 1;
        if (name === names.book) onBook(e);
        else if (name === names.trade) onTrade(e);
        else if (name === names.pair) onPair(e);
        else continue;
        dirty = true;
      }
    }
  };
}

/**
 * What the app's socket holds: its connection message and the subscriptions it sent and did not
 * complete, read from the frames the page sent on its latest socket.
 */
export const socketWatch = (page) => {
  let latest = null;
  page.on('websocket', (ws) => {
    if (!ws.url().endsWith('/graphql')) return;
    const held = { init: null, subscriptions: new Map() };
    latest = held;
    ws.on('framesent', ({ payload }) => {
      const text = String(payload);
      let msg;
      try {
        msg = JSON.parse(text);
      } catch {
        return;
      }
      if (msg.type === 'connection_init') held.init = text;
      else if (msg.type === 'subscribe') held.subscriptions.set(msg.id, text);
      else if (msg.type === 'complete') held.subscriptions.delete(msg.id);
    });
  });
  return () => ({ init: latest?.init ?? null, subscriptions: [...(latest?.subscriptions.values() ?? [])] });
};

/** React's developer-tools hook, counting commits (React calls it in production builds too). */
export const countCommits = () => {
  globalThis.__commits = 0;
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberRoot: () => void (globalThis.__commits += 1),
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
  };
};

let snapshots = 0;
/**
 * A heap snapshot of the page, counted by kind and name of object: how many and their own bytes.
 * HEAP_SNAPSHOT_OUT=/tmp/heap keeps each snapshot as /tmp/heap.1.heapsnapshot, … (for DevTools'
 * comparison view, which tells what holds each new object).
 */
export const heapCensus = async (cdp) => {
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const text = chunks.join('');
  if (process.env.HEAP_SNAPSHOT_OUT) writeFileSync(`${process.env.HEAP_SNAPSHOT_OUT}.${++snapshots}.heapsnapshot`, text);
  const s = JSON.parse(text);
  const fields = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0];
  const [iType, iName, iSize] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const census = new Map();
  for (let i = 0; i < s.nodes.length; i += fields.length) {
    const type = types[s.nodes[i + iType]];
    const named = type === 'object' || type === 'closure' || type === 'native' || type === 'hidden' || type === 'array' || type === 'object shape';
    const key = `${type}${named ? ` ${String(s.strings[s.nodes[i + iName]]).slice(0, 50)}` : ''}`;
    const e = census.get(key) ?? { count: 0, bytes: 0 };
    e.count += 1;
    e.bytes += s.nodes[i + iSize];
    census.set(key, e);
  }
  return census;
};

/** What grew between two heap censuses, largest first. */
export const censusGrowth = (before, after, top = 30) => {
  const rows = [...new Set([...before.keys(), ...after.keys()])].map((k) => {
    const a = before.get(k) ?? { count: 0, bytes: 0 };
    const b = after.get(k) ?? { count: 0, bytes: 0 };
    return { k, count: b.count - a.count, bytes: b.bytes - a.bytes };
  });
  const total = rows.reduce((t, r) => t + r.bytes, 0);
  rows.sort((x, y) => Math.abs(y.bytes) - Math.abs(x.bytes));
  return [`  heap snapshot growth: ${(total / 1024).toFixed(0)} KB`, ...rows.slice(0, top).map((r) => `    ${(r.bytes / 1024).toFixed(1).padStart(8)} KB ${String(r.count).padStart(7)}  ${r.k}`)].join('\n');
};

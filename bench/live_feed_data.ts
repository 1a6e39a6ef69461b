// Payloads and events of the live-feed benchmark, shared by the page and the Node decoder run.

let seed = 7;
export const random = (): number => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;

/** A markets reply of `rows` pairs, every decimal as text (as the exchange sends them). */
export function marketsReply(rows = 2000): string {
  const list = Array.from({ length: rows }, (_, i) => ({
    code: `C${i}USDT`,
    base: `C${i}`,
    trade: 'USDT',
    last_price: (random() * 70000).toFixed(2),
    price_change_percent: ((random() - 0.5) * 20).toFixed(2),
    volume: (random() * 1e6).toFixed(6),
    high: (random() * 70000).toFixed(2),
    low: (random() * 70000).toFixed(2),
    trade_decimal: 2,
    base_decimal: 6,
    status: 1,
    is_favorite: i % 5 === 0,
    created_at: '2025-01-01T00:00:00.000Z',
  }));
  return JSON.stringify({ data: { q_f_currencyPair_getCurrencyPairList: list } });
}

/** An order-book reply of `levels` levels (half bids, half asks). */
export function bookReply(levels = 1000): string {
  const side = (up: boolean) =>
    Array.from({ length: levels / 2 }, (_, i) => ({ price: (60000 + (up ? i : -i) * 0.5).toFixed(2), pending_amount: (random() * 3).toFixed(6), order_count: 1 + Math.floor(random() * 40) }));
  return JSON.stringify({ data: { q_f_spotOrder_getOrderBook: { bids: side(false), asks: side(true) } } });
}

/** A candles reply of `count` candles, every figure a JSON number (as the chart's reply sends them). */
export function candlesReply(count = 1500): string {
  let close = 64000;
  const list = Array.from({ length: count }, (_, i) => {
    const open = close;
    close = Number((open * (1 + (random() - 0.5) * 0.004)).toFixed(2));
    return {
      time: 1735689600000 + i * 900000,
      open,
      high: Number((Math.max(open, close) * 1.001).toFixed(2)),
      low: Number((Math.min(open, close) * 0.999).toFixed(2)),
      close,
      volumefrom: Number((random() * 40).toFixed(6)),
      volumeto: Number((random() * 2e6).toFixed(4)),
    };
  });
  return JSON.stringify({ data: { q_c_spotTrade_getCandles: list } });
}

/**
 * A reply whose numbers a JS number cannot hold: `every` 17-digit amount (with the point) per row
 * as JSON numbers, or one (a 24-hour quote volume at the end of the markets reply). Compact, as
 * the exchange writes its replies.
 */
export function longAmountsReply(kind: 'one' | 'every'): string {
  if (kind === 'one') return marketsReply().replace(/]}}$/, '],"quote_volume_24h":12345678.123456789}}');
  const text = candlesReply();
  // Each candle's quote volume becomes a 17-digit figure.
  return text.replace(/"volumeto":([\d.]+)/g, (_m, v: string) => `"volumeto":${Math.floor(Number(v))}.${'123456789'.slice(0, 16 - String(Math.floor(Number(v))).length)}1`);
}

/** The reply kinds the decoder is measured on. */
export const replyKinds = (): [string, string][] => [
  ['2,000-row markets reply', marketsReply()],
  ['1,000-level book', bookReply()],
  ['1,500 candles', candlesReply()],
  ['markets + one 17-digit volume', longAmountsReply('one')],
  ['candles, every volume 17 digits', longAmountsReply('every')],
  // A server that spaces its replies: the decoder's other way, which looks over the whole text.
  ['candles with spaces, every volume 17 digits', longAmountsReply('every').replaceAll(',"', ', "')],
];

/** Runs `decode` on `text` until about `ms` have passed; the time of one run in ms. */
export function timeOf(decode: (text: string) => unknown, text: string, ms = 400): number {
  for (let i = 0; i < 5; i++) decode(text);
  let runs = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    decode(text);
    runs += 1;
    now = performance.now();
  }
  return (now - start) / runs;
}

/**
 * The decoder's time against JSON.parse on `text`, measured in alternating rounds so that a busy
 * machine slows both alike: the median of the rounds' ratios, with the median times in ms.
 */
export function ratioOf(decode: (text: string) => unknown, text: string, rounds = 9): { plain: number; fast: number; ratio: number } {
  const plain: number[] = [];
  const fast: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const p = timeOf(JSON.parse, text, 100);
    const f = timeOf(decode, text, 100);
    plain.push(p);
    fast.push(f);
    ratios.push(f / p);
  }
  const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
  return { plain: median(plain), fast: median(fast), ratio: median(ratios) };
}

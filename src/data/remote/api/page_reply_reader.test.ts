/*
 * Checks that PageReplyReader gives what parseJson gives for the same reply while reusing
 * unchanged rows. A fake worker runs the real PageReplyDiffer: a read posts an ask, the differ
 * answers, and the answer returns through onmessage for the reader to rebuild. Further cases cover
 * overlapping reads, replies as bytes, and reading in the page when the worker fails, stays silent
 * or cannot start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isFailure } from '@/data/models/reply';
import { parseJson } from '@/data/models/json_reader';
import { ServerResponse } from '@/data/models/server_response';
import { PageReplyDiffer, type PageReplyAnswer, type PageReplyAsk } from './page_reply_diff';
import { PageReplyReader, WORKER_WAIT_MS, type PageWorker } from './page_reply_reader';
import { readMarketPage } from './market_readers';

/** A worker run in the page: each answer crosses by structured clone, a task later, as a real one's does. */
function pageWorker({ silent = false } = {}) {
  // One differ serves the worker's whole life, since it must remember earlier replies to answer
  // 'same' or send null rows.
  const differ = new PageReplyDiffer();
  const asked: PageReplyAsk[] = [];
  const worker: PageWorker & { asked: PageReplyAsk[]; terminated: boolean } = {
    asked,
    terminated: false,
    onmessage: null,
    onerror: null,
    postMessage(ask) {
      asked.push(ask);
      if (silent) return;
      // Cloning both ways keeps the two sides from sharing objects. A structured clone also drops
      // class prototypes, so a JsonNumber would arrive as a plain object; String objects survive,
      // which is why the differ sends long numbers that way.
      const answer = structuredClone(differ.answer(structuredClone(ask)));
      // The handler is looked up when the timer fires, not when the ask is posted. The delay also
      // lets a second ask go out before the first answer is in.
      setTimeout(() => worker.onmessage?.({ data: answer } as MessageEvent<PageReplyAnswer>));
    },
    terminate() {
      worker.terminated = true;
    },
  };
  return worker;
}

/**
 * The price is inserted unquoted and so is a JSON number, while the logo "1.10" is text; a reader
 * that confused the two would fail the comparisons.
 */
const row = (i: number, price: string) => `{"pair_uid":"p${i}","base_code":"C${i}","market_price":${price},"trade_decimal":2,"base_currency":{"code":"C${i}","logo":"1.10"}}`;
const page = (rows: string[], total = rows.length) => `{"data":{"q_c_marketData_getMarketData":{"totalCount":${total},"nodes":[${rows.join(',')}]}}}`;
const rows = (prices: string[]) => prices.map((p, i) => row(i, p));

afterEach(() => vi.useRealTimers());

describe('PageReplyReader', () => {
  it('gives what the page’s own decoder gives, long numbers and texts alike, for a run of refreshes of one list', async () => {
    const reader = new PageReplyReader(() => pageWorker());
    // In turn: a first reply, the identical text, a change in row 1 alone, and a shorter list
    // whose row 1 is unchanged. The fifth swaps rows 0 and 1 and adds a third; rows are compared
    // by position, so all three cross in full. The error and the null page are left to the page's
    // decoder, and the last must still read correctly after them.
    const texts = [
      page(rows(['1.10', '2', '12345678901234567.5'])),
      page(rows(['1.10', '2', '12345678901234567.5'])),
      page(rows(['1.10', '2.50', '12345678901234567.5'])),
      page(rows(['3', '2.50'])),
      page([row(1, '2.50'), row(0, '3'), row(2, '4')], 9),
      '{"errors":[{"message":"no","code":500}],"data":null}',
      '{"data":{"q_c_marketData_getMarketData":null}}',
      page(rows(['5'])),
    ];
    // Reads run one after another, so a later reply can be compared with an earlier one.
    // toStrictEqual also checks classes, so a long number that came back as a plain object would
    // fail.
    for (const text of texts) expect(await reader.read('market', text)).toStrictEqual(parseJson(text));
    // A text that is no JSON throws as the page's decoder does.
    await expect(reader.read('market', '{"data":')).rejects.toThrow();
  });

  it('keeps the rows a refresh did not change as the objects given before, read as the same records', async () => {
    const worker = pageWorker();
    const reader = new PageReplyReader(() => worker);
    const read = async (text: string) => {
      const reply = readMarketPage(new ServerResponse(true, '', ((await reader.read('market', text)) as { data: object }).data), 'market');
      if (isFailure(reply)) throw new Error(reply.message);
      return reply.rows;
    };
    const first = await read(page(rows(['1.10', '2', '3'])));
    const again = await read(page(rows(['1.10', '2', '3'])));
    expect(again).toEqual(first);
    // toEqual would accept equal copies; toBe demands the very same record objects.
    again.forEach((m, i) => expect(m).toBe(first[i]));
    const moved = await read(page(rows(['1.10', '2.5', '3'])));
    expect([moved[0] === first[0], moved[1] === first[1], moved[2] === first[2]]).toEqual([true, false, true]);
    expect(moved[1]!.marketPrice?.toFixed()).toBe('2.5');
    // Another list is compared with its own last reply only.
    const favourites = await reader.read('favourite', page(rows(['1.10', '2.5', '3'])));
    expect((favourites as { data: { q_c_marketData_getMarketData: { nodes: unknown[] } } }).data.q_c_marketData_getMarketData.nodes).toHaveLength(3);
    // The base in an ask is the id of the list's previous reply. The third ask names 2, so an
    // answer of 'same' moves the held id on as well.
    expect(worker.asked.map((a) => [a.key, a.base])).toEqual([
      ['market', null],
      ['market', 1],
      ['market', 2],
      ['favourite', null],
    ]);
  });

  it('reads two replies of one list asked together, each against what it was compared with', async () => {
    const reader = new PageReplyReader(() => pageWorker());
    const a = page(rows(['1', '2']));
    const b = page(rows(['1', '3']));
    const c = page(rows(['4', '3']));
    await reader.read('market', a);
    // Both reads start before either is awaited. If c's ask still names a as its base when the
    // differ already holds b, the ids differ and the rows are sent in full. A null row filled from
    // the wrong reply would show, as row 1 is 2 in a but 3 in b and c.
    const [rb, rc] = await Promise.all([reader.read('market', b), reader.read('market', c)]);
    expect([rb, rc]).toStrictEqual([parseJson(b), parseJson(c)]);
    expect(await reader.read('market', c)).toBe(rc);
  });

  it('reads a reply handed as its bytes as it reads its text, in the worker and in the page', async () => {
    const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
    const worker = pageWorker();
    const reader = new PageReplyReader(() => worker);
    const first = page([row(0, '1.10'), `{"pair_uid":"p1","base_code":"Zürich ₿","market_price":12345678901234567.5}`]);
    const given = await reader.read('market', bytes(first));
    expect(given).toStrictEqual(parseJson(first));
    // The same reply again, as text or bytes, is the reply given before; a changed one keeps its unchanged rows.
    expect(await reader.read('market', first)).toBe(given);
    expect(await reader.read('market', bytes(first))).toBe(given);
    const moved = page([row(0, '2'), `{"pair_uid":"p1","base_code":"Zürich ₿","market_price":12345678901234567.5}`]);
    const next = (await reader.read('market', bytes(moved))) as { data: { q_c_marketData_getMarketData: { nodes: unknown[] } } };
    expect(next).toStrictEqual(parseJson(moved));
    expect(next.data.q_c_marketData_getMarketData.nodes[1]).toBe((given as typeof next).data.q_c_marketData_getMarketData.nodes[1]);
    // A worker lost while it had the bytes leaves them to the page, which still holds them.
    const silent = pageWorker({ silent: true });
    const stalled = new PageReplyReader(() => silent);
    const waiting = stalled.read('market', bytes(moved));
    silent.onerror?.(new Event('error'));
    expect(await waiting).toStrictEqual(parseJson(moved));
    expect(await new PageReplyReader(() => null).read('market', bytes(first))).toStrictEqual(parseJson(first));
  });

  it('reads in the page when the worker fails or stops answering, and from then on', async () => {
    const failing = pageWorker({ silent: true });
    const reader = new PageReplyReader(() => failing);
    const text = page(rows(['1.10']));
    const waiting = reader.read('market', text);
    // The error is raised before the read is awaited, so the reader must have set onerror by the
    // time read returns its promise.
    failing.onerror?.(new Event('error'));
    expect(await waiting).toStrictEqual(parseJson(text));
    expect(failing.terminated).toBe(true);
    expect(await reader.read('market', text)).toStrictEqual(parseJson(text));
    expect(failing.asked).toHaveLength(1);

    // Fake timers must be on before the read starts, or the reader's time limit would run on the
    // real clock and advancing by WORKER_WAIT_MS would not trigger it.
    vi.useFakeTimers();
    const silent = pageWorker({ silent: true });
    const stalled = new PageReplyReader(() => silent).read('market', text);
    await vi.advanceTimersByTimeAsync(WORKER_WAIT_MS);
    expect(await stalled).toStrictEqual(parseJson(text));
    expect(silent.terminated).toBe(true);

    // Where no worker can start, every reply is read in the page.
    expect(await new PageReplyReader(() => null).read('market', text)).toStrictEqual(parseJson(text));
  });
});

/*
 * Checks the futures calls against a fake repository that returns prepared replies, so no network
 * is used. The cases run the real readers and cover the order and exactness of a book side, the
 * outcomes of placing an order, the texts of failed reads, and paging. Replies are built with the
 * field names the readers look for, so a renamed field breaks these cases.
 */
import { describe, expect, it } from 'vitest';
import { Failure, UnknownOutcome } from '@/data/models/reply';
import { CommonResponse, ServerResponse } from '@/data/models/server_response';
import { futuresCalls, type FuturesRepository } from './futures_calls';

/**
 * A successful reply whose data holds the value under one field. A null value still leaves the
 * data object itself non-null, which the "without the pair" case depends on.
 */
const ok = (field: string, value: unknown) => Promise.resolve(new ServerResponse(true, '', { [field]: value }));

/**
 * Methods left out are undefined despite the cast, so a case must supply each method its call
 * reaches.
 */
function fake(replies: Partial<Record<keyof FuturesRepository, () => Promise<ServerResponse>>>): FuturesRepository {
  return replies as unknown as FuturesRepository;
}

describe('futures calls', () => {
  // The fake lists the lower price first, so the expected order has to come from the reader. The
  // prices also tell a numeric sort from a text sort: as text, "99.5" would come before "100.25".
  it('reads a book side highest price first, from the exact source texts', async () => {
    const calls = futuresCalls(
      fake({
        getFuturesOrderList: () =>
          ok('q_f_futuresTrade_getOrderList', [
            { price: '99.5', pending_amount: '0.1', order_count: 1 },
            { price: '100.25', pending_amount: '0.30000000000000004', order_count: 2 },
          ]),
      }),
    );
    const side = await calls.getBookSide('BTCUSDT', 2);
    // Narrows the type for the lines below and shows the reader's message if the read failed.
    if (side instanceof Failure) throw new Error(side.message);
    // `toFixed()` without an argument writes every digit, so the 17 decimals of
    // 0.30000000000000004 show that nothing was rounded on the way.
    expect(side.map((l) => [l.price?.toFixed(), l.pendingAmount?.toFixed(), l.orderCount])).toEqual([
      ['100.25', '0.30000000000000004', 2],
      ['99.5', '0.1', 1],
    ]);
  });

  // Each row holds a title, the reply, the expected class and the expected message. The 422 reply
  // carries a code and counts as a refusal; the connection reply has none and counts as no reply,
  // so its outcome stays unknown.
  it.each<[string, () => Promise<ServerResponse>, string, string]>([
    ['done', () => ok('m_f_futuresTrade_makeOrder', { success: true, message: 'Order placed', code: 200 }), 'CommonResponse', 'Order placed'],
    ['the server says no', () => ok('m_f_futuresTrade_makeOrder', { success: false, message: 'Insufficient balance', code: 400 }), 'Failure', 'Insufficient balance'],
    ['an error reply', () => Promise.resolve(new ServerResponse(false, 'Invalid leverage', undefined, 422)), 'Failure', 'Invalid leverage'],
    ['no reply came', () => Promise.resolve(new ServerResponse(false, 'Please check your connection')), 'UnknownOutcome', 'Please check your connection'],
    ['the send threw: it may have gone out', () => Promise.reject(new Error('boom')), 'UnknownOutcome', 'boom'],
  ])('placing an order: %s', async (_n, reply, kind, message) => {
    const result = await futuresCalls(fake({ futuresMakeOrder: reply })).makeOrder({} as never);
    // `UnknownOutcome` is tested first because it is also a `Failure`; the other way round, both
    // would be named "Failure".
    const name = result instanceof UnknownOutcome ? 'UnknownOutcome' : result instanceof Failure ? 'Failure' : result instanceof CommonResponse ? 'CommonResponse' : '?';
    expect(name).toBe(kind);
    expect(result.message).toBe(message);
  });

  // The first two replies came with success but cannot be read as a pair, so the app's own text
  // replaces the reader's. The third is a refusal and passes through.
  it.each<[string, () => Promise<ServerResponse>, string]>([
    ['a reply that cannot be read says the app’s failure text', () => ok('q_f_futuresTrade_getCurrencyPairDetails', { code: 'BTCUSDT', base_decimal: 'three' }), 'Something wrong, please try again'],
    ['a reply without the pair says it too', () => ok('q_f_futuresTrade_getCurrencyPairDetails', null), 'Something wrong, please try again'],
    ['the server’s refusal keeps its message', () => Promise.resolve(new ServerResponse(false, 'Pair not found', undefined, 404)), 'Pair not found'],
  ])('reading the pair: %s', async (_n, reply, message) => {
    const result = await futuresCalls(fake({ getFuturesCurrencyPairDetails: reply })).getPairDetails('BTCUSDT');
    expect(result).toBeInstanceOf(Failure);
    expect((result as Failure).message).toBe(message);
  });

  it('a page is full while it comes back full and below the total', async () => {
    const node = { uid: 'o1', amount: '1', price: '100', order_type: 1, order_limit_type: 1, status: 1 };
    // Two rows from offset 0 fill the limit of 2, and 2 is below the total of 3, so another page
    // is expected.
    const calls = futuresCalls(fake({ getFuturesOpenOrderListPaginated: () => ok('q_f_futuresTrade_getOpenOrderListPaginated', { totalCount: 3, nodes: [node, { ...node, uid: 'o2' }] }) }));
    const page = await calls.getOpenOrders({ offset: 0, limit: 2 } as never);
    if (page instanceof Failure) throw new Error(page.message);
    expect([page.items.map((o) => o.uid), page.hasMore, page.totalCount]).toEqual([['o1', 'o2'], true, 3]);
  });
});

/*
 * Checks the rules for what each role may do with a P2P order, and the cubit that holds the order,
 * its payment actions and its chat. The rule tests call plain functions with a table of orders.
 * The cubit tests build everything through setup(), which joins the cubit to fake calls and
 * sockets and records toasts and sounds. They then start it, let the pending work run with
 * flush(), push socket events by hand and compare the state. Replies held back by deferred() let a
 * test choose which answer comes first, which is how double taps, late replies and overlapping
 * pages are played.
 */
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMessage, P2PAdvertisement, P2pOrder } from '@/data/models/p2p';
import { Failure, UnknownOutcome } from '@/data/models/reply';
import { CommonResponse, PageInfo } from '@/data/models/server_response';
import { User } from '@/data/models/user';
import type { P2pOrderCalls } from '@/data/calls/p2p_order_calls';
import type { ChatPage } from '@/data/remote/api/p2p_order_readers';
import type { SocketListener } from '@/platform/live_buffer';
import { P2pOrderDetailsCubit, TWO_FA_REQUIRED_CODE } from './p2p_order_details_cubit';
import { orderActions, showsExtraTimeButton, statusLineKey, type P2pRole } from './p2p_order_rules';

const BUYER = 'U_BUYER';
const SELLER = 'U_SELLER';
/**
 * Taken once, so expiry times built from it are fixed for the whole run. The default order expires
 * 600,000 ms, or ten minutes, after it.
 */
const now = Date.now();

/**
 * The patch is spread last, so a test can replace any default, also with null, as the order
 * without a buyer does.
 */
function order(patch: Partial<P2pOrder> = {}): P2pOrder {
  return new P2pOrder({
    uid: 'p2po_1',
    orderId: '1700',
    status: 1,
    paymentStatus: 0,
    isTimeExtended: 0,
    orderAmount: new Decimal('10'),
    buyerWillGet: new Decimal('9.99'),
    expiresAt: new Date(now + 600_000),
    buyer: user({ usercode: BUYER, nickname: 'buyer' }),
    seller: user({ usercode: SELLER, nickname: 'seller' }),
    advertisement: new P2PAdvertisement({ paymentExtendTimeLimit: 5, payMethodUids: 'pm1', autoReplyText: 'Hi there', user: user({ usercode: SELLER }) }),
    ...patch,
  });
}

const user = (fields: Partial<User>) => Object.assign(new User(), fields);
const ok = (message = 'ok') => new CommonResponse(true, message, 200);
const msg = (uid: string, text = uid) => new AppMessage({ uid, text, messageType: 2, user: user({ usercode: SELLER }) });
/** A page as the server sends it: oldest first. */
const page = (uids: string[], hasPreviousPage: boolean, startCursor = `c_${uids[0] ?? ''}`): ChatPage => ({
  messages: uids.map((u) => msg(u)),
  pageInfo: new PageInfo(null, startCursor, false, hasPreviousPage),
});

/**
 * A promise settled by hand. The executor runs synchronously, so resolve is already set when the
 * object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Keeps the last listener given for the order and for the chat, so that tests can deliver events
 * through it. A listener that is still null shows that the cubit has not joined.
 */
class FakeSockets {
  order: SocketListener | null = null;
  chat: SocketListener | null = null;
  left: string[] = [];
  p2pOrderEvent(_code: string, l: SocketListener) {
    this.order = l;
    return Promise.resolve();
  }
  /**
   * The key is reported before the promise resolves, and it carries the order's uid after the
   * event name.
   */
  p2pChatEvent(uid: string, l: SocketListener, onKey: (k: string) => void) {
    this.chat = l;
    onKey(`s_p2p_chatEvent@@${uid}`);
    return Promise.resolve();
  }
  /**
   * Names are collected so that a test can check what the cubit left when it closed.
   */
  unsubscribe(name: string) {
    this.left.push(name);
  }
}

/**
 * request calls back at once, so batched updates can be checked right after an event, without
 * waiting for a frame.
 */
const frames = { request: (cb: () => void) => (cb(), 0), cancel: () => undefined };
/**
 * One timer turn: replies that are already resolved, and the chat start with its zero delay, get
 * to run before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Overrides in options.calls come after the default fakes and win. A given order is used both as
 * the cubit's starting order and as the server's default reply, so the first load does not swap it
 * for another. Without a self code the viewer is the buyer.
 */
function setup(options: { self?: string; calls?: Partial<Record<keyof P2pOrderCalls, unknown>>; given?: P2pOrder } = {}) {
  const sockets = new FakeSockets();
  const toasts: Array<[string, boolean]> = [];
  const calls = {
    getOrderDetails: vi.fn(async () => options.given ?? order()),
    getMethodDetailsByUids: vi.fn(async () => []),
    getDispute: vi.fn(async () => null),
    getChatPage: vi.fn(async () => page([], false)),
    releaseOrder: vi.fn(async () => ok('released')),
    notifyPayment: vi.fn(async () => ok('notified')),
    claimExtraTime: vi.fn(async () => ok('granted')),
    sendChat: vi.fn(async () => ok()),
    ...options.calls,
  } as unknown as P2pOrderCalls;
  const sound = vi.fn();
  const cubit = new P2pOrderDetailsCubit(options.given ?? order(), {
    calls,
    sockets,
    selfCode: () => options.self ?? BUYER,
    chatDelayMs: 0,
    frames,
    playSound: sound,
    // A toast is kept as its message and a flag, which the tests below expect to be true for
    // failures and refusals.
    toast: (m, e) => toasts.push([m, e]),
  });
  return { cubit, calls, sockets, toasts, sound };
}

describe('the status table', () => {
  type Row = [role: P2pRole, patch: Partial<P2pOrder>, left: number, expected: string[]];
  // Each row is a role, changes to the default order, the seconds left and the names of the
  // actions allowed. The unpaid rows show what extraTimeSlot needs: a buyer, time left,
  // isTimeExtended exactly 0 and an extension limit in the advertisement. A null in either of the
  // last two takes the slot away.
  const rows: Row[] = [
    ['buyer', { status: 1, paymentStatus: 0 }, 600, ['notify', 'extraTimeSlot', 'cancel']],
    ['buyer', { status: 1, paymentStatus: 0 }, -5, ['notify', 'cancel']],
    ['buyer', { status: 1, paymentStatus: 0, isTimeExtended: 1 }, 200, ['notify', 'cancel']],
    ['buyer', { status: 1, paymentStatus: 0, isTimeExtended: null }, 200, ['notify', 'cancel']],
    ['buyer', { status: 1, paymentStatus: 0, advertisement: new P2PAdvertisement({ paymentExtendTimeLimit: null }) }, 200, ['notify', 'cancel']],
    ['seller', { status: 1, paymentStatus: 0 }, 600, []],
    ['buyer', { status: 1, paymentStatus: 2 }, 600, ['dispute']],
    ['seller', { status: 1, paymentStatus: 2 }, 600, ['release', 'dispute']],
    ['none', { status: 1, paymentStatus: 2 }, 600, []],
    ['none', { status: 1, paymentStatus: 0 }, 600, []],
    ['none', { status: 4, cancelledBy: 2 }, 0, []],
    ['buyer', { status: 4, cancelledBy: 1 }, 0, ['reorder']],
    ['buyer', { status: 4, cancelledBy: 2 }, 0, ['reorder', 'haveQuestion']],
    ['seller', { status: 4, cancelledBy: 2 }, 0, []],
    ['buyer', { status: 2, paymentStatus: 2 }, 0, []],
    ['seller', { status: 3, paymentStatus: 2 }, 0, []],
    ['buyer', { status: 5 }, 0, []],
  ];
  it.each(rows)('%s of %o with %is left gets %o', (role, patch, left, expected) => {
    const actions = orderActions(order(patch), role, left);
    // Reduces the actions to the names that are switched on. They come in the order of the
    // object's own keys, so the expected lists must follow that order too.
    expect(Object.entries(actions).filter(([, on]) => on).map(([k]) => k)).toEqual(expected);
  });

  it.each([
    [301, false],
    [300, false],
    [299, true],
    [0, false],
  ])('the extra-time button with %is left shows: %s', (left, shown) => {
    // Both ends are excluded: 299 seconds shows the button, while 300 and 0 do not.
    expect(showsExtraTimeButton(left)).toBe(shown);
  });

  it.each([
    ['buyer', { status: 4, cancelledBy: 1 }, 'You cancelled the order'],
    ['seller', { status: 4, cancelledBy: 1 }, 'Buyer cancelled the order'],
    ['buyer', { status: 1, paymentStatus: 0 }, 'Pay the seller within'],
    ['buyer', { status: 1, paymentStatus: 0, expiresAt: new Date(now - 1000) }, ''],
    ['seller', { status: 2 }, 'Order is in Dispute'],
  ] as Array<[P2pRole, Partial<P2pOrder>, string]>)('the %s of %o reads %s', (role, patch, key) => {
    expect(statusLineKey(order(patch), role)).toBe(key);
  });
});

describe('P2pOrderDetailsCubit', () => {
  // The last test of this block switches to fake timers. Left on, they would stop flush(), which
  // waits for a real timeout.
  afterEach(() => vi.useRealTimers());

  it('works out the role from buyer and seller: an order without a buyer is not the seller view for a stranger', () => {
    expect(setup({ self: BUYER }).cubit.role).toBe('buyer');
    expect(setup({ self: SELLER }).cubit.role).toBe('seller');
    expect(setup({ self: 'U_OTHER' }).cubit.role).toBe('none');
    // With no buyer on the order, a stranger must still match the seller's code to be the seller.
    // A rule of "not the buyer, so the seller" would fail here.
    expect(setup({ self: 'U_OTHER', given: order({ buyer: null }) }).cubit.role).toBe('none');
  });

  describe('release', () => {
    const paid = order({ paymentStatus: 2 });
    // The two questions a release may put to the user, answered in advance. A null code plays a
    // code sheet that was closed without an entry.
    const steps = (confirm: boolean, code: { code: string; event: number; method: number } | null = null) => ({ confirm: vi.fn(async () => confirm), askCode: vi.fn(async () => code) });

    it('sends nothing without the confirmation, and nothing for the buyer or a stranger', async () => {
      const seller = setup({ self: SELLER, given: paid });
      expect((await seller.cubit.p2pReleaseOrder(steps(false)))?.kind).toBe('cancelled');
      expect(seller.calls.releaseOrder).not.toHaveBeenCalled();
      // The role is checked before the question: the result is null and confirm is not even
      // called. For the seller who declines, the result is a cancelled outcome instead.
      for (const self of [BUYER, 'U_OTHER']) {
        const s = setup({ self, given: paid });
        const st = steps(true);
        expect(await s.cubit.p2pReleaseOrder(st)).toBeNull();
        expect(st.confirm).not.toHaveBeenCalled();
        expect(s.calls.releaseOrder).not.toHaveBeenCalled();
      }
    });

    it('is sent once however often it is tapped, and shows the server message', async () => {
      // Holding the reply keeps the first release running while the second is tried, and that
      // second one must come back as busy without a call of its own.
      const gate = deferred<CommonResponse>();
      const s = setup({ self: SELLER, given: paid, calls: { releaseOrder: vi.fn(() => gate.promise) } });
      const first = s.cubit.p2pReleaseOrder(steps(true));
      const second = await s.cubit.p2pReleaseOrder(steps(true));
      expect(second?.kind).toBe('busy');
      gate.resolve(ok('Order released successfully'));
      expect((await first)?.kind).toBe('done');
      expect(s.calls.releaseOrder).toHaveBeenCalledTimes(1);
      expect(s.toasts).toContainEqual(['Order released successfully', false]);
    });

    it('asks for the two-factor code when the server wants it and sends the release once more with it', async () => {
      // Refuses the send that has no code with the two-factor error and accepts the one that has
      // it.
      const releaseOrder = vi.fn(async (_uid: string, code?: unknown) => (code ? ok('released') : new Failure('Two-factor verification is required', TWO_FA_REQUIRED_CODE)));
      const s = setup({ self: SELLER, given: paid, calls: { releaseOrder } });
      const code = { code: '123456', event: 21, method: 1 };
      const st = steps(true, code);
      expect((await s.cubit.p2pReleaseOrder(st))?.kind).toBe('done');
      // Asking for the code does not repeat the confirmation: one consent covers both sends.
      expect(st.confirm).toHaveBeenCalledTimes(1);
      // The first send carries the uid alone, and the second adds the code object as askCode
      // returned it.
      expect(releaseOrder.mock.calls).toEqual([['p2po_1'], ['p2po_1', code]]);
    });

    it('closing the code sheet sends nothing more; a refusal shows the server message', async () => {
      const releaseOrder = vi.fn(async () => new Failure('Two-factor verification is required', TWO_FA_REQUIRED_CODE));
      const s = setup({ self: SELLER, given: paid, calls: { releaseOrder } });
      expect((await s.cubit.p2pReleaseOrder(steps(true, null)))?.kind).toBe('cancelled');
      // The one call is the send that was refused for lack of a code.
      expect(releaseOrder).toHaveBeenCalledTimes(1);

      const refused = setup({ self: SELLER, given: paid, calls: { releaseOrder: vi.fn(async () => new Failure('The buyer has not notified the payment yet', 422)) } });
      expect((await refused.cubit.p2pReleaseOrder(steps(true)))?.kind).toBe('refused');
      expect(refused.toasts).toContainEqual(['The buyer has not notified the payment yet', true]);
    });

    // After a reply is lost, the order itself tells what happened: status 3 settles the release as
    // done, status 1 as not done, and a failed read leaves it open.
    it.each<[string, number | null, 'done' | 'not-done' | null]>([
      ['shows it released', 3, 'done'],
      ['still waits for it', 1, 'not-done'],
      ['cannot be read', null, null],
    ])('a lost reply: the order, read again, %s', async (_name, status, settled) => {
      const s = setup({ self: SELLER, given: paid, calls: { releaseOrder: vi.fn(async () => new UnknownOutcome('timed out')) } });
      s.cubit.start();
      await flush();
      const details = s.calls.getOrderDetails as ReturnType<typeof vi.fn>;
      // Counted after the first load, so the check below sees just the reads that the release
      // caused.
      const before = details.mock.calls.length;
      // Changed only now: the page must first load normally, and the new answer is what the cubit
      // finds when it reads the order again.
      details.mockImplementation(async () => (status === null ? new Failure('down', 500) : order({ paymentStatus: 2, status })));
      expect((await s.cubit.p2pReleaseOrder(steps(true)))?.kind).toBe('unknown');
      // Once for the page, once to find out.
      expect(details.mock.calls.length).toBe(before + 2);
      // The returned kind stays unknown in all three cases. The runner holds what the second look
      // found, and outcomeUnknown remains true only when that look failed as well.
      expect(s.cubit.runner.settled).toBe(settled);
      expect(s.cubit.runner.outcomeUnknown).toBe(settled === null);
      s.cubit.close();
    });
  });

  it('the payment notice needs a picked method and sends its uid', async () => {
    const s = setup({ self: BUYER });
    // No method is picked yet, so the result is null even though the confirmation would have been
    // given.
    expect(await s.cubit.p2pNotifyPayment(async () => true)).toBeNull();
    expect(s.toasts).toContainEqual(['Select a payment method', true]);
    // An object with just a uid is enough, because the uid is what the notice sends.
    s.cubit.pickMethod(Object.assign(Object.create(null), { uid: 'pm1' }));
    expect((await s.cubit.p2pNotifyPayment(async () => true))?.kind).toBe('done');
    expect(s.calls.notifyPayment).toHaveBeenCalledWith('p2po_1', 'pm1');
  });

  describe('details and order events', () => {
    it('keeps the reply of the newest load when an older one comes back last', async () => {
      const replies = [deferred<P2pOrder>(), deferred<P2pOrder>()];
      let n = 0;
      // Requests take the gates in the order they are made: start() gets the first and the
      // explicit reload the second.
      const s = setup({ calls: { getOrderDetails: vi.fn(() => replies[n++].promise) } });
      s.cubit.start();
      await flush();
      const second = s.cubit.getP2pOrderDetails();
      replies[1].resolve(order({ paymentStatus: 2 }));
      await second;
      // The older request answers last, with an unpaid order. Taking it would put paymentStatus
      // back from 2 to 0.
      replies[0].resolve(order({ paymentStatus: 0 }));
      await flush();
      expect(s.cubit.order.paymentStatus).toBe(2);
      s.cubit.close();
    });

    it('reloads on an event of this order for this user only', async () => {
      const s = setup();
      s.cubit.start();
      await flush();
      const load = s.calls.getOrderDetails as ReturnType<typeof vi.fn>;
      const count = load.mock.calls.length;
      // Two events that each miss one condition, first the order and then the user. The one
      // further down meets both and causes exactly one load.
      s.sockets.order?.onDataGet('s_p2p_orderEvent', { order_uid: 'p2po_other', usercode: BUYER });
      s.sockets.order?.onDataGet('s_p2p_orderEvent', { order_uid: 'p2po_1', usercode: 'U_SOMEONE' });
      await flush();
      expect(load.mock.calls.length).toBe(count);
      s.sockets.order?.onDataGet('s_p2p_orderEvent', { order_uid: 'p2po_1', usercode: BUYER });
      await flush();
      expect(load.mock.calls.length).toBe(count + 1);
      s.cubit.close();
      // The names are the plain event names, without the order's uid. arrayContaining leaves their
      // order open and allows others.
      expect(s.sockets.left).toEqual(expect.arrayContaining(['s_p2p_orderEvent', 's_p2p_chatEvent']));
    });

    it('a failed load keeps the order it had and says why', async () => {
      const s = setup({ calls: { getOrderDetails: vi.fn(async () => new Failure('Order not found', 404)) } });
      s.cubit.start();
      await flush();
      // The order given at construction is still there, so the page has something to show beside
      // the error.
      expect(s.cubit.order.uid).toBe('p2po_1');
      expect(s.cubit.loadError).toBe('Order not found');
      expect(s.toasts).toContainEqual(['Order not found', true]);
      s.cubit.close();
    });
  });

  describe('chat', () => {
    beforeEach(() => undefined);

    it('joins the chat before its first page comes and applies a message that arrived meanwhile', async () => {
      // The first page is held back so that the socket is joined, and a message delivered, while
      // it is still loading.
      const first = deferred<ChatPage>();
      const s = setup({ calls: { getChatPage: vi.fn(() => first.promise) } });
      s.cubit.start();
      await flush();
      expect(s.sockets.chat).not.toBeNull();
      s.sockets.chat?.onDataGet('s_p2p_chatEvent@@p2po_1', { order_uid: 'p2po_1', chat: { uid: 'm3', text: 'live', message_type: 2 } });
      first.resolve(page(['m1', 'm2', 'm3'], false));
      await flush();
      // m3 came live and is in the page too, yet it is held once. The cubit keeps messages newest
      // first, the reverse of the page.
      expect(s.cubit.messages.map((m) => m.uid)).toEqual(['m3', 'm2', 'm1']);
      s.cubit.close();
    });

    it('the start of the history gets the auto reply and the warning; no uid, never taken as repeats', async () => {
      const s = setup({ calls: { getChatPage: vi.fn(async () => page(['m1'], false)) } });
      s.cubit.start();
      await flush();
      // A first page without an earlier one is already the history start, so two local rows follow
      // m1 at the old end. Both have a null uid.
      expect(s.cubit.chatRows.map((m) => [m.uid, m.messageType])).toEqual([
        ['m1', 2],
        [null, 2],
        [null, 0],
      ]);
      // A row without a uid is not looked up as a held message. If null matched null, the second
      // local row would count as a repeat of the first.
      expect(s.cubit.isChatAvailable(s.cubit.chatRows[1])).toBe(false);
      s.cubit.close();
    });

    it('asks for an older page once however often the top is reached, and adds no message twice', async () => {
      const older = deferred<ChatPage>();
      // The newest page points back with cursor c11, and any request with a cursor waits on the
      // held reply.
      const getChatPage = vi.fn(async (_uid: string, before: string | null) => (before === null ? page(['m11', 'm12'], true, 'c11') : older.promise));
      const s = setup({ calls: { getChatPage } });
      s.cubit.start();
      await flush();
      const a = s.cubit.loadOlderChat();
      const b = s.cubit.loadOlderChat();
      // m11 is in both pages, so the merge has to drop it and add m10 alone.
      older.resolve(page(['m10', 'm11'], false, 'c10'));
      await Promise.all([a, b]);
      expect(getChatPage.mock.calls.filter(([, before]) => before === 'c11')).toHaveLength(1);
      expect(s.cubit.messages.map((m) => m.uid)).toEqual(['m12', 'm11', 'm10']);
      // No earlier page: nothing more is asked for.
      await s.cubit.loadOlderChat();
      // One call for the newest page and one for the older. The older page reported nothing before
      // it, so the third attempt makes no request.
      expect(getChatPage).toHaveBeenCalledTimes(2);
      s.cubit.close();
    });

    it('drops live messages of another order and repeats, and plays the sound once per new message', async () => {
      const s = setup({ calls: { getChatPage: vi.fn(async () => page(['m1'], false)) } });
      s.cubit.start();
      await flush();
      // Delivers a live event straight to the chat listener. The four sends below are one for
      // another order, a repeat from the page, a new message and a repeat of that one. Only m2 is
      // added and sounded.
      const send = (order_uid: string, uid: string) => s.sockets.chat?.onDataGet('k', { order_uid, chat: { uid, text: uid, message_type: 2 } });
      send('p2po_other', 'x1');
      send('p2po_1', 'm1');
      send('p2po_1', 'm2');
      send('p2po_1', 'm2');
      expect(s.cubit.messages.map((m) => m.uid)).toEqual(['m2', 'm1']);
      expect(s.sound).toHaveBeenCalledTimes(1);
      s.cubit.close();
    });

    it('after a socket drop during which the counterparty wrote, the newest page is fetched again and the message shows', async () => {
      // A variable that the fake reads at each call, so changing it later changes the next reply
      // without an event.
      let server = ['m1', 'm2'];
      const getChatPage = vi.fn(async () => page(server, false));
      const s = setup({ calls: { getChatPage } });
      s.cubit.start();
      await flush();
      // The counterparty writes while the socket is down: the event never arrives.
      server = ['m1', 'm2', 'm3'];
      // Both listeners are told of the reconnect, since each looks after its own data: the chat
      // fetches its newest page and the order loads again.
      s.sockets.chat?.onSocketResync?.('s_p2p_chatEvent@@p2po_1');
      s.sockets.order?.onSocketResync?.('s_p2p_orderEvent');
      await flush();
      await flush();
      expect(s.cubit.messages.map((m) => m.uid)).toEqual(['m3', 'm2', 'm1']);
      // Once at the start and once after the reconnect.
      expect(s.calls.getOrderDetails).toHaveBeenCalledTimes(2);
      s.cubit.close();
    });

    it('a message missed while offline goes where it was written, below a later live one', async () => {
      // These messages carry a time, so the merge can be checked by when they were written and not
      // by when they arrived.
      const at = (uid: string, minute: number) => new AppMessage({ uid, text: uid, messageType: 2, createdAt: new Date(Date.UTC(2026, 0, 1, 10, minute)) });
      // Replies are taken off the front: the first page answers the start, the second the
      // reconnect. The second claims an earlier page, which is true of that page but not of the
      // history already held.
      const pages = [
        { messages: [at('m1', 1), at('m2', 2)], pageInfo: new PageInfo(null, 'c1', false, false) },
        { messages: [at('m2', 2), at('m3', 3), at('m4', 4)], pageInfo: new PageInfo(null, 'c2', false, true) },
      ];
      const s = setup({ calls: { getChatPage: vi.fn(async () => pages.shift()!) } });
      s.cubit.start();
      await flush();
      // m4 arrived live; m3 was written while the socket was down.
      s.sockets.chat?.onDataGet('k', { order_uid: 'p2po_1', chat: { uid: 'm4', text: 'm4', message_type: 2, created_at: '2026-01-01T10:04:00Z' } });
      s.sockets.chat?.onSocketResync?.('k');
      await flush();
      await flush();
      expect(s.cubit.messages.map((m) => m.uid)).toEqual(['m4', 'm3', 'm2', 'm1']);
      // The oldest page's cursor is kept: the history start is still known.
      expect(s.cubit.historyStart).toBe(true);
      s.cubit.close();
    });

    it('a failed first page still leaves the chat live', async () => {
      const s = setup({ calls: { getChatPage: vi.fn(async () => new Failure('Network down')) } });
      s.cubit.start();
      await flush();
      // The listener was joined apart from the page request, so a live message is taken even with
      // no page held.
      s.sockets.chat?.onDataGet('k', { order_uid: 'p2po_1', chat: { uid: 'm9', text: 'hi', message_type: 2 } });
      expect(s.cubit.messages.map((m) => m.uid)).toEqual(['m9']);
      s.cubit.close();
    });

    describe('paging with live messages and reconnects', () => {
      /** A server chat of m01..mNN, oldest first, paged three at a time from the newest back. */
      function serverChat(count: number) {
        // Padded to two digits, so the uids have one width: the first is m01 and the tenth m10.
        const uids = Array.from({ length: count }, (_, i) => `m${String(i + 1).padStart(2, '0')}`);
        const pageOf = (before: string | null): ChatPage => {
          const end = before === null ? uids.length : uids.indexOf(before.slice(2));
          const start = Math.max(0, end - 3);
          return page(uids.slice(start, end), start > 0, `c_${uids[start]}`);
        };
        return { uids, getChatPage: vi.fn(async (_uid: string, before: string | null) => pageOf(before)) };
      }
      const shown = (c: P2pOrderDetailsCubit) => c.messages.map((m) => m.uid);

      it('after a reconnect the newest page is fetched again: older pages stay, nothing twice, the next page is still the one before the oldest', async () => {
        const chat = serverChat(8);
        const s = setup({ calls: { getChatPage: chat.getChatPage } });
        s.cubit.start();
        await flush();
        await s.cubit.loadOlderChat();
        expect(shown(s.cubit)).toEqual(['m08', 'm07', 'm06', 'm05', 'm04', 'm03']);
        // m09 comes live, m10 is written while the socket is down.
        s.sockets.chat?.onDataGet('k', { order_uid: 'p2po_1', chat: { uid: 'm09', text: 'm09', message_type: 2 } });
        // The newest page is now m08 to m10. m08 and m09 are already held, so only m10 is added.
        chat.uids.push('m09', 'm10');
        s.sockets.chat?.onSocketResync?.('k');
        await flush();
        await flush();
        expect(shown(s.cubit)).toEqual(['m10', 'm09', 'm08', 'm07', 'm06', 'm05', 'm04', 'm03']);
        await s.cubit.loadOlderChat();
        // The refetched page brought cursor c_m08, but the cubit must go on from its oldest page.
        // Following c_m08 would ask again for m05 to m07, which it already holds.
        expect(chat.getChatPage).toHaveBeenLastCalledWith('p2po_1', 'c_m03');
        expect(shown(s.cubit)).toEqual(['m10', 'm09', 'm08', 'm07', 'm06', 'm05', 'm04', 'm03', 'm02', 'm01']);
        expect(s.cubit.historyStart).toBe(true);
        s.cubit.close();
      });

      it('a live message that arrives while an older page loads, and the same message in a page, is held once', async () => {
        const older = deferred<ChatPage>();
        const getChatPage = vi.fn(async (_uid: string, before: string | null) => (before === null ? page(['m4', 'm5'], true, 'c4') : older.promise));
        const s = setup({ calls: { getChatPage } });
        s.cubit.start();
        await flush();
        const loading = s.cubit.loadOlderChat();
        // Arrives between the request for the older page and its reply, so the merge must keep m6
        // at the newest end while adding m3 at the oldest.
        s.sockets.chat?.onDataGet('k', { order_uid: 'p2po_1', chat: { uid: 'm6', text: 'm6', message_type: 2 } });
        // A page that overlaps what is held (the server moved on meanwhile).
        older.resolve(page(['m3', 'm4'], false, 'c3'));
        await loading;
        expect(shown(s.cubit)).toEqual(['m6', 'm5', 'm4', 'm3']);
        s.cubit.close();
      });

      it('a failed first page is asked for again after a reconnect, keeping the live messages, and the history goes on from it', async () => {
        const chat = serverChat(5);
        let down = true;
        // The flag is read at each call, so the reconnect meets a working server without a new
        // cubit.
        const getChatPage = vi.fn(async (uid: string, before: string | null) => (down ? new Failure('Network down') : chat.getChatPage(uid, before)));
        const s = setup({ calls: { getChatPage } });
        s.cubit.start();
        await flush();
        expect(s.cubit.chat.state.error).toBe('Network down');
        s.sockets.chat?.onDataGet('k', { order_uid: 'p2po_1', chat: { uid: 'm05', text: 'm05', message_type: 2 } });
        down = false;
        s.sockets.chat?.onSocketResync?.('k');
        await flush();
        await flush();
        // The newest page of five is m03 to m05. The live m05 is not doubled, and cursor c_m03
        // then leads to m01 and m02.
        expect(shown(s.cubit)).toEqual(['m05', 'm04', 'm03']);
        expect(s.cubit.chat.state.error).toBeNull();
        await s.cubit.loadOlderChat();
        expect(shown(s.cubit)).toEqual(['m05', 'm04', 'm03', 'm02', 'm01']);
        s.cubit.close();
      });

      it('a failed older page is not asked for again until the retry', async () => {
        let fail = true;
        const getChatPage = vi.fn(async (_uid: string, before: string | null) => (before === null ? page(['m2'], true, 'c2') : fail ? new Failure('Timeout') : page(['m1'], false, 'c1')));
        const s = setup({ calls: { getChatPage } });
        s.cubit.start();
        await flush();
        await s.cubit.loadOlderChat();
        // With an error standing, a second arrival at the top sends nothing. Otherwise, scrolling
        // near the top would repeat a failing request over and over.
        await s.cubit.loadOlderChat();
        expect(getChatPage).toHaveBeenCalledTimes(2);
        expect(s.cubit.chat.state.error).toBe('Timeout');
        fail = false;
        // retry() asks for the page that failed, with the same cursor c2, and does not begin again
        // from the newest.
        await s.cubit.chat.retry();
        expect(shown(s.cubit)).toEqual(['m2', 'm1']);
        s.cubit.close();
      });
    });

    it('sends one message at a time; an empty message without a file is refused on the device', async () => {
      const gate = deferred<CommonResponse>();
      const s = setup({ calls: { sendChat: vi.fn(() => gate.promise) } });
      // Refused before any call, since there is neither text nor a file.
      expect(await s.cubit.p2pSendOrderChat()).toBe(false);
      expect(s.toasts).toContainEqual(['Message_file_required', true]);
      s.cubit.messageController.text = '  hello  ';
      const first = s.cubit.p2pSendOrderChat();
      // The first send is still waiting on the gate, so this one returns false and does not reach
      // the server.
      expect(await s.cubit.p2pSendOrderChat()).toBe(false);
      gate.resolve(ok());
      expect(await first).toBe(true);
      expect(s.calls.sendChat).toHaveBeenCalledTimes(1);
      // The text is trimmed before sending, and null takes the place of the file.
      expect(s.calls.sendChat).toHaveBeenCalledWith('p2po_1', null, 'hello');
      // The field is cleared by the send that succeeded, ready for the next message.
      expect(s.cubit.messageController.text).toBe('');
    });
  });

  it('starts nothing of the chat once closed before its delay ran out', async () => {
    // Switched on before the cubit is built, so that the timer for its chat start belongs to the
    // fake clock.
    vi.useFakeTimers();
    const sockets = new FakeSockets();
    const getChatPage = vi.fn(async () => page([], false));
    // chatDelayMs is left out here, so the cubit's own delay applies and not the zero that setup()
    // passes.
    const cubit = new P2pOrderDetailsCubit(order(), {
      calls: { getOrderDetails: async () => order(), getMethodDetailsByUids: async () => [], getDispute: async () => null, getChatPage } as unknown as P2pOrderCalls,
      sockets,
      selfCode: () => BUYER,
      frames,
    });
    cubit.start();
    cubit.close();
    // Moves the fake clock on after the close. A timer that was still alive would fire in this
    // time, fetch a page and join the socket.
    await vi.advanceTimersByTimeAsync(5000);
    expect(getChatPage).not.toHaveBeenCalled();
    expect(sockets.chat).toBeNull();
  });
});

/*
 * Runs the repository's P2P calls against a simulated exchange and checks the answers, the pushed
 * events and the balances together. A test usually subscribes to order events first, picks a
 * trader's advertisement, opens an order and learns its uid from the event, then moves the order
 * on through repository calls for the signed-in user and `control` calls for the other party.
 * Balances are read straight from the server's ledger. The token and the socket list are shared by
 * the tests, so the hook before each test closes old sockets, resets the exchange and signs in
 * again.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import Decimal from 'decimal.js';
import WebSocket from 'ws';
import { createClient, type Client } from 'graphql-ws';
import { findUserByCode } from '../../../../server/core/accounts';
import { getBalance } from '../../../../server/core/ledger';
import { APIRepository } from '../api_repository';
import { signInAs, setupTestExchange } from '@/test/exchange';
import { CommonResponse, readCursorPage, readOffsetPage, type ServerResponse } from '@/data/models/server_response';
import { asMap, type JsonMap } from '@/data/models/json_reader';
import { AppMessage, P2PAdCreate, P2PAdvertisement, P2pAdsQuery, P2pOrder, P2pOrderCreate, P2pOrderDispute, P2pFeedback } from '@/data/models/p2p';

const ex = setupTestExchange(['base', 'p2p', 'p2p_files']);
const { control } = ex;
/**
 * Set again before each test. `live` takes it as a default argument, which is evaluated at each
 * call, so a subscription uses the token of the running test.
 */
let token = '';
const sockets: Client[] = [];
const repo = () => new APIRepository();

/** Subscribes with a socket client of the test's own and collects the events' data. */
async function live(query: string, topic: string, auth = token): Promise<{ events: JsonMap[]; errors: unknown[] }> {
  // The token is fixed when the client is made, so a later sign-in as somebody else does not
  // change whose subscription this is.
  const socket = createClient({ url: `ws://127.0.0.1:${ex.port}/graphql`, webSocketImpl: WebSocket, connectionParams: { Authorization: `Bearer ${auth}` } });
  sockets.push(socket);
  const out = { events: [] as JsonMap[], errors: [] as unknown[] };
  // Errors can come inside a result or through the `error` callback; both land in `out.errors`, so
  // a caller can count refusals without knowing which way they came.
  socket.subscribe({ query }, { next: (r) => (r.errors ? out.errors.push(r.errors) : out.events.push(asMap(r.data))), error: (e) => out.errors.push(e), complete: () => {} });
  // Returning before the server listens could lose an event triggered right afterwards. An empty
  // topic skips the wait, for subscriptions that are expected to be refused and would never be
  // counted as listeners.
  if (topic) await ex.waitForListeners(topic, 1);
  return out;
}

const orderEvents = () => live('subscription { s_p2p_orderEvent(usercode: "U10000000000001") { order_uid usercode } }', 'p2p_order:1');
/**
 * Needs the uid of an existing order, so messages written while the order is being opened are not
 * among these events; they have to be read from the chat history.
 */
const chatEvents = (orderUid: string) =>
  live(
    `subscription { s_p2p_chatEvent(order_uid: "${orderUid}") { order_uid chat { uid text message_type file_url file_ext created_at ` +
      'message_time user { avatar created_at email nickname phone usercode status p2p_profile { nickname } } staff { username } } } }',
    `p2p_chat:${orderUid}`,
  );
const chatOf = (events: JsonMap[]) => events.map((e) => AppMessage.fromJson(asMap(asMap(e.s_p2p_chatEvent).chat)));

/**
 * Two levels of success are involved: this asserts that the call itself went through, while the
 * returned answer may still say `success: false`. Callers must check that second flag themselves.
 */
function reply(r: ServerResponse, field: string): CommonResponse {
  expect(r.success, r.message).toBe(true);
  return CommonResponse.fromJson(asMap(r.field(field)));
}

async function details(uid: string): Promise<P2pOrder> {
  const r = await repo().getP2pOrderDetails(uid);
  expect(r.success, r.message).toBe(true);
  return P2pOrder.fromJson(asMap(r.field('q_f_p2p_getP2pOrderDetails')));
}

/** The market advertisement of a trader for a coin and fiat, on the user's side. */
async function marketAd(side: 1 | 2, usercode: string, crypto = 'USDT', fiat = 'USD'): Promise<P2PAdvertisement> {
  // The side is the user's, not the advertisement's: side 1 lists advertisements of type 2 (the
  // trader sells), side 2 those of type 1.
  const r = await repo().getP2pAdvListPaginated(new P2pAdsQuery({ orderType: side, cryptoCode: crypto, fiatCode: fiat, limit: 50 }));
  expect(r.success, r.message).toBe(true);
  const page = readOffsetPage(r.field('q_f_p2p_getP2pAdvListPaginated'), P2PAdvertisement.fromJson);
  const ad = page.items.find((a) => a.user?.usercode === usercode);
  expect(ad, `no ${crypto}/${fiat} advertisement of ${usercode}`).toBeDefined();
  return ad!;
}

/** Opens an order through the repository and takes its uid from the order event. */
async function openOrder(events: JsonMap[], order: P2pOrderCreate): Promise<string> {
  // The count before the call is also the index of the next event: with one event already
  // received, the new order is read from `events[1]`. The caller must have subscribed beforehand
  // and have no earlier event still on its way, or the uid of another order would be returned.
  const before = events.length;
  const created = reply(await repo().p2pCreateOrder(order), 'm_f_p2p_createOrder');
  expect(created.success, created.message ?? '').toBe(true);
  // The event travels over the socket, apart from the reply to the call, so it may arrive later
  // than the answer.
  await vi.waitFor(() => expect(events.length).toBeGreaterThan(before));
  return String(asMap(events[before].s_p2p_orderEvent).order_uid);
}

/**
 * Asks the ledger directly instead of going through the repository, so the balance checks do not
 * depend on the readers being tested. The usercode must belong to an existing account.
 */
const funding = (usercode: string, coin = 'USDT') => getBalance(findUserByCode(usercode)!.id, coin, 2);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

// The test's own sockets close before the exchange does (after-hooks run last registered first).
afterAll(async () => {
  await Promise.all(sockets.map((s) => s.dispose()));
});
beforeEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so none of them is
  // disposed a second time by a later hook.
  await Promise.all(sockets.splice(0).map((s) => s.dispose()));
  // The server drops the closed sockets' subscriptions a moment later; a new test starts after that.
  await ex.waitForListeners('p2p_order:1', 0);
  // The reset comes before the sign-in, so the token belongs to the state the test starts from.
  await control('reset');
  token = await signInAs('demo@kelva.test', { rebuild: 'resetSession' });
});

describe('a P2P order against the simulated exchange', () => {
  it('walks from opened to released with its order and chat events, and moves the escrowed coin', async () => {
    const orders = await orderEvents();
    const ad = await marketAd(1, 'U10000000000002');
    expect([ad.type, ad.payMethodUids, ad.payMethods]).toEqual([2, 'pmd_peer_bank,pmd_peer_paypal', 'Bank Transfer,PayPal']);
    // Both balances are taken before the order exists, as the later checks compare differences and
    // not absolute amounts.
    const buyerBefore = funding('U10000000000001').available;
    const sellerLockedBefore = funding('U10000000000002').locked;

    const uid = await openOrder(orders.events, new P2pOrderCreate({ advertisementUid: ad.uid!, orderType: 1, cryptoAmount: new Decimal(100), fiatAmount: new Decimal('100.2') }));
    expect(asMap(orders.events[0].s_p2p_orderEvent).usercode).toBe('U10000000000001');
    // Opened only now because the topic contains the order's uid. The message `initial` is already
    // written by then, which is why it is missing from the events below but present in the
    // history.
    const chat = await chatEvents(uid);

    let order = await details(uid);
    // A new order has status 1 and payment status 0. The user bought from a sell advertisement, so
    // the trader is the seller.
    expect([order.status, order.paymentStatus, order.buyer?.usercode, order.seller?.usercode]).toEqual([1, 0, 'U10000000000001', 'U10000000000002']);
    // Amounts are compared as plain decimal strings, not as `Decimal` objects. No payment method
    // is attached yet; the buyer names one when notifying the payment.
    expect([order.orderAmount?.toFixed(), order.paymentAmount?.toFixed(), order.payMethodDetails]).toEqual(['100', '100.2', null]);
    // The time to pay runs from the order's creation: 15 minutes, without the 5 extra minutes the
    // advertisement allows on request.
    expect(order.expiresAt!.getTime() - order.createdAt!.getTime()).toBe(15 * 60_000);
    expect(order.advertisement?.paymentExtendTimeLimit).toBe(5);

    const paid = reply(await repo().p2pNotifyPayment(uid, 'pmd_peer_bank'), 'm_f_p2p_notifyPayment');
    expect(paid.success).toBe(true);
    // The list grows by one event per step: opened, paid, released. Waiting for the count shows
    // that each change was also pushed, not just stored.
    await vi.waitFor(() => expect(orders.events).toHaveLength(2));
    order = await details(uid);
    expect([order.paymentStatus, order.payMethodDetails?.uid, order.payMethodDetails?.method?.name]).toEqual([2, 'pmd_peer_bank', 'Bank Transfer']);
    expect(order.payMethodDetails?.valueEntries().map((e) => e.label)).toContain('Account number / IBAN');

    await control('p2p_counterparty', { order_uid: uid, action: 'release' });
    await vi.waitFor(() => expect(orders.events).toHaveLength(3));
    order = await details(uid);
    expect(order.status).toBe(3);
    // The buyer's gain is checked against the order's own `buyerWillGet`, whereas the seller's
    // locked amount falls by the full 100.
    expect(funding('U10000000000001').available.minus(buyerBefore).toFixed()).toBe(order.buyerWillGet?.toFixed());
    // The seller's coin was locked before this order was opened, so the release lowers the locked
    // amount compared with the starting value.
    expect(sellerLockedBefore.minus(funding('U10000000000002').locked).toFixed()).toBe('100');

    await vi.waitFor(() => expect(chatOf(chat.events).map((m) => m.text)).toEqual(['payment_notified', 'order_completed']));
    expect(chatOf(chat.events).every((m) => m.messageType === 1)).toBe(true);
    const history = readCursorPage((await repo().getP2pOrderChatListPaginate(uid)).field('q_f_p2p_getP2pOrderChatListPaginate'), AppMessage.fromJson);
    expect(history.items.map((m) => m.text)).toEqual(['initial', 'payment_notified', 'order_completed']);
  });

  it('delivers a chat message with a file, and a counterparty message, to the chat event', async () => {
    const orders = await orderEvents();
    const ad = await marketAd(1, 'U10000000000002');
    const uid = await openOrder(orders.events, new P2pOrderCreate({ advertisementUid: ad.uid!, orderType: 1, cryptoAmount: new Decimal(20) }));
    const chat = await chatEvents(uid);

    // The declared type `text/html` contradicts the file's name on purpose of the check below,
    // where the message still has the extension `png`.
    const sent = reply(await repo().p2pSendOrderChat(uid, new File([PNG], 'proof of payment.png', { type: 'text/html' }), 'receipt'), 'm_f_p2p_sendP2pOrderChat');
    expect(sent.success, sent.message ?? '').toBe(true);
    // Sent only after the user's own message was answered, so the two events can be taken apart by
    // position.
    await control('p2p_counterparty', { order_uid: uid, action: 'message', text: 'Thanks, checking now' });

    await vi.waitFor(() => expect(chat.events).toHaveLength(2));
    const [mine, theirs] = chatOf(chat.events);
    expect([mine.text, mine.fileExt, mine.messageType, mine.user?.usercode]).toEqual(['receipt', 'png', 2, 'U10000000000001']);
    // The file keeps its name in the address, with the spaces encoded as `%20`.
    expect(mine.fileUrl).toMatch(/\/proof%20of%20payment\.png$/);
    expect([theirs.text, theirs.fileUrl, theirs.user?.usercode, theirs.user?.p2pProfile?.nickname]).toEqual(['Thanks, checking now', null, 'U10000000000002', 'PeerDesk']);
  });

  it('pages the chat backwards by the start cursor of the page read last', async () => {
    const orders = await orderEvents();
    const ad = await marketAd(1, 'U10000000000002');
    const uid = await openOrder(orders.events, new P2pOrderCreate({ advertisementUid: ad.uid!, orderType: 1, cryptoAmount: new Decimal(20) }));
    // Each message is awaited before the next, which fixes their order. With `initial` there are
    // 13 messages, enough for one page of 10 and a rest of 3.
    for (let i = 1; i <= 12; i += 1) await control('p2p_counterparty', { order_uid: uid, action: 'message', text: `m${i}` });

    const page = (before?: string | null) => repo().getP2pOrderChatListPaginate(uid, before).then((r) => readCursorPage(r.field('q_f_p2p_getP2pOrderChatListPaginate'), AppMessage.fromJson));
    const newest = await page();
    // Without a cursor the newest ten come back, oldest first within the page: `m3` to `m12`.
    expect(newest.items.map((m) => m.text)).toEqual(['m3', 'm4', 'm5', 'm6', 'm7', 'm8', 'm9', 'm10', 'm11', 'm12']);
    expect(newest.pageInfo.hasPreviousPage).toBe(true);
    // The start cursor stands for the oldest row already read, `m3`, so the page before it holds
    // exactly the remaining three and reports nothing earlier.
    const older = await page(newest.pageInfo.startCursor);
    expect(older.items.map((m) => m.text)).toEqual(['initial', 'm1', 'm2']);
    expect(older.pageInfo.hasPreviousPage).toBe(false);
  });

  it('holds the seller coin when the user sells into a buy advertisement and returns it on cancel', async () => {
    const orders = await orderEvents();
    const ad = await marketAd(2, 'U10000000000002');
    expect(ad.type).toBe(1);
    const before = funding('U10000000000001');
    // A user who sells must say at opening where the money is to be paid, so this order without a
    // method is refused. A buyer, as in the tests above, can leave it out.
    const refused = reply(await repo().p2pCreateOrder(new P2pOrderCreate({ advertisementUid: ad.uid!, orderType: 2, cryptoAmount: new Decimal(50) })), 'm_f_p2p_createOrder');
    expect([refused.success, refused.message]).toEqual([false, 'Payment method is required']);

    const uid = await openOrder(orders.events, new P2pOrderCreate({ advertisementUid: ad.uid!, orderType: 2, cryptoAmount: new Decimal(50), payMethodUid: 'pmd_demo_bank' }));
    // When the user is the seller, the coin is locked at the opening of the order: 50 more than
    // before.
    expect(funding('U10000000000001').locked.minus(before.locked).toFixed()).toBe('50');
    const order = await details(uid);
    expect([order.seller?.usercode, order.payMethodDetails?.uid]).toEqual(['U10000000000001', 'pmd_demo_bank']);

    // The user is the seller here and may not cancel; the refusal has code 403. The counterparty,
    // who is the buyer, then cancels through the test control.
    const notBuyer = reply(await repo().p2pCancelOrder(uid, '', 'rs_cancel_changed_mind'), 'm_f_p2p_cancelOrder');
    expect([notBuyer.success, notBuyer.code]).toEqual([false, 403]);
    await control('p2p_counterparty', { order_uid: uid, action: 'cancel' });
    // Exactly two events, opening and cancelling: neither the refused creation nor the refused
    // cancel pushed one.
    await vi.waitFor(() => expect(orders.events).toHaveLength(2));
    expect([(await details(uid)).status, (await details(uid)).cancelledBy]).toEqual([4, 1]);
    // Compares the whole balance, so the 50 must have left the locked part and returned to the
    // available one.
    expect(funding('U10000000000001')).toEqual(before);
  });

  it('ends an unpaid order when its time is over and grants the extra time only in the last five minutes', async () => {
    const orders = await orderEvents();
    const ad = await marketAd(1, 'U10000000000002');
    // Read before either order is opened, as the base for the amount checked at the end.
    const available = ad.availableAmount;
    const open = () => openOrder(orders.events, new P2pOrderCreate({ advertisementUid: ad.uid!, orderType: 1, cryptoAmount: new Decimal(30) }));
    const first = await open();
    const second = await open();

    // With the full 15 minutes left, the request for more time comes too early.
    const early = reply(await repo().p2pClaimEmergencyPaymentTime(first), 'm_f_p2p_claimEmergencyPaymentTime');
    expect(early.success).toBe(false);
    // 11 of the 15 minutes pass, which leaves 4 and so falls within the last five.
    await control('clock', { advanceMs: 11 * 60_000 });
    const claimed = reply(await repo().p2pClaimEmergencyPaymentTime(first), 'm_f_p2p_claimEmergencyPaymentTime');
    expect(claimed.success, claimed.message ?? '').toBe(true);
    const extended = await details(first);
    // The extra time is added to the original limit, not counted from the claim: 15 + 5 = 20
    // minutes after creation.
    expect([extended.isTimeExtended, extended.expiresAt!.getTime() - extended.createdAt!.getTime()]).toEqual([1, 20 * 60_000]);
    expect(reply(await repo().p2pClaimEmergencyPaymentTime(first), 'm_f_p2p_claimEmergencyPaymentTime').success).toBe(false);

    // Now 16 minutes have passed: the second order ran out at 15, while the extended first one
    // lasts until 20.
    await control('clock', { advanceMs: 5 * 60_000 });
    const [expired, kept] = [await details(second), await details(first)];
    // An order ended by time has status 4 like a cancelled one, but `cancelledBy` is 2 here and 1
    // when the buyer cancelled.
    expect([expired.status, expired.cancelledBy, kept.status]).toEqual([4, 2, 1]);
    const again = await marketAd(1, 'U10000000000002');
    // Two orders took 60 from the advertisement and the expired one gave its 30 back, so only the
    // 30 of the running order are missing.
    expect(again.availableAmount?.toFixed()).toBe(available?.minus(30).toFixed());
  });

  it('opens a dispute on a paid order and shows it to both parties', async () => {
    const orders = await orderEvents();
    const ad = await marketAd(1, 'U10000000000002');
    const uid = await openOrder(orders.events, new P2pOrderCreate({ advertisementUid: ad.uid!, orderType: 1, cryptoAmount: new Decimal(40) }));
    // A dispute needs a notified payment; on this unpaid order it is refused.
    const early = reply(await repo().p2pCreateDisputeOnOrder(uid, 'not released', null, ''), 'm_f_p2p_createDisputeOnOrder');
    expect(early.success).toBe(false);
    await control('p2p_counterparty', { order_uid: uid, action: 'message', text: 'hi' });
    reply(await repo().p2pNotifyPayment(uid, 'pmd_peer_paypal'), 'm_f_p2p_notifyPayment');

    const pdf = new File([new TextEncoder().encode('%PDF-1.4 proof')], 'statement.pdf');
    // The reason is given by its uid with no text of its own. The description expected below
    // therefore comes from the server.
    const raised = reply(await repo().p2pCreateDisputeOnOrder(uid, null, pdf, 'rs_dispute_not_released'), 'm_f_p2p_createDisputeOnOrder');
    expect(raised.success, raised.message ?? '').toBe(true);
    expect((await details(uid)).status).toBe(2);
    const dispute = P2pOrderDispute.fromJson(asMap((await repo().getP2pOrderDisputeDetails(uid)).field('q_f_p2p_getOrderDisputeDetails')));
    expect([dispute.status, dispute.disputedBy?.usercode, dispute.eventReason?.description]).toEqual([0, 'U10000000000001', 'I paid but the seller did not release the coin']);

    // Settling in favour of a release ends in status 3, the same as an order released by its
    // seller.
    const settled = await control<{ status: number }>('p2p_resolve_dispute', { order_uid: uid, outcome: 'release' });
    expect(settled.status).toBe(3);
  });

  it('takes feedback once per party on a completed order', async () => {
    const orders = await orderEvents();
    const ad = await marketAd(1, 'U10000000000002');
    const uid = await openOrder(orders.events, new P2pOrderCreate({ advertisementUid: ad.uid!, orderType: 1, cryptoAmount: new Decimal(25) }));
    // Quotes, a backslash and a line break are the characters that faulty escaping would damage;
    // the list at the end must return this exact string.
    const comment = 'Quick "release" \\ thanks\nagain';
    // The order is still open, so feedback is refused. The identical call succeeds once the order
    // has been released.
    expect(reply(await repo().p2pCreateFeedbackOnOrder(uid, 1, comment, '1,3'), 'm_f_p2p_createFeedbackOnOrder').success).toBe(false);
    await control('p2p_counterparty', { order_uid: uid, action: 'message', text: 'x' });
    reply(await repo().p2pNotifyPayment(uid, 'pmd_peer_bank'), 'm_f_p2p_notifyPayment');
    await control('p2p_counterparty', { order_uid: uid, action: 'release' });

    expect(reply(await repo().p2pCreateFeedbackOnOrder(uid, 1, comment, '1,3'), 'm_f_p2p_createFeedbackOnOrder').success).toBe(true);
    expect(reply(await repo().p2pCreateFeedbackOnOrder(uid, 2, 'again', ''), 'm_f_p2p_createFeedbackOnOrder').success).toBe(false);
    const list = readOffsetPage((await repo().getUserFeedbackListPaginated('U10000000000002', 0)).field('q_f_p2p_getUserFeedbackListPaginated'), P2pFeedback.fromJson);
    // One row with the first comment shows that the refused second attempt neither added feedback
    // nor replaced the existing one.
    expect(list.items.map((f) => [f.comment, f.feedbackTags, f.feedbackType, f.fromUser?.usercode])).toEqual([[comment, '1,3', 1, 'U10000000000001']]);
  });
});

describe("the user's own advertisements", () => {
  it('posts a sell advertisement in escrow, sells through it to a trader and gives the rest back on closing', async () => {
    const orders = await orderEvents();
    const before = funding('U10000000000001');
    // Besides inner quotes and a line break with leading spaces, this text ends in a backslash and
    // the auto reply ends in a quote, where an escaping mistake would run into the end of the
    // string.
    const remark = 'Pay from your own account "only"\n  and quote the order \\';
    const ad = new P2PAdCreate({
      type: 2,
      cryptoCode: 'USDT',
      fiatCode: 'USD',
      amount: new Decimal(300),
      price: new Decimal('1.01'),
      minOrderLimit: new Decimal(10),
      maxOrderLimit: new Decimal(300),
      payMethodUids: 'pmd_demo_bank',
      paymentTimeLimit: 15,
      paymentExtendTimeLimit: 5,
      status: 1,
      remarkText: remark,
      autoReplyText: 'ends with "',
      countryCodes: 'All',
    });
    expect(reply(await repo().p2pCreateAdvertisement(ad), 'm_f_p2p_createAdvertisement').success).toBe(true);
    // Posting a sell advertisement locks its whole amount of 300 at once, before anyone has
    // ordered.
    expect(funding('U10000000000001').locked.minus(before.locked).toFixed()).toBe('300');
    const mine = readOffsetPage((await repo().getP2pMyAdvListPaginated(new P2pAdsQuery())).field('q_f_p2p_getMyP2pAdvListPaginated'), P2PAdvertisement.fromJson).items;
    // Country codes sent as `All` are read back as an empty string, and the payment method's uid
    // is joined by its readable name.
    expect(mine.map((a) => [a.remarkText, a.autoReplyText, a.countryCodes, a.payMethods, a.status])).toEqual([[remark, 'ends with "', '', 'Bank Transfer', 1]]);

    // The trader opens this order, so the uid comes from the control's answer; the event still
    // reaches the user as the seller.
    const opened = await control<{ order_uid: string }>('p2p_counterparty_open', { adv_uid: mine[0].uid, crypto_amount: '100', usercode: 'U10000000000002' });
    await vi.waitFor(() => expect(orders.events).toHaveLength(1));
    // Asked before the payment is notified, the release is refused for that reason. After the
    // payment the same call gets as far as the verification step and fails with 428 instead.
    const early = reply(await repo().p2pReleaseOrder(opened.order_uid), 'm_f_p2p_releaseOrder');
    expect([early.success, early.message]).toEqual([false, 'The buyer has not notified the payment yet']);
    await control('p2p_counterparty', { order_uid: opened.order_uid, action: 'pay' });
    const peerBefore = funding('U10000000000002').available;
    // A seller with a verification method is asked for the two-factor step (this server has no
    // code sender, so the release itself goes through the test control as the seller).
    const unverified = reply(await repo().p2pReleaseOrder(opened.order_uid), 'm_f_p2p_releaseOrder');
    expect([unverified.success, unverified.code]).toEqual([false, 428]);
    await control('p2p_counterparty', { order_uid: opened.order_uid, action: 'release', usercode: 'U10000000000001' });
    // The buyer receives the amount less the coin's buyer fee.
    const sold = await details(opened.order_uid);
    expect([sold.status, sold.orderAmount?.toFixed()]).toEqual([3, '100']);
    expect(funding('U10000000000002').available.minus(peerBefore).toFixed()).toBe(sold.buyerWillGet?.toFixed());

    expect(reply(await repo().p2pCloseAdvertisement(mine[0].uid!), 'm_f_p2p_closeAdvertisement').success).toBe(true);
    // Of the 300 locked, 100 were sold and 200 return on closing, so the available amount ends 100
    // lower and the locked amount is back where it began.
    expect(funding('U10000000000001').available.toFixed()).toBe(before.available.minus(100).toFixed());
    expect(funding('U10000000000001').locked).toEqual(before.locked);
  });

  it.each<[string, Partial<P2PAdCreate>, string]>([
    ['another user\u2019s payment method', { payMethodUids: 'pmd_peer_bank' }, 'Payment method not found'],
    ['more than the funding wallet holds', { amount: new Decimal(1_000_000) }, 'Insufficient balance in your funding wallet'],
    ['a payment time off the list', { paymentTimeLimit: 20 }, 'Invalid payment time limit'],
  ])('refuses a sell advertisement with %s', async (_, change, message) => {
    // Each row replaces one field of the same advertisement, because `change` is spread last and
    // wins. The expected message can thus be tied to that field.
    const ad = new P2PAdCreate({
      type: 2,
      cryptoCode: 'USDT',
      fiatCode: 'USD',
      amount: new Decimal(100),
      price: new Decimal(1),
      minOrderLimit: new Decimal(10),
      maxOrderLimit: new Decimal(100),
      payMethodUids: 'pmd_demo_bank',
      paymentTimeLimit: 15,
      status: 1,
      ...change,
    });
    const r = reply(await repo().p2pCreateAdvertisement(ad), 'm_f_p2p_createAdvertisement');
    expect([r.success, r.message]).toEqual([false, message]);
  });
});

describe('P2P access and relations', () => {
  it('keeps an order and its events to its two parties', async () => {
    const orders = await orderEvents();
    const ad = await marketAd(1, 'U10000000000002');
    const uid = await openOrder(orders.events, new P2pOrderCreate({ advertisementUid: ad.uid!, orderType: 1, cryptoAmount: new Decimal(20) }));
    // The repository acts for the outsider from here on, while the `orders` socket keeps the
    // user's token and `token` still holds the user's own.
    const outsider = await signInAs('U20000000000001', { rebuild: 'resetSession' });
    const read = await repo().getP2pOrderDetails(uid);
    // An outsider is told the order was not found (404) and not that access is forbidden.
    expect([read.success, read.code]).toEqual([false, 404]);

    // The outsider's token is passed explicitly, and the topic is left empty because a refused
    // subscription never becomes a listener to wait for.
    const spy = await live('subscription { s_p2p_orderEvent(usercode: "U10000000000001") { order_uid usercode } }', '', outsider);
    const chat = await live(`subscription { s_p2p_chatEvent(order_uid: "${uid}") { order_uid } }`, '', outsider);
    await vi.waitFor(() => expect(spy.errors.length + chat.errors.length).toBe(2));
    // The one listener left is the user's own subscription from the start of the test, so the
    // refused one was not registered.
    expect(await ex.listeners('p2p_order:1')).toBe(1);
  });

  it('refuses a trade with a blocked trader and lists the block with its reason', async () => {
    // Fetched before the block, since the advertisement disappears from the market list
    // afterwards. Its uid is still known, which lets the test try an order on it directly.
    const ad = await marketAd(1, 'U10000000000002');
    const blocked = reply(await repo().p2pBlockUser('U10000000000002', '', 'rs_block_spam'), 'm_f_p2p_blockUser');
    expect(blocked.success).toBe(true);
    const market = readOffsetPage((await repo().getP2pAdvListPaginated(new P2pAdsQuery({ orderType: 1, limit: 50 }))).field('q_f_p2p_getP2pAdvListPaginated'), P2PAdvertisement.fromJson);
    expect(market.items.some((a) => a.user?.usercode === 'U10000000000002')).toBe(false);
    const order = reply(await repo().p2pCreateOrder(new P2pOrderCreate({ advertisementUid: ad.uid!, orderType: 1, cryptoAmount: new Decimal(20) })), 'm_f_p2p_createOrder');
    expect(order.success).toBe(false);
    const rows = asMap((await repo().getMyBlockListPaginated(0)).field('q_f_p2p_getMyBlockListPaginated'));
    expect(rows.totalCount).toBe(1);
    // Only the reason's uid was sent with the block; the list returns the text belonging to it.
    expect(asMap(asMap((rows.nodes as JsonMap[])[0]).event_reason).description).toBe('Spam or unwanted messages');
  });
});

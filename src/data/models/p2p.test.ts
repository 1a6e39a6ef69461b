/*
 * Checks how the P2P models read server replies: a plain map, or JSON text put through parseJson,
 * goes into a model's static fromJson, and the resulting fields are compared. The first group
 * covers refusals and absences: a value of the wrong kind must throw ModelReadError, while an
 * empty map must read without error. The second follows accepted but unusual values, above all
 * where a missing value becomes null and where it becomes 0. The last pins the text of two GraphQL
 * selections. The tests share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ModelReadError, parseJson, type JsonMap } from './json_reader';
import {
  AppMessage,
  EventReason,
  P2PAdvertisement,
  P2pAdvPrice,
  P2pFeedback,
  P2pOrder,
  P2pOrderDispute,
  P2POrderReport,
  P2PReason,
  P2pUserStatus,
  P2PUserWithEvent,
} from './p2p';
import { User } from './user';

/**
 * The fromJson methods are handed over unbound. That works because each creates its instance by
 * class name and does not use `this`; one written with `new this()` would fail when called from
 * these tables.
 */
type Reader = (json: JsonMap) => unknown;

// Each row holds a single key, so the error can only come from that value: the absent keys are
// harmless, as the empty map table below shows. The two "not held" rows cover values that fromJson
// reads and drops, where this error is the only visible effect of the call.
describe('P2P records: a value of the wrong kind fails the read', () => {
  it.each<[string, Reader, JsonMap]>([
    ['advertisement type as text', P2PAdvertisement.fromJson, { type: '2' }],
    ['advertisement payment time limit as a fraction', P2PAdvertisement.fromJson, { payment_time_limit: 15.5 }],
    ['advertisement created_at not a date', P2PAdvertisement.fromJson, { created_at: 'today' }],
    ['advertisement crypto_currency not an object', P2PAdvertisement.fromJson, { crypto_currency: 'USDT' }],
    ['order status as text', P2pOrder.fromJson, { status: '1' }],
    ['order chat_enabled as text (not held, still checked)', P2pOrder.fromJson, { chat_enabled: 'yes' }],
    ['order reports not a list', P2pOrder.fromJson, { reports: {} }],
    ['order seller not an object', P2pOrder.fromJson, { seller: 'U10002' }],
    ['report status as text', P2POrderReport.fromJson, { status: 'open' }],
    ['dispute document as number (not held, still checked)', P2pOrderDispute.fromJson, { document: 7 }],
    ['reason uid as number', P2PReason.fromJson, { uid: 3 }],
    ['block row event_reason not an object', P2PUserWithEvent.fromJson, { event_reason: 'spam' }],
    ['follow status as text', P2pUserStatus.fromJson, { is_followed: '1' }],
    ['feedback created_at not a date', P2pFeedback.fromJson, { created_at: '31/12/2025' }],
    ['chat message type as text', AppMessage.fromJson, { message_type: '2' }],
    ['chat message staff not an object', AppMessage.fromJson, { staff: 'support' }],
  ])('%s', (_, read, json) => {
    // The call is wrapped in a function so that expect can catch the error. Naming the class
    // matters: a TypeError from reading a property of a wrong value would not pass.
    expect(() => read(json)).toThrow(ModelReadError);
  });

  it.each<[string, Reader]>([
    ['P2PAdvertisement', P2PAdvertisement.fromJson],
    ['P2pOrder', P2pOrder.fromJson],
    ['P2POrderReport', P2POrderReport.fromJson],
    ['P2pOrderDispute', P2pOrderDispute.fromJson],
    ['EventReason', EventReason.fromJson],
    ['P2PReason', P2PReason.fromJson],
    ['P2PUserWithEvent', P2PUserWithEvent.fromJson],
    ['P2pUserStatus', P2pUserStatus.fromJson],
    ['P2pAdvPrice', P2pAdvPrice.fromJson],
    ['P2pFeedback', P2pFeedback.fromJson],
    ['AppMessage', AppMessage.fromJson],
  ])('%s reads an empty map', (_, read) => {
    expect(() => read({})).not.toThrow();
  });
});

describe('P2P records: reading odd server values', () => {
  // An advertisement's figures are made when first read: what `figureOrNullOf` and `decOf` make
  // of the texts, a dash for any that is none, and a fee out of range fails the read itself.
  it.each<[string, string, string | null]>([
    ['a 17-digit figure', '1506.3141592653589', '1506.3141592653589'],
    ['a grouped figure', ' 1,250.50 ', '1250.5'],
    ['a text that is no figure', '12 USDT', null],
    ['a figure out of range', '1e400', null],
    ['"-0.00"', '-0.00', '0'],
  ])('reads an advertisement of %s', (_name, figure, shown) => {
    // One text feeds all four nullable figures, so they must agree. The fee has 17 decimals and is
    // given as text, and holding_min_balance_in_btc is left out to show its default.
    const ad = P2PAdvertisement.fromJson({ available_amount: figure, max_order_limit: figure, min_order_limit: figure, price: figure, total_fee: '0.53141592653589793' });
    // Reading the properties here is what turns the kept texts into decimals. toFixed() without an
    // argument writes plain digits with no exponent or padding, so " 1,250.50 " comes out as
    // "1250.5"; a null figure stays null.
    expect([ad.availableAmount, ad.maxOrderLimit, ad.minOrderLimit, ad.price].map((d) => d?.toFixed() ?? null)).toEqual([shown, shown, shown, shown]);
    // toBe compares identity, so for a real figure the second read must return the same Decimal
    // object, not an equal one made anew.
    expect(ad.price).toBe(ad.price);
    expect([ad.totalFee.toFixed(), ad.holdingMinBalanceInBtc.toFixed()]).toEqual(['0.53141592653589793', '0']);
    // The fee is never read here, so its range check has to happen inside fromJson and cannot wait
    // for the first read. A price of "1e400", in contrast, gives null without failing the
    // advertisement.
    expect(() => P2PAdvertisement.fromJson({ price: figure, total_fee: '2E31' })).toThrow(ModelReadError);
  });

  it('reads a whole order reply with its nested records and exact amounts', () => {
    // The reply is parsed from text because order_amount is an unquoted number with 18 decimals;
    // written as a JavaScript literal it would be rounded before any reader saw it.
    const json = parseJson(`{
      "uid": "p2po_1", "status": 1, "payment_status": 2, "order_id": "1700000000000123",
      "order_amount": 0.123456789012345678, "buyer_will_get": "0.12", "payment_amount": 1250.5, "price": "1,250.50",
      "cancelled_by": null, "is_time_extended": 0, "chat_enabled": 1,
      "created_at": "2025-03-01T10:00:00.000Z", "expires_at": "2025-03-01T10:15:00.000Z",
      "buyer": { "usercode": "U10001", "p2p_profile": { "nickname": "DemoDesk", "positive_feedback_count": "4" } },
      "seller": { "usercode": "U10002", "online_status": 1 },
      "advertisement": { "uid": "adv_1", "type": 2, "payment_extend_time_limit": 5, "pay_method_uids": "pmd_a,pmd_b",
        "pay_methods": "Bank Transfer,PayPal", "crypto_currency": { "code": "USDT", "decimal": 6 },
        "fiat_currency": { "code": "USD", "decimal": 2 }, "user": { "usercode": "U10002" } },
      "pay_method_details": { "uid": "pmd_a", "input_values": "{}", "method": { "name": "Bank Transfer" } },
      "reports": [{ "uid": "rpt_1", "status": 0, "event_reason": { "description": "Suspected fraud" }, "from_user": { "usercode": "U10001" } }]
    }`) as JsonMap;
    const o = P2pOrder.fromJson(json);
    // A null cancelled_by stays null and a 0 in is_time_extended stays 0; the two must not merge,
    // since 0 is a real value.
    expect([o.status, o.paymentStatus, o.cancelledBy, o.isTimeExtended]).toEqual([1, 2, null, 0]);
    expect(o.orderAmount?.toFixed()).toBe('0.123456789012345678');
    expect(o.price?.toFixed()).toBe('1250.5');
    expect(o.paymentAmount?.toFixed()).toBe('1250.5');
    expect(o.expiresAt?.toISOString()).toBe('2025-03-01T10:15:00.000Z');
    // The profile count arrives as the text "4" and is still read as a number, whereas the order's
    // own status is refused as text.
    expect(o.buyer?.p2pProfile?.positiveFeedbackCount).toBe(4);
    expect(o.seller?.onlineStatus).toBe(1);
    expect(o.advertisement?.paymentExtendTimeLimit).toBe(5);
    expect(o.advertisement?.cryptoCurrency?.code).toBe('USDT');
    expect(o.payMethodDetails?.method?.name).toBe('Bank Transfer');
    expect(o.reports?.[0].eventReason?.description).toBe('Suspected fraud');
    expect(o.reports?.[0].fromUser?.usercode).toBe('U10001');
  });

  // Price, limits and available amount become null when unknown, so that they can't be mistaken
  // for a real zero; amountInEscrow becomes 0 instead.
  it.each<[string, JsonMap, string, string | null]>([
    ['a price with a thousands comma', { price: '1,250.50' }, 'price', '1250.5'],
    ['an amount text without digits (not known, never 0)', { available_amount: 'n/a' }, 'availableAmount', null],
    ['a missing price (not known, never 0)', {}, 'price', null],
    ['a missing escrow', {}, 'amountInEscrow', '0'],
    ['an exact large amount', parseJson('{"max_order_limit": 12345678901234567890.12}') as JsonMap, 'maxOrderLimit', '12345678901234567890.12'],
  ])('advertisement with %s', (_, json, field, expected) => {
    // The cast goes through unknown because the class has no index signature, and the table picks
    // the property by name.
    const ad = P2PAdvertisement.fromJson(json) as unknown as Record<string, { toFixed(): string } | null>;
    expect(ad[field]?.toFixed() ?? null).toBe(expected);
  });

  // A reply without a price gives 0, not null. Null therefore marks a record made before any
  // reply, as the next test shows.
  it.each<[string, unknown, number]>([
    ['a text holding 12.5', '12.5', 12.5],
    ['an integer', 12, 12],
    ['nothing', undefined, 0],
  ])('highest price given as %s', (_, value, expected) => {
    expect(P2pAdvPrice.fromJson({ highest_adv_price: value }).highestAdvPrice).toBe(expected);
  });

  it('an advertisement price record made before any reply holds no prices', () => {
    expect(new P2pAdvPrice()).toMatchObject({ highestAdvPrice: null, lowestAdvPrice: null });
  });

  // Unlike status or message_type, this field accepts a number sent as text.
  it.each<[string, unknown, number]>([
    ['a text holding 2', '2', 2],
    ['the integer 1', 1, 1],
    ['nothing', undefined, 0],
  ])('feedback type given as %s', (_, value, expected) => {
    expect(P2pFeedback.fromJson({ feedback_type: value }).feedbackType).toBe(expected);
  });

  // The expected value has three states: undefined means no reason record at all, null means a
  // record whose description is missing, and a text is the description itself.
  it.each<[string, JsonMap, string | null | undefined]>([
    ['without event_reason', {}, undefined],
    ['with an empty event_reason', { event_reason: {} }, null],
    ['with a reason', { event_reason: { description: 'Not released' } }, 'Not released'],
  ])('a dispute %s', (_, json, description) => {
    const d = P2pOrderDispute.fromJson(json);
    if (description === undefined) expect(d.eventReason).toBeNull();
    else expect(d.eventReason?.description).toBe(description);
  });

  // Only exactly 1 counts as yes, so 2 is no, just like 0 or a missing value.
  it.each<[number | undefined, boolean]>([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('follow status %s means followed: %s', (value, expected) => {
    expect(P2pUserStatus.fromJson({ is_followed: value, is_blocked: value }).followed).toBe(expected);
    expect(P2pUserStatus.fromJson({ is_followed: value, is_blocked: value }).blocked).toBe(expected);
  });

  it('a live system message carries its key in the text', () => {
    const m = AppMessage.fromJson({ uid: 'chat_1', message_type: 1, text: 'payment_notified', created_at: '2025-03-01T10:00:00Z' });
    expect([m.messageType, m.text, m.user, m.staff]).toEqual([1, 'payment_notified', null, null]);
  });

  it('a staff message names its author and a file message keeps its link and extension', () => {
    const m = AppMessage.fromJson({ staff: { username: 'support_anna' }, file_url: 'https://x.test/a/scan.pdf', file_ext: 'pdf' });
    expect([m.staff?.username, m.fileUrl, m.fileExt]).toEqual(['support_anna', 'https://x.test/a/scan.pdf', 'pdf']);
  });

  // The constructor copies the given fields over the defaults, so whatever is not passed, such as
  // uid, stays null.
  it('the chat can make messages of its own', () => {
    const author = User.fromJson({ usercode: 'U10002' });
    const at = new Date('2025-03-01T10:00:00Z');
    const m = new AppMessage({ messageType: 2, text: 'Auto reply', createdAt: at, messageTime: at, user: author });
    expect([m.messageType, m.text, m.user?.usercode, m.uid]).toEqual([2, 'Auto reply', 'U10002', null]);
  });

  it('a block row reads the reason in place and a follow row both users', () => {
    const block = P2PUserWithEvent.fromJson({ uid: 'blk_1', description: '', event_reason: { description: 'Spam' }, to_user: { usercode: 'U2' } });
    const follow = P2PUserWithEvent.fromJson({ uid: 'flw_1', from_user: { usercode: 'U1' }, to_user: { usercode: 'U2' } });
    expect([block.eventReason?.description, block.toUser?.usercode, block.fromUser]).toEqual(['Spam', 'U2', null]);
    expect([follow.fromUser?.usercode, follow.toUser?.usercode, follow.eventReason]).toEqual(['U1', 'U2', null]);
  });
});

describe('P2P selections', () => {
  it.each([
    ['dispute', P2pOrderDispute.gQSchema, 'created_at description disputed_by { avatar created_at email nickname phone usercode status p2p_profile { nickname } } document event_reason { description } status uid'],
    ['feedback', P2pFeedback.gQSchema, 'comment uid feedback_type feedback_tags created_at from_user { avatar created_at email nickname phone usercode status p2p_profile { nickname } }'],
  ])('%s selection', (_, schema, expected) => {
    // Runs of whitespace are collapsed first, so the layout of the selection is free but its field
    // names and their order are not. The user part is built from User.basicSelection, so a change
    // there shows up here too.
    expect(schema.replace(/\s+/g, ' ')).toBe(expected);
  });
});

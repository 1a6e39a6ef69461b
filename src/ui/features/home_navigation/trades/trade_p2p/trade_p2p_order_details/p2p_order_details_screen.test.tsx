/*
 * Mounts the order screen over a real P2pOrderDetailsCubit whose server calls and sockets are
 * fakes, then checks what the page shows. The order handed in carries just a uid, so its details
 * reach the page through the faked getOrderDetails. Each test picks the signed-in usercode and the
 * reply, lets pending promises settle inside act, and then queries the page.
 */
import Decimal from 'decimal.js';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { P2PAdvertisement, P2pOrder } from '@/data/models/p2p';
import { Failure } from '@/data/models/reply';
import { PageInfo } from '@/data/models/server_response';
import { User } from '@/data/models/user';
import type { P2pOrderCalls } from '@/data/calls/p2p_order_calls';
import { renderWithTheme } from '@/test/render';
import { storage } from '@/platform/storage';
import { loadDateLocale } from '@/utils/date_util';
import { P2pOrderDetailsCubit } from './p2p_order_details_cubit';
import { P2pOrderDetailsScreen } from './p2p_order_details_screen';

const user = (usercode: string, nickname: string) => Object.assign(new User(), { usercode, nickname });

/**
 * Status 1 with paymentStatus 2 makes the cubit skip two follow-up loads: the payment methods need
 * paymentStatus 0 and the dispute needs status 2. A new object is built per call, so a test may
 * change its copy.
 */
function paidOrder(): P2pOrder {
  return new P2pOrder({
    uid: 'p2po_1',
    orderId: '1700',
    status: 1,
    paymentStatus: 2,
    isTimeExtended: 0,
    orderAmount: new Decimal('10'),
    buyerWillGet: new Decimal('9.99'),
    expiresAt: new Date(Date.now() + 600_000),
    buyer: user('U_B', 'buyer'),
    seller: user('U_S', 'seller'),
    advertisement: new P2PAdvertisement({ paymentExtendTimeLimit: 5 }),
  });
}

/**
 * The usercode decides the role: U_B matches the buyer, U_S the seller, anything else neither.
 * Passing `details` lets a test hold back or refuse the reply.
 */
function show(self: string, details: () => Promise<P2pOrder | Failure> = async () => paidOrder()) {
  const calls = {
    getOrderDetails: vi.fn(details),
    getMethodDetailsByUids: vi.fn(async () => []),
    getDispute: vi.fn(async () => null),
    getChatPage: vi.fn(async () => ({ messages: [], pageInfo: new PageInfo() })),
    releaseOrder: vi.fn(),
  } as unknown as P2pOrderCalls;
  const sockets = { p2pOrderEvent: async () => undefined, p2pChatEvent: async () => undefined, unsubscribe: () => undefined };
  // The callback runs at once and 0 is returned as the handle, so a render waits for no animation
  // frame and there is nothing to cancel.
  const frames = { request: (cb: () => void) => (cb(), 0), cancel: () => undefined };
  // With no status given, the cubit starts with isRead false. The 60-second chat delay keeps the
  // first chat page from being requested while a test runs.
  renderWithTheme(
    <P2pOrderDetailsScreen order={new P2pOrder({ uid: 'p2po_1' })} cubit={() => new P2pOrderDetailsCubit(new P2pOrder({ uid: 'p2po_1' }), { calls, sockets, selfCode: () => self, frames, chatDelayMs: 60_000 })} />,
  );
  return calls;
}

describe('P2pOrderDetailsScreen', () => {
  it.each([
    ['U_S', ['Release Order', 'Create Dispute']],
    ['U_B', ['Create Dispute']],
    ['U_STRANGER', []],
  ])('a paid running order shows %s exactly the actions %o', async (self, actions) => {
    show(self);
    await act(async () => undefined);
    const page = screen.getByTestId('p2p-order-details');
    for (const name of ['Release Order', 'Create Dispute', 'Transferred_Notify_Seller', 'Cancel Order', 'Reorder']) {
      // Names missing from `actions` must match zero buttons, so an extra action fails the test
      // just as a lost one does.
      expect(within(page).queryAllByRole('button', { name })).toHaveLength(actions.includes(name) ? 1 : 0);
    }
    if (self === 'U_STRANGER') expect(page).toHaveTextContent('You are not a party of this order');
    // Every control of the page has a name.
    for (const control of within(page).getAllByRole('button')) expect((control.getAttribute('aria-label') ?? control.textContent ?? '').trim(), control.outerHTML.slice(0, 120)).not.toBe('');
  });

  it('a new order known by its uid alone shows loading, not empty figures or "not a party", until it has been read', async () => {
    // The promise executor replaces this no-op once getOrderDetails is called, which lets the test
    // choose when the details arrive.
    let answer: (order: P2pOrder) => void = () => undefined;
    show('U_B', () => new Promise<P2pOrder>((resolve) => (answer = resolve)));
    await act(async () => undefined);
    const page = screen.getByTestId('p2p-order-details');
    expect(within(page).getByRole('progressbar')).toBeInTheDocument();
    for (const text of ['Order ID', 'N/A', 'N_A', 'You are not a party of this order', 'Payment Amount', '0 ']) expect(page).not.toHaveTextContent(text);
    expect(within(page).queryByRole('button', { name: 'Chat' })).toBeNull();
    await act(async () => answer(paidOrder()));
    expect(within(page).queryByRole('progressbar')).toBeNull();
    expect(page).toHaveTextContent('1700');
    expect(within(page).getByRole('button', { name: 'Create Dispute' })).toBeInTheDocument();
  });

  it('a page the server refuses keeps the order it was opened with, without actions, and offers a retry', async () => {
    // On a Failure the cubit stores the message in loadError and keeps the order it holds.
    const calls = show('U_B', async () => new Failure('Order not found', 404));
    await act(async () => undefined);
    const page = screen.getByTestId('p2p-order-details');
    expect(within(page).getByRole('alert')).toHaveTextContent('Order not found');
    expect(within(page).queryByRole('button', { name: 'Create Dispute' })).toBeNull();
    await act(async () => within(page).getByRole('button', { name: 'Retry' }).click());
    // One call from opening the page, one from Retry.
    expect(calls.getOrderDetails).toHaveBeenCalledTimes(2);
  });
});

describe('the order details in the app’s language', () => {
  const NNBSP = '\u202f';
  beforeAll(async () => {
    await Promise.all(['fr', 'de'].map((l) => loadDateLocale(l)));
  });
  // The language lives in shared storage, so leaving it set would carry it into the next test.
  afterEach(() => storage.remove('language_key'));

  it.each([
    ['en', '05 Mar 2026 | 10:02 AM', '1,002.5', '9.99'],
    ['fr', '05 mars 2026 | 10:02', `1${NNBSP}002,5`, '9,99'],
    ['de', '05 März 2026 | 10:02', '1.002,5', '9,99'],
  ])('in %s the time is on the language’s clock and the figures in its marks', async (language, time, price, received) => {
    storage.write('language_key', language);
    // Months count from zero, so 2 is March. A price above one thousand with a fraction shows both
    // the grouping and the decimal mark.
    const order = Object.assign(paidOrder(), { createdAt: new Date(2026, 2, 5, 10, 2), price: new Decimal('1002.5') });
    show('U_B', async () => order);
    await act(async () => undefined);
    const page = screen.getByTestId('p2p-order-details');
    // Raw textContent is compared because toHaveTextContent collapses whitespace, which would turn
    // the narrow no-break space in the French price into a plain one.
    expect(page.textContent).toContain(`Time Created: ${time}`);
    expect(page.textContent).toContain(`Price/Rate${price}`);
    expect(page.textContent).toContain(`Received Quantity${received}`);
  });
});

/*
 * Mounts the chat sheet over a real P2pOrderDetailsCubit, with the server calls and sockets
 * replaced by fakes, and checks what ends up on the screen. server() answers cursor requests from
 * a list of uids, and open() starts the cubit and hands back the captured chat listener. A test
 * then pushes events or clicks, lets the pending work settle, and reads the message texts with
 * drawn(). The cubit is closed at the end of each test.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppMessage, P2PAdvertisement, P2pOrder } from '@/data/models/p2p';
import { Failure } from '@/data/models/reply';
import { PageInfo } from '@/data/models/server_response';
import { User } from '@/data/models/user';
import type { P2pOrderCalls } from '@/data/calls/p2p_order_calls';
import type { ChatPage } from '@/data/remote/api/p2p_order_readers';
import type { SocketListener } from '@/platform/live_buffer';
import { renderWithTheme } from '@/test/render';
import { P2pOrderDetailsCubit } from '../p2p_order_details_cubit';
import { P2pOrderChatScreen } from './p2p_order_chat_screen';

const peer = Object.assign(new User(), { usercode: 'U_PEER', nickname: 'peer' });
const me = Object.assign(new User(), { usercode: 'U_ME', nickname: 'me' });
const order = new P2pOrder({ uid: 'p2po_1', orderId: '1700', status: 1, paymentStatus: 0, buyer: me, seller: peer, advertisement: new P2PAdvertisement({ user: peer }) });
const msg = (uid: string) => new AppMessage({ uid, text: `text ${uid}`, messageType: 2, user: peer });

/** A chat of m1..m7 on the server, oldest first, sent three at a time from the newest back. */
function server() {
  const uids = ['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7'];
  // A cursor is "c_" plus the oldest uid of its page, and asking with it returns the three
  // messages before that uid. With seven messages, null gives m5 to m7 and cursor c_m5; c_m5 has
  // index 4 and gives m2 to m4; c_m2 has index 1 and gives m1 alone, with no earlier page.
  const getChatPage = vi.fn(async (_uid: string, before: string | null): Promise<ChatPage | Failure> => {
    const end = before === null ? uids.length : uids.indexOf(before.slice(2));
    const start = Math.max(0, end - 3);
    return { messages: uids.slice(start, end).map(msg), pageInfo: new PageInfo(null, `c_${uids[start]}`, false, start > 0) };
  });
  // uids is handed out uncopied, so a test that pushes to it changes what the next request
  // returns.
  return { uids, getChatPage };
}

async function open(getChatPage: P2pOrderCalls['getChatPage']) {
  let chat: SocketListener | null = null;
  const calls = { getOrderDetails: async () => order, getMethodDetailsByUids: async () => [], getDispute: async () => null, getChatPage } as unknown as P2pOrderCalls;
  const sockets = {
    p2pOrderEvent: async () => undefined,
    // Joining the chat stores the listener, which lets a test play the socket by calling it
    // directly.
    p2pChatEvent: async (_uid: string, l: SocketListener) => void (chat = l),
    unsubscribe: () => undefined,
  };
  // The frame fake runs its callback at once and the chat delay is zero, so no update waits for a
  // real frame or a long timer.
  const cubit = new P2pOrderDetailsCubit(order, { calls, sockets, selfCode: () => 'U_ME', chatDelayMs: 0, frames: { request: (cb) => (cb(), 0), cancel: () => undefined } });
  renderWithTheme(<P2pOrderChatScreen cubit={cubit} onClose={() => undefined} />);
  // The zero timer inside act lets the chat start and the first replies arrive before a test looks
  // at the screen.
  await act(async () => {
    cubit.start();
    await new Promise((r) => setTimeout(r, 0));
  });
  // One settle gives one timer turn. Older pages are asked for as a result of drawing, so tests
  // that need the whole history settle several times.
  const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
  return { cubit, chat: () => chat!, settle };
}

/** The messages' texts as drawn, top to bottom. */
const drawn = () => within(screen.getByTestId('chat-list')).queryAllByTestId('chat-in').map((b) => b.textContent);

describe('P2pOrderChatScreen', () => {
  it('is as tall as the content less 50 and stands on the on-screen keyboard while it shows', async () => {
    // A plain EventTarget stands for the visual viewport, so that the test can set its height and
    // dispatch resize itself.
    const viewport = Object.assign(new EventTarget(), { height: 700, offsetTop: 0 });
    const innerHeight = window.innerHeight;
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 700 });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    try {
      const view = await open(server().getChatPage);
      const sheet = screen.getByTestId('p2p-chat');
      expect([sheet.style.height, sheet.style.marginBottom]).toEqual(['650px', '0px']);
      // The keyboard covers 300 of the 700.
      viewport.height = 400;
      act(() => void viewport.dispatchEvent(new Event('resize')));
      // 700 less 50 less the 300 covered gives 350, and the same 300 becomes the bottom margin.
      expect([sheet.style.height, sheet.style.marginBottom]).toEqual(['350px', '300px']);
      viewport.height = 700;
      act(() => void viewport.dispatchEvent(new Event('resize')));
      expect(sheet.style.height).toBe('650px');
      view.cubit.close();
    } finally {
      // Restored in finally, since a failed check would otherwise leave the changed window to the
      // tests after it.
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: innerHeight });
      Reflect.deleteProperty(window, 'visualViewport');
    }
  });

  it('draws the newest message at the bottom and loads the older pages above it, each once, up to the history start', async () => {
    const s = server();
    const view = await open(s.getChatPage);
    for (let i = 0; i < 3; i++) await view.settle();
    expect(drawn()).toEqual(s.uids.map((u) => `text ${u}`));
    expect(s.getChatPage.mock.calls.map(([, before]) => before)).toEqual([null, 'c_m5', 'c_m2']);
    // The history start: the warning stands above the oldest message.
    const list = screen.getByTestId('chat-list');
    expect(list.textContent?.indexOf('p2p_chat_view_top_warning_message')).toBeLessThan(list.textContent?.indexOf('text m1') ?? -1);
    view.cubit.close();
  });

  it('a live message goes at the bottom; after a reconnect the newest page is fetched again and nothing shows twice', async () => {
    const s = server();
    const view = await open(s.getChatPage);
    for (let i = 0; i < 3; i++) await view.settle();
    await act(async () => view.chat().onDataGet('k', { order_uid: 'p2po_1', chat: { uid: 'm8', text: 'text m8', message_type: 2, user: { usercode: 'U_PEER' } } }));
    expect(drawn().at(-1)).toBe('text m8');
    // m8 is already held from the live event and m9 was not announced, so the refetched page must
    // both skip a repeat and add a message.
    s.uids.push('m8', 'm9');
    await act(async () => view.chat().onSocketResync?.('k'));
    await view.settle();
    expect(drawn()).toEqual([...s.uids].map((u) => `text ${u}`));
    // A null cursor asks for the newest page.
    expect(s.getChatPage.mock.calls.at(-1)?.[1]).toBeNull();
    view.cubit.close();
  });

  it('a failed first page shows the failure with a retry, never the empty chat, and the retry loads it', async () => {
    const s = server();
    let down = true;
    // down is read at each call, so the same function fails first and passes on to the server once
    // the flag is cleared.
    const view = await open(vi.fn(async (uid: string, before: string | null) => (down ? new Failure('Network down') : s.getChatPage(uid, before))));
    expect(screen.getByRole('alert')).toHaveTextContent('Network down');
    expect(screen.queryByText('Your messages will appear here')).toBeNull();
    down = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    for (let i = 0; i < 3; i++) await view.settle();
    expect(drawn()).toEqual(s.uids.map((u) => `text ${u}`));
    view.cubit.close();
  });
});

/*
 * Covers `P2pOrderEvent.read` with one accepted event and a table of inputs that must give null.
 */
import { describe, expect, it } from 'vitest';
import { P2P_ORDER_EVENT, P2pOrderEvent } from './p2p_order_event';

describe('P2pOrderEvent.read', () => {
  it('reads an event of the signed-in user', () => {
    expect(P2pOrderEvent.read(P2P_ORDER_EVENT, { order_uid: 'p2po_1', usercode: 'U1' }, 'U1')).toEqual(new P2pOrderEvent('p2po_1', 'U1'));
  });

  // In the last row the event's usercode and self are both '', so equal codes alone do not prove a
  // signed-in user; `read` turns an empty self away first.
  it.each([
    ['another user', P2P_ORDER_EVENT, { order_uid: 'p2po_1', usercode: 'U2' }, 'U1'],
    ['an empty order uid', P2P_ORDER_EVENT, { order_uid: ' ', usercode: 'U1' }, 'U1'],
    ['no order uid', P2P_ORDER_EVENT, { usercode: 'U1' }, 'U1'],
    ['another key', 's_p2p_chatEvent', { order_uid: 'p2po_1', usercode: 'U1' }, 'U1'],
    ['not a map', P2P_ORDER_EVENT, 'p2po_1', 'U1'],
    ['nobody signed in', P2P_ORDER_EVENT, { order_uid: 'p2po_1', usercode: '' }, ''],
  ])('drops %s', (_case, key, data, self) => {
    expect(P2pOrderEvent.read(key, data, self)).toBeNull();
  });
});

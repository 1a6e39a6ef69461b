/*
 * Checks how a payment notice or release with a lost reply is settled from the order read again.
 * The table drives the pure check orderShowsStep, and the second test drives the settle object
 * with stubbed readers, so no network is involved.
 */
import { describe, expect, it } from 'vitest';
import { P2pOrder } from '@/data/models/p2p';
import { Failure } from '@/data/models/reply';
import { orderShowsStep, p2pOrderStepSettle, type P2pOrderStep } from './p2p_order_step_settle';

describe('settling a payment notice or a release by the order read again', () => {
  // Each row is a step, the order fields read back, and whether the step counts as taken. A
  // completed order (status 3) proves both steps, while paymentStatus 2 proves the notice alone.
  it.each<[P2pOrderStep, Partial<P2pOrder>, boolean]>([
    ['notify', { status: 1, paymentStatus: 2 }, true],
    ['notify', { status: 3, paymentStatus: 2 }, true],
    ['notify', { status: 1, paymentStatus: 0 }, false],
    ['notify', { status: 4, paymentStatus: 0 }, false],
    ['release', { status: 3, paymentStatus: 2 }, true],
    ['release', { status: 1, paymentStatus: 2 }, false],
    ['release', { status: 2, paymentStatus: 2 }, false],
  ])('%s on an order %o: taken %s', (step, fields, taken) => {
    expect(orderShowsStep(new P2pOrder(fields), step)).toBe(taken);
  });

  it('an order that cannot be read (or is gone) stays unknown; the same step on the same order repeats it', async () => {
    const settle = p2pOrderStepSettle('release', 'p2po_1', '1001', async () => null);
    expect(await settle.findOut(new Date())).toBeInstanceOf(Failure);
    expect(await p2pOrderStepSettle('release', 'p2po_1', '1001', async () => new Failure('down')).findOut(new Date())).toBeInstanceOf(Failure);
    expect(settle.describe()).toBe('the release of order 1001');
    // The order number 'x' differs on purpose: sameness rests on the uid, and the number only
    // feeds the description.
    expect(settle.sameAs).toBe(p2pOrderStepSettle('release', 'p2po_1', 'x', async () => null).sameAs);
    expect(settle.kind).not.toBe(p2pOrderStepSettle('notify', 'p2po_1', '1001', async () => null).kind);
  });
});

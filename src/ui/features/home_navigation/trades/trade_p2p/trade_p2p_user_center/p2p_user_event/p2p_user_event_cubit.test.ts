/*
 * Checks the reason form's logic for cancelling, disputing, reporting and blocking, with fake
 * server calls and a list that collects toasts. Tests load the reasons first, pick one by index,
 * then submit a set of form values. They look at the returned outcome, the toasts and the exact
 * arguments sent, which differ by event type. Failed checks, refusals by the server and repeated
 * taps are covered next to the successful sends.
 */
import { describe, expect, it, vi } from 'vitest';
import { P2PReason } from '@/data/models/p2p';
import { Failure } from '@/data/models/reply';
import { CommonResponse } from '@/data/models/server_response';
import type { P2pOrderCalls } from '@/data/calls/p2p_order_calls';
import { P2pEventType, P2pUserEventCubit, type P2pEventTypeCode } from './p2p_user_event_cubit';

/**
 * Two listed reasons, so index 0 is rs_1, index 1 is rs_2 and index 2 means "Other" throughout
 * these tests.
 */
const reasons = [new P2PReason({ uid: 'rs_1', description: 'One' }), new P2PReason({ uid: 'rs_2', description: 'Two' })];
/**
 * A blank form without a file; a test fills in just the fields it is about.
 */
const values = (patch: Partial<{ description: string; orderId: string; email: string }> = {}) => ({ description: '', orderId: '', email: '', file: null, ...patch });

/**
 * The calls succeed unless overridden. 'subject' is the id given to the cubit, so finding it in a
 * recorded call shows which id was used.
 */
function make(type: P2pEventTypeCode, calls: Partial<Record<keyof P2pOrderCalls, unknown>> = {}) {
  const toasts: Array<[string, boolean]> = [];
  const all = {
    getEventReasons: vi.fn(async () => reasons),
    cancelOrder: vi.fn(async () => new CommonResponse(true, 'Order cancelled successfully', 200)),
    createDispute: vi.fn(async () => new CommonResponse(true, 'Dispute created', 200)),
    createReport: vi.fn(async () => new CommonResponse(true, 'Report submitted', 200)),
    blockUser: vi.fn(async () => new CommonResponse(true, 'User blocked', 200)),
    ...calls,
  };
  const cubit = new P2pUserEventCubit(type, 'subject', all as unknown as P2pOrderCalls, (m, e) => toasts.push([m, e]));
  return { cubit, calls: all, toasts };
}

describe('P2pUserEventCubit', () => {
  // The rows follow the order of the checks: reason, order number, e-mail, description. Each form
  // passes the checks before the one it should stop at, and a description of two spaces counts as
  // empty.
  it.each([
    [P2pEventType.cancel, -1, values(), 'Reason is required'],
    [P2pEventType.cancel, 2, values({ description: '  ' }), 'Description is required'],
    [P2pEventType.report, 0, values({ email: 'a@b.co' }), 'Order ID is required'],
    [P2pEventType.report, 0, values({ orderId: '17', email: 'nope' }), 'Valid email is required'],
    [P2pEventType.report, 2, values({ orderId: '17', email: 'a@my-domain.com' }), 'Description is required'],
  ] as const)('type %i with reason %i and %o stops at "%s"', async (type, reason, v, message) => {
    const { cubit, toasts, calls } = make(type);
    // Loading has to come before the choice, because it resets the index to -1, and "Other" is
    // recognised by comparing the index with the number of loaded reasons.
    await cubit.getP2pEventReason();
    cubit.changeUI(reason);
    // null marks a form stopped by its own checks, as opposed to the outcome object of an
    // attempted send.
    expect(await cubit.submit(v)).toBeNull();
    expect(toasts).toContainEqual([message, true]);
    expect(calls.cancelOrder).not.toHaveBeenCalled();
    expect(calls.createReport).not.toHaveBeenCalled();
  });

  it('a server without reasons still offers "Other"', async () => {
    const { cubit } = make(P2pEventType.block, { getEventReasons: vi.fn(async () => []) });
    await cubit.getP2pEventReason();
    // With no listed reasons "Other" moves to index 0, so the form can still be sent with a
    // description.
    expect(cubit.choices).toEqual(['Other']);
  });

  it('cancel with a listed reason sends no description; the dispute sends the text typed', async () => {
    const cancel = make(P2pEventType.cancel);
    await cancel.cubit.getP2pEventReason();
    cancel.cubit.changeUI(1);
    // Index 1 selects rs_2. The leftover text is dropped for a cancellation, while the dispute
    // below keeps its text, trimmed, next to a listed reason.
    await cancel.cubit.submit(values({ description: 'typed while Other was chosen' }));
    expect(cancel.calls.cancelOrder).toHaveBeenCalledWith('subject', '', 'rs_2');

    const dispute = make(P2pEventType.dispute);
    await dispute.cubit.getP2pEventReason();
    dispute.cubit.changeUI(0);
    await dispute.cubit.submit(values({ description: ' it never came ' }));
    expect(dispute.calls.createDispute).toHaveBeenCalledWith('subject', 'it never came', null, 'rs_1');
  });

  it('a report from a trader page sends the order number the user typed', async () => {
    const { cubit, calls } = make(P2pEventType.report);
    await cubit.getP2pEventReason();
    cubit.changeUI(0);
    // The typed number is trimmed and takes the place of the cubit's subject, which does not
    // appear in the report call.
    expect((await cubit.submit(values({ orderId: ' 1700 ', email: 'me@kelva.test' })))?.kind).toBe('done');
    expect(calls.createReport).toHaveBeenCalledWith('1700', '', null, 'me@kelva.test', 'rs_1');
  });

  // One refusing mock serves both types, so whichever call is made gets the same answer.
  it.each([P2pEventType.cancel, P2pEventType.block])('a refused %i shows the server message and stays', async (type) => {
    const refusal = vi.fn(async () => new Failure('The order can not be cancelled'));
    const { cubit, toasts } = make(type, { cancelOrder: refusal, blockUser: refusal });
    await cubit.getP2pEventReason();
    cubit.changeUI(0);
    expect((await cubit.submit(values()))?.kind).toBe('refused');
    expect(toasts).toContainEqual(['The order can not be cancelled', true]);
  });

  it('sends once however often Submit is tapped', async () => {
    // Assigned when the fake cancelOrder runs, so it can be called once the first submit has
    // reached the server call.
    let release!: (v: CommonResponse) => void;
    const cancelOrder = vi.fn(() => new Promise<CommonResponse>((r) => (release = r)));
    const { cubit } = make(P2pEventType.cancel, { cancelOrder });
    await cubit.getP2pEventReason();
    cubit.changeUI(0);
    const first = cubit.submit(values());
    // The second submit passes the form checks and is stopped by the runner, hence 'busy' and not
    // null.
    expect((await cubit.submit(values()))?.kind).toBe('busy');
    release(new CommonResponse(true, 'ok', 200));
    await first;
    expect(cancelOrder).toHaveBeenCalledTimes(1);
  });
});

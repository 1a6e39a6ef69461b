/*
 * Tests the feedback cubit and tagTexts with faked server calls, recorded toasts and a fixed user
 * code. The cases cover tag picking, a refused submission, whose feedback closes the form, and the
 * reading of stored tag codes.
 */
import { describe, expect, it, vi } from 'vitest';
import { P2pFeedback, P2pOrder } from '@/data/models/p2p';
import { Failure } from '@/data/models/reply';
import { CommonResponse } from '@/data/models/server_response';
import { User } from '@/data/models/user';
import type { P2pOrderCalls } from '@/data/calls/p2p_order_calls';
import { P2pOrderFeedbackCubit, tagTexts } from './p2p_order_feedback_cubit';

/**
 * The sender's user code is what decides whether the cubit counts the feedback as the user's own.
 */
const feedback = (from: string, type = 1, tags = '') => Object.assign(new P2pFeedback(), { uid: `f_${from}`, feedbackType: type, feedbackTags: tags, fromUser: Object.assign(new User(), { usercode: from }) });

/**
 * Only the calls a test needs are supplied; the cast hides the absent ones from the type checker,
 * so using one would throw.
 */
function make(calls: Partial<Record<keyof P2pOrderCalls, unknown>>) {
  const toasts: Array<[string, boolean]> = [];
  const cubit = new P2pOrderFeedbackCubit(new P2pOrder({ uid: 'p2po_1' }), calls as unknown as P2pOrderCalls, (m, e) => toasts.push([m, e]), () => 'U_ME');
  return { cubit, toasts };
}

describe('P2pOrderFeedbackCubit', () => {
  it('sends the tag codes in the order picked; changing the type clears them', async () => {
    const createFeedback = vi.fn(async () => new CommonResponse(true, 'Feedback submitted', 200));
    const { cubit } = make({ createFeedback, getOrderFeedbacks: vi.fn(async () => [feedback('U_ME')]) });
    cubit.changeUI({ tag: 'Slow Transaction' });
    // Index 0 is already selected, yet setting it again still clears the tags.
    cubit.changeUI({ type: 0 });
    expect(cubit.selectedTags).toEqual([]);
    cubit.changeUI({ tag: 'Patient' });
    cubit.changeUI({ tag: 'Fast Transaction' });
    cubit.changeUI({ tag: 'Good Price' });
    // The second pick of the same tag removes it, which leaves Patient and Fast Transaction, hence
    // "3,1" below.
    cubit.changeUI({ tag: 'Good Price' });
    cubit.comment.text = '   ';
    expect(await cubit.p2pCreateFeedbackOnOrder()).toBe(true);
    // Type index 0 is sent as 1, and the comment of spaces is trimmed to an empty string.
    expect(createFeedback).toHaveBeenCalledWith('p2po_1', 1, '', '3,1');
    expect(cubit.hasOwn).toBe(true);
  });

  it('a refusal keeps the form, its tags and the comment being typed', async () => {
    const { cubit, toasts } = make({ createFeedback: vi.fn(async () => new Failure('You have already left feedback on this order')), getOrderFeedbacks: vi.fn(async () => []) });
    // Index 1 selects the negative table, to which Impolite belongs.
    cubit.changeUI({ type: 1 });
    cubit.changeUI({ tag: 'Impolite' });
    cubit.comment.text = 'Rude in the chat';
    expect(await cubit.p2pCreateFeedbackOnOrder()).toBe(false);
    expect(toasts).toContainEqual(['You have already left feedback on this order', true]);
    expect([cubit.selectedTags, cubit.comment.text, cubit.hasOwn]).toEqual([['Impolite'], 'Rude in the chat', false]);
  });

  it("only the counterparty's feedback leaves the form open", async () => {
    const { cubit } = make({ getOrderFeedbacks: vi.fn(async () => [feedback('U_OTHER', 2, '4')]) });
    await cubit.getP2pOrderFeedbacks();
    expect(cubit.hasOwn).toBe(false);
    expect(tagTexts(cubit.feedbacks[0])).toEqual(['Suspicious Or Scam']);
  });

  // In "9,x,,2" the 9 has no entry, "x" and the blank part parse to NaN, and only 2 yields a text.
  it.each([
    ['3,1', 1, ['Patient', 'Fast Transaction']],
    ['', 1, []],
    ['9,x,,2', 2, ['Impolite']],
  ])('tags "%s" of type %i read %o', (tags, type, texts) => {
    expect(tagTexts(feedback('U', type, tags))).toEqual(texts);
  });
});

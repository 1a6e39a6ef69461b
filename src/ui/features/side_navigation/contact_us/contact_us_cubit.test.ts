/*
 * Checks how the contact form is sent, with a fake repository in place of the server. The contact
 * reply is held behind a gate, so a test can act while a send is still waiting and then let the
 * answer through. One test covers a double tap and an accepted message, the other a refused one;
 * both collect the emitted states to see whether the page would be told to close.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerResponse } from '@/data/models/server_response';
import * as common_utils from '@/utils/common_utils';
import { ContactUsCubit } from './contact_us_cubit';
import { OnDataSaved } from './contact_us_state';

const reply = (success: boolean, message: string) => new ServerResponse(true, '', { m_c_misc_contactUs: { code: success ? 200 : 422, message, success } });
const posts = new ServerResponse(true, '', { q_f_blog_getBlogList: { pageInfo: { hasNextPage: false }, edges: [] } });

/**
 * `contactUs` answers only after `release()` is called. The padded texts let a test tell the
 * trimmed values that are sent from the untouched ones in the controllers.
 */
function make(answer: ServerResponse) {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const repo = { getBlogList: vi.fn(() => Promise.resolve(posts)), contactUs: vi.fn(() => gate.then(() => answer)) };
  const cubit = new ContactUsCubit(() => repo);
  cubit.nameController.text = '  Ann ';
  cubit.emailController.text = ' ann@example.com ';
  cubit.subjectController.text = 'Deposit ';
  cubit.descriptionController.text = ' Where is it? ';
  return { cubit, repo, release };
}

describe('ContactUsCubit.saveContactUs', () => {
  it('tapped twice sends one message, with every text trimmed; an accepted one closes the page', async () => {
    const { cubit, repo, release } = make(reply(true, 'Thank you'));
    const states: unknown[] = [];
    cubit.subscribe(() => states.push(cubit.state));
    const first = cubit.saveContactUs();
    // The gate is still shut here, so `isSending` is true and this call returns without reaching
    // the repository.
    const second = cubit.saveContactUs();
    release();
    await Promise.all([first, second]);
    expect(repo.contactUs).toHaveBeenCalledTimes(1);
    expect(repo.contactUs).toHaveBeenCalledWith('Ann', 'ann@example.com', 'Deposit', 'Where is it?');
    expect(states.at(-1)).toBeInstanceOf(OnDataSaved);
  });

  it('a refused message shows its text in red and keeps the page and its texts', async () => {
    const toast = vi.spyOn(common_utils, 'showToast');
    const { cubit, release } = make(reply(false, 'Try later'));
    const states: unknown[] = [];
    cubit.subscribe(() => states.push(cubit.state));
    const sent = cubit.saveContactUs();
    release();
    await sent;
    expect(toast).toHaveBeenCalledWith('Try later', { isError: true });
    expect(states.some((s) => s instanceof OnDataSaved)).toBe(false);
    // The trailing space is still there: trimming applies to the values sent, not to the
    // controller.
    expect(cubit.subjectController.text).toBe('Deposit ');
    expect(cubit.isSending).toBe(false);
    toast.mockRestore();
  });
});

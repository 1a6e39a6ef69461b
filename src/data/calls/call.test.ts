import { describe, expect, it } from 'vitest';
import { Failure, UnknownOutcome, readCommonField } from '@/data/models/reply';
import { ServerResponse } from '@/data/models/server_response';
import { callTold } from './call';

const FIELD = 'm_f_auth_login';
const read = (r: ServerResponse) => readCommonField(r, FIELD);

describe('callTold', () => {
  it.each<[string, () => Promise<ServerResponse>, string, string | boolean]>([
    ['the answer read', async () => new ServerResponse(true, '', { [FIELD]: { success: true, message: 'Done', code: 200 } }), 'answer', 'Done'],
    ['a refusal keeps the server’s words', async () => new ServerResponse(false, 'Wrong code', undefined, 400), 'failure', 'Wrong code'],
    ['a reply without its field says the reply’s message', async () => new ServerResponse(true, 'Try again later', { other: {} }), 'failure', 'Try again later'],
    ['a reply without its field or a message says the general failure', async () => new ServerResponse(true, '', { other: {} }), 'failure', 'Something wrong, please try again'],
    ['a send that threw is not known', async () => Promise.reject(new Error('Network down')), 'unknown', 'Network down'],
    ['no reply (no code) is not known', async () => new ServerResponse(false, 'Timed out'), 'unknown', 'Timed out'],
  ])('%s', async (_name, send, kind, message) => {
    const answer = await callTold(send, read);
    if (kind === 'answer') return expect(answer).toMatchObject({ success: true, message });
    expect(answer).toBeInstanceOf(Failure);
    expect(answer instanceof UnknownOutcome).toBe(kind === 'unknown');
    expect((answer as Failure).message).toBe(message);
  });
});

/*
 * Pins down what `callTold` and `callAnswer` make of the ways a request can end: read, refused by
 * the server, unreadable, or without a reply. Each row supplies its own `send`, and a shared
 * reader looks for one field in the reply. The first table checks the kind and wording of the
 * result, the second whether a refresh may ask again.
 */
import { describe, expect, it } from 'vitest';
import { Failure, UnknownOutcome, readCommonField, readField } from '@/data/models/reply';
import { ServerResponse } from '@/data/models/server_response';
import { callAnswer, callTold } from './call';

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
    // The "Timed out" row resolves normally, so its unknown outcome comes from the reader; the
    // "Network down" row rejects and gets it from the catch in `call`.
    const answer = await callTold(send, read);
    if (kind === 'answer') return expect(answer).toMatchObject({ success: true, message });
    expect(answer).toBeInstanceOf(Failure);
    // An `UnknownOutcome` passes the `Failure` check above as well, so this line is what tells a
    // refusal from a lost reply.
    expect(answer instanceof UnknownOutcome).toBe(kind === 'unknown');
    expect((answer as Failure).message).toBe(message);
  });
});

describe('callAnswer', () => {
  it.each<[string, () => Promise<ServerResponse>, { read: boolean; replied: boolean; retry: boolean }]>([
    ['an answer read is retried on the next refresh', async () => new ServerResponse(true, '', { [FIELD]: { success: true, message: 'Done', code: 200 } }), { read: true, replied: true, retry: true }],
    ['a refusal of the server is retried', async () => new ServerResponse(false, 'Busy', undefined, 503), { read: false, replied: true, retry: true }],
    ['a reply without data is retried', async () => new ServerResponse(true, 'Later'), { read: false, replied: true, retry: true }],
    ['a reply of the wrong shape stops the refresh', async () => new ServerResponse(true, '', { [FIELD]: 'not a map' }), { read: false, replied: true, retry: false }],
    ['a send that threw stops the refresh and says no reply came', async () => Promise.reject(new Error('Network down')), { read: false, replied: false, retry: false }],
  ])('%s', async (_name, send, expected) => {
    const shape = (r: ServerResponse) => readField(r, FIELD, (v) => {
      if (typeof v !== 'object' || v === null) throw new Error('bad reply');
      return v;
    });
    const answer = await callAnswer(send, shape);
    // With the 503 reply `success` is false, which makes `retry` true although nothing was read.
    // With "not a map" the reply is successful and has data, so the fault lies in its shape and
    // `retry` is false.
    expect({ read: !(answer.result instanceof Failure), replied: answer.replied, retry: answer.retry }).toEqual(expected);
  });
});

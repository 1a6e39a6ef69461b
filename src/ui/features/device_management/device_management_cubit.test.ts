/*
 * Drives the device cubit against a repository whose page replies are held back until the test
 * releases them, which makes the order of overlapping loads controllable. The tests compare the
 * calls the repository got, the states the cubit emitted and the toasts in the shared store.
 * Paging tests settle single pages by hand; action tests start from three loaded devices with the
 * state log emptied, and the repository answers them at once with a preset reply.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServerResponse } from '@/data/models/server_response';
import { DeviceInfo } from '@/data/models/device_info';
import * as common_utils from '@/utils/common_utils';
import { DeviceManagementCubit, type DeviceRepository } from './device_management_cubit';
import { OnAction, OnGetList, OnLoadFinished, OnLoading, type DeviceManagementState } from './device_management_state';

type Deferred = { promise: Promise<ServerResponse>; resolve: (r: ServerResponse) => void };
/**
 * The Promise executor runs synchronously, so `resolve` is set before the function returns; the
 * `!` tells the type checker so.
 */
const deferred = (): Deferred => {
  let resolve!: (r: ServerResponse) => void;
  const promise = new Promise<ServerResponse>((r) => (resolve = r));
  return { promise, resolve };
};

/**
 * The number shows up in the token alone, so rows are told apart by `tok-n`. `device_info` is a
 * JSON string, not an object.
 */
const device = (n: number, loggedIn = true) => ({
  created_at: '2025-01-02T03:04:05Z',
  device_info: JSON.stringify({ client: { name: 'Chrome', version: '120' }, os: { name: 'Android' } }),
  device_token: `tok-${n}`,
  ip_address: '10.0.0.1',
  is_logged_in: loggedIn,
  location: 'Berlin',
});

/**
 * Numbers devices from `from + 1`: `page(20, 20, false)` holds tok-21 to tok-40, with start cursor
 * c20 and end cursor c40, and reports a previous page because `from` is above 0.
 */
const page = (from: number, count: number, hasNext: boolean) =>
  new ServerResponse(true, '', {
    q_f_userSecurity_getDeviceList: {
      pageInfo: { endCursor: `c${from + count}`, hasNextPage: hasNext, hasPreviousPage: from > 0, startCursor: `c${from}` },
      edges: Array.from({ length: count }, (_, i) => ({ node: device(from + i + 1) })),
    },
  });

/**
 * The outer reply succeeds in both cases; whether the server did the action is told by the inner
 * `success` and `code`, so a refusal here is an answered call, not a failed one.
 */
const common = (field: string, success: boolean, message: string) => new ServerResponse(true, '', { [field]: { code: success ? 200 : 422, message, success } });

/** A repository whose list replies the test releases one by one. */
class FakeRepository implements DeviceRepository {
  listCalls: Array<{ after: string | null | undefined; reply: Deferred }> = [];
  actionCalls: Array<[string, ...unknown[]]> = [];
  /**
   * An `Error` here makes the actions reject; a reply makes them resolve.
   */
  actionReply: ServerResponse | Error = new ServerResponse(true, '', {});

  getDeviceList(after: string | null | undefined): Promise<ServerResponse> {
    const reply = deferred();
    this.listCalls.push({ after, reply });
    return reply.promise;
  }
  private action(name: string, ...args: unknown[]): Promise<ServerResponse> {
    this.actionCalls.push([name, ...args]);
    const r = this.actionReply;
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  }
  logoutUserDevice(token: string) {
    return this.action('logoutUserDevice', token);
  }
  deleteUserDevice(token: string) {
    return this.action('deleteUserDevice', token);
  }
  logoutFromAllOtherDevice(code: string, method: number) {
    return this.action('logoutFromAllOtherDevice', code, method);
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, and those they queue in turn, so
 * a released reply has passed through the cubit's awaits.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const repo = new FakeRepository();
  const cubit = new DeviceManagementCubit(() => repo);
  // Started before the subscription, so the first load's `OnLoading(true)` is missing from
  // `states`.
  cubit.start();
  const states: DeviceManagementState[] = [];
  cubit.subscribe(() => states.push(cubit.state));
  return { repo, cubit, states };
}

/**
 * Turns a state into its class name plus its flag, such as `OnLoadFinished(true)` for a list load
 * and `OnLoadFinished(false)` for a device action.
 */
const names = (states: DeviceManagementState[]) =>
  states.map((s) => `${s.constructor.name}${'forList' in s ? `(${String(s.forList)})` : ''}${'leaveScreen' in s ? `(${String(s.leaveScreen)})` : ''}`);

const toasts = () => common_utils.toastStore.get().map((x) => [x.message, x.isError] as const);

// The loading dialog and the toasts live in module-wide stores, so leftovers would reach the next
// test's checks.
afterEach(() => {
  common_utils.resetLoadingDialog();
  for (const x of common_utils.toastStore.get()) common_utils.toastStore.dismiss(x.id);
});

describe('DeviceManagementCubit paging', () => {
  it('loads 20 devices from an empty cursor at creation, then the next page once however often the end is reached', async () => {
    const { repo, cubit, states } = setup();
    expect(repo.listCalls.map((c) => c.after)).toEqual(['']);
    expect(cubit.isLoading).toBe(true);
    repo.listCalls[0].reply.resolve(page(0, 20, true));
    await flush();
    expect(cubit.deviceList).toHaveLength(20);
    expect(names(states)).toEqual(['OnLoadFinished(true)', 'OnGetList']);

    // The second call comes while the first is still loading and adds no request; the cursor c20
    // is the end cursor of the first page.
    void cubit.getDeviceList(true);
    void cubit.getDeviceList(true);
    expect(repo.listCalls.map((c) => c.after)).toEqual(['', 'c20']);
    repo.listCalls[1].reply.resolve(page(20, 20, false));
    await flush();
    expect(cubit.deviceList.map((d) => d.deviceToken)).toEqual(Array.from({ length: 40 }, (_, i) => `tok-${i + 1}`));
    // No next page: the end of the list asks for nothing.
    await cubit.getDeviceList(true);
    expect(repo.listCalls).toHaveLength(2);
  });

  it('a reload drops the reply of the page still on its way', async () => {
    const { repo, cubit, states } = setup();
    repo.listCalls[0].reply.resolve(page(0, 20, true));
    await flush();
    void cubit.getDeviceList(true);
    // The reload empties the list and starts again from the first cursor while the c20 page is
    // pending. When that page arrives late, it must neither add rows nor end the loading state,
    // which now belongs to the reload.
    void cubit.getDeviceList(false);
    expect(repo.listCalls.map((c) => c.after)).toEqual(['', 'c20', '']);
    states.length = 0;
    repo.listCalls[1].reply.resolve(page(20, 20, true));
    await flush();
    expect(cubit.deviceList).toHaveLength(0);
    expect(cubit.isLoading).toBe(true);
    expect(states).toHaveLength(0);
    repo.listCalls[2].reply.resolve(page(0, 3, false));
    await flush();
    expect(cubit.deviceList.map((d) => d.deviceToken)).toEqual(['tok-1', 'tok-2', 'tok-3']);
    expect(cubit.list.state.end).toBe(true);
  });

  it.each([
    ['a refusal', new ServerResponse(false, 'Server down', undefined, 500)],
    ['a reply without data', new ServerResponse(true, '', undefined)],
  ])('%s of a next page keeps the rows and shows its message at the end of the list, asked again only by a retry', async (_, reply) => {
    const { repo, cubit, states } = setup();
    repo.listCalls[0].reply.resolve(page(0, 20, true));
    await flush();
    void cubit.getDeviceList(true);
    repo.listCalls[1].reply.resolve(reply);
    await flush();
    expect(cubit.deviceList).toHaveLength(20);
    expect(cubit.isLoading).toBe(false);
    expect(names(states).slice(-1)).toEqual(['OnLoadFinished(true)']);
    if (reply.message) expect(cubit.list.state.error).toBe('Server down');
    else expect(cubit.list.state.error).not.toBeNull();
    // After a failed page, reaching the end again sends nothing; `retry` repeats the request with
    // the same cursor, c20, so no rows are skipped.
    await cubit.getDeviceList(true);
    expect(repo.listCalls).toHaveLength(2);
    void cubit.list.retry();
    expect(repo.listCalls.map((c) => c.after)).toEqual(['', 'c20', 'c20']);
  });

  it('a reply after the screen has closed changes nothing', async () => {
    const { repo, cubit } = setup();
    cubit.close();
    repo.listCalls[0].reply.resolve(page(0, 20, true));
    await flush();
    expect(cubit.deviceList).toHaveLength(0);
  });
});

describe('DeviceManagementCubit device actions', () => {
  async function loaded() {
    const s = setup();
    s.repo.listCalls[0].reply.resolve(page(0, 3, false));
    await flush();
    s.states.length = 0;
    return s;
  }

  // Columns after the name: method, whether the target is this device, states, tokens left, and
  // the login flag expected for tok-2. For this device the cubit emits `OnAction(true)` and
  // returns before touching the list, so tok-2 stays listed and logged in. For another device
  // logout flips the flag in a copy of the row, and delete drops the row.
  it.each([
    ['logout of another device', 'logoutUserDevice', false, ['OnLoading(false)', 'OnLoadFinished(false)', 'OnAction(false)'], ['tok-1', 'tok-2', 'tok-3'], false],
    ['logout of this device', 'logoutUserDevice', true, ['OnLoading(false)', 'OnLoadFinished(false)', 'OnAction(true)'], ['tok-1', 'tok-2', 'tok-3'], true],
    ['delete of another device', 'deleteUserDevice', false, ['OnLoading(false)', 'OnAction(false)'], ['tok-1', 'tok-3'], true],
    ['delete of this device', 'deleteUserDevice', true, ['OnLoading(false)', 'OnAction(true)'], ['tok-1', 'tok-2', 'tok-3'], true],
  ] as const)('%s', async (_, action, isCurrent, expected, tokens, secondLoggedIn) => {
    const { repo, cubit, states } = await loaded();
    const field = action === 'logoutUserDevice' ? 'm_f_userSecurity_logoutUserDevice' : 'm_f_userSecurity_deleteUserDevice';
    repo.actionReply = common(field, true, 'Done');
    const target = cubit.deviceList[1];
    common_utils.showLoadingDialog();
    await cubit[action](target, isCurrent);
    expect(repo.actionCalls).toEqual([[action, 'tok-2']]);
    expect(names(states)).toEqual(expected);
    expect(cubit.deviceList.map((d) => d.deviceToken)).toEqual(tokens);
    // A deleted row is not found, so `?? true` supplies the value its table row expects.
    expect(cubit.deviceList.find((d) => d.deviceToken === 'tok-2')?.isLoggedIn ?? true).toBe(secondLoggedIn);
    expect(toasts()).toContainEqual(['Done', false]);
    // Delete hides the dialog in the cubit; logout leaves it up and emits `OnLoadFinished(false)`
    // instead.
    expect(common_utils.isLoadingShowing()).toBe(action === 'logoutUserDevice');
  });

  // The delete row has no `OnLoadFinished(false)`: after a plain refusal the cubit has already
  // hidden the dialog itself, and it emits that state when the outcome is unknown.
  it.each([
    ['logoutUserDevice', ['OnLoading(false)', 'OnLoadFinished(false)']],
    ['deleteUserDevice', ['OnLoading(false)']],
  ] as const)('a refused %s toasts the server message in red and keeps the list', async (action, expected) => {
    const { repo, cubit, states } = await loaded();
    repo.actionReply = common(action === 'logoutUserDevice' ? 'm_f_userSecurity_logoutUserDevice' : 'm_f_userSecurity_deleteUserDevice', false, 'Device not found');
    await cubit[action](cubit.deviceList[0], false);
    expect(names(states)).toEqual(expected);
    expect(cubit.deviceList).toHaveLength(3);
    expect(toasts()).toContainEqual(['Device not found', true]);
  });

  it('a device without a token is sent with an empty token; a thrown error ends the action with its text', async () => {
    const { repo, cubit, states } = await loaded();
    repo.actionReply = new Error('socket closed');
    const tokenless = new DeviceInfo();
    await cubit.deleteUserDevice(tokenless, false);
    expect(repo.actionCalls).toEqual([['deleteUserDevice', '']]);
    // The rejection reaches the cubit as an `UnknownOutcome`, the one case in which a delete emits
    // `OnLoadFinished(false)`.
    expect(names(states)).toEqual(['OnLoading(false)', 'OnLoadFinished(false)']);
    expect(toasts()).toContainEqual(['socket closed', true]);
  });

  it('logging out every other device sends the code and method, then reloads from the first page', async () => {
    const { repo, cubit, states } = await loaded();
    repo.actionReply = common('m_f_userSecurity_logoutFromOtherDevice', true, 'All other devices have been logged out');
    await cubit.logoutFromAllOtherDevice('123456', 3);
    expect(repo.actionCalls).toEqual([['logoutFromAllOtherDevice', '123456', 3]]);
    // The closing `OnLoading(true)` belongs to the reload, which starts after `OnAction(false)`
    // and empties the list before its reply comes.
    expect(names(states)).toEqual(['OnLoading(false)', 'OnLoadFinished(false)', 'OnAction(false)', 'OnLoading(true)']);
    expect(cubit.deviceList).toHaveLength(0);
    expect(repo.listCalls.map((c) => c.after)).toEqual(['', '']);
    repo.listCalls[1].reply.resolve(page(0, 1, false));
    await flush();
    expect(cubit.deviceList).toHaveLength(1);
    expect(states.at(-1)).toBeInstanceOf(OnGetList);
  });

  it('a refused code leaves the list as it was and asks for no reload', async () => {
    const { repo, cubit, states } = await loaded();
    repo.actionReply = common('m_f_userSecurity_logoutFromOtherDevice', false, 'Invalid verification code');
    await cubit.logoutFromAllOtherDevice('000000', 1);
    expect(states.some((s) => s instanceof OnAction)).toBe(false);
    expect(states.at(-1)).toBeInstanceOf(OnLoadFinished);
    expect(states[0]).toBeInstanceOf(OnLoading);
    // The one call is the first page from `loaded`.
    expect(repo.listCalls).toHaveLength(1);
    expect(cubit.deviceList).toHaveLength(3);
  });
});

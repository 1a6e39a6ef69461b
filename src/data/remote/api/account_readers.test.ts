/*
 * Checks the account readers with hand-built replies in place of a server. A table feeds
 * successful replies to named readers and inspects the records that come out, then one refused
 * reply goes through the functions the module exports. The builders at the top only shape the
 * reply, so a row shows just the root field and the data that matter to its reader.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from '@/data/models/reply';
import { ServerResponse } from '@/data/models/server_response';
import * as R from './account_readers';

const ok = (data: unknown) => new ServerResponse(true, '', data);
/**
 * The payload shared by the mutation rows: one root field holding code, message and success. The
 * field name is a parameter because a reader looks up its own operation's name.
 */
const common = (field: string) => ok({ [field]: { code: 200, message: 'Done', success: true } });
const cursorPage = (field: string, node: object) => ok({ [field]: { pageInfo: { endCursor: 'e1', hasNextPage: true }, edges: [{ cursor: 'k1', node }] } });

describe('account readers', () => {
  // Each row holds a title, a closure and a check. `toMatchObject` ignores unlisted fields, so a
  // row names only what it cares about. In the history row, offset 0 with 20 nodes out of a
  // `totalCount` of 21 leaves one row over, hence `hasMore: true`; paging there goes by offset,
  // hence the null cursor.
  it.each([
    ['readDeviceList', () => R.readDeviceList(cursorPage('q_f_userSecurity_getDeviceList', { device_token: 't1' })), (v: unknown) => expect(v).toMatchObject({ items: [{ deviceToken: 't1' }], hasMore: true, cursor: 'e1' })],
    ['readUserActivityPaginates', () => R.readUserActivityPaginates(cursorPage('q_f_userSecurity_userActivityPaginate', { activity: 3 })), (v: unknown) => expect(v).toMatchObject({ items: [{ id: 'k1', activity: 3 }] })],
    ['readUserNotificationListPaginated', () => R.readUserNotificationListPaginated(cursorPage('q_f_userNotification_getUserNotificationListPaginated', { uid: 'n1' })), (v: unknown) => expect(v).toMatchObject({ items: [{ uid: 'n1' }] })],
    ['readNotificationEventList', () => R.readNotificationEventList(ok({ q_f_userSettings_getNotificationEventList: [{ slug: 'login', name: 'Login' }] })), (v: unknown) => expect(v).toMatchObject([{ slug: 'login' }])],
    [
      'readUserDepositDefaultWalletTypeHistoryPaginate',
      () => R.readUserDepositDefaultWalletTypeHistoryPaginate(ok({ q_f_user_getUserDepositDefaultWalletTypeHistoryPaginate: { totalCount: 21, nodes: Array.from({ length: 20 }, (_, i) => ({ uid: `h${i}` })) } }), 0),
      (v: unknown) => expect(v).toMatchObject({ hasMore: true, totalCount: 21, cursor: null }),
    ],
    ['readLogoutUserDevice', () => R.readLogoutUserDevice(common('m_f_userSecurity_logoutUserDevice')), (v: unknown) => expect(v).toMatchObject({ success: true, message: 'Done' })],
    ['readDeleteUserDevice', () => R.readDeleteUserDevice(common('m_f_userSecurity_deleteUserDevice')), (v: unknown) => expect(v).toMatchObject({ success: true })],
    ['readLogoutFromAllOtherDevice', () => R.readLogoutFromAllOtherDevice(common('m_f_userSecurity_logoutFromOtherDevice')), (v: unknown) => expect(v).toMatchObject({ success: true })],
    ['readNotificationMarkAsRead', () => R.readNotificationMarkAsRead(common('m_f_userNotification_notificationMarkAsRead')), (v: unknown) => expect(v).toMatchObject({ success: true })],
    ['readClearAllNotification', () => R.readClearAllNotification(common('m_f_userNotification_clearAllNotification')), (v: unknown) => expect(v).toMatchObject({ success: true })],
    ['readUpdateDepositDefaultWalletType', () => R.readUpdateDepositDefaultWalletType(common('m_f_user_updateUserDepositDefaultWalletType')), (v: unknown) => expect(v).toMatchObject({ success: true })],
  ])('%s reads a good reply into records', (_, read, check) => {
    const value = read();
    // Tested before the check, so a failed read is reported as a `Failure` and not as a puzzling
    // mismatch of fields.
    expect(value).not.toBeInstanceOf(Failure);
    check(value);
  });

  // Takes the exports themselves, so a newly added reader is covered without touching this test.
  // The `typeof` filter drops the page-size constant; an exported function that is no reader would
  // be called here too.
  const readers = Object.entries(R as Record<string, unknown>).filter((e): e is [string, (r: ServerResponse, n?: number) => unknown] => typeof e[1] === 'function');

  it.each(readers)('%s turns a refused reply into its failure', (_, read) => {
    // The 0 is the offset the history reader needs; readers with one parameter ignore it.
    const failure = read(new ServerResponse(false, 'Session expired', undefined, 401), 0);
    expect(failure).toEqual(new Failure('Session expired', 401));
  });

  it('a mutation reply without "success" is a failure, never a throw', () => {
    // The field is present and its code is 200, yet the missing `success` alone must make the
    // result a `Failure`.
    expect(R.readLogoutUserDevice(ok({ m_f_userSecurity_logoutUserDevice: { code: 200 } }))).toBeInstanceOf(Failure);
  });
});

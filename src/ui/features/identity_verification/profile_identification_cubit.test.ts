/*
 * Drives the cubit with a fake repository and checks three things: the calls it makes, the order
 * of the states it emits, and the toasts it shows. The loads are tested for what they store, the
 * submissions for their accepted, refused and failed endings. The replies carry the server's
 * operation names and pass through the real parsing calls, so the path from raw answer to model is
 * covered too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KycAddressVerify } from '@/data/models/kyc_details';
import type { ServerResponse } from '@/data/models/server_response';
import type { PickedFile } from '@/data/remote/mime_types';
import { ProfileIdentificationCubit, type IdentificationRepository } from './profile_identification_cubit';
import { clearToasts, commonReply, deferred, failed, recordStates, reply, toasts } from '../profile/testing/fakes';

/**
 * Every submission and current-feature call is logged with its name first, so a test can filter by
 * name. Replies are fields, which lets a test swap one before or between calls.
 */
class FakeRepository implements IdentificationRepository {
  calls: unknown[][] = [];
  current: ServerResponse = reply('q_f_kyc_userCurrentVerificationFeature', { level: 1, withdraw_limit_in_usd: '50000' });
  submitReply: ServerResponse = commonReply('m_f_kyc_sendUserAddressVerifyRequest', true, 'Submitted');
  /**
   * When set, the address submission stays open until the test resolves it, which makes room for a
   * second tap.
   */
  hold: ReturnType<typeof deferred<ServerResponse>> | null = null;
  getKYCLevelList() {
    return Promise.resolve(reply('q_f_kyc_kycLevelList', [{ level: 1, level_name: 'Identity' }, { level: 2, level_name: 'Address' }]));
  }
  getKYCCurrentVerificationFeature() {
    this.calls.push(['current']);
    return Promise.resolve(this.current);
  }
  getDocumentListForAddressVerification() {
    // The second kind has no id on purpose, to exercise the fallback to 0.
    return Promise.resolve(reply('q_f_kyc_documentListForAddressVerification', [{ id: 4, title: 'Utility Bill' }, { title: 'No id' }]));
  }
  kYCUserVerified(id: string) {
    this.calls.push(['verify', id]);
    return Promise.resolve(this.submitReply);
  }
  sendUserAddressVerifyRequest(country: string, address: string, postal: string, city: string, type: number, file: PickedFile) {
    this.calls.push(['address', country, address, postal, city, type, file.path]);
    return this.hold ? this.hold.promise : Promise.resolve(this.submitReply);
  }
}

const request = (index: number) => {
  const r = new KycAddressVerify();
  Object.assign(r, { country: '', residentialAddress: 'Main St 1', postalCode: '10115', city: 'Berlin', documentIndex: index, documentFile: { path: 'bill.png', blob: new Blob(['x']) } });
  return r;
};

afterEach(() => clearToasts());

describe('identity verification', () => {
  it('loads the levels in order and the current feature; a missing current feature changes nothing', async () => {
    const repo = new FakeRepository();
    const cubit = new ProfileIdentificationCubit(() => repo);
    await cubit.getKYCLevelList();
    await cubit.getKYCCurrentVerificationFeature();
    expect(cubit.levels.map((l) => l.level)).toEqual([1, 2]);
    expect(cubit.currentFeature.level).toBe(1);
    // An empty answer is not a failure: the level read before, 1, must stay in place.
    repo.current = reply('q_f_kyc_userCurrentVerificationFeature', null);
    await cubit.getKYCCurrentVerificationFeature();
    expect(cubit.currentFeature.level).toBe(1);
  });

  // Each row is a list position and the type sent for it: position 0 has id 4, position 1 has none
  // and gives 0.
  it.each([
    [0, 4],
    [1, 0],
  ])('the document kind at %i is sent as %i (0 when it has no id), once however often it is tapped', async (index, type) => {
    const repo = new FakeRepository();
    const cubit = new ProfileIdentificationCubit(() => repo);
    await cubit.getDocumentListForAddressVerification();
    repo.hold = deferred();
    const states = recordStates(cubit);
    const first = cubit.sendUserAddressVerifyRequest(request(index));
    // The first submission is still held open here, so this one must return without a call or a
    // state.
    void cubit.sendUserAddressVerifyRequest(request(index));
    repo.hold.resolve(commonReply('m_f_kyc_sendUserAddressVerifyRequest', true, 'Submitted'));
    await first;
    expect(repo.calls.filter((c) => c[0] === 'address')).toEqual([['address', '', 'Main St 1', '10115', 'Berlin', type, 'bill.png']]);
    // The exact list holds because the reload of the current feature is not awaited: its own state
    // has not been emitted when the submission's promise settles.
    expect(states).toEqual(['OnLoading', 'OnSendUserAddressVerifyRequest']);
    expect(repo.calls.some((c) => c[0] === 'current')).toBe(true);
  });

  it.each([
    ['a refusal', commonReply('m_f_kyc_userVerifyKyc', false, 'Your identity could not be verified'), 'Your identity could not be verified'],
    ['a failed call', failed('Network error'), 'Network error'],
  ])('%s of the inquiry ends loading with the error toast', async (_, answer, message) => {
    const repo = new FakeRepository();
    // One field serves both endings: a reply whose success is false, and a call that failed
    // outright. Both must look the same to the user.
    repo.submitReply = answer;
    const cubit = new ProfileIdentificationCubit(() => repo);
    const states = recordStates(cubit);
    await cubit.saveKYCVerified('inq_1');
    // OnLoadFinished matters because the screen hides its loading dialog on any state other than
    // OnLoading.
    expect(states).toEqual(['OnLoading', 'OnLoadFinished']);
    expect(toasts()).toEqual([[message, true]]);
  });

  it('an accepted inquiry reloads the current feature and announces it', async () => {
    const repo = new FakeRepository();
    repo.submitReply = commonReply('m_f_kyc_userVerifyKyc', true, 'Your identity has been verified');
    const cubit = new ProfileIdentificationCubit(() => repo);
    const states = recordStates(cubit);
    await cubit.saveKYCVerified('inq_1');
    expect(repo.calls[0]).toEqual(['verify', 'inq_1']);
    // Checks for presence rather than the whole list, since the reload emits a state of its own at
    // its own time.
    expect(states).toContain('OnSaveKYC');
    expect(toasts()).toEqual([['Your identity has been verified', false]]);
  });
});

/*
 * Runs the push set-up and the background handler against a simulated push service that logs the
 * steps it is asked for. The log shows both the order of the steps and where a failure stopped
 * them. A fresh service and a forgotten singleton precede each test, because the set-up runs once
 * per instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseMessagingUtil, _firebaseMessagingBackgroundHandler } from './firebase_messaging_util';
import { push, SimulatedPush } from '@/platform/push';

let service: SimulatedPush;
beforeEach(() => {
  service = new SimulatedPush();
  push.use(service);
  // Without this, the instance would keep its finished `started` promise and the new service would
  // never be called.
  FirebaseMessagingUtil._resetForTests();
});

describe('initFirebasePlugin', () => {
  it('starts the platform, asks for permission and registers the background handler, once', async () => {
    await FirebaseMessagingUtil._instance.initFirebasePlugin();
    await FirebaseMessagingUtil._instance.initFirebasePlugin();
    // Three entries after two calls: the second call gets the promise kept by the first.
    expect(service.log).toEqual(['init kelva', 'permission', 'handler']);
  });

  it('a refused permission still registers the handler', async () => {
    service.permission = 'denied';
    await FirebaseMessagingUtil._instance.initFirebasePlugin();
    expect(service.hasBackgroundHandler).toBe(true);
  });

  // The steps run one after another in a single `try`, so the failing step is the last one logged
  // and the handler is never registered.
  it.each<['init' | 'permission', string[]]>([
    ['init', ['init kelva']],
    ['permission', ['init kelva', 'permission']],
  ])('a failing %s step ends the set-up without an error', async (step, log) => {
    service.failNext = step;
    await expect(FirebaseMessagingUtil._instance.initFirebasePlugin()).resolves.toBeUndefined();
    expect(service.log).toEqual(log);
    expect(service.hasBackgroundHandler).toBe(false);
  });

  it('a failing topic change is not reported', async () => {
    // The rejection is swallowed in `subscribeToTopic`; the empty topic set shows that the join
    // did fail.
    service.failNext = 'subscribe';
    await expect(FirebaseMessagingUtil._instance.subscribeToTopic('pushNotif_U1')).resolves.toBeUndefined();
    expect(service.topics.size).toBe(0);
  });
});

describe('background messages', () => {
  it('write one debug line in development and touch nothing else', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await FirebaseMessagingUtil._instance.initFirebasePlugin();
    await service.deliverInBackground({ messageId: 'm1', data: { title: 'Hello' } });
    // Compares the whole list of calls, so a second line or an extra argument would fail as well.
    expect(debug.mock.calls).toEqual([['FirebaseMessaging backgroundMessage {"messageId":"m1","data":{"title":"Hello"}}']]);
  });

  it('write nothing in a release build', async () => {
    // The handler reads the flag at the moment it runs, so stubbing it here is enough without
    // loading the module again.
    vi.stubEnv('DEV', false);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await _firebaseMessagingBackgroundHandler({ data: { email: 'a@b.c' } });
    // Put back before the expectation, so a failed check can't leave the stub to later tests.
    vi.unstubAllEnvs();
    expect(debug).not.toHaveBeenCalled();
  });
});

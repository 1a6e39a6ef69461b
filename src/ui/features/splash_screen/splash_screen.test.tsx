/*
 * Tests how `takeNextStep` behaves when the device starts offline. The connection reading and its
 * listener are replaced by spies, so a test plays the platform by calling `report`, then checks
 * the route names, the toasts and how often the listener was released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '@/platform/device';
import { storage } from '@/platform/storage';
import { GlobalVariables } from '@/data/local/global_variables';
import * as common_utils from '@/utils/common_utils';
import { takeNextStep } from './splash_screen';

type Status = { connected: boolean; kind: string };
/**
 * Holds the listener while one is registered and is null otherwise, so a non-null value tells a
 * test that the step is now waiting.
 */
let report: ((status: Status) => void) | null;
let stopped: number;

const nav = () => GlobalVariables.navigatorKey;
const names = () => nav().routes.map((r) => r.name);
const toastTexts = () => common_utils.toastStore.get().map((t) => t.message);
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

beforeEach(() => {
  report = null;
  stopped = 0;
  vi.spyOn(device, 'connection').mockResolvedValue({ connected: false, kind: 'none' });
  vi.spyOn(device, 'onConnectionChange').mockImplementation((listener) => {
    report = listener;
    return () => {
      stopped += 1;
      report = null;
    };
  });
  // With onboarding not done, the expected next route is `OnBoardingScreen`.
  storage.write('is_on_boarding_done', false);
  nav().reset();
  void nav().push(null, 'SplashScreen');
});

afterEach(() => {
  nav().reset();
  // The toast store is shared between tests, and the first one compares the full list of messages.
  for (const t of common_utils.toastStore.get()) common_utils.toastStore.dismiss(t.id);
});

describe('the splash without a connection', () => {
  it('says so, stays, and goes on once the platform reports a connection again', async () => {
    const step = takeNextStep(() => true);
    await until(() => report !== null);
    expect(toastTexts()).toEqual(['Check Internet Connection and Run App', 'Please check your connection']);
    // A report without a usable connection changes nothing.
    report!({ connected: true, kind: 'none' });
    // `connected` alone is not enough: the kind must also name a real connection.
    expect(names()).toEqual(['SplashScreen']);
    report!({ connected: true, kind: 'wifi' });
    await step;
    expect(names()).toEqual(['OnBoardingScreen']);
    expect(stopped).toBe(1);
  });

  it('does nothing when the splash has gone before the connection came back', async () => {
    let mounted = true;
    const step = takeNextStep(() => mounted);
    await until(() => report !== null);
    // Set before the report, so the step resumes with its splash already gone; the listener must
    // still be released.
    mounted = false;
    report!({ connected: true, kind: 'wifi' });
    await step;
    expect(names()).toEqual(['SplashScreen']);
    expect(stopped).toBe(1);
  });

  it('goes on when the connection is back by the time it starts listening', async () => {
    // Only the first reading is offline. The next one finds a connection, so the step finishes
    // without any report.
    vi.mocked(device.connection).mockResolvedValueOnce({ connected: false, kind: 'none' }).mockResolvedValue({ connected: true, kind: 'cellular' });
    await takeNextStep(() => true);
    expect(names()).toEqual(['OnBoardingScreen']);
    expect(stopped).toBe(1);
  });
});

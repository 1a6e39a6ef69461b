/*
 * Checks how long a copied authenticator key stays on the clipboard: `device.copySensitive` writes
 * the text at once, then clears it when the given delay runs out, unless it can read that
 * something else was copied since. The tests swap in a fake clipboard and fake timers, so each one
 * must install its clipboard before it copies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '@/platform/device';

/** A clipboard the test can read, and that can refuse reads as a web view does. */
function fakeClipboard(options: { readable: boolean }) {
  const clip = { text: '' };
  const clipboard = {
    writeText: vi.fn(async (text: string) => void (clip.text = text)),
    readText: vi.fn(async () => {
      if (!options.readable) throw new DOMException('denied', 'NotAllowedError');
      return clip.text;
    }),
  };
  // Without `configurable`, the next test's `defineProperty` with a new object would throw.
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
  return clip;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('copying the authenticator key', () => {
  it.each([
    ['a readable clipboard still holding the key', true, null, ''],
    ['a readable clipboard holding something copied since', true, 'other', 'other'],
    ['a clipboard that refuses reads', false, null, ''],
  ])('after a minute, %s ends up %j', async (_, readable, copiedSince, expected) => {
    const clip = fakeClipboard({ readable });
    await device.copySensitive('JBSWY3DPEHPK3PXP', 60_000);
    expect(clip.text).toBe('JBSWY3DPEHPK3PXP');
    if (copiedSince !== null) clip.text = copiedSince;
    await vi.advanceTimersByTimeAsync(59_000);
    expect(clip.text).toBe(copiedSince ?? 'JBSWY3DPEHPK3PXP');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(clip.text).toBe(expected);
  });

  it('a second copy restarts the minute', async () => {
    const clip = fakeClipboard({ readable: true });
    await device.copySensitive('KEY', 60_000);
    await vi.advanceTimersByTimeAsync(50_000);
    await device.copySensitive('KEY', 60_000);
    // 100 s after the first copy but 50 s after the second: a leftover first timer would have
    // cleared the same text at 60 s.
    await vi.advanceTimersByTimeAsync(50_000);
    expect(clip.text).toBe('KEY');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(clip.text).toBe('');
  });
});

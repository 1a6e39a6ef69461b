/*
 * Checks that loadedOnce shares one load among its callers and drops a failed one, using mock
 * loaders that count their calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadedOnce } from './tile_code';

describe('loadedOnce', () => {
  it('loads once for every ask, on its way and after it came', async () => {
    const load = vi.fn(async () => ({ name: 'module' }));
    const code = loadedOnce(load);
    const first = code();
    // toBe compares identity: the second ask gets the very same pending promise.
    expect(code()).toBe(first);
    expect(await first).toEqual({ name: 'module' });
    expect(await code()).toBe(await first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load is tried afresh at the next ask, and its failure reaches the one who asked', async () => {
    // The mock rejects once and then resolves, so two loads in total prove the success was kept.
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module');
    const code = loadedOnce(load);
    await expect(code()).rejects.toThrow('offline');
    expect(await code()).toBe('module');
    expect(await code()).toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks how a failed dynamic import is read for its module address, and that the wrapped importer
 * is called again while no such address is known.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, freshImporter } from './fresh_import';

describe('freshImporter', () => {
  it.each([
    ['Failed to fetch dynamically imported module: http://127.0.0.1:5173/src/a/index.ts', 'http://127.0.0.1:5173/src/a/index.ts'],
    ['error loading dynamically imported module: https://app.example.com/assets/trade-Ab12.js', 'https://app.example.com/assets/trade-Ab12.js'],
    ['Importing a module script failed.', null],
  ])('reads the address of "%s"', (message, address) => {
    expect(addressOf(new TypeError(message))).toBe(address);
  });

  it('passes a success through and keeps asking the original importer while nothing failed', async () => {
    let calls = 0;
    // The growing count proves that each load calls the importer again instead of reusing the
    // first result.
    const load = freshImporter(async () => ({ n: ++calls }));
    expect(await load()).toEqual({ n: 1 });
    expect(await load()).toEqual({ n: 2 });
  });

  it('a failure without an address is tried again with the original importer', async () => {
    let calls = 0;
    const load = freshImporter(async () => {
      calls += 1;
      // This message holds no address, so addressOf gives null and the second load calls the
      // importer again, where calls is 2.
      if (calls === 1) throw new TypeError('Importing a module script failed.');
      return 'ok';
    });
    await expect(load()).rejects.toThrow();
    expect(await load()).toBe('ok');
  });
});

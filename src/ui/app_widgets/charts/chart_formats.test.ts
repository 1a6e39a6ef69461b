/*
 * Checks that chart labels follow the language saved in storage: each case writes a language, runs
 * a formatter and compares the exact text. Both formats are constants created at import, so the
 * cases pass only if the language is looked up on every call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BarPrice } from 'lightweight-charts';
import { storage } from '@/platform/storage';
import { chartPriceFormat, chartVolumeFormat } from './chart_formats';

/**
 * The `type` check narrows the union so `formatter` can be called.
 */
const format = (f: typeof chartPriceFormat, value: number) => (f.type === 'custom' ? f.formatter(value as BarPrice) : '');

describe('chart labels follow the app language', () => {
  afterEach(() => storage.remove('language_key'));

  it.each([
    ['en', 63269.5, '63,269.50'],
    ['de', 63269.5, '63.269,50'],
    ['fr', 63269.5, '63\u202f269,50'],
    ['de', -0.25, '-0,25'],
  ])('%s price %d reads %s', (language, value, text) => {
    storage.write('language_key', language);
    expect(format(chartPriceFormat, value)).toBe(text);
  });

  it.each([
    ['en', 1_234_567, '1.2M'],
    ['de', 1_234_567, '1,2\u00a0Mio.'],
  ])('%s volume %d reads %s', (language, value, text) => {
    storage.write('language_key', language);
    expect(format(chartVolumeFormat, value)).toBe(text);
  });
});

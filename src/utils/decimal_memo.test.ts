/*
 * Checks which texts `DecimalMemo` parses, by a spy on `makeDecimal` that still runs the real
 * routine, and what it returns for unusual texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as number_util from '@/utils/number_util';
import { DecimalMemo } from './decimal_memo';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('DecimalMemo', () => {
  it('reads each text once, trimmed, and reads it again only after it was forgotten', () => {
    const parse = vi.spyOn(number_util, 'makeDecimal');
    const memo = new DecimalMemo(2);
    // The first two texts share one trimmed key, so three reads make two parses.
    expect([memo.read(' 1.50 '), memo.read('1.50'), memo.read('2')].map((d) => d.toFixed())).toEqual(['1.5', '1.5', '2']);
    expect(parse.mock.calls).toEqual([['1.50'], ['2']]);
    memo.read('3'); // '1.50' is the oldest and goes
    // Still held, so this read adds no parse to the list below.
    memo.read('2');
    memo.read('1.50');
    expect(parse.mock.calls.map(([text]) => text)).toEqual(['1.50', '2', '3', '1.50']);
  });

  it.each([
    ['', '0'],
    ['1,000.5', '1000.5'],
    ['abc', '0'],
  ])('reads %j as number_util.makeDecimal does: %s', (text, expected) => {
    expect(new DecimalMemo().read(text).toFixed()).toBe(expected);
  });
});

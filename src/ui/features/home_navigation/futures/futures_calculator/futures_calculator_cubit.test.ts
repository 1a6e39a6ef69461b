/*
 * Checks the calculator at two levels: the pure `calculateResult` against figures worked out by
 * hand, and the cubit that holds the sheet's inputs and loads the pair. The table rows share one
 * pair with two leverage brackets and hold no open positions; a separate case adds positions to
 * test the cross margin sum. The cubit cases swap in a fake call object and step through
 * microtasks by hand, so the order in which replies arrive is fixed by the test.
 */
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import { CurrencyPairFuture, FuturesLeverageSetting, FuturesPosition } from '@/data/models/futures';
import { Failure } from '@/data/models/reply';
import type { FuturesCalls } from '@/data/calls/futures_calls';
import { calculateResult, FuturesCalculatorCubit, type CalculatorInputs, type CalculatorTab, type FutureResult } from './futures_calculator_cubit';

// Vitest lifts this above the imports, so the modules under test already get the stub, which
// returns the key itself.
vi.mock('@/platform/localization', () => ({ t: (key: string) => key }));

const d = (v: string | number) => new Decimal(v);
/**
 * The rate is a percentage: the default '0.5' enters the formulas as 0.005. Numbers go in as
 * strings so that the decimals are exact.
 */
const tier = (max: number, cap: string, rate = '0.5', amount = '0') =>
  Object.assign(new FuturesLeverageSetting(), { maxLeverage: max, maxPositionAmount: d(cap), maintenanceMarginRate: d(rate), maintenanceAmount: d(amount) });
/**
 * The brackets end at 50x and 20x, so a row at 60x is above both of them.
 */
const pair = Object.assign(CurrencyPairFuture.withCode('BTCUSDT'), { tradeDecimal: 2, baseDecimal: 3, leverageSetting: [tier(50, '100000'), tier(20, '1000000')] });
const inputs = (fields: Partial<CalculatorInputs>): CalculatorInputs => ({ entry: '', exit: '', quantity: '', roi: '', balance: '', ...fields });
/**
 * Drops the null figures, so an expected `{}` means that no figure has a result, and a figure the
 * tab should not give makes its row fail. `toFixed()` without an argument writes all digits in
 * plain notation.
 */
const shown = (r: FutureResult) => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== null).map(([k, v]) => [k, (v as Decimal).toFixed()]));

describe('the futures calculator', () => {
  // The columns are name, tab, typed inputs, leverage, side (1 long, 2 short), margin mode (1
  // cross, 2 isolated) and the expected figures. For the short PNL: margin 100 × 2 ÷ 20 = 10, PNL
  // (100 − 110) × 2 = −20, ROI −200 %. For the long target: 50 % ROI at 10x is a 5 % move, so 105.
  // A balance of 500 gives (500 − 100) ÷ (0.005 − 1), which is below zero and therefore null.
  it.each<[string, CalculatorTab, Partial<CalculatorInputs>, number, 1 | 2, number, Record<string, string>]>([
    ['PNL of a long', 0, { entry: '100', exit: '110', quantity: '2' }, 10, 1, 1, { initialMargin: '20', pnl: '20', roi: '100' }],
    ['PNL of a short', 0, { entry: '100', exit: '110', quantity: '2' }, 20, 2, 1, { initialMargin: '10', pnl: '-20', roi: '-200' }],
    ['PNL at an entry of 0: no ROI, never a made-up one', 0, { entry: '0', exit: '110', quantity: '2' }, 10, 1, 1, { initialMargin: '0', pnl: '220' }],
    ['target price of a long', 1, { entry: '100', roi: '50' }, 10, 1, 1, { targetPrice: '105' }],
    ['target price of a short', 1, { entry: '100', roi: '50' }, 10, 2, 1, { targetPrice: '95' }],
    // (10 − 100) ÷ (0.005 − 1), the 50x bracket's rate
    ['isolated liquidation price', 2, { entry: '100', quantity: '1', balance: '10' }, 50, 1, 2, { liquidationPrice: '90.4522613065326633' }],
    // (50 − 100) ÷ (0.005 − 1): cross, without any open position
    ['cross liquidation price without a position', 2, { entry: '100', quantity: '1', balance: '50' }, 50, 1, 1, { liquidationPrice: '50.2512562814070351' }],
    ['cross liquidation that cannot happen shows none', 2, { entry: '100', quantity: '1', balance: '500' }, 50, 1, 1, {}],
    // 1000 × 10 below the 20x cap: (10000 − 0.005 × 0) ÷ 100
    ['max open', 3, { entry: '100', balance: '1000' }, 10, 1, 1, { maxOpenAmount: '100', maxOpenValue: '10000' }],
    ['max open at an entry of 0 has no result', 3, { entry: '0', balance: '1000' }, 10, 1, 1, {}],
    ['max open above every bracket is 0', 3, { entry: '100', balance: '1000' }, 60, 1, 1, { maxOpenAmount: '0', maxOpenValue: '0' }],
  ])('%s', (_n, tab, typed, leverage, side, mode, expected) => {
    expect(shown(calculateResult(tab, inputs(typed), pair, leverage, side, mode, []))).toEqual(expected);
  });

  it('cross counts the PNL and maintenance margin of the user’s other pairs, not of this pair', () => {
    // One unit bought at 100 and marked at 120 brings a PNL of +20, and its 1 % rate a maintenance
    // margin of 1.
    const other = Object.assign(new FuturesPosition(), {
      amount: d(1),
      price: d(100),
      currencyPair: Object.assign(CurrencyPairFuture.withCode('ETHUSDT'), { markPrice: d(120), leverageSetting: [tier(20, '1', '1')] }),
    });
    // Would add 5 × (1000 − 1) = 4995 if it were counted, which pushes the price below zero and
    // leaves no result at all. `calculateResult` leaves it out because its code equals the
    // calculator pair's.
    const same = Object.assign(new FuturesPosition(), { amount: d(5), price: d(1), currencyPair: Object.assign(CurrencyPairFuture.withCode('BTCUSDT'), { markPrice: d(1000) }) });
    // (50 + 20 − 1 − 100) ÷ (0.005 − 1)
    const r = calculateResult(2, inputs({ entry: '100', quantity: '1', balance: '50' }), pair, 50, 1, 1, [other, same]);
    expect(r.liquidationPrice?.toFixed()).toBe('31.1557788944723618');
  });

  // Only the one method exists behind the cast; a cubit that called another would throw here.
  function fakeCalls(getPairWithBrackets: FuturesCalls['getPairWithBrackets']): FuturesCalls {
    return { getPairWithBrackets } as FuturesCalls;
  }

  it('opens on the given pair, starts at 20x Long, enables Calculate only with every input, and a tab change empties them', async () => {
    const load = vi.fn(async () => pair);
    // The maximum leverage of 0 is deliberate input for the last check: `setLeverage` then falls
    // back to a top of 100, so 500 is cut to 100.
    const cubit = new FuturesCalculatorCubit(['ETHUSDT', 'BTCUSDT'], 'BTCUSDT', 0, () => [], fakeCalls(load));
    cubit.start();
    // `start()` does not return the load's promise, so the test gives up its turn to let the load
    // get past its await.
    await Promise.resolve();
    await Promise.resolve();
    expect([cubit.pairIndex, cubit.leverage, cubit.sideIndex, load.mock.calls[0]]).toEqual([1, 20, 0, ['BTCUSDT']]);
    cubit.setInput('entry', '100');
    cubit.setInput('exit', '110');
    expect(cubit.canCalculate).toBe(false);
    cubit.setInput('quantity', '1');
    expect(cubit.canCalculate).toBe(true);
    cubit.calculate();
    expect(cubit.result.pnl?.toFixed()).toBe('10');
    cubit.chooseTab(1);
    // A tab change empties the inputs but keeps the last result: the PNL of 10 is still held, and
    // the target price is null because the PNL tab never gave one.
    expect([cubit.canCalculate, cubit.inputs.entry, cubit.result.targetPrice, cubit.result.pnl?.toFixed()]).toEqual([false, '', null, '10']);
    cubit.setLeverage(500);
    expect(cubit.leverage).toBe(100);
    cubit.close();
  });

  it('a pair not in the list loads nothing; a late reply of the pair left is dropped', async () => {
    // An unknown code leaves the index null, the value on which `load()` returns before it makes a
    // call.
    expect(new FuturesCalculatorCubit(['ETHUSDT'], 'XUSDT', 20, () => []).pairIndex).toBeNull();
    // Keeps the resolver of the ETHUSDT reply, so the test decides when that reply arrives. The
    // promise executor runs at once inside `start()`, so it is set by the time it is used.
    let first!: (v: CurrencyPairFuture) => void;
    const load = vi.fn((code: string) => (code === 'ETHUSDT' ? new Promise<CurrencyPairFuture>((r) => (first = r)) : Promise.resolve(pair)));
    const cubit = new FuturesCalculatorCubit(['ETHUSDT', 'BTCUSDT'], 'ETHUSDT', 20, () => [], fakeCalls(load));
    cubit.start();
    cubit.choosePair(1);
    await Promise.resolve();
    // The old reply arrives after `choosePair(1)` has raised the ticket from 1 to 2. Its load
    // still holds 1 and stops; without that check ETHUSDT would replace the pair now chosen.
    first(CurrencyPairFuture.withCode('ETHUSDT'));
    await Promise.resolve();
    await Promise.resolve();
    expect(cubit.pair.code).toBe('BTCUSDT');
    cubit.close();
  });

  it('a failed load says so', async () => {
    // The failure is a returned value, not a thrown error, and its message becomes `loadError`.
    const cubit = new FuturesCalculatorCubit(['BTCUSDT'], 'BTCUSDT', 20, () => [], fakeCalls(async () => new Failure('Pair not found')));
    cubit.start();
    await Promise.resolve();
    await Promise.resolve();
    expect([cubit.loading, cubit.loadError]).toEqual([false, 'Pair not found']);
    cubit.close();
  });
});

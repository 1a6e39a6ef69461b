/*
 * Runs the futures arithmetic and the form field validators over tables of inputs and compares the
 * results with fixed expected figures. Small builders make brackets, pairs, positions and form
 * figures with plain defaults, and each case overrides just what it is about. Decimal results are
 * mostly compared as text, so a lost digit or a rounding shows up as a failure. The cases go from
 * single formulas to the functions that combine them, then to display texts and validators.
 */
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import {
  CurrencyPairFuture,
  FutureUserSettings,
  FutureWalletBalance,
  FuturesLeverageSetting,
  FuturesOrder,
  FuturesOrderInput,
  FuturesPosition,
} from '@/data/models/futures';
import * as H from '@/helper/futures_helper';
import * as V from '@/helper/futures_validator';

// Vitest hoists this call above the imports, so the helper and the validators load with this `t`.
// It returns the key, with any arguments in brackets, which is why expected messages are keys or
// look like "Maximum amount is[20,USDT]".
vi.mock('@/platform/localization', () => ({
  t: (key: string, options?: { args?: string[] }) => (options?.args ? `${key}[${options.args.join(',')}]` : key),
}));

const d = (v: string | number) => new Decimal(v);
/**
 * toFixed() without an argument writes all the digits and no exponent. Null passes through, so a
 * table can expect "no result" as something other than 0.
 */
const text = (v: Decimal | null) => (v === null ? null : v.toFixed());

/**
 * The rate is a percentage: '0.5' means 0.005 of the notional. Rate and amount default to 0, which
 * takes maintenance margin out of the cases that don't set them.
 */
function tier(maxLeverage: number, maxPosition: string, rate = '0', amount = '0'): FuturesLeverageSetting {
  const s = new FuturesLeverageSetting();
  s.maxLeverage = maxLeverage;
  s.maxPositionAmount = d(maxPosition);
  s.maintenanceMarginRate = d(rate);
  s.maintenanceAmount = d(amount);
  return s;
}

/**
 * Overrides are assigned last and win over the defaults. Mark price, market price and limits are
 * not set here, so a case that depends on one has to pass it.
 */
function pair(fields: Partial<CurrencyPairFuture> = {}): CurrencyPairFuture {
  return Object.assign(CurrencyPairFuture.withCode('BTCUSDT'), { tradeDecimal: 2, baseDecimal: 3, tradeCurrencyCode: 'USDT', baseCurrencyCode: 'BTC' }, fields);
}

/**
 * The sign of `amount` gives the direction, negative being a short. Margin mode 1 is cross and 2
 * is isolated; an isolated case also passes its `marginBalance`. The last argument goes to the
 * pair inside the position, not to the position.
 */
function position(amount: string, price: string, fields: Partial<FuturesPosition> = {}, pairFields: Partial<CurrencyPairFuture> = {}): FuturesPosition {
  return Object.assign(new FuturesPosition(), { amount: d(amount), price: d(price), leverage: 10, marginMode: 1, currencyPair: pair(pairFields) }, fields);
}

describe('one position', () => {
  // 50000 × 0.1 ÷ 10 = 500, and the sign of the size plays no part. 100 × 1 ÷ 3 has to stop after
  // sixteen decimals, which fixes the precision that later quotients in these tests rely on.
  it.each([
    ['10x', 10, '50000', '0.1', '500'],
    ['a short size counts by its size', 10, '50000', '-0.1', '500'],
    ['a quotient that does not end is cut after 16 places', 3, '100', '1', '33.3333333333333333'],
    ['no leverage counts as 1', null, '100', '2', '200'],
  ])('initial margin: %s', (_n, leverage, price, size, expected) => {
    expect(H.calculateInitialMargin(leverage, price, size).toFixed()).toBe(expected);
  });

  // The side alone decides the sign: for the short, a rise of 10 on a size of -2 is a loss of 20,
  // so the negative size must not flip it back to a gain. With separators, (1,010.5 − 1,000) × 0.1
  // = 1.05.
  it.each([
    ['long in profit', 1, '100', '110', '2', '20'],
    ['short in loss', 2, '100', '110', '-2', '-20'],
    ['typed text with a separator', 1, '1,000', '1,010.5', '0.1', '1.05'],
  ])('PNL: %s', (_n, side, entry, exit, size, expected) => {
    expect(H.calculatePNL(side, entry, exit, size).toFixed()).toBe(expected);
  });

  // The result is a percentage: 20 ÷ 200 × 100 = 10. A missing margin and a margin of 0 are kept
  // apart: the first gives 0, the second null.
  it.each([
    ['pnl over margin', d(20), d(200), '10'],
    ['no margin gives 0', d(20), null, '0'],
    ['no pnl counts as 0', null, d(50), '0'],
    ['a margin of 0 has no result', d(5), d(0), null],
  ])('ROE: %s', (_n, pnl, im, expected) => {
    expect(text(H.calculateROI(pnl, im))).toBe(expected);
  });

  // At 10x, a return of 50 % on the margin takes a price move of 50 ÷ 10 = 5 %, upwards for a long
  // and downwards for a short.
  it.each([
    [1, '105'],
    [2, '95'],
  ])('target price of side %s at 100 with ROE 50 %% and 10x', (side, expected) => {
    expect(H.calculateTargetPrice(side, '100', '50', 10).toFixed()).toBe(expected);
  });

  // 2 × 100 × 0.5 % = 1, less the maintenance amount of 0.5, leaves 0.5; the short's negative size
  // counts by its absolute value.
  it.each([
    ['rate and amount', '-2', '100', '0.5', '0.5', '0.5'],
    ['missing rate and amount count as 0', '2', '100', null, null, '0'],
  ])('maintenance margin: %s', (_n, size, price, amount, rate, expected) => {
    expect(H.calculateMaintenanceMargin(size, price, amount, rate).toFixed()).toBe(expected);
  });

  // Dividing by -1 would give a negative ratio that reads as low risk, so a balance of 0 or less
  // is pinned to 100. Otherwise it is a percentage: 5 ÷ 200 × 100 = 2.5.
  it('the margin ratio is 100 without a positive margin balance', () => {
    expect(H.calculateMarginRatio(d(5), d(0)).toFixed()).toBe('100');
    expect(H.calculateMarginRatio(d(5), d(-1)).toFixed()).toBe('100');
    expect(H.calculateMarginRatio(d(5), d(200)).toFixed()).toBe('2.5');
  });
});

describe('leverage brackets', () => {
  // Deliberately unsorted. The bracket chosen is the one with the smallest maximum leverage that
  // still covers the request: 51 is too much for 50 and goes to 125, and 126 fits none.
  const tiers = [tier(125, '1000'), tier(20, '1000000.129'), tier(50, '50000')];

  it.each([
    [50, 50],
    [51, 125],
    [126, null],
    [1, 20],
  ])('leverage %s falls in the bracket %s, whatever the order of the list', (leverage, expected) => {
    expect(H.getLeverageSettings(tiers, leverage)?.maxLeverage ?? null).toBe(expected);
    // The lookup must not sort the caller's list in place, since that list belongs to the pair.
    expect(tiers.map((x) => x.maxLeverage)).toEqual([125, 20, 50]);
  });

  // The third decimal of 1000000.129 tells cutting from rounding: cut to two places it ends in
  // .12, rounded it would end in .13.
  it('the largest position is cut to the trade decimals, "---" above the last bracket', () => {
    const p = pair({ leverageSetting: tiers });
    expect(H.getLeverageMax(p, 10)).toBe('1,000,000.12 USDT');
    expect(H.getLeverageMax(p, 200)).toBe('---');
    expect(H.getLeverageSettings(null, 10)).toBeNull();
    // A bracket the reply gives without its largest position says "---", not "0 USDT".
    const without = FuturesLeverageSetting.fromJson({ max_leverage: 20, maintenance_margin_rate: '0.5' });
    expect(H.getLeverageMax(pair({ leverageSetting: [without] }), 10)).toBe('---');
  });
});

describe('liquidation estimates', () => {
  // For the long, (100 − 10) ÷ (1 − 0.005) = 90.45…; for the short, (100 + 10) ÷ (1 + 0.005) =
  // 109.45…. A rate of 100 % makes the long's divisor 0, hence null rather than a price.
  it.each([
    ['isolated long', 1, '100', '10', '1', '0.5', '90.4522613065326633'],
    ['isolated short', 2, '100', '10', '-1', '0.5', '109.4527363184079601'],
    ['no size has no result', 1, '100', '10', '0', '0.5', null],
    ['a long at a rate of 100 % has no result', 1, '100', '10', '1', '100', null],
  ])('%s', (_n, side, entry, margin, size, rate, expected) => {
    expect(text(H.calculateLiquidationPriceForIsolatedMode(side, entry, margin, size, rate))).toBe(expected);
  });

  it('cross: the other positions lend their PNL and take their maintenance margin', () => {
    // (50 + 20 − 10 − 100) ÷ (0 − 1) = 40
    expect(text(H.calculateLiquidationPriceForCrossMode(1, '100', '50', '1', '0', d(20), d(10)))).toBe('40');
  });

  // The fifth argument picks the mode. In cross mode at a rate of 0, a balance of 50 on a size of
  // 1 lets the price fall from 100 to 50; in isolated mode the result equals the isolated long
  // above.
  it('the calculator gives a cross price without any open position', () => {
    const lp = H.calculateLiquidationPrice(1, '100', '1', '50', 1, null, tier(20, '1000'), []);
    expect(text(lp)).toBe('50');
    const isolated = H.calculateLiquidationPrice(1, '100', '1', '10', 2, null, tier(20, '1000', '0.5'), []);
    expect(text(isolated)).toBe('90.4522613065326633');
  });
});

describe('order price, size and cost', () => {
  // 0.5 % of 100 is 0.5, added for a buy and taken off for a sell. Without a market price the
  // result is 0, which the size functions treat as having no price.
  it.each([
    ['a buy pays up', d(100), d('0.5'), false, '100.5'],
    ['a sell gives way', d(100), d('0.5'), true, '99.5'],
    ['slippage 0 is the market price', d(100), d(0), false, '100'],
    ['no slippage percent is the market price', d(100), null, false, '100'],
    ['no market price gives 0', null, d('0.5'), false, '0'],
  ])('slippage price: %s', (_n, price, percent, isSell, expected) => {
    expect(H.futuresGetSlippagePrice(price, percent, { isSell }).toFixed()).toBe(expected);
  });

  // 1000 ÷ 50000 = 0.02. Null at price 0 keeps "cannot be worked out" apart from a real size of 0.
  it.each([
    ['a size in the base coin is sent as it is', d(50000), true, '0.5', '0.5'],
    ['a size in the trade coin is divided by the price', d(50000), false, '1000', '0.02'],
    ['a size in the trade coin at price 0 has no result', d(0), false, '1000', null],
  ])('amount sent: %s', (_n, price, inBase, size, expected) => {
    expect(text(H.getAmountToSubmit(price, inBase, size))).toBe(expected);
  });

  // The notional is 100 × 10 = 1000. Above a cap of 500 the answer is 500 ÷ 50 = 10; under a cap
  // of 5000 it is 1000 ÷ 50 = 20, or (1000 − 1 % × 100) ÷ 50 = 19.98 with a maintenance amount.
  // Without bracket and cap the cap counts as 0, so nothing can be opened.
  it.each([
    ['the cap wins when balance × leverage is above it', '50', '100', tier(10, '500'), 10, null, '10'],
    ['below the cap, the notional over the price', '50', '100', tier(10, '5000', '1', '0'), 10, null, '20'],
    ['below the cap, less rate × maintenance amount', '50', '100', tier(10, '5000', '1', '100'), 10, null, '19.98'],
    ['an explicit cap wins over the bracket', '50', '100', tier(10, '5000'), 10, d(100), '2'],
    ['no bracket and no cap gives 0', '50', '100', null, 10, null, '0'],
    ['a price of 0 gives 0', '0', '100', tier(10, '500'), 10, null, '0'],
  ])('max amount: %s', (_n, price, balance, t, leverage, cap, expected) => {
    expect(H.calculateMaxAmount(price, balance, t, leverage, { maxPositionAmount: cap }).toFixed()).toBe(expected);
  });

  // Open orders on the same side already use up part of the position to close: 2 − 0.5 = 1.5 is
  // left, so a buy of 3 needs margin for 1.5. The negative result is returned as it is;
  // calculateAndSetCost raises it to 0 before working out a cost.
  it.each([
    ['a flat position: a buy needs margin for all of it', true, '0', '0', '3', '3'],
    ['a flat position: a sell needs margin for all of it', false, '0', '0', '3', '3'],
    ['a short of 2 with 0.5 in open buys: a buy of 3 needs 1.5', true, '-2', '0.5', '3', '1.5'],
    ['a long adding to itself needs it all', true, '2', '0', '3', '3'],
    ['a sell that only closes part of a long needs nothing (negative)', false, '2', '0', '1', '-1'],
  ])('size needing margin: %s', (_n, isBuy, pos, orders, size, expected) => {
    expect(H.calculateSizeForCostBuySell(isBuy, d(pos), d(orders), d(size)).toFixed()).toBe(expected);
  });

  // An opening loss is charged but an opening gain is not credited. In the last row, 0.3 × 0.1 =
  // 0.03 of margin plus 0.1 × (0.3 − 0.1) = 0.02 of loss must give exactly 0.05, which binary
  // floats would not guarantee.
  it.each([
    // IM 30 + 3 × max(0, −(90 − 100)) = 30 + 30 (the size counts once, not squared)
    ['a buy above the mark price starts at a loss', d(100), 1, 10, d(3), d(90), '60'],
    ['a buy below the mark price has no open loss', d(100), 1, 10, d(3), d(110), '30'],
    ['a sell below the mark price starts at a loss', d(100), 2, 10, d(3), d(110), '60'],
    ['a sell above the mark price has no open loss', d(100), 2, 10, d(3), d(90), '30'],
    ['an exact decimal loss', d('0.3'), 1, 1, d('0.1'), d('0.1'), '0.05'],
  ])('cost: %s', (_n, price, side, leverage, size, mark, expected) => {
    expect(H.calculateCost(price, side, leverage, size, mark).toFixed()).toBe(expected);
  });
});

/**
 * Overrides replace whole objects and are not merged: a case that passes its own `userSettings`
 * has to set the leverage again. The mark price equals the order price of 100 used below, so no
 * opening loss enters the costs.
 */
function figures(fields: Partial<H.OrderFormFigures> = {}): H.OrderFormFigures {
  const settings = Object.assign(new FutureUserSettings(), { leverage: 10, maxLeverage: 125, marginMode: 1 });
  const wallet = Object.assign(new FutureWalletBalance(), { walletBalance: d(1000), inOrderBalance: d(0) });
  return { pair: pair({ markPrice: d(100) }), userSettings: settings, leverageSetting: tier(20, '100000'), walletBalance: wallet, orderTypeIndex: 0, tpSlReduceOption: null, positions: [], ...fields };
}

describe('the order form figures', () => {
  it.each([
    ['a limit order without a price costs nothing yet', 0, '', '1', ['0', '0']],
    ['a market order needs no price text', 1, '', '1', ['10', '10']],
    ['no size costs nothing', 0, '100', '0', ['0', '0']],
    ['a limit order', 0, '100', '1', ['10', '10']],
  ])('costs: %s', (_n, orderTypeIndex, price, size, expected) => {
    const { buyCost, sellCost } = H.calculateAndSetCost(figures({ orderTypeIndex }), d(100), d(100), price, size, d(1), d(1));
    expect([buyCost.toFixed(), sellCost.toFixed()]).toEqual(expected);
  });

  // 1000 × 10 ÷ 100 = 100, well under the bracket's cap. The isolated position ties up 500 and has
  // no PNL at a mark equal to its entry, so 500 × 10 ÷ 100 = 50 remains.
  it('the maximum size follows the available balance, the leverage and the bracket', () => {
    expect(H.getMaxAmount(figures(), d(100)).toFixed()).toBe('100');
    expect(H.getMaxAmount(figures(), d(0)).toFixed()).toBe('0');
    const held = figures({ positions: [position('1', '100', { marginMode: 2, marginBalance: d(500) }, { markPrice: d(100) })] });
    expect(H.getMaxAmount(held, d(100)).toFixed()).toBe('50');
  });

  const input = (fields: Partial<FuturesOrderInput>) => new FuturesOrderInput({ orderType: 1, ...fields });
  // The first failing check decides the message: leverage, then cost, then take profit, then stop
  // loss. A missing maximum leverage counts as 0, below the 10 in use, and so refuses the order. A
  // trigger exactly at the reference price of 100 is refused too.
  it.each<[string, Partial<H.OrderFormFigures>, Partial<FuturesOrderInput>, string]>([
    ['unknown maximum leverage refuses every order', { userSettings: Object.assign(new FutureUserSettings(), { leverage: 10 }) }, {}, 'Invalid_leverage_Please_adjust'],
    ['a buy costing more than the wallet', { walletBalance: Object.assign(new FutureWalletBalance(), { walletBalance: d(5), buyCost: d(6) }) }, {}, 'Cost_more_than_balance_Please_adjust'],
    ['a buy take profit at the price', { tpSlReduceOption: 0 }, { takeProfitPrice: d(100) }, 'tp_more_than_price'],
    ['a sell take profit above the price', { tpSlReduceOption: 0 }, { orderType: 2, takeProfitPrice: d(101) }, 'tp_less_than_price'],
    ['a sell stop loss below the price', { tpSlReduceOption: 0 }, { orderType: 2, stopLossPrice: d(99) }, 'sl_more_than_price'],
    ['a buy stop loss above the price', { tpSlReduceOption: 0 }, { stopLossPrice: d(101) }, 'sl_less_than_price'],
    ['triggers are not looked at with reduce-only', { tpSlReduceOption: 1 }, { stopLossPrice: d(101) }, ''],
    ['a sound buy with TP/SL', { tpSlReduceOption: 0 }, { takeProfitPrice: d(110), stopLossPrice: d(90) }, ''],
  ])('submit check: %s', (_n, f, order, expected) => {
    expect(H.checkSubmitError(figures(f), input(order), d(100))).toBe(expected);
  });
});

describe('position figures', () => {
  const tiers = [tier(20, '100000', '0.5', '0')];
  const wallet = Object.assign(new FutureWalletBalance(), { walletBalance: d(1000) });

  it('an isolated long at the latest mark price', () => {
    const held = position('1', '100', { marginMode: 2, marginBalance: d(10) }, { markPrice: d(100), leverageSetting: tiers });
    // The live pair's mark of 110 replaces the 100 held in the position. PNL is 110 − 100 = 10,
    // while maintenance margin stays on the entry price: 100 × 0.5 % = 0.5, which is 5 % of the
    // margin balance of 10.
    const [p] = H.updateFuturesPositionsList([pair({ markPrice: d(110) })], wallet, [held]);
    expect([p.side, p.pnl?.toFixed(), p.margin?.toFixed(), p.maintenanceMargin?.toFixed(), p.marginRatio?.toFixed(), p.liquidationPrice?.toFixed()]).toEqual([
      1,
      '10',
      '10',
      '0.5',
      '5',
      '90.4522613065326633',
    ]);
    // PNL over the initial margin at the mark price (110 ÷ 10 = 11); the quotient is cut at 16 places before × 100
    expect(p.roe?.toFixed()).toBe('90.9090909090909');
    // The figures go onto copies of the position and its pair, so the objects passed in keep their
    // old values.
    expect(held.pnl).toBeNull();
    expect(held.currencyPair?.markPrice?.toFixed()).toBe('100');
  });

  // 1 × 100 × 0.5 % + 2 × 100 × 0.5 % = 1.5, because cross positions share one balance. The
  // `margin` field stays the position's own: 100 ÷ 10 = 10. With no live pairs given, the mark
  // prices already in the positions are used.
  it('every cross position carries the same total maintenance margin and ratio', () => {
    const a = position('1', '100', {}, { markPrice: d(100), leverageSetting: tiers });
    const b = position('-2', '100', {}, { code: 'ETHUSDT', markPrice: d(100), leverageSetting: tiers });
    const [pa, pb] = H.updateFuturesPositionsList([], wallet, [a, b]);
    expect(pa.maintenanceMargin?.toFixed()).toBe('1.5');
    expect(pb.maintenanceMargin?.toFixed()).toBe('1.5');
    expect(pa.marginRatio?.toFixed()).toBe(pb.marginRatio?.toFixed());
    expect(pb.side).toBe(2);
    expect(pa.margin?.toFixed()).toBe('10');
  });

  // The panel reads `margin`, `pnl` and `marginRatio` as stored, so the positions must first pass
  // through updateFuturesPositionsList. For an isolated position the balance is its margin plus
  // PNL, 10 + 5 = 15, not the wallet's.
  it('the asset panel reads the open pair’s position', () => {
    const [p] = H.updateFuturesPositionsList([], wallet, [position('1', '100', { marginMode: 2, marginBalance: d(10) }, { markPrice: d(105), leverageSetting: tiers })]);
    const data = H.getMarginRationData(pair(), wallet, [p]);
    expect(data).toMatchObject({ marginBalance: '15', maintenanceMargin: '0.5' });
    expect(H.getMarginRationData(pair({ code: 'XUSDT' }), wallet, [p]).pnl).toBeNull();
  });

  // The cross position takes its initial margin at the mark price, 110 ÷ 10 = 11, and the isolated
  // one its margin balance of 30.
  it('the available balance takes off margins and open orders and adds the PNL', () => {
    const wb = Object.assign(new FutureWalletBalance(), { walletBalance: d(1000), inOrderBalance: d(50) });
    const held = [position('1', '100', {}, { markPrice: d(110) }), position('1', '100', { marginMode: 2, marginBalance: d(30) }, { markPrice: d(90) })];
    // 1000 − (50 + 11 + 30) + (10 − 10)
    expect(H.calculateAvblBalance(wb, held).toFixed()).toBe('909');
  });
});

describe('texts', () => {
  // The figure is cut, not rounded, to the pair's two trade decimals, and an order without a
  // trigger type gives an empty line.
  it.each([
    [1, 'Mark Price >= 64,000.12'],
    [2, 'Mark Price <= 64,000.12'],
    [null, ''],
  ])('trigger text of type %s', (type, expected) => {
    const order = Object.assign(new FuturesOrder(), { tpSlType: type, markPriceWas: d('64000.129'), currencyPair: pair() });
    expect(H.getTriggerConditionsText(order)).toBe(expected);
  });

  it('all filled', () => {
    expect(H.allFilled([])).toBe(true);
    expect(H.allFilled(['1', ''])).toBe(false);
    expect(H.allFilled(['1', '2'])).toBe(true);
  });
});

describe('validators', () => {
  // At a market price of 2000 these percentages give a price band of 1,800 to 2,200 and a stop
  // price band of 1,900 to 2,100.
  const limits = pair({ minAmount: d('0.0015'), maxAmount: d(10), marketPrice: d(2000), minPricePercent: d(10), maxPricePercent: d(10), minStopPricePercent: d(5), maxStopPricePercent: d(5) });

  // In the base coin the minimum of 0.0015 is first cut to the pair's three decimals, so 0.001
  // passes. In the trade coin the uncut minimum counts: 0.0015 × 2000 = 3, where the cut one would
  // give 2.
  it.each([
    ['blank', '  ', true, 'Size is required'],
    ['the cut minimum passes', '0.001', true, null],
    ['below the cut minimum', '0.0009', true, 'Minimum size is 0.001'],
    ['above the maximum', '10.0001', true, 'Maximum size is 10'],
    ['in the trade coin, below min × market price', '2.99', false, 'Minimum size is 3'],
    ['in the trade coin, at max × market price', '20000', false, null],
    ['in the trade coin, above max × market price', '20000.01', false, 'Maximum size is 20,000'],
  ])('size: %s', (_n, value, inBase, expected) => {
    expect(V.sizeValidator(value, limits, inBase)).toBe(expected);
  });

  // With a stop price as reference the band moves to 900 to 1,100, so 1000 passes although it lies
  // far below the band around the market price.
  it.each([
    ['blank', '', false, null, 'Price is required'],
    ['in the band', '1900', false, null, null],
    ['below the band', '1799.99', false, null, 'Minimum price is 1,800'],
    ['above the band', '2200.01', false, null, 'Maximum price is 2,200'],
    ['around the stop price', '1000', true, '1000', null],
  ])('price: %s', (_n, value, useRef, ref, expected) => {
    expect(V.priceValidator(value, limits, useRef, ref)).toBe(expected);
  });

  it.each([
    ['', 'Stop price is required'],
    ['1899', 'Minimum stop price is 1,900'],
    ['2101', 'Maximum stop price is 2,100'],
    ['2000', null],
  ])('stop price %s', (value, expected) => {
    expect(V.stopPriceValidator(value, limits)).toBe(expected);
  });

  // Adding margin is limited by the wallet's 1000, removing it by the 20 held in the position. The
  // limit itself is accepted.
  it.each([
    ['', true, 'Amount is required'],
    ['0', true, 'Enter a valid amount'],
    ['1000.5', true, 'Maximum amount is[1,000,USDT]'],
    ['20.5', false, 'Maximum amount is[20,USDT]'],
    ['20', false, null],
  ])('margin change %s (adding %s)', (value, adding, expected) => {
    const p = position('1', '100', { marginBalance: d(20) });
    expect(V.adjustMarginValidator(value, p, Object.assign(new FutureWalletBalance(), { walletBalance: d(1000) }), adding)).toBe(expected);
  });

  // Both validators take the same arguments, so one table drives them. A long's stop loss belongs
  // below the mark and its take profit above, and a short swaps the two. Empty means no trigger
  // and passes, but a typed 0 is an error.
  it.each([
    ['stop loss', 'long above mark', V.stopLossValidator, '101', false, 'Trigger price should be less than Mark Price'],
    ['stop loss', 'short below mark', V.stopLossValidator, '99', true, 'Trigger price should be more than Mark Price'],
    ['stop loss', 'at the mark', V.stopLossValidator, '100', false, null],
    ['stop loss', 'empty is fine', V.stopLossValidator, '', false, null],
    ['stop loss', 'zero', V.stopLossValidator, '0', false, 'Enter a valid number'],
    ['take profit', 'long below mark', V.takeProfitValidator, '99', false, 'Trigger price should be more than Mark Price'],
    ['take profit', 'short above mark', V.takeProfitValidator, '101', true, 'Trigger price should be less than Mark Price'],
  ])('%s: %s', (_k, _n, check, value, isShort, expected) => {
    expect(check(value, d(100), isShort)).toBe(expected);
  });
});

import Decimal from 'decimal.js';
import { Cubit } from '@/platform/bloc';
import { CurrencyPairFuture, MarginMode, type FuturesPosition } from '@/data/models/futures';
import { Failure } from '@/data/models/reply';
import { futuresCalls, type FuturesCalls } from '@/data/calls/futures_calls';
import * as H from '@/helper/futures_helper';

/** 0 PNL, 1 Target Price, 2 Liquidation Price, 3 Max Open. */
export type CalculatorTab = 0 | 1 | 2 | 3;

export interface CalculatorInputs {
  entry: string;
  exit: string;
  quantity: string;
  roi: string;
  balance: string;
}

/** The figures of one calculation; a figure the tab does not give, or that has no result, is null. */
export interface FutureResult {
  initialMargin: Decimal | null;
  pnl: Decimal | null;
  roi: Decimal | null;
  targetPrice: Decimal | null;
  liquidationPrice: Decimal | null;
  maxOpenAmount: Decimal | null;
  maxOpenValue: Decimal | null;
}

const EMPTY: FutureResult = { initialMargin: null, pnl: null, roi: null, targetPrice: null, liquidationPrice: null, maxOpenAmount: null, maxOpenValue: null };

/** The inputs each tab needs before it can calculate. */
export const NEEDED: Record<CalculatorTab, (keyof CalculatorInputs)[]> = {
  0: ['entry', 'exit', 'quantity'],
  1: ['entry', 'roi'],
  2: ['entry', 'quantity', 'balance'],
  3: ['entry', 'balance'],
};

/**
 * The figures of a tab, offline. Where a divisor is zero (an entry price of 0, no size) there is
 * no result and the figure stays null, shown as "-". The cross liquidation price counts the
 * user's other positions (none when the user holds nothing), so it needs no open position of the
 * pair; a price at or below zero has no liquidation and is null too.
 */
export function calculateResult(
  tab: CalculatorTab,
  inputs: CalculatorInputs,
  pair: CurrencyPairFuture,
  leverage: number,
  side: 1 | 2,
  marginMode: number,
  positions: readonly FuturesPosition[],
): FutureResult {
  const entry = H.dec(inputs.entry);
  if (tab === 0) {
    const im = H.calculateInitialMargin(leverage, inputs.entry, inputs.quantity);
    const pnl = H.calculatePNL(side, inputs.entry, inputs.exit, inputs.quantity);
    return { ...EMPTY, initialMargin: im, pnl, roi: im.isZero() ? null : H.calculateROI(pnl, im) };
  }
  if (tab === 1) return { ...EMPTY, targetPrice: entry.greaterThan(0) ? H.calculateTargetPrice(side, inputs.entry, inputs.roi, leverage) : null };
  const tier = H.getLeverageSettings(pair.leverageSetting, leverage);
  if (tab === 2) {
    const open = positions.find((p) => p.currencyPair?.code === pair.code) ?? null;
    const others = positions.filter((p) => p !== open);
    const lp = H.calculateLiquidationPrice(side, inputs.entry, inputs.quantity, inputs.balance, marginMode, null, tier, marginMode === MarginMode.cross ? others : []);
    return { ...EMPTY, liquidationPrice: lp && lp.greaterThan(0) ? lp : null };
  }
  if (!entry.greaterThan(0)) return { ...EMPTY };
  const amount = H.calculateMaxAmount(inputs.entry, inputs.balance, tier, leverage);
  const max = amount.isNegative() ? new Decimal(0) : amount;
  return { ...EMPTY, maxOpenAmount: max, maxOpenValue: max.times(entry) };
}

export class CalculatorState {
  constructor(readonly version: number) {}
}

/** The calculator sheet's holder: the chosen pair with its brackets, the tab, side, leverage, inputs and the last result. */
export class FuturesCalculatorCubit extends Cubit<CalculatorState> {
  pairIndex: number | null;
  pair = new CurrencyPairFuture();
  loading = false;
  loadError: string | null = null;
  tab: CalculatorTab = 0;
  sideIndex = 0;
  marginIndex = 0;
  leverage = 20;
  inputs: CalculatorInputs = { entry: '', exit: '', quantity: '', roi: '', balance: '' };
  result: FutureResult = EMPTY;
  private ticket = 0;
  private version = 0;

  constructor(
    readonly codes: readonly string[],
    code: string,
    readonly maxLeverage: number,
    private readonly positions: () => readonly FuturesPosition[],
    private readonly calls: FuturesCalls = futuresCalls(),
  ) {
    super(new CalculatorState(0));
    const at = codes.indexOf(code);
    this.pairIndex = at >= 0 ? at : null;
  }

  start(): void {
    void this.load();
  }

  get canCalculate(): boolean {
    return NEEDED[this.tab].every((k) => this.inputs[k].length > 0);
  }

  private async load(): Promise<void> {
    if (this.pairIndex === null) return;
    const ticket = ++this.ticket;
    this.loading = true;
    this.loadError = null;
    this.changed();
    const pair = await this.calls.getPairWithBrackets(this.codes[this.pairIndex] ?? '');
    if (this.isClosed || ticket !== this.ticket) return;
    this.loading = false;
    if (pair instanceof Failure) this.loadError = pair.message;
    else this.pair = pair;
    this.changed();
  }

  choosePair(index: number): void {
    if (index < 0 || index >= this.codes.length) return;
    this.pairIndex = index;
    this.clearInputs();
    void this.load();
  }

  chooseTab(tab: CalculatorTab): void {
    this.tab = tab;
    this.clearInputs();
  }

  setSide(index: number): void {
    this.sideIndex = index;
    this.changed();
  }

  setMargin(index: number): void {
    this.marginIndex = index;
    this.changed();
  }

  setLeverage(value: number): void {
    const top = this.maxLeverage > 0 ? this.maxLeverage : 100;
    this.leverage = Math.min(top, Math.max(1, Math.round(value) || 1));
    this.changed();
  }

  setInput(key: keyof CalculatorInputs, value: string): void {
    this.inputs = { ...this.inputs, [key]: value };
    this.changed();
  }

  calculate(): void {
    if (!this.canCalculate) return;
    this.result = calculateResult(this.tab, this.inputs, this.pair, this.leverage, this.sideIndex === 0 ? 1 : 2, this.marginIndex + 1, this.positions());
    this.changed();
  }

  private clearInputs(): void {
    this.sideIndex = 0;
    this.marginIndex = 0;
    this.inputs = { entry: '', exit: '', quantity: '', roi: '', balance: '' };
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    this.safeEmit(new CalculatorState(this.version));
  }
}

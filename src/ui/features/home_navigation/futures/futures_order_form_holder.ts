import type Decimal from 'decimal.js';
import type { CurrencyPairOrder } from '@/data/models/currency_pair';
import type { CurrencyPairFuture, FuturesOrderInput, PositionAndAmount } from '@/data/models/futures';
import type { Result } from '@/data/models/reply';
import * as FuturesHelper from '@/helper/futures_helper';
import * as FormHelper from '@/helper/futures_form_helper';
import { FuturesForm } from '@/helper/futures_form_helper';
import type { MoneyActionRunner, MoneyOutcome } from '@/ui/app_widgets/money_action/money_action';
import type { MoneySettle } from '@/ui/app_widgets/money_action/money_settle';
import * as number_util from '@/utils/number_util';

/** What the order form reads of the futures holder and what it asks of it. */
export interface OrderFormHost {
  pair(): CurrencyPairFuture;
  figures(): FuturesHelper.OrderFormFigures;
  positionAndAmount(): PositionAndAmount;
  marginMode(): number | null;
  readonly runner: MoneyActionRunner;
  isClosed(): boolean;
  makeOrder(order: FuturesOrderInput): Promise<Result<unknown>>;
  /** How an order whose reply was lost is found out. */
  settle(order: FuturesOrderInput): MoneySettle;
  /** Fetches again what an order may have changed (orders, positions, wallet). */
  refresh(): Promise<void>;
  /** The form changed: its views draw again. */
  changed(): void;
}

/**
 * The futures order form's state and flow: what the user typed (it survives every live update),
 * the figures each side shows, the checks, and placing the order through the money runner.
 */
export class FuturesOrderFormHolder {
  readonly form = new FuturesForm();
  /** The order button was pressed once: empty fields now say they are required. */
  submitted = false;
  /** The side the pair details sent the user back to: its button takes the focus once. */
  focusedSide: boolean | null = null;

  constructor(private readonly host: OrderFormHost) {}

  /** Changes one part of the form; nothing else of it is touched. */
  update(change: Partial<FuturesForm>): void {
    Object.assign(this.form, change);
    this.host.changed();
  }

  focusSide(isBuy: boolean): void {
    this.focusedSide = isBuy;
    this.host.changed();
  }

  /** Another pair: its prices and the slider start afresh; the size, the type and the options stay. */
  pairChanged(): void {
    this.form.price = '';
    this.form.stopPrice = '';
    this.form.slider = 0;
  }

  /**
   * Puts a price into the price field: a book level's (`order`), else with `isLast` the market
   * price. Nothing without a positive price, nor while the type is Market (it has no price field).
   */
  priceSelectAction({ isLast = false, order = null }: { isLast?: boolean; order?: CurrencyPairOrder | null } = {}): void {
    const price = order?.price && order.price.greaterThan(0) ? order.price : isLast ? this.host.pair().marketPrice : null;
    if (!price || !price.greaterThan(0) || this.form.orderTypeIndex === FormHelper.TYPE_MARKET) return;
    this.update({ price: number_util.coinFormatDecimal(price, { fixed: this.host.pair().tradeDecimal }) });
  }

  /** The price each side would be sent at: the slippage price for a market order, else the typed price. */
  sidePrice(isBuy: boolean): Decimal {
    return FormHelper.sidePrice(this.host.pair(), this.form, isBuy);
  }

  /** The cost of each side and the largest size each side may open, in the base coin (the costs are kept for the last check). */
  costs(): FormHelper.FormCosts {
    const figures = this.host.figures();
    const costs = FormHelper.formCosts(figures, this.form, this.host.positionAndAmount());
    figures.walletBalance.buyCost = costs.buyCost;
    figures.walletBalance.sellCost = costs.sellCost;
    return costs;
  }

  /** The slider sets the size to that share of the larger maximum, in the unit shown. */
  setSlider(value: number): void {
    this.update({ slider: value, size: FormHelper.sliderSize(this.host.pair(), this.form, this.costs(), value) });
  }

  /** Each field's check as shown under it. */
  get fieldErrors(): FormHelper.FieldErrors {
    return FormHelper.fieldErrors(this.host.pair(), this.form, this.submitted);
  }

  /** Why the form cannot be sent for a side, or null. */
  problem(isBuy: boolean): string | null {
    return FormHelper.formProblem(this.host.pair(), this.form, this.host.marginMode(), isBuy);
  }

  /** The order the form describes for a side. */
  buildOrder(isBuy: boolean): FuturesOrderInput {
    return FormHelper.buildOrder(this.host.pair(), this.form, this.host.marginMode(), isBuy);
  }

  /**
   * Places the form's order for a side: checked, confirmed (pair, side, size, price, leverage),
   * sent once. On success the form returns to its defaults (Limit, base coin, no TP/SL, every field
   * empty); on no reply the user's orders and positions are fetched again.
   */
  async placeOrder(isBuy: boolean, confirm: (order: FuturesOrderInput) => Promise<boolean>): Promise<MoneyOutcome<unknown> | { kind: 'invalid'; message: string }> {
    if (!this.submitted) {
      this.submitted = true;
      this.host.changed();
    }
    const problem = this.problem(isBuy);
    if (problem) return { kind: 'invalid', message: problem };
    this.costs();
    const order = this.buildOrder(isBuy);
    const check = FuturesHelper.checkSubmitError(this.host.figures(), order, this.sidePrice(isBuy));
    if (check) return { kind: 'invalid', message: check };
    const outcome = await this.host.runner.run({
      confirm: () => confirm(order),
      send: () => this.host.makeOrder(order),
      refresh: () => this.host.refresh(),
      refreshAfterDone: true,
      settle: this.host.settle(order),
    });
    if (outcome.kind === 'done' && !this.host.isClosed()) {
      this.submitted = false;
      this.update(FormHelper.defaultForm());
    }
    return outcome;
  }
}

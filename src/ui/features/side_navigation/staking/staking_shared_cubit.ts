import type Decimal from 'decimal.js';
import { Cubit } from '@/platform/bloc';
import type { Currency } from '@/data/models/currency';
import { Failure } from '@/data/models/reply';
import { StakingDashboard } from '@/data/models/staking';
import { earnCalls, type EarnCalls } from '@/data/calls/earn_calls';
import type { DoneAnswer } from '@/data/remote/api/earn_readers';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { MoneyActionRunner, type MoneyOutcome } from '@/ui/app_widgets/money_action/money_action';
import { handleStakingError } from './staking_helper';

/** Toasts how a money action ended: the server's message when done or refused; an unknown outcome shows its notice instead. */
export function toastOutcome(outcome: MoneyOutcome<DoneAnswer>): void {
  if (outcome.kind === 'done') common_utils.showToast(outcome.value.message);
  else if (outcome.kind === 'refused') common_utils.showToast(outcome.failure.message, { isError: true });
}

/**
 * What the three staking holders share: the dashboard, the coin list of their filters and the
 * one money-action runner of their page.
 */
export abstract class StakingPageCubit<S> extends Cubit<S> {
  dashboard = new StakingDashboard();
  coins: Currency[] = [];
  coinIndex = 0;
  readonly runner = new MoneyActionRunner();
  protected started = false;

  constructor(
    initial: S,
    protected readonly calls: EarnCalls = earnCalls(),
    protected readonly signedIn: () => boolean = app_helper.isSignedIn,
  ) {
    super(initial);
  }

  protected abstract dashboardState(): S;
  protected abstract filterState(): S;
  protected abstract updateCall(): S;

  /** The dashboard, for a signed-in user; a failure shows its message, and a 400 closes the staking screen. */
  async getDashboardData(): Promise<void> {
    if (!this.signedIn()) return;
    const result = await this.calls.getDashboard();
    if (this.isClosed) return;
    if (result instanceof Failure) {
      common_utils.showToast(result.message, { isError: true });
      void handleStakingError(result.code);
      return;
    }
    this.dashboard = result;
    this.emit(this.dashboardState());
  }

  /** The coins of the coin filter; a failed reply changes nothing. */
  async getCryptoCurrencyList(): Promise<void> {
    const result = await this.calls.getStakingCoins();
    if (this.isClosed || result instanceof Failure) return;
    this.coins = result;
    this.emit(this.updateCall());
    this.emit(this.filterState());
  }

  /** The spot available balance of a coin; null (with the message shown) when it could not be read. */
  async loadSpotBalance(code: string): Promise<Decimal | null> {
    const result = await this.calls.getSpotBalance(code);
    if (this.isClosed) return null;
    if (result instanceof Failure) {
      common_utils.showToast(result.message, { isError: true });
      void handleStakingError(result.code);
      return null;
    }
    return result;
  }

  override close(): void {
    this.runner.close();
    super.close();
  }
}

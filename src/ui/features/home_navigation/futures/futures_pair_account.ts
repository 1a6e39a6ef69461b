import { FutureUserSettings, FutureWalletBalance, PositionAndAmount, type FuturesLeverageSetting } from '@/data/models/futures';
import { Failure, type Result } from '@/data/models/reply';
import { t } from '@/platform/localization';
import { FuturesAccountStore, futuresPairAccountOperations, type FuturesPairAccount, type FuturesPairAccountCalls, type FuturesStoreSockets } from '@/data/live';
import type { Visibility } from '@/platform/visibility';
import type { MoneyActionRunner, MoneyOutcome } from '@/ui/app_widgets/money_action/money_action';

/** The calls the user's pair figures load and change with. */
export interface PairAccountCalls extends FuturesPairAccountCalls {
  adjustLeverage(code: string, leverage: number): Promise<Result<unknown>>;
  adjustMarginMode(code: string, mode: number): Promise<Result<unknown>>;
}

/**
 * The user's figures for the open futures pair: settings (margin mode, leverage) with the pair's
 * maximum leverage, the bracket of the leverage, the trade coin's wallet and the amounts held, read
 * from a live store opened for the pair (signed in only); and the leverage and margin-mode changes.
 * Until the store has its first load every figure is the empty one (Isolated, 1x, nothing held).
 */
export class FuturesPairAccountHolder {
  userSettings = new FutureUserSettings();
  leverageSetting: FuturesLeverageSetting | null = null;
  walletBalance = new FutureWalletBalance();
  positionAndAmount = new PositionAndAmount();
  store: FuturesAccountStore<FuturesPairAccount> | null = null;
  private code = '';
  private maxLeverage: number | null = null;
  private forgetSettings: () => void = () => undefined;
  private stop: () => void = () => undefined;

  constructor(
    private readonly options: {
      calls: PairAccountCalls;
      sockets: FuturesStoreSockets;
      userCode: string;
      visibility: Visibility;
      runner: MoneyActionRunner;
      /** The open pair's code (also before its figures are opened). */
      pairCode: () => string;
      /** The figures changed: the views that show them draw again. */
      changed: () => void;
    },
  ) {}

  /** The pair's maximum leverage (also a guest's); kept across reloads of the settings. */
  setMaxLeverage(max: number | null): void {
    this.maxLeverage = max;
    this.userSettings.maxLeverage = max;
  }

  /** Opens the store of a pair whose trade coin is `coin`. */
  open(code: string, coin: string): void {
    this.close();
    this.code = code;
    const operations = futuresPairAccountOperations(this.options.userCode, code, coin, this.options.calls, this.options.sockets);
    this.forgetSettings = operations.forgetSettings;
    const store = new FuturesAccountStore<FuturesPairAccount>(operations, this.options.visibility);
    this.store = store;
    const unsubscribe = store.subscribe(() => this.storeChanged(store));
    this.stop = () => {
      unsubscribe();
      store.close();
    };
    store.start();
  }

  /** Closes the store; every figure is the empty one again (the maximum leverage stays). */
  close(): void {
    this.stop();
    this.stop = () => undefined;
    this.forgetSettings = () => undefined;
    this.store = null;
    this.code = '';
    this.userSettings = Object.assign(new FutureUserSettings(), { maxLeverage: this.maxLeverage });
    this.leverageSetting = null;
    this.walletBalance = new FutureWalletBalance();
    this.positionAndAmount = new PositionAndAmount();
  }

  /** Whether the figures have come in (and the last load did not fail). */
  get isKnown(): boolean {
    return this.store?.state.data != null;
  }

  reload(): Promise<void> {
    return this.store?.reload() ?? Promise.resolve();
  }

  private storeChanged(store: FuturesAccountStore<FuturesPairAccount>): void {
    if (store !== this.store) return;
    const data = store.state.data;
    if (data) {
      this.userSettings = Object.assign(new FutureUserSettings(), data.settings, { maxLeverage: this.maxLeverage });
      this.leverageSetting = data.bracket;
      this.walletBalance = data.wallet;
      this.positionAndAmount = data.amounts;
    }
    this.options.changed();
  }

  /** The bracket a leverage would fall in for the open pair (the leverage sheet shows its cap). */
  leverageBracket(leverage: number): Promise<Result<FuturesLeverageSetting | null>> {
    return this.options.calls.getLeverageSetting(this.options.pairCode(), leverage);
  }

  /** Sets the leverage; the size cap then follows the new leverage's bracket. The leverage in effect sends nothing (null). */
  adjustLeverage(leverage: number): Promise<MoneyOutcome<unknown> | null> {
    if (leverage === this.userSettings.leverage) return Promise.resolve(null);
    return this.adjust((code) => this.options.calls.adjustLeverage(code, leverage), (s) => (s.leverage = leverage));
  }

  /** Sets the margin mode (1 cross, 2 isolated); the mode in effect sends nothing (null). */
  adjustMarginMode(mode: number): Promise<MoneyOutcome<unknown> | null> {
    if (mode === this.userSettings.marginMode) return Promise.resolve(null);
    return this.adjust((code) => this.options.calls.adjustMarginMode(code, mode), (s) => (s.marginMode = mode));
  }

  /** Sends a settings change once; when done (or not known) the settings and their bracket are read again. */
  private async adjust(send: (code: string) => Promise<Result<unknown>>, change: (s: FutureUserSettings) => void): Promise<MoneyOutcome<unknown>> {
    const store = this.store;
    const code = this.code;
    if (store === null) return { kind: 'refused', failure: new Failure(t('Your futures settings are still loading, please try again')) };
    const refresh = async () => {
      if (store !== this.store) return;
      this.forgetSettings();
      await store.reload();
    };
    const outcome = await this.options.runner.run({ send: () => send(code), refresh });
    if (outcome.kind === 'done' && store === this.store) {
      change(this.userSettings);
      this.options.changed();
      await refresh();
    }
    return outcome;
  }
}

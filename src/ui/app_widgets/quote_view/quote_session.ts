import type { CurrencyQuoteData } from '@/data/models/convert';
import { Failure, type Result } from '@/data/models/reply';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { MoneyActionRunner, unknownOutcomeMessage, type MoneyOutcome } from '@/ui/app_widgets/money_action/money_action';
import { QuoteCountdown, realClock, type TickClock } from './quote_countdown';

/** A quote request's answer: the quote (null: nothing to show) or why there is none. */
export type QuoteResult = Result<CurrencyQuoteData | null>;

export interface QuoteSessionHooks {
  /** Asks for a quote: a fresh one, or the renewal of `quoteId` when the shown one ran out. */
  fetch: (quoteId: string | null) => Promise<QuoteResult>;
  onLoading: () => void;
  onLoaded: (data: CurrencyQuoteData | null) => void;
  onTick: (seconds: number | null) => void;
  /** What a submit may have changed, fetched again after a lost reply. */
  refresh?: () => Promise<unknown>;
}

/**
 * One quote on screen, for the buy and sell quote and the convert quote alike: the request and
 * its reply, the validity countdown (renewed under the quote's id when it runs out), and the one
 * submit from it through a money-action runner. A reply of an earlier session (the sheet closed
 * or opened again meanwhile) is dropped.
 */
export class QuoteSession {
  data: CurrencyQuoteData | null = null;
  loading = false;
  readonly countdown: QuoteCountdown;
  /** Sends the submit once; after a lost reply `refresh` runs before another can go. */
  readonly runner = new MoneyActionRunner();
  private session = 0;
  private closed = false;

  constructor(
    private readonly hooks: QuoteSessionHooks,
    clock: TickClock = realClock,
  ) {
    this.countdown = new QuoteCountdown(hooks.onTick, () => this.renew(), clock);
  }

  /** The shown quote can be submitted: it was given, is still valid, and nothing else runs. */
  get valid(): boolean {
    const q = this.data;
    return !!q && q.code === 200 && StringEx.isValid(q.quote?.fromCurrency) && !this.loading && !this.runner.busy && !this.runner.outcomeUnknown && !this.countdown.expired;
  }

  /** Forgets the shown quote and drops any reply still on its way (the sheet closed or opens anew). */
  reset(): void {
    this.session++;
    this.countdown.stop();
    this.data = null;
    this.loading = false;
  }

  /** Asks for a quote; on a failure its message is shown and a running countdown ends. */
  async load(quoteId: string | null = null): Promise<void> {
    const session = this.session;
    this.loading = true;
    this.hooks.onLoading();
    const result = await this.hooks.fetch(quoteId);
    if (this.closed || session !== this.session) return;
    this.loading = false;
    if (result instanceof Failure) {
      if (this.countdown.seconds !== null) this.countdown.expire();
      this.hooks.onLoaded(null);
      common_utils.showToast(result.message);
      return;
    }
    if (!result) return;
    this.data = result;
    this.countdown.start(result.code === 200 ? (result.quote?.refreshTimer ?? null) : 0);
    this.hooks.onLoaded(result);
  }

  private renew(): void {
    const quote = this.data?.quote;
    if (quote) quote.refreshTimer = 0;
    void this.load(quote?.quoteId ?? null);
  }

  /**
   * Sends the submit once. A lost reply shows the "not known yet" notice after `refresh`; a
   * refusal shows the server's message. The countdown stays paused: a sent quote is not renewed.
   */
  async submit<T>(send: () => Promise<Result<T>>, options: { confirm?: () => Promise<boolean>; onSending?: () => void } = {}): Promise<MoneyOutcome<T>> {
    this.countdown.pause();
    const outcome = await this.runner.run({
      confirm: options.confirm,
      send: () => {
        options.onSending?.();
        return send();
      },
      refresh: this.hooks.refresh,
    });
    if (this.closed) return outcome;
    if (outcome.kind === 'unknown') common_utils.showToast(unknownOutcomeMessage(), { isLong: true });
    if (outcome.kind === 'refused') common_utils.showToast(outcome.failure.message);
    return outcome;
  }

  close(): void {
    this.closed = true;
    this.countdown.stop();
    this.runner.close();
  }
}

import Decimal from 'decimal.js';
import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { Currency } from '@/data/models/currency';
import type { Deposit, Withdrawal } from '@/data/models/deposit_withdrawal';
import { FAQ_KEYWORD_LIMIT, type FAQ } from '@/data/models/faq_blog';
import { isFailure, type Result } from '@/data/models/reply';
import { fiatMoneyCalls, type FiatMoneyRepository } from '@/data/calls/fiat_calls';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import * as date_util from '@/utils/date_util';
import { StringEx } from '@/utils/extensions';
import { MoneyActionRunner } from '@/ui/app_widgets/money_action/money_action';
import { OnBusy, OnGetFaqList, OnUpdateCall, OnUpdated, type FiatDepositState } from './fiat_deposit_state';
import * as number_util from '@/utils/number_util';

export type { FiatMoneyRepository };

/** Days of history looked at after a request whose reply never came. */
export const CHECK_HISTORY_DAYS = 7;

/** The side a holder serves: the currency list's feature and formula, its FAQ keyword, its history. */
export interface FiatSide {
  readonly feature: 'deposit' | 'withdrawals';
  readonly payFormula: 'pay_to_system' | 'pay_to_user';
  readonly faqKeyword: ReadonlyArray<string>;
}

/**
 * The runs the fiat deposit and withdrawal share: the currency (loaded by code, chosen from the
 * picker, fetched again for its balances), the method, the FAQ, the busy step of the loads before
 * the request, and the request itself on the money-action runner. After a request whose reply never
 * came, the currency's balances and the side's recent history are fetched again, and `checkedText`
 * says what they show.
 */
export abstract class FiatMoneyCubit<R extends FiatMoneyRepository> extends Cubit<FiatDepositState> {
  selectedCurrency = new Currency();
  selectedMethodTitle = '';
  faqList: FAQ[] = [];
  private loading = false;
  /** Sends the deposit or withdrawal once; after a lost reply fetches balance and history again. */
  readonly runner = new MoneyActionRunner();
  /** The side's movements of the chosen currency found by the last check; null before one, or when it failed. */
  checked: ReadonlyArray<Deposit | Withdrawal> | null = null;

  /** A load before the request (banks, saved accounts, a payment intent) or the request itself is running. */
  get isBusy(): boolean {
    return this.loading || this.runner.busy;
  }

  protected constructor(
    protected readonly repository: () => R,
    private readonly side: FiatSide,
    initial: FiatDepositState,
  ) {
    super(initial);
  }

  start(currencyCode: string | null): void {
    if (StringEx.isValid(currencyCode)) void this.getFiatCurrencyForPayment(currencyCode);
    void this.getFaqsByKeyword();
  }

  changeUI(): void {
    this.emit(new OnUpdateCall());
    this.emit(new OnUpdated());
  }

  private loadCurrency(code: string): Promise<Result<Currency[]> | null> {
    const flags = this.side.feature === 'deposit' ? { withDeposit: true } : { withWithdraw: true };
    return this.whileOpen(fiatMoneyCalls(this.repository()).getFiatCurrencyForPayment(this.side.feature, this.side.payFormula, code, flags));
  }

  async getFiatCurrencyForPayment(code: string): Promise<void> {
    const read = await this.loadCurrency(code);
    if (read === null) return;
    if (isFailure(read)) return common_utils.showToast(read.message);
    if (read[0]) this.currencySelected(read[0]);
  }

  /** A new currency: the method chosen for another currency no longer holds. */
  currencySelected(currency: Currency): void {
    this.selectedCurrency = currency;
    this.selectedMethodTitle = '';
    this.changeUI();
  }

  methodSelected(title: string): void {
    this.selectedMethodTitle = title;
    this.changeUI();
  }

  protected begin(): boolean {
    if (this.isBusy || this.isClosed) return false;
    this.loading = true;
    this.emit(new OnBusy());
    return true;
  }

  protected end(state: FiatDepositState): void {
    this.loading = false;
    if (!this.isClosed) this.emit(state);
  }

  async getFaqsByKeyword(): Promise<void> {
    const read = await this.whileOpen(fiatMoneyCalls(this.repository()).getFaqsByKeyword(this.side.faqKeyword, FAQ_KEYWORD_LIMIT));
    if (read === null || isFailure(read)) return;
    this.faqList = read;
    this.emit(new OnGetFaqList());
  }

  /**
   * After a request whose reply never came: the chosen currency's balances (the method chosen
   * stays) and the side's history of the last days, both fetched again.
   */
  protected async checkAfterUnknown(): Promise<void> {
    const code = this.selectedCurrency.code ?? '';
    this.checked = null;
    const history =
      this.side.feature === 'deposit'
        ? this.whileOpen(fiatMoneyCalls(this.repository()).getDepositHistory(app_helper.getTimeFilterByDays(CHECK_HISTORY_DAYS)))
        : this.whileOpen(fiatMoneyCalls(this.repository()).getWithdrawalHistory(app_helper.getTimeFilterByDays(CHECK_HISTORY_DAYS)));
    const [currencies, movements] = await Promise.all([StringEx.isValid(code) ? this.loadCurrency(code) : Promise.resolve(null), history]);
    if (this.isClosed) return;
    const fresh = currencies && !isFailure(currencies) ? currencies.find((c) => c.code === code) : undefined;
    if (fresh && this.selectedCurrency.code === code) this.selectedCurrency = fresh;
    if (movements && !isFailure(movements)) this.checked = movements.filter((m) => !m.currency?.code || m.currency.code === code);
    this.changeUI();
  }

  /** What the check after a lost reply found, in one line for the notice. */
  checkedText(): string {
    const code = this.selectedCurrency.code ?? '';
    if (this.checked === null) return t('The history could not be loaded. Please look at your wallet history before you try again.');
    const latest = this.checked[0];
    if (!latest) return t('Nothing in {} in the history of the last {} days.', { args: [code, CHECK_HISTORY_DAYS] });
    return t('Latest in the history: {} on {}.', { args: [`${number_util.exactFigureText(new Decimal(latest.amount))} ${code}`, date_util.formatDate(latest.createdAt)] });
  }

  override close(): void {
    this.runner.close();
    super.close();
  }
}

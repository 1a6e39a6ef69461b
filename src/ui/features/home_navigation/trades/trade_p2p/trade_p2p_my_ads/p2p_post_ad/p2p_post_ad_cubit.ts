/*
 * Keeps the entered values of the advertisement wizard as mutable fields and emits a bare state
 * object after a change, so readers take the values from the fields and not from the state. Server
 * reads go through the calls object, the checks are pure rules, and helpers copy the checked
 * values into one shared adCreate. Control runs from start through nextFromPrice, nextFromAmounts
 * and nextFromConditions, each filling its part of adCreate, and ends in publish, which sends that
 * object. Each read tests isClosed after its await, and the reads for a currency pair also drop a
 * reply whose pair is no longer the chosen one.
 */
import Decimal from 'decimal.js';
import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { LiveFeed } from '@/platform/live_buffer';
import { GlobalVariables } from '@/data/local/global_variables';
import type { ConditionState } from '@/data/models/condition_state';
import type { Currency, WalletDetails } from '@/data/models/currency';
import { P2PAdCreate, P2pAdvPrice, type P2PAdvertisement } from '@/data/models/p2p';
import { AllowedPaymentMethod, PayMethodDetails, PaymentMethodQuery } from '@/data/models/payment_method';
import { isFailure } from '@/data/models/reply';
import type { CommonResponse } from '@/data/models/server_response';
import { SocketRepository } from '@/data/remote/socket_repository';
import { balanceEventSignal } from '@/data/live';
import { p2pCalls, type P2pCalls } from '@/data/calls/p2p_calls';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import * as number_util from '@/utils/number_util';
import { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { MoneyActionRunner, type MoneyOutcome } from '@/ui/app_widgets/money_action/money_action';
import { fillFromAdvertisement, writeAmounts, writeConditions } from './p2p_post_ad_input';
import { InitialState, OnTabChanged, OnUIUpdated, type P2pPostAdState } from './p2p_post_ad_state';
import {
  PRICE_FIXED,
  PRICE_FLOATING,
  adFeeOf,
  amountError,
  fiatDecimals,
  floatingPrice,
  maxLimitError,
  minLimitError,
  orderTotal,
  priceRangeError,
} from './p2p_post_ad_rules';

const RATE_REFRESH_MS = 60_000;

/**
 * Only the two socket members the balance feed is built on, so a caller can pass any object that
 * has them.
 */
export type PostAdSockets = Pick<SocketRepository, 'balanceUpdateEvent' | 'unsubscribe'>;

/**
 * The three-page wizard that posts a new advertisement or edits one of the user's own. Every
 * value the pages show and edit lives here, so "Previous" and "Next" keep them; an edited
 * advertisement's values are filled in once, when the wizard opens.
 */
export class P2pPostAdCubit extends Cubit<P2pPostAdState> {
  /** 0 a buy advertisement, 1 a sell advertisement. */
  tabIndex = 0;
  /**
   * Counted from 1, unlike the tab; the rate is re-read on a timer only while this is 1.
   */
  pageIndex = 1;
  typeIndex = PRICE_FIXED;
  /**
   * May be -1 for an edited advertisement whose payment time is none of the choices; writeAmounts
   * then falls back to the advertisement's own time.
   */
  timeIndex = 0;
  timeIndexExtra = 0;
  isExtra = false;
  /**
   * For an edited advertisement this is its own price, so the allowed range is measured from that
   * price.
   */
  rate = new Decimal(0);
  /**
   * Always the price in fiat, also when the price field holds a percentage.
   */
  price = new Decimal(0);
  priceFormulaText = '';
  priceRangeError = '';
  amountError = '';
  minLimitError = '';
  maxLimitError = '';
  crypto: Currency | null = null;
  fiat: Currency | null = null;
  advPrice = new P2pAdvPrice();
  isPriceLoading = false;
  walletDetails: WalletDetails | null = null;
  conditionState: ConditionState | null = null;
  /**
   * Methods of a buy advertisement; a sell one uses payMethodDetails instead, and writeAmounts
   * reads just the list that fits the side.
   */
  allowedMethods: AllowedPaymentMethod[] = [];
  payMethodDetails: PayMethodDetails[] = [];
  allowedCountries: string[] = [];
  /**
   * One object for the whole life of the wizard: each page's "Next" overwrites its own fields, so
   * going back and forward again replaces the earlier values.
   */
  readonly adCreate = new P2PAdCreate();
  readonly priceController = new TextEditingController();
  readonly amountController = new TextEditingController();
  /**
   * Used only when editing: the coin to add on top of the amount already offered.
   */
  readonly increaseAmountController = new TextEditingController();
  readonly minLimitController = new TextEditingController();
  readonly maxLimitController = new TextEditingController();
  // Page 3.
  readonly remarkController = new TextEditingController();
  readonly autoReplyController = new TextEditingController();
  readonly daysController = new TextEditingController();
  readonly holdingController = new TextEditingController();
  registerTicked = false;
  holdingTicked = false;
  /** 0 online right now, 1 offline. */
  statusIndex = 0;
  selectedCountries: string[] = [];
  /**
   * Set once the regions were preset, so that a selection the user later empties is not filled
   * again.
   */
  private countriesPreset = false;

  readonly runner = new MoneyActionRunner();
  readonly isEdit: boolean;
  private readonly calls: P2pCalls;
  private rateTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly feed: LiveFeed<true, true> | null;
  private started = false;

  constructor(
    readonly advertisement: P2PAdvertisement | null,
    options: { calls?: P2pCalls; sockets?: PostAdSockets } = {},
  ) {
    super(new InitialState());
    this.isEdit = advertisement !== null;
    this.calls = options.calls ?? p2pCalls();
    // Must come after super, when the field initializers have run; they would otherwise overwrite
    // the filled values with their defaults.
    if (advertisement) fillFromAdvertisement(this, advertisement);
    const self = GlobalVariables.self.usercode ?? '';
    const sockets = options.sockets ?? SocketRepository._singleton;
    // Without a user code there is no feed, so the balance is then read only on a coin change or
    // as the refresh handed to the runner in publish.
    this.feed = StringEx.isValid(self)
      ? new LiveFeed<true, true>({
          ...balanceEventSignal(() => self, sockets),
          // The comma expression waits for the wallet read and then yields the true that the
          // feed's type asks for; the balance itself is stored by getWalletDetails.
          load: async () => (await this.getWalletDetails(), true),
          reset: () => undefined,
          // The event serves only as a signal: its content is ignored and the wallet is read
          // again.
          apply: () => void this.getWalletDetails(),
          render: () => undefined,
        })
      : null;
  }

  get isBuy(): boolean {
    return this.tabIndex === 0;
  }

  /** The loads of the wizard, once. */
  start(): void {
    // A second call would start every read again, so the flag is set before the first of them.
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.feed?.start();
    void this.getAdvConditionCheck();
    void this.getAllowedCountries();
    if (this.isEdit) void this.getPayMethodDetailsList();
    // For a new advertisement no currency is chosen yet, so this read and the rate read return at
    // once; changeCurrency repeats them when a currency arrives.
    void this.getHigherLowerPriceForAdv();
    void this.getCurrencyRate();
  }

  private refresh(): void {
    if (!this.isClosed) this.emit(new OnUIUpdated());
  }

  async getAdvConditionCheck(): Promise<void> {
    // A loaded result is kept for the life of the wizard; after a failure the field is still null,
    // so a later call asks again.
    if (this.conditionState) return;
    const result = await this.calls.getAdvConditionCheck();
    if (this.isClosed) return;
    if (isFailure(result)) return common_utils.showToast(result.message, { isError: true });
    this.conditionState = result;
    this.refresh();
  }

  async getAllowedCountries(): Promise<void> {
    if (this.allowedCountries.length > 0) return;
    const result = await this.calls.getAllowedCountries();
    if (this.isClosed) return;
    if (isFailure(result)) return common_utils.showToast(result.message, { isError: true });
    this.allowedCountries = result;
    this.presetCountries();
    this.refresh();
  }

  /** An edited advertisement's regions, chosen once the allowed ones are known. */
  private presetCountries(): void {
    // Leaves a new advertisement alone and never overrides regions that were already chosen while
    // the allowed ones were loading.
    if (this.countriesPreset || !this.advertisement || this.selectedCountries.length > 0) return;
    this.countriesPreset = true;
    const codes = this.advertisement.countryCodes;
    this.selectedCountries = StringEx.isValid(codes) ? codes.split(',').map((c) => c.trim()) : [...this.allowedCountries];
  }

  /** An edited sell advertisement's accounts, matched against the user's saved ones by uid. */
  async getPayMethodDetailsList(): Promise<void> {
    // Empty for a buy advertisement, whose methods were filled into allowedMethods, so nothing
    // needs matching.
    if (this.payMethodDetails.length === 0) return;
    const result = await this.calls.getPayMethodDetailsList(new PaymentMethodQuery({ currency: this.fiat?.code ?? '', feature: 'p2p', status: 1, withMethodType: true }));
    if (this.isClosed || isFailure(result) || result.length === 0) return;
    // Keeps the order of the held accounts and drops those the reply lacks: holding a, b, c with a
    // reply of c, a leaves a, c. The list is read after the await, so a choice made meanwhile is
    // the one matched.
    this.payMethodDetails = this.payMethodDetails.flatMap((held) => result.find((r) => r.uid === held.uid) ?? []);
    this.refresh();
  }

  async getWalletDetails(): Promise<void> {
    const code = this.crypto?.code;
    if (!StringEx.isValid(code)) return;
    const result = await this.calls.getWalletDetails(code);
    if (this.isClosed) return;
    if (isFailure(result)) return common_utils.showToast(result.message, { isError: true });
    this.walletDetails = result;
    // The new balance can make or clear the error of a sell amount, so the amount is checked
    // again; checkAmount also emits the update.
    this.checkAmount();
  }

  /**
   * The reference rate the price range is checked against; a positive price is never replaced by
   * it. An edited advertisement keeps its own price as the reference and reads no rate.
   */
  async getCurrencyRate(): Promise<void> {
    if (this.isEdit) return;
    const from = this.crypto?.code;
    const to = this.fiat?.code;
    if (!StringEx.isValid(from) || !StringEx.isValid(to)) return;
    // Stops the pending timer first, so a read started by hand and one started by the timer do not
    // each keep a chain running.
    this.cancelRateTimer();
    const result = await this.calls.getCurrencyRate(from, to);
    // If the pair changed during the read, this rate belongs to the old pair and must not reach
    // the price field.
    if (this.isClosed || this.crypto?.code !== from || this.fiat?.code !== to) return;
    if (isFailure(result)) return;
    this.rate = result;
    // A price of 0 means none is set yet, which is also the state changeCurrency restores; only
    // then does the rate become the price and its text.
    if (!this.price.greaterThan(0)) {
      this.price = result;
      this.priceController.text = number_util.coinFormatDecimal(result, { fixed: fiatDecimals(this.fiat) });
      this.checkMinMaxPrice();
    }
    this.handleRateTimer();
    this.refresh();
  }

  /** Re-reads the rate a minute later while the price page is shown. */
  handleRateTimer(): void {
    this.cancelRateTimer();
    // A reply may arrive after the user has left page 1, so the page is tested here as well and no
    // new timer is set.
    if (this.pageIndex !== 1 || this.isEdit || this.isClosed) return;
    this.rateTimer = setTimeout(() => {
      this.rateTimer = null;
      void this.getCurrencyRate();
    }, RATE_REFRESH_MS);
  }

  private cancelRateTimer(): void {
    if (this.rateTimer !== null) clearTimeout(this.rateTimer);
    this.rateTimer = null;
  }

  async getHigherLowerPriceForAdv(): Promise<void> {
    const c = this.crypto?.code;
    const f = this.fiat?.code;
    if (!StringEx.isValid(c) || !StringEx.isValid(f)) return;
    this.isPriceLoading = true;
    // Clears the old pair's prices before the read; a failed read leaves this empty record in
    // place.
    this.advPrice = new P2pAdvPrice();
    this.refresh();
    const result = await this.calls.getHigherLowerPrice(c, f);
    // A stale reply leaves the loading flag alone, since changeCurrency has already started the
    // read for the new pair, and that one turns it off.
    if (this.isClosed || this.crypto?.code !== c || this.fiat?.code !== f) return;
    this.isPriceLoading = false;
    if (!isFailure(result)) this.advPrice = result;
    this.refresh();
  }

  /**
   * A currency was chosen, or its picker reported the full record of the code it was given (with
   * the limits and fees the pages check against). An edited advertisement keeps its currencies:
   * only their records are taken.
   */
  changeCurrency(options: { crypto?: Currency; fiat?: Currency }): void {
    if (this.isClosed) return;
    // One currency is taken per call; if both are given, the crypto wins and the fiat is ignored.
    const before = options.crypto ? this.crypto?.code : this.fiat?.code;
    const after = options.crypto ? options.crypto.code : options.fiat?.code;
    if (this.isEdit && before !== after) return;
    if (options.crypto) this.crypto = options.crypto;
    else if (options.fiat) this.fiat = options.fiat;
    // A fuller record of the same code keeps the typed price. A different code drops it, and the
    // zero lets getCurrencyRate fill in the new pair's rate.
    if (before !== after) {
      this.price = new Decimal(0);
      this.typeIndex = PRICE_FIXED;
      this.priceRangeError = '';
      this.priceFormulaText = '';
      if (options.crypto) {
        // The balance belongs to the former coin, so it is dropped before the new one is read; a
        // fiat change keeps it.
        this.walletDetails = null;
        void this.getWalletDetails();
      }
    }
    this.refresh();
    void this.getHigherLowerPriceForAdv();
    void this.getCurrencyRate();
  }

  changeTypeIndex(typeIndex: number): void {
    if (this.isClosed) return;
    this.typeIndex = typeIndex;
    this.priceRangeError = '';
    // The price field changes meaning here: a percentage when floating, a fiat price when fixed.
    // Floating starts at 100, which makes the price equal to the rate.
    if (typeIndex === PRICE_FLOATING) {
      this.priceController.text = '100';
      this.setPriceText(new Decimal(100));
    } else {
      this.price = this.rate;
      this.priceController.text = number_util.coinFormatDecimal(this.rate, { fixed: fiatDecimals(this.fiat) });
      this.priceFormulaText = '';
    }
    // Comes after the field's text was replaced, because the check parses that text.
    this.checkMinMaxPrice();
    this.refresh();
  }

  changeUI(options: { timeIndex?: number; isExtra?: boolean; timeIndexExtra?: number } = {}): void {
    if (this.isClosed) return;
    // Applies one option per call, the first that is given in this order.
    if (options.timeIndex !== undefined) this.timeIndex = options.timeIndex;
    else if (options.isExtra !== undefined) this.isExtra = options.isExtra;
    else if (options.timeIndexExtra !== undefined) this.timeIndexExtra = options.timeIndexExtra;
    this.refresh();
  }

  /** The price field changed (typed or stepped). */
  changePrice(value: Decimal): void {
    if (this.isClosed) return;
    // When floating, the passed value is ignored and the field's text is parsed as the percentage,
    // so the text must be up to date before this call.
    if (this.typeIndex === PRICE_FLOATING) this.setPriceText(number_util.makeDecimal(this.priceController.text.trim()));
    else this.price = value;
    this.checkMinMaxPrice();
    this.refresh();
  }

  private setPriceText(percent: Decimal): void {
    const decimals = fiatDecimals(this.fiat);
    // With a rate of 200 and 101.5 percent the price is 203; the formula text only formats these
    // figures to the fiat's decimals.
    this.price = floatingPrice(this.rate, percent);
    this.priceFormulaText = `${t('Pricing formula')}: ${number_util.figureText(this.rate, { fixed: decimals })} * ${number_util.percentText(percent)} = ${number_util.figureText(this.price, { fixed: decimals })} ${this.fiat?.code ?? ''}`;
  }

  checkMinMaxPrice(): void {
    // Checks the typed figure, not the price field: at a margin of 101.5 it is 101.5 that must lie
    // within the percentage bounds.
    this.priceRangeError = priceRangeError(this.typeIndex, number_util.makeDecimal(this.priceController.text.trim()), this.rate, this.fiat);
  }

  changePageUI(options: { pageIndex?: number; tabIndex?: number }): void {
    if (this.isClosed) return;
    if (options.tabIndex !== undefined) this.tabIndex = options.tabIndex;
    else if (options.pageIndex !== undefined) this.pageIndex = options.pageIndex;
    // Coming back to page 1 reads the rate at once and the reply sets the timer again; a tab
    // change on page 1 does the same.
    if (this.pageIndex === 1) void this.getCurrencyRate();
    else this.cancelRateTimer();
    this.emit(new OnTabChanged());
  }

  // ---- page 2 -------------------------------------------------------------------------------

  /** The fiat total the advertisement offers: the price × the coin it will hold (with the increase when editing). */
  get totalInFiat(): Decimal {
    const amount = number_util.makeDecimal(this.amountController.text.trim());
    const increase = this.isEdit ? number_util.makeDecimal(this.increaseAmountController.text.trim()) : new Decimal(0);
    // A negative increase counts as none. At a price of 1.05, an amount of 100 and an increase of
    // 20 give 126.
    return orderTotal(this.price, amount.plus(Decimal.max(increase, 0)));
  }

  /** The fee shown on page 2, of the Total Amount field. */
  get fee(): Decimal {
    return adFeeOf(this.isBuy, number_util.makeDecimal(this.amountController.text.trim()), this.crypto);
  }

  checkAmount(): void {
    if (this.isClosed) return;
    const field = this.isEdit ? this.increaseAmountController : this.amountController;
    const text = field.text.trim();
    // An empty field shows no error here; writeAmounts refuses a missing amount for a new
    // advertisement. A balance not yet loaded is passed as null, which the rule counts as zero for
    // a sell.
    this.amountError = text === '' ? '' : amountError(this.isBuy, number_util.makeDecimal(text), this.crypto, this.walletDetails?.fundingAvailableBalance ?? null);
    // Both limits depend on the fiat total, which moves with the amount, so those already typed
    // are checked again, without emitting, and one refresh follows.
    if (this.minLimitController.text.trim() !== '') this.checkMinLimit(false);
    if (this.maxLimitController.text.trim() !== '') this.checkMaxLimit(false);
    this.refresh();
  }

  checkMinLimit(emit = true): void {
    const m = number_util.makeDecimal(this.minLimitController.text.trim());
    this.minLimitError = minLimitError(m, this.fiat, this.totalInFiat);
    if (emit) this.refresh();
  }

  checkMaxLimit(emit = true): void {
    const x = number_util.makeDecimal(this.maxLimitController.text.trim());
    // The minimum is read too, because the maximum must lie above it and below the total: with 20
    // and a total of 105, 100 passes while 20 and 105 are refused.
    const m = number_util.makeDecimal(this.minLimitController.text.trim());
    this.maxLimitError = maxLimitError(x, m, this.fiat, this.totalInFiat);
    if (emit) this.refresh();
  }

  setAllowedMethods(list: AllowedPaymentMethod[]): void {
    this.allowedMethods = list;
    this.refresh();
  }

  setPayMethodDetails(list: PayMethodDetails[]): void {
    this.payMethodDetails = list;
    this.refresh();
  }

  // ---- "Next" and the send ------------------------------------------------------------------

  /** Page 1's "Next": the refusal text, or null and the price is written into the input. */
  nextFromPrice(): string | null {
    if (!StringEx.isValid(this.crypto?.code)) return 'Select the crypto currency';
    if (!StringEx.isValid(this.fiat?.code)) return 'Select the fiat currency';
    this.checkMinMaxPrice();
    if (this.priceRangeError) return this.priceRangeError;
    // Still needed after the range check: a fiat without bounds has the range 0 - 0, which accepts
    // a price of 0.
    if (!this.price.greaterThan(0)) return t('Price is required');
    this.adCreate.cryptoCode = this.crypto!.code;
    this.adCreate.fiatCode = this.fiat!.code;
    this.adCreate.fiatDecimal = fiatDecimals(this.fiat);
    this.adCreate.price = this.price;
    return null;
  }

  /** Page 2's "Next": the refusal text, or null and amounts, limits, methods and times are written. */
  nextFromAmounts(): string | null {
    // Run again here because the price on page 1 may have changed since the limits were typed, and
    // with it the total they are checked against.
    this.checkAmount();
    return writeAmounts(this.adCreate, {
      isBuy: this.isBuy,
      isEdit: this.isEdit,
      fieldError: this.amountError || this.minLimitError || this.maxLimitError,
      amountText: this.amountController.text,
      increaseText: this.increaseAmountController.text,
      minText: this.minLimitController.text,
      maxText: this.maxLimitController.text,
      allowedMethods: this.allowedMethods,
      payMethodDetails: this.payMethodDetails,
      timeIndex: this.timeIndex,
      isExtra: this.isExtra,
      timeIndexExtra: this.timeIndexExtra,
      fee: this.fee,
      editedPaymentTime: this.advertisement?.paymentTimeLimit,
      editedExtendTime: this.advertisement?.paymentExtendTimeLimit,
    });
  }

  /** Page 3's "Post"/"Update": the refusal text, or null and the input is complete. */
  nextFromConditions(): string | null {
    return writeConditions(this.adCreate, {
      isEdit: this.isEdit,
      selectedCountries: this.selectedCountries,
      allowedCountries: this.allowedCountries,
      registerTicked: this.registerTicked,
      daysText: this.daysController.text,
      holdingTicked: this.holdingTicked,
      holdingText: this.holdingController.text,
      remarkText: this.remarkController.text,
      autoReplyText: this.autoReplyController.text,
      statusIndex: this.statusIndex,
    });
  }

  setPage3(values: { registerTicked?: boolean; holdingTicked?: boolean; statusIndex?: number; selectedCountries?: string[] }): void {
    if (this.isClosed) return;
    // Writes straight onto the fields of the same names, so the option names must stay equal to
    // them.
    Object.assign(this, values);
    this.refresh();
  }

  /** Sends the advertisement once (the summary sheet has confirmed it). */
  publish(): Promise<MoneyOutcome<CommonResponse>> {
    const ad = this.adCreate;
    // An update needs the uid of the existing advertisement. Nothing is checked here, so all three
    // "Next" steps must have returned null first.
    if (this.isEdit) ad.uid = this.advertisement?.uid ?? null;
    return this.runner.run({
      send: () => (this.isEdit ? this.calls.updateAdvertisement(ad) : this.calls.createAdvertisement(ad)),
      refresh: () => this.getWalletDetails(),
    });
  }

  override close(): void {
    // Without this, a pending timer would still send one more rate request after closing.
    this.cancelRateTimer();
    this.feed?.close();
    this.runner.close();
    super.close();
  }
}

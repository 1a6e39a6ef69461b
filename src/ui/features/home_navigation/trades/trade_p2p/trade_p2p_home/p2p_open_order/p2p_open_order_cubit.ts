import Decimal from 'decimal.js';
import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import type { WalletDetails } from '@/data/models/currency';
import { P2pOrderCreate, type P2PAdvertisement } from '@/data/models/p2p';
import type { PayMethodDetails } from '@/data/models/payment_method';
import { isFailure } from '@/data/models/reply';
import type { CreatedOrder } from '@/data/remote/api/p2p_readers';
import { p2pCalls, type P2pCalls } from '@/data/calls/p2p_calls';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { MoneyActionRunner, type MoneyOutcome } from '@/ui/app_widgets/money_action/money_action';
import { p2pOrderSettle } from './p2p_order_settle';
import { adFiguresKnown, amountErrors, cryptoFromFiat, fiatDecimalsOf, fiatFromCrypto, orderAmounts } from './p2p_open_order_amounts';

const ZERO = new Decimal(0);

/** States of the order form. Every emission is a new object. */
export abstract class P2pOpenOrderState {}
export class InitialState extends P2pOpenOrderState {}
/** The wallet or the payment accounts arrived (or failed). */
export class OnLoadFinished extends P2pOpenOrderState {}
/** Amounts, errors or the payment choice changed. */
export class OnUIUpdated extends P2pOpenOrderState {}

/** Decimals of the coin amounts of P2P orders (server setting, 8 when missing). */
export const p2pCryptoDecimals = (): number => app_helper.getDecimalValue('currency_decimal_value_for_p2p') ?? 8;

/**
 * The order form against one advertisement. Buying, the upper field is the fiat to pay and the
 * lower the coin to receive; selling, the other way round, and the seller picks one of their
 * payment accounts that the advertisement accepts. Each field fills the other at the price.
 */
export class P2pOpenOrderCubit extends Cubit<P2pOpenOrderState> {
  readonly firstController = new TextEditingController();
  readonly secondController = new TextEditingController();
  walletDetails: WalletDetails | null = null;
  payMethodDetailsList: PayMethodDetails[] = [];
  /** The chosen account by uid, so a reloaded list keeps (or drops) the same choice. */
  selectedPayMethodUid: string | null = null;
  payMethodsLoading = false;
  firstAmountError = '';
  secondAmountError = '';
  readonly runner = new MoneyActionRunner();
  readonly cryptoDecimals = p2pCryptoDecimals();
  private readonly calls: P2pCalls;
  private started = false;

  constructor(
    readonly isBuy: boolean,
    readonly advertisement: P2PAdvertisement,
    calls?: P2pCalls,
  ) {
    super(new InitialState());
    this.calls = calls ?? p2pCalls();
  }

  get fiatController(): TextEditingController {
    return this.isBuy ? this.firstController : this.secondController;
  }

  get cryptoController(): TextEditingController {
    return this.isBuy ? this.secondController : this.firstController;
  }

  get fiatDecimals(): number {
    return fiatDecimalsOf(this.advertisement);
  }

  get cryptoAmount(): Decimal {
    return number_util.makeDecimal(this.cryptoController.text.trim());
  }

  get fiatAmount(): Decimal {
    return number_util.makeDecimal(this.fiatController.text.trim());
  }

  get selectedPayMethod(): PayMethodDetails | null {
    return this.payMethodDetailsList.find((m) => m.uid === this.selectedPayMethodUid) ?? null;
  }

  /** The loads of the form, once. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.getWalletDetails();
    if (!this.isBuy) void this.getMethodDetailsByMethodUid();
  }

  async getWalletDetails(): Promise<void> {
    const result = await this.calls.getWalletDetails(this.advertisement.cryptoCurrency?.code ?? '');
    if (this.isClosed) return;
    if (isFailure(result)) common_utils.showToast(result.message);
    else this.walletDetails = result;
    this.runChecks();
    this.emit(new OnLoadFinished());
  }

  async getMethodDetailsByMethodUid(): Promise<void> {
    if (this.payMethodsLoading) return;
    this.payMethodsLoading = true;
    this.emit(new OnUIUpdated());
    const result = await this.calls.getMethodDetailsByMethodUids(this.advertisement.payMethodUids ?? '');
    if (this.isClosed) return;
    this.payMethodsLoading = false;
    if (isFailure(result)) common_utils.showToast(result.message);
    else {
      this.payMethodDetailsList = result;
      if (!result.some((m) => m.uid === this.selectedPayMethodUid)) this.selectedPayMethodUid = null;
    }
    this.emit(new OnLoadFinished());
  }

  selectPayMethod(uid: string | null): void {
    if (this.isClosed) return;
    this.selectedPayMethodUid = uid;
    this.emit(new OnUIUpdated());
  }

  /** A field changed: the other one follows at the price, then the checks run. */
  onTextChange(isCrypto: boolean): void {
    if (this.isClosed) return;
    const price = this.advertisement.price ?? ZERO;
    if (isCrypto) {
      const crypto = this.cryptoAmount;
      this.fiatController.text = crypto.greaterThan(0) ? fiatFromCrypto(crypto, price, this.fiatDecimals).toFixed() : '';
    } else {
      const fiat = this.fiatAmount;
      this.cryptoController.text = fiat.greaterThan(0) ? cryptoFromFiat(fiat, price, this.cryptoDecimals).toFixed() : '';
    }
    this.runChecks();
    this.emit(new OnUIUpdated());
  }

  private runChecks(): void {
    if (this.cryptoController.text.trim() === '' && this.fiatController.text.trim() === '') {
      this.firstAmountError = '';
      this.secondAmountError = '';
      return;
    }
    const errors = amountErrors(this.isBuy, this.fiatAmount, this.cryptoAmount, this.advertisement, this.walletDetails?.fundingAvailableBalance ?? null);
    this.firstAmountError = errors.first;
    this.secondAmountError = errors.second;
  }

  /** What stops the order before anything is sent, or null. */
  validate(): string | null {
    if (this.firstAmountError) return this.firstAmountError;
    if (this.secondAmountError) return this.secondAmountError;
    if (!this.cryptoAmount.greaterThan(0)) return t('Amount is required');
    if (!adFiguresKnown(this.advertisement)) return t('Something wrong, please try again');
    if (!this.isBuy && !this.selectedPayMethod) return t('Payment method is required');
    return null;
  }

  /** The order as it will be sent: the coin amount and the fiat that follows from it. */
  buildOrder(): P2pOrderCreate {
    const amounts = orderAmounts(this.cryptoAmount, this.advertisement);
    return new P2pOrderCreate({
      advertisementUid: this.advertisement.uid ?? '',
      orderType: this.isBuy ? 1 : 2,
      cryptoAmount: amounts.crypto,
      fiatAmount: amounts.fiat,
      payMethodUid: this.isBuy ? null : (this.selectedPayMethod?.uid ?? null),
    });
  }

  /** Opens the order once, after `confirm` says yes; a lost reply fetches the balance again. */
  createOrder(confirm: (order: P2pOrderCreate) => Promise<boolean>): Promise<MoneyOutcome<CreatedOrder>> {
    const order = this.buildOrder();
    return this.runner.run({
      confirm: () => confirm(order),
      send: () => this.calls.createOrder(order),
      refresh: () => this.getWalletDetails(),
      settle: p2pOrderSettle(order, this.advertisement, (coin) => this.calls.getRecentOrders(coin)),
    });
  }

  override close(): void {
    this.runner.close();
    super.close();
  }
}

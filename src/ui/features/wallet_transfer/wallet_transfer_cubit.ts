import Decimal from 'decimal.js';
import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import { Currency } from '@/data/models/currency';
import { Failure } from '@/data/models/reply';
import { CurrencyQuery } from '@/data/models/market_data';
import { Sort } from '@/data/models/sort';
import type { WalletDetails } from '@/data/models/wallet';
import { walletTransferCalls, type WalletTransferCalls } from '@/data/calls/wallet_transfer_calls';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { StringEx } from '@/utils/extensions';
import { MoneyActionRunner } from '@/ui/app_widgets/money_action/money_action';
import { transferSettle } from './transfer_settle';
import { InitialState, OnTransfer, OnTransferring, OnUIUpdateCall, OnUIUpdated, type WalletTransferState } from './wallet_transfer_state';

/** The coins the transfer offers, each with its balances in every wallet. */
export function transferCurrencyQuery(query: string | null = null): CurrencyQuery {
  return new CurrencyQuery({ query, status: 1, walletStatus: 1, limit: 20, includeWallet: true, orderBy: new Sort('asc', 'type'), withBalance: true });
}

/** Index of the futures wallet in the wallet names. */
const FUTURES_INDEX = 2;

/** Fraction digits of balances and amounts: the server's visual setting, 8 when unset. */
export const transferDecimals = (): number => app_helper.getDecimalValue('wallet_balance_decimal_for_visual') ?? 8;

/** An amount as typed (a decimal comma read as a point); null when it is not a plain number. */
function parseAmount(text: string): Decimal | null {
  const plain = text.trim().replace(',', '.');
  if (!/^\d*\.?\d*$/.test(plain) || plain === '' || plain === '.') return null;
  return number_util.makeDecimal(plain);
}

function balancesOf(record: WalletDetails | undefined, index: number): [Decimal, Decimal] {
  const zero = new Decimal(0);
  if (!record) return [zero, zero];
  if (index === 0) return [record.spotAvailableBalance ?? zero, record.spotInOrderBalance ?? zero];
  if (index === 1) return [record.fundingAvailableBalance ?? zero, record.fundingInOrderBalance ?? zero];
  return [record.futuresAvailableBalance ?? zero, record.futuresInOrderBalance ?? zero];
}

/**
 * A transfer of one coin between two of the user's wallets (spot, funding, futures): the two
 * wallets (never the same on both sides), the coin with its balance in the source wallet, a check
 * of the amount while it is typed, and the transfer itself, sent once however often it is asked.
 */
export class WalletTransferCubit extends Cubit<WalletTransferState> {
  currency = new Currency();
  fromIndex = -1;
  toIndex = -1;
  balanceText = '';
  amountError = '';
  /** The amount field's last text and its decimal, read once per change of the text. */
  private typed: { text: string; amount: Decimal | null } = { text: '', amount: null };
  /** Sends the transfer once, and after a lost reply fetches the coin's balances again. */
  readonly runner = new MoneyActionRunner();

  constructor(private readonly calls: WalletTransferCalls = walletTransferCalls()) {
    super(new InitialState());
  }

  getWalletNames(): string[] {
    const names = [t('Spot'), t('Funding')];
    if (app_helper.getSettingValueLocal('futures_trade_enable_status') === '1') names.push(t('Futures'));
    return names;
  }

  /** Chooses a side's wallet; the same wallet on the other side is cleared. */
  walletSelectAction(isFrom: boolean, position: number): void {
    if (isFrom) {
      this.fromIndex = position;
      if (this.toIndex === position) this.toIndex = -1;
    } else {
      this.toIndex = position;
      if (this.fromIndex === position) this.fromIndex = -1;
    }
    GlobalVariables.isFuturesTransfer = this.fromIndex === FUTURES_INDEX || this.toIndex === FUTURES_INDEX;
    // The futures wallet holds USDT only: a coin the picker no longer shows is not kept for the transfer.
    if (GlobalVariables.isFuturesTransfer && StringEx.isValid(this.currency.code) && this.currency.code.toUpperCase() !== 'USDT') this.currency = new Currency();
    this.setBalanceText();
  }

  swapBtnAction(): void {
    [this.fromIndex, this.toIndex] = [this.toIndex, this.fromIndex];
    this.setBalanceText();
  }

  /** The coin picked in the currency field. */
  setCurrency(currency: Currency): void {
    this.currency = currency;
    this.setBalanceText();
  }

  setBalanceText(): void {
    if (this.isClosed) return;
    this.emit(new OnUIUpdateCall());
    this.balanceText = '';
    if (StringEx.isValid(this.currency.code)) {
      const [available, inOrder] = this.fromIndex >= 0 ? balancesOf(this.currency.wallets?.[0], this.fromIndex) : [new Decimal(0), new Decimal(0)];
      const fixed = transferDecimals();
      this.balanceText = t('{{available}} available / {{inOrder}} in order', { available: number_util.figureText(available, { fixed }), inOrder: number_util.figureText(inOrder, { fixed }) });
    }
    this.emit(new OnUIUpdated());
  }

  /** The available amount in the source wallet; null without a coin. */
  getMaxAmount(): Decimal | null {
    if (!StringEx.isValid(this.currency.code)) return null;
    if (this.fromIndex < 0) return new Decimal(0);
    return balancesOf(this.currency.wallets?.[0], this.fromIndex)[0];
  }

  /** The amount field's text as a decimal (null when it is not a plain number); the same text is read once. */
  amountOf(text: string): Decimal | null {
    if (text !== this.typed.text) this.typed = { text, amount: parseAmount(text) };
    return this.typed.amount;
  }

  /** Checks the typed amount (a hint only: the server has the last word). */
  onTextChange(text: string): void {
    if (this.isClosed) return;
    this.emit(new OnUIUpdateCall());
    this.amountError = '';
    if (text.trim() !== '') {
      const value = this.amountOf(text) ?? new Decimal(0);
      if (value.lte(0)) this.amountError = t('amount can not be zero');
      else if (value.gt(this.getMaxAmount() ?? 0)) this.amountError = t('You do not have enough fund');
    }
    this.emit(new OnUIUpdated());
  }

  /** The first problem of the form, or null when it can be sent. */
  checkInput(amountText: string): string | null {
    if (this.fromIndex < 0) return t('From Wallet is required');
    if (this.toIndex < 0) return t('To Wallet is required');
    if (!StringEx.isValid(this.currency.code)) return t('Currency is required');
    const amount = this.amountOf(amountText);
    if (amount === null || amount.lte(0)) return t('amount can not be zero');
    return null;
  }

  /**
   * Confirms and sends the transfer once; a call while one runs (or while the balances are
   * fetched again after a lost reply) sends nothing. With no reply the outcome is not known
   * yet: the coin's balances are fetched again and shown before another transfer can go.
   */
  async userWalletTransfer(amount: Decimal, confirm?: () => Promise<boolean>): Promise<void> {
    if (this.isClosed) return;
    const code = this.currency.code ?? '';
    const from = walletType(this.fromIndex + 1);
    const to = walletType(this.toIndex + 1);
    const outcome = await this.runner.run({
      confirm,
      send: () => {
        if (!this.isClosed) this.emit(new OnTransferring());
        return this.calls.transfer(code, from, to, amount);
      },
      refresh: () => this.refreshBalances(code),
      settle: transferSettle({ code, currencyType: this.currency.type ?? 1, from, to, amount }, (c, type) => this.calls.getRecentTransfers(c, type)),
    });
    if (this.isClosed || outcome.kind === 'busy') return;
    if (outcome.kind === 'done') common_utils.showToast(outcome.value.message ?? '');
    else if (outcome.kind === 'refused') common_utils.showToast(outcome.failure.message, { isError: true });
    if (outcome.kind !== 'cancelled') this.emit(new OnTransfer(outcome.kind === 'done'));
  }

  /** Fetches the coin's balances in every wallet again and shows them. */
  async refreshBalances(code: string): Promise<void> {
    const list = await this.calls.getCurrencies(transferCurrencyQuery(code));
    if (this.isClosed) return;
    if (list instanceof Failure) {
      common_utils.showToast(list.message, { isError: true });
      return;
    }
    const fresh = list.find((c) => c.code === code);
    if (fresh && this.currency.code === code) this.setCurrency(fresh);
  }

  override close(): void {
    GlobalVariables.isFuturesTransfer = null;
    this.runner.close();
    super.close();
  }
}

/** 2 and 3 as they are; anything else is the spot wallet. */
const walletType = (n: number): number => (n === 2 || n === 3 ? n : 1);

import Decimal from 'decimal.js';
import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import { Currency } from '@/data/models/currency';
import { Failure } from '@/data/models/reply';
import type { WalletDetails } from '@/data/models/wallet';
import { APIRepository } from '@/data/remote/api_repository';
import { readUserWalletTransfer } from '@/data/remote/api/wallet_tab_readers';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { errorText } from '@/utils/reply_util';
import { StringEx } from '@/utils/extensions';
import { InitialState, OnTransfer, OnTransferring, OnUIUpdateCall, OnUIUpdated, type WalletTransferState } from './wallet_transfer_state';

export type WalletTransferRepository = Pick<APIRepository, 'userWalletTransfer'>;

/** Index of the futures wallet in the wallet names. */
const FUTURES_INDEX = 2;

/** Fraction digits of balances and amounts: the server's visual setting, 8 when unset. */
export const transferDecimals = (): number => app_helper.getDecimalValue('wallet_balance_decimal_for_visual') ?? 8;

/** An amount as typed (a decimal comma read as a point); null when it is not a plain number. */
export function parseAmount(text: string): Decimal | null {
  const plain = text.trim().replace(',', '.');
  if (!/^\d*\.?\d*$/.test(plain) || plain === '' || plain === '.') return null;
  return new Decimal(plain);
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
  /** A transfer request is running. */
  isSending = false;

  constructor(private readonly repository: WalletTransferRepository = new APIRepository()) {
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
      this.balanceText = `${number_util.coinFormatDecimal(available, { fixed })} ${t('Available').toLowerCase()} / ${number_util.coinFormatDecimal(inOrder, { fixed })} ${t('In Order').toLowerCase()}`;
    }
    this.emit(new OnUIUpdated());
  }

  /** The available amount in the source wallet; null without a coin. */
  getMaxAmount(): Decimal | null {
    if (!StringEx.isValid(this.currency.code)) return null;
    if (this.fromIndex < 0) return new Decimal(0);
    return balancesOf(this.currency.wallets?.[0], this.fromIndex)[0];
  }

  /** Checks the typed amount (a hint only: the server has the last word). */
  onTextChange(text: string): void {
    if (this.isClosed) return;
    this.emit(new OnUIUpdateCall());
    this.amountError = '';
    if (text.trim() !== '') {
      const value = parseAmount(text) ?? new Decimal(0);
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
    const amount = parseAmount(amountText);
    if (amount === null || amount.lte(0)) return t('amount can not be zero');
    return null;
  }

  /** Sends the transfer once; a second call while one runs does nothing. */
  async userWalletTransfer(amount: Decimal): Promise<void> {
    if (this.isSending || this.isClosed) return;
    this.isSending = true;
    this.emit(new OnTransferring());
    const from = this.fromIndex + 1;
    const to = this.toIndex + 1;
    let success = false;
    try {
      const reply = readUserWalletTransfer(await this.repository.userWalletTransfer(this.currency.code ?? '', walletType(from), walletType(to), amount));
      if (reply instanceof Failure) common_utils.showToast(reply.message);
      else {
        success = reply.success;
        common_utils.showToast(reply.message, { isError: !reply.success });
      }
    } catch (err) {
      common_utils.showToast(errorText(err));
    }
    this.isSending = false;
    if (!this.isClosed) this.emit(new OnTransfer(success));
  }

  override close(): void {
    GlobalVariables.isFuturesTransfer = null;
    super.close();
  }
}

/** 2 and 3 as they are; anything else is the spot wallet. */
const walletType = (n: number): number => (n === 2 || n === 3 ? n : 1);

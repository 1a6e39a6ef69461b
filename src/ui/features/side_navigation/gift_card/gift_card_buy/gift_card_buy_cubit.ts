import Decimal from 'decimal.js';
import { Cubit } from '@/platform/bloc';
import type { Currency } from '@/data/models/currency';
import type { FAQ } from '@/data/models/faq_blog';
import type { GiftCardCreate, GiftCardTemplate } from '@/data/models/gift_card';
import { Failure } from '@/data/models/reply';
import { earnCalls, type EarnCalls } from '@/data/calls/earn_calls';
import type { DoneAnswer } from '@/data/remote/api/earn_readers';
import * as common_utils from '@/utils/common_utils';
import { MoneyActionRunner, type MoneyOutcome } from '@/ui/app_widgets/money_action/money_action';
import { giftCardBuySettle } from './gift_card_buy_settle';
import { BuyAction, WalletIndex } from './gift_card_buy_rules';

/** States of the purchase screen; the views read the holder's fields when one arrives. */
export abstract class GiftCardBuyState {}
export class InitialState extends GiftCardBuyState {}
export class OnUpdateCall extends GiftCardBuyState {}
export class OnUIUpdated extends GiftCardBuyState {}
export class OnStoreList extends GiftCardBuyState {}
export class OnFaqList extends GiftCardBuyState {}

/** Single (0) or Bulk (1). */
export const BuyTab = { single: 0, bulk: 1 } as const;

/** The purchase of gift cards from one design: the form's choices, the store of other designs, the FAQ. */
export class GiftCardBuyCubit extends Cubit<GiftCardBuyState> {
  tabIndex: number = BuyTab.single;
  walletIndex: number = WalletIndex.spot;
  action: number = BuyAction.none;
  cAmount = new Decimal(0);
  currency: Currency | null = null;
  store: GiftCardTemplate[] = [];
  faqs: FAQ[] = [];
  readonly runner = new MoneyActionRunner();
  private started = false;

  constructor(
    public template: GiftCardTemplate,
    private readonly calls: EarnCalls = earnCalls(),
  ) {
    super(new InitialState());
  }

  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.getGiftCardTemplateDetails();
    void this.getGiftCardTemplateListForStore();
    void this.getFaqsByKeyword();
  }

  async getGiftCardTemplateDetails(): Promise<void> {
    const result = await this.calls.getTemplateDetails(this.template.uid ?? '');
    if (this.isClosed) return;
    if (result instanceof Failure) return common_utils.showToast(result.message, { isError: true });
    this.template = result;
    this.changed();
  }

  async getGiftCardTemplateListForStore(): Promise<void> {
    const result = await this.calls.getTemplatePage(0, '', '');
    if (this.isClosed) return;
    if (result instanceof Failure) common_utils.showToast(result.message, { isError: true });
    else this.store = result.items.filter((t) => t.uid !== this.template.uid);
    this.emit(new OnStoreList());
  }

  async getFaqsByKeyword(): Promise<void> {
    const result = await this.calls.getFaqs();
    if (this.isClosed || result instanceof Failure) return;
    this.faqs = result;
    this.emit(new OnFaqList());
  }

  /** Applies the first choice given: the tab (which clears the action), the coin, the wallet, the action or the checked amount. */
  updateTopUI(choice: { tabIndex?: number; currency?: Currency; walletIndex?: number; action?: number; cAmount?: Decimal } = {}): void {
    if (choice.tabIndex !== undefined) {
      this.tabIndex = choice.tabIndex;
      this.action = BuyAction.none;
    } else if (choice.currency !== undefined) this.currency = choice.currency;
    else if (choice.walletIndex !== undefined) this.walletIndex = choice.walletIndex;
    else if (choice.action !== undefined) this.action = choice.action;
    else if (choice.cAmount !== undefined) this.cAmount = choice.cAmount;
    this.changed();
  }

  /** Fetches the chosen coin again, with its balances. */
  async refreshCoin(): Promise<void> {
    const code = this.currency?.code;
    if (!code) return;
    const result = await this.calls.getGiftCardCoin(code);
    if (this.isClosed || result instanceof Failure || result === null || this.currency?.code !== code) return;
    this.currency = result;
    this.changed();
  }

  /** Sends the purchase once the user confirmed it; afterwards, or when no reply came, the coin's balances are fetched again. */
  createOrSendUserGiftCard(request: GiftCardCreate, confirm: () => Promise<boolean>): Promise<MoneyOutcome<DoneAnswer>> {
    // A purchase whose reply was lost is looked for among the user's cards.
    const settle = request.action === 1 ? giftCardBuySettle(request, () => this.calls.getMyCardPage(0, '', '')) : undefined;
    return this.runner.run({ confirm, send: () => this.calls.createOrSend(request), refresh: () => this.refreshCoin(), refreshAfterDone: true, settle });
  }

  private changed(): void {
    if (this.isClosed) return;
    this.emit(new OnUpdateCall());
    this.emit(new OnUIUpdated());
  }

  override close(): void {
    this.runner.close();
    super.close();
  }
}

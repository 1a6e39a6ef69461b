import { Cubit } from '@/platform/bloc';
import { GiftCard, type GiftCardSend } from '@/data/models/gift_card';
import { Failure } from '@/data/models/reply';
import { earnCalls, type EarnCalls } from '@/data/calls/earn_calls';
import type { DoneAnswer } from '@/data/remote/api/earn_readers';
import * as common_utils from '@/utils/common_utils';
import { MoneyActionRunner, type MoneyOutcome } from '@/ui/app_widgets/money_action/money_action';

/** The card shown; a new object when its template's details arrive. */
export class GiftCardDetailsState {
  constructor(readonly card: GiftCard) {}
}

/**
 * One of the user's cards with its two actions. Sending names this card by its uid, so the card
 * itself goes to the recipient and nothing new is bought.
 */
export class GiftCardDetailsCubit extends Cubit<GiftCardDetailsState> {
  readonly runner = new MoneyActionRunner();
  private started = false;

  constructor(
    card: GiftCard,
    /** Fetches again what an action changed (the list the card is on). */
    private readonly onChanged: () => Promise<unknown> | void,
    private readonly calls: EarnCalls = earnCalls(),
  ) {
    super(new GiftCardDetailsState(card));
  }

  get card(): GiftCard {
    return this.state.card;
  }

  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.getGiftCardTemplateDetails();
  }

  async getGiftCardTemplateDetails(): Promise<void> {
    const result = await this.calls.getTemplateDetails(this.card.template?.uid ?? '');
    if (this.isClosed) return;
    if (result instanceof Failure) return common_utils.showToast(result.message, { isError: true });
    this.emit(new GiftCardDetailsState(new GiftCard({ ...this.card, template: result })));
  }

  /** Sends this card once the user confirmed; `request` is read after the confirmation (which supplies the code). */
  giftCardSend(request: () => Omit<GiftCardSend, 'uid'>, confirm: () => Promise<boolean>): Promise<MoneyOutcome<DoneAnswer>> {
    return this.runner.run({
      confirm,
      send: () => this.calls.sendCard({ ...request(), uid: this.card.uid ?? '' }),
      refresh: async () => this.onChanged(),
    });
  }

  giftCardRedeem(confirm: () => Promise<boolean>): Promise<MoneyOutcome<DoneAnswer>> {
    return this.runner.run({ confirm, send: () => this.calls.redeemCard(this.card.uid ?? ''), refresh: async () => this.onChanged() });
  }

  override close(): void {
    this.runner.close();
    super.close();
  }
}

import type { GiftCard } from '@/data/models/gift_card';
import { GiftCardListCubit } from '../gift_card_list_cubit';

/** The user's own cards, page by page, by category or search. */
export class GiftCardMyCubit extends GiftCardListCubit<GiftCard> {
  protected fetchPage(offset: number, catUid: string, query: string) {
    return this.calls.getMyCardPage(offset, catUid, query);
  }

  protected keyOf(row: GiftCard): string {
    return row.uid ?? '';
  }
}

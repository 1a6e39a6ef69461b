import type { GiftCardTemplate } from '@/data/models/gift_card';
import { GiftCardListCubit } from '../gift_card_list_cubit';

/** Every gift-card design, page by page, by category or search. */
export class GiftCardTemplatesCubit extends GiftCardListCubit<GiftCardTemplate> {
  protected fetchPage(offset: number, catUid: string, query: string) {
    return this.calls.getTemplatePage(offset, catUid, query);
  }

  protected keyOf(row: GiftCardTemplate): string {
    return row.uid ?? '';
  }
}

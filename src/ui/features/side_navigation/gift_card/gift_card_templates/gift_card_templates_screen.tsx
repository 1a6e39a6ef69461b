/*
 * Pages through gift-card designs in two columns: the cubit loads the rows, the shared list page
 * lays them out and asks for more, and each row becomes a tile.
 */
import { useCubit } from '@/platform/bloc';
import type { GiftCardTemplate } from '@/data/models/gift_card';
import { GiftCardListPage } from '../gift_card_list_page';
import { GiftCardTemplateView } from '../gift_card_widgets/gift_card_widgets';
import { GiftCardTemplatesCubit } from './gift_card_templates_cubit';

/** Every design, page by page; a tile opens the purchase. */
export function GiftCardTemplatesScreen({ cubit: given }: { cubit?: () => GiftCardTemplatesCubit }) {
  // Takes a factory rather than a ready cubit, so a caller can supply its own.
  const cubit = useCubit(given ?? (() => new GiftCardTemplatesCubit()));
  return (
    <GiftCardListPage<GiftCardTemplate>
      cubit={cubit}
      testId="gift-card-templates"
      estimateSize={180}
      columns={2}
      renderRow={(template) => <GiftCardTemplateView template={template} />}
    />
  );
}

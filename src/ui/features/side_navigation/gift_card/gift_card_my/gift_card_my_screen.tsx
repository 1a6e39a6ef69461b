import { useCubit } from '@/platform/bloc';
import type { GiftCard } from '@/data/models/gift_card';
import { GiftCardListPage } from '../gift_card_list_page';
import { GiftCardView } from '../gift_card_widgets/gift_card_widgets';
import { GiftCardMyCubit } from './gift_card_my_cubit';

/** The user's cards, page by page; after an action on a card the list loads again from the start. */
export function GiftCardMyScreen({ cubit: given }: { cubit?: () => GiftCardMyCubit }) {
  const cubit = useCubit(given ?? (() => new GiftCardMyCubit()));
  return <GiftCardListPage<GiftCard> cubit={cubit} testId="gift-card-my" estimateSize={150} renderRow={(card) => <GiftCardView card={card} onChanged={() => cubit.reload()} />} />;
}

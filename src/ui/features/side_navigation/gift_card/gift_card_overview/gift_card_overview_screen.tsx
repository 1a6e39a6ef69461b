/*
 * Draws the landing section, the first designs and the user's first cards from one cubit state.
 * The effect starts the loads, and each of the two lists then moves on its own from loading to an
 * error, an empty view or its items, so a failure in one leaves the other in place. Retry runs
 * only the failed load again, while View More and a change to a card hand a menu index to the
 * parent.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import * as app_helper from '@/helper/app_helper';
import { ButtonText } from '@/utils/widgets/buttons';
import { keptRowsProps } from '@/utils/paging/kept_pages';
import { EmptyView, LoadingView } from '@/utils/widgets/common_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { TwoTextButton } from '@/ui/app_widgets/access_guards/two_text_button';
import { LandingHeroWidget } from '@/ui/app_widgets/landing/component_widgets';
import { GiftCardOverviewCubit } from './gift_card_overview_cubit';
import { GiftCardTemplateGrid, GiftCardView } from '../gift_card_widgets/gift_card_widgets';

/**
 * Both loads behind the retry set their list to null first, so this view gives way to the loading
 * one.
 */
function LoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', p: '10px' }}>
      <TextRobotoSmall text={message} textAlign="center" />
      <ButtonText title={t('Retry')} onPress={onRetry} />
    </Box>
  );
}

/** The overview: the landing section, the first designs and the user's first cards, each with "View More". */
export function GiftCardOverviewScreen({ onMenu, cubit: given }: { onMenu: (index: number) => void; cubit?: () => GiftCardOverviewCubit }) {
  const cubit = useCubit(given ?? (() => new GiftCardOverviewCubit()));
  const state = useCubitState(cubit);
  const p = useAppPalette();
  useEffect(() => cubit.start(), [cubit]);
  // Has to be tested before the cards: for a guest getMyCards returns early and leaves cards null,
  // so without this check that part would go on showing the loading view.
  const signedIn = app_helper.isSignedIn();
  // The order of the checks matters for both lists. Null means still loading; a failed load leaves
  // an empty list with a message, so the error is tested before the length, or a failure would
  // look like an empty result. Kept designs skip the loading view and carry the keptRowsProps
  // until confirmed.
  return (
    <Box data-testid="gift-card-overview" sx={{ p: '15px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {state.section && (
        <Box sx={{ mb: '30px' }}>
          <LandingHeroWidget section={state.section} />
        </Box>
      )}
      <Box>
        <TextRoboto text={t('Gift Cards Templates')} fontSize={20} fontWeight={600} />
        <TextRobotoSmall text={t('Save or send gift cards')} />
      </Box>
      {state.templates === null ? (
        <LoadingView />
      ) : state.templatesError !== null ? (
        <LoadError message={state.templatesError} onRetry={() => void cubit.getTemplates()} />
      ) : state.templates.length === 0 ? (
        <EmptyView height={60} />
      ) : (
        <div {...keptRowsProps(state.templatesUnconfirmed)}>
          <GiftCardTemplateGrid templates={state.templates} onReturn={() => void cubit.getMyCards()} />
          <ButtonText title={t('View More')} bgColor="transparent" textColor={p.focusText} onPress={() => onMenu(1)} />
        </div>
      )}
      <Box sx={{ mt: '30px' }}>
        <TextRoboto text={t('My Gift Cards')} fontSize={20} fontWeight={600} />
        <TextRobotoSmall text={t('Redeem or send gift card to anyone')} />
      </Box>
      {!signedIn ? (
        <TwoTextButton />
      ) : state.cards === null ? (
        <LoadingView />
      ) : state.cardsError !== null ? (
        <LoadError message={state.cardsError} onRetry={() => void cubit.getMyCards()} />
      ) : state.cards.length === 0 ? (
        <EmptyView height={60} />
      ) : (
        <Box data-testid="gift-card-overview-cards">
          {state.cards.map((card) => (
            <GiftCardView key={card.uid ?? ''} card={card} onChanged={() => onMenu(2)} />
          ))}
          <ButtonText title={t('View More')} bgColor="transparent" textColor={p.focusText} onPress={() => onMenu(2)} />
        </Box>
      )}
    </Box>
  );
}

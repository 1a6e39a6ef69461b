/*
 * Shows the feedback left on one order and, while the user has given none, a form to add theirs.
 * The screen component reads its data straight off a cubit: the effect asks for the feedbacks,
 * each one is drawn by the item view, and form input goes back through changeUI and the shared
 * comment controller until Submit sends it. Type codes run through both components, with 1 for
 * positive feedback. The item view holds no state and works from the feedback it is handed.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ThumbUp from '@mui/icons-material/ThumbUp';
import ThumbDown from '@mui/icons-material/ThumbDown';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import type { P2pFeedback, P2pOrder } from '@/data/models/p2p';
import * as date_util from '@/utils/date_util';
import { StringEx } from '@/utils/extensions';
import { AppColors } from '@/utils/theme_colors';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { DividerHorizontal, DropDownView } from '@/utils/widgets/common_widgets';
import { TextFieldFormFill } from '@/utils/widgets/text_field_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { P2pAvatar, TraderNameLink } from '../../trade_p2p_user_center/p2p_user_views';
import { P2pOrderFeedbackCubit, tagTableOf, tagTexts } from './p2p_order_feedback_cubit';

/** The feedback section of a completed order. */
export function P2pOrderFeedbackScreen({ order, cubit: given }: { order: P2pOrder; cubit?: () => P2pOrderFeedbackCubit }) {
  const p = useAppPalette();
  // A caller can pass its own factory for the cubit; without one, a cubit is built for this order.
  const cubit = useCubit(given ?? (() => new P2pOrderFeedbackCubit(order)));
  // The render reads plain fields such as loading, feedbacks and typeIndex off the cubit, so this
  // subscription is what makes a change in them reach the page.
  useCubitState(cubit);
  // The void makes the effect return undefined; React would otherwise take the returned promise
  // for a cleanup function.
  useEffect(() => void cubit.getP2pOrderFeedbacks(), [cubit]);
  // The blank box covers only a load with nothing to show yet. When feedbacks are already held, a
  // further load leaves them and the form in place.
  if (cubit.loading && cubit.feedbacks.length === 0) return <Box />;
  // The drop-down index is turned into a type code: index 0 (Positive) reads table 1 and index 1
  // (Negative) reads table 2. The chips therefore follow the chosen type.
  const tags = [...tagTableOf(cubit.typeIndex === 0 ? 1 : 2).values()];
  return (
    <Box data-testid="p2p-feedback" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {cubit.feedbacks.map((f, i) => (
        <Box key={f.uid ?? i}>
          <TextRoboto text={cubit.isMine(f) ? t('My Feedback') : t('Counter Party Feedback')} fontSize={20} />
          <P2pFeedbackItemView feedback={f} />
        </Box>
      ))}
      {!cubit.hasOwn && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }} data-testid="p2p-feedback-form">
          <TextRoboto text={t('Provide Feedback')} fontSize={20} />
          <TextRobotoSmall text={t('You can provide feedback for your counterparty only once')} maxLines={2} />
          <TextRobotoSmall text={t('Type')} fontWeight={600} />
          <DropDownView items={[t('Positive'), t('Negative')]} selectedIndex={cubit.typeIndex} label={t('Type')} onChange={(i) => cubit.changeUI({ type: i })} />
          <TextRobotoSmall text={t('Feedback Tags')} fontWeight={600} />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '5px' }}>
            {tags.map((tag) => {
              // Selection is matched by the tag's text, which is also the React key, so the texts
              // within one table have to be distinct.
              const on = cubit.selectedTags.includes(tag);
              return (
                <ButtonBase
                  key={tag}
                  aria-pressed={on}
                  onClick={() => cubit.changeUI({ tag })}
                  sx={{ px: '10px', py: '4px', borderRadius: '20px', border: `1px solid ${p.focus}`, backgroundColor: on ? p.focus : 'transparent', color: on ? AppColors.white : p.primary, fontSize: '0.8rem' }}
                >
                  {tag}
                </ButtonBase>
              );
            })}
          </Box>
          <TextRobotoSmall text={t('Feedback_optional')} fontWeight={600} />
          <TextFieldFormFill controller={cubit.comment} hint={t('Enter Feedback')} maxLines={3} label={t('Feedback_optional')} />
          <ButtonFillGradient title={t('Submit')} disabled={cubit.sending} onPress={() => void cubit.p2pCreateFeedbackOnOrder()} />
        </Box>
      )}
    </Box>
  );
}

/** One feedback: who gave it ("Me" for the user), the thumb, the date, the comment and the tags. */
export function P2pFeedbackItemView({ feedback }: { feedback: P2pFeedback }) {
  const p = useAppPalette();
  const from = feedback.fromUser;
  const rawName = from ? from.getName() : '';
  // A feedback without a sender is never the user's own; it falls through to an empty name and
  // gets no trader link.
  const mine = !!from && from.usercode === GlobalVariables.self.usercode;
  // This name is drawn only where there is no link, that is for the user or a missing sender. The
  // avatar takes rawName instead, so it is not built from the word "Me".
  const name = mine ? t('Me') : rawName;
  // Only code 1 gives the thumb up; every other value takes the thumb-down branch.
  const positive = feedback.feedbackType === 1;
  const tags = tagTexts(feedback);
  return (
    <Box data-testid="p2p-feedback-item" sx={{ display: 'flex', flexDirection: 'column', gap: '4px', pt: '5px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <P2pAvatar name={rawName} />
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            {from && !mine ? <TraderNameLink user={from} /> : <TextRobotoSmall text={name} color={p.focus} fontWeight={600} />}
            {positive ? <ThumbUp aria-label={t('Positive')} sx={{ fontSize: 16, color: AppColors.green }} /> : <ThumbDown aria-label={t('Negative')} sx={{ fontSize: 16, color: AppColors.red }} />}
          </Box>
          <TextRobotoSmall text={date_util.formatDate(feedback.createdAt, { format: 'dd MMM yyyy | hh:mm a' })} fontSize={11} />
        </Box>
      </Box>
      {StringEx.isValid(feedback.comment) && <TextRobotoSmall text={feedback.comment} maxLines={10} />}
      {tags.length > 0 && <TextRobotoSmall text={tags.join(', ')} color={p.primary} fontSize={12} maxLines={5} />}
      <DividerHorizontal />
    </Box>
  );
}

/*
 * Draws a trader's feedback from the cubit's filters and paged list: a summary, the drop-downs,
 * the loaded rows and an end marker that asks for the next page or a retry. The first load starts
 * in an effect after mounting; later ones follow a drop-down choice through `changeUI`. The
 * summary counts come from the user's profile and not from the loaded rows, so filtering leaves
 * them as they are.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ThumbUp from '@mui/icons-material/ThumbUp';
import ThumbDown from '@mui/icons-material/ThumbDown';
import Decimal from 'decimal.js';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import type { P2PProfile, User } from '@/data/models/user';
import { AppColors } from '@/utils/theme_colors';
import { DropDownView } from '@/utils/widgets/common_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { PageListEnd, usePagedList } from '@/utils/widgets/virtual_list';
import { P2pFeedbackItemView } from '../../trade_p2p_order_details/p2p_order_feedback/p2p_order_feedback_screen';
import { positiveShare } from '../p2p_user_views';
import { P2pUserFeedbackCubit } from './p2p_user_feedback_cubit';
import * as number_util from '@/utils/number_util';

/** The "Feedback" tab of a user centre: the summary, the filters and the feedback received. */
export function P2pUserFeedbackScreen({ user, cubit: given }: { user: User; cubit?: () => P2pUserFeedbackCubit }) {
  const cubit = useCubit(given ?? (() => new P2pUserFeedbackCubit(user)));
  // The filters are plain fields on the cubit, so this subscription is what gets their new values
  // drawn.
  useCubitState(cubit);
  useEffect(() => void cubit.getUserFeedbackList(), [cubit]);
  const list = usePagedList(cubit.list);
  // Values in the map's own order, so the index picked in the drop-down is the position `tagsArg`
  // looks up among the keys. For type 0 these are the negative tags, but the tag drop-down is not
  // drawn then.
  const tags = [...cubit.getTagMap().values()];
  return (
    <Box data-testid="p2p-user-feedback" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <P2pUserFeedbackView profile={user.p2pProfile} />
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Box sx={{ flex: 1 }}>
          <DropDownView items={[t('All'), t('Positive'), t('Negative')]} selectedIndex={cubit.typeIndex} label={t('Type')} onChange={(i) => cubit.changeUI({ type: i })} />
        </Box>
        {cubit.typeIndex !== 0 && (
          <Box sx={{ flex: 1 }}>
            <DropDownView items={tags} selectedIndex={cubit.tagIndex} hint={t('Select')} label={t('Feedback Tags')} onChange={(i) => cubit.changeUI({ tag: i })} />
          </Box>
        )}
      </Box>
      {list.rows.map((f, i) => (
        <P2pFeedbackItemView key={f.uid ?? i} feedback={f} />
      ))}
      <PageListEnd state={list} onMore={() => void cubit.list.loadMore()} onRetry={() => void cubit.list.retry()} />
    </Box>
  );
}

/**
 * `share` is a percentage from 0 to 100 and becomes the fill's width: 75 fills three quarters of
 * the track. The track's colour appends `40` as a hex alpha, which needs the palette's primary to
 * be a six-digit hex colour.
 */
function Bar({ share, color }: { share: Decimal; color: string }) {
  const p = useAppPalette();
  return (
    <Box sx={{ flex: 1, height: 5, borderRadius: 5, backgroundColor: `${p.primary}40`, overflow: 'hidden' }}>
      <Box sx={{ height: '100%', width: `${share.toNumber()}%`, backgroundColor: color, borderRadius: 5 }} />
    </Box>
  );
}

/** The summary: the positive share with the number of reviews, and one bar per side. */
export function P2pUserFeedbackView({ profile }: { profile: P2PProfile | null | undefined }) {
  // A missing profile or count is taken as 0, which ends in "0 reviews" and two empty bars.
  const pos = profile?.positiveFeedbackCount ?? 0;
  const neg = profile?.negativeFeedbackCount ?? 0;
  const total = pos + neg;
  const good = positiveShare(pos, neg);
  // With 3 positive and 1 negative, `good` is 75 and this is 25. The check on the total avoids 0 /
  // 0, whose NaN would make an invalid bar width.
  const bad = total > 0 ? new Decimal(neg).times(100).dividedBy(total) : new Decimal(0);
  return (
    <Box data-testid="p2p-feedback-summary" sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}>
      <Box sx={{ flex: 2 }}>
        <TextRoboto text={number_util.percentText(good)} fontSize={18} maxLines={1} />
        <TextRobotoSmall text={t('{{count}} reviews', { count: total })} />
      </Box>
      <Box sx={{ flex: 3, display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <ThumbUp sx={{ fontSize: 16, color: AppColors.green }} />
          <Bar share={good} color={AppColors.green} />
          <TextRobotoSmall text={String(pos)} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <ThumbDown sx={{ fontSize: 16, color: AppColors.redAccent }} />
          <Bar share={bad} color={AppColors.redAccent} />
          <TextRobotoSmall text={String(neg)} />
        </Box>
      </Box>
    </Box>
  );
}

/*
 * Draws the shell of the advertisement wizard around one cubit that the three page components
 * share: the app bar, the buy or sell switch and the page whose number the cubit holds. Changes go
 * through the cubit, so the switch calls changePageUI and the shell redraws when the page or tab
 * index moves. The second page alone is given a way to leave the wizard with a named action.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useCubit, useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import type { P2PAdvertisement } from '@/data/models/p2p';
import { P2P_FAQ_KEYWORDS } from '@/data/calls/p2p_calls';
import * as common_utils from '@/utils/common_utils';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { SegmentedControlView } from '@/utils/widgets/tab_bars';
import { P2pPostAdCubit } from './p2p_post_ad_cubit';
import { P2pPostAd1stPage } from './p2p_post_ad_1st_page';
import { P2pPostAd2ndPage } from './p2p_post_ad_2nd_page';
import { P2pPostAd3rdPage } from './p2p_post_ad_3rd_page';

/**
 * The wizard that posts a new advertisement or edits one of the user's own, in three pages:
 * price, amounts and payment, conditions. Closes with true once the server has taken it.
 */
export function P2pPostAdScreen({ advertisement = null, onAction, cubit: given }: { advertisement?: P2PAdvertisement | null; onAction?: (action: string) => void; cubit?: () => P2pPostAdCubit }) {
  const cubit = useCubit(given ?? (() => new P2pPostAdCubit(advertisement)));
  useEffect(() => cubit.start(), [cubit]);
  // The selector returns a new array on each run, so the comparison goes by its two numbers; by
  // identity each result would count as a change.
  const [page, tab] = useCubitSelector(cubit, () => [cubit.pageIndex, cubit.tabIndex] as const, (a, b) => a[0] === b[0] && a[1] === b[1]);
  // In edit mode type 1 gives the buy title, and other types, null included, give the sell title.
  const title = !cubit.isEdit ? t('Post Ad') : advertisement?.type === 1 ? t('Update Buy Ad') : t('Update Sell Ad');
  const sideColor = tab === 0 ? GlobalVariables.buyColor : GlobalVariables.sellColor;
  // Goes back before it reports the action, so the opener acts after the wizard was told to leave;
  // My Ads, for example, switches to the convert menu on 'convert'.
  const leave = (action: string) => {
    common_utils.navBack();
    onAction?.(action);
  };
  return (
    <Box data-testid="p2p-post-ad" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarBackAndActions title={title} actionIcons={[InfoOutlined]} actionLabels={[t('FAQ')]} onAction={() => void common_utils.navigationTo(null, 'FAQScreen', { keywords: [...P2P_FAQ_KEYWORDS] })} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {!cubit.isEdit && page !== 3 && (
          <SegmentedControlView titles={[t('I want to buy'), t('I want to sell')]} selectedIndex={tab} thumbColor={sideColor} onChange={(i) => cubit.changePageUI({ tabIndex: i })} />
        )}
        {page === 1 && <P2pPostAd1stPage cubit={cubit} />}
        {page === 2 && <P2pPostAd2ndPage cubit={cubit} onAction={leave} />}
        {page === 3 && <P2pPostAd3rdPage cubit={cubit} />}
      </Box>
    </Box>
  );
}

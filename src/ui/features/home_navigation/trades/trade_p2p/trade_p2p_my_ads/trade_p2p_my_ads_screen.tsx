/*
 * Shows the user's own advertisements in a virtual list under a toolbar and turns taps into cubit
 * calls or navigation. A row reports just a number for the tapped icon; the screen decides what it
 * means and supplies the confirmation dialog that goes to the cubit with the request. The filter
 * sheet works on the same cubit as the list, so both share the chosen filters. The wizard answers
 * in two ways: a result of true reloads the list, and the action 'convert' switches the menu of
 * the surrounding trade page.
 */
import { useContext, useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import FilterAlt from '@mui/icons-material/FilterAltOutlined';
import Refresh from '@mui/icons-material/Refresh';
import SwapVert from '@mui/icons-material/SwapVert';
import { useCubit, useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import type { P2PAdvertisement } from '@/data/models/p2p';
import * as app_helper from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { AppColors } from '@/utils/theme_colors';
import { ButtonOnlyIcon, ButtonText, ButtonTextBorder } from '@/utils/widgets/buttons';
import { DropDownView } from '@/utils/widgets/common_widgets';
import { TextRoboto } from '@/utils/widgets/text_views';
import { PageListEnd, usePagedList, VirtualList } from '@/utils/widgets/virtual_list';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { confirmMoneyAction, OutcomeUnknownNotice } from '@/ui/app_widgets/money_action/money_action_views';
import { PayMethodNamesView } from '@/ui/app_widgets/p2p_views/p2p_views';
import { MENU_CONVERT } from '../../trade_cubit';
import { TradeMenuContext } from '../../trade_menu_context';
import { AdLine, AdStatusChip, P2pAdDetailsView, adSideColor, adSideLabel, fiatPrice, limits } from './p2p_ad_views';
import { AD_FILTER_ASSET, AD_FILTER_STATUS, AD_FILTER_TYPE } from './p2p_ad_list_cubit';
import { TradeP2pMyAdsCubit } from './trade_p2p_my_ads_cubit';

/** The user's own advertisements: history, refresh, posting, filters, and each row's actions. */
export function TradeP2pMyAdsScreen({ cubit: given }: { cubit?: () => TradeP2pMyAdsCubit } = {}) {
  // The prop is a factory and not an instance; without it the screen builds a cubit of its own.
  const cubit = useCubit(given ?? (() => new TradeP2pMyAdsCubit()));
  useEffect(() => cubit.start(), [cubit]);
  // Read during render because a hook can't be called inside the wizard's callback, which runs
  // later.
  const switchMenu = useContext(TradeMenuContext);
  const list = usePagedList(cubit.list);

  // Null opens the wizard for a new advertisement, a given one opens it for editing. The result
  // must be exactly true to cause a reload, so leaving the wizard without posting doesn't fetch
  // the list again. Actions other than 'convert' are ignored.
  const openWizard = (advertisement: P2PAdvertisement | null) =>
    void common_utils.navigationTo(
      null,
      'P2pPostAdScreen',
      { advertisement, onAction: (action: string) => action === 'convert' && switchMenu(MENU_CONVERT) },
      { onResult: (done) => done === true && void cubit.reload() },
    );

  // The numbers come from the icons of P2pMyAdItemView: 1 changes the status, 2 edits and 3
  // closes. Another number does nothing, so a new icon needs a branch here too.
  const onAction = (ad: P2PAdvertisement, action: number) => {
    // Editing leaves before the dialog rows are built, since opening the wizard asks for no
    // confirmation.
    if (action === 2) return openWizard(ad);
    // Must agree with the test in the cubit's changeAdStatus, which sends 1 for status 0 and 0 for
    // the rest. If the two differed, the dialog would name one status and the request would set
    // the other.
    const toOnline = ad.status === 0;
    // Both confirmation dialogs show these rows, taken from the advertisement as the tapped row
    // held it. Without a coin code the available amount stands alone.
    const rows = [
      { label: t('Type'), value: adSideLabel(ad.type) },
      { label: t('Price'), value: fiatPrice(ad) },
      { label: t('Available'), value: `${number_util.figureText(ad.availableAmount)} ${ad.cryptoCurrency?.code ?? ''}` },
    ];
    // The dialog is passed as a function, so it opens when the runner asks for it and not at the
    // tap itself. With status 1, for example, the note asks about Offline and the request carries
    // 0.
    if (action === 1) {
      void cubit.changeAdStatus(ad, () =>
        confirmMoneyAction({
          title: t('Change Status'),
          rows,
          note: t('Do you want to change the status to {{status}}?', { status: toOnline ? t('Published') : t('Offline') }),
          confirmTitle: t('Change'),
        }),
      );
    } else if (action === 3) {
      void cubit.closeAdvertisement(ad, () => confirmMoneyAction({ title: t('Close Ad'), rows, note: t('Do you want to close this ad'), confirmTitle: t('Close') }));
    }
  };

  // The zero minHeight lets this column shrink below the height of its content. A flex item
  // otherwise refuses to, and a long list could push past the frame in place of scrolling inside
  // it.
  return (
    <Box data-testid="p2p-my-ads" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', p: '8px 10px' }}>
        <ButtonTextBorder title={t('History')} onPress={() => void common_utils.navigationTo(null, 'P2pMyAdsHistoryScreen')} />
        <Box sx={{ flex: 1 }} />
        <ButtonOnlyIcon icon={Refresh} label={t('Refresh')} onPress={() => void cubit.reload()} />
        <ButtonText title={t('Post Ad')} visualDensity="compact" onPress={() => openWizard(null)} />
        <ButtonOnlyIcon
          icon={FilterAlt}
          label={t('Filter')}
          onPress={() => void alert_util.showBottomSheetFullScreen(null, <P2pMyAdsFilterView cubit={cubit} />, { title: t('Filter My Ads'), isDynamicHeight: true, onClose: () => cubit.handleFilterClose() })}
        />
      </Box>
      <Box sx={{ px: '10px' }}>
        <OutcomeUnknownNotice runner={cubit.runner} />
      </Box>
      <VirtualList
        testId="p2p-my-ad-list"
        padding="0 10px 10px"
        rows={list.rows}
        getKey={cubit.list.key}
        estimateSize={170}
        renderRow={(ad) => <P2pMyAdItemView advertisement={ad} onAction={(action) => onAction(ad, action)} />}
        footer={<PageListEnd state={list} onMore={() => void cubit.list.loadMore()} onRetry={() => void cubit.list.retry()} />}
      />
    </Box>
  );
}

/** One of the user's advertisements; a tap opens its details, the icons change, edit and close it. */
export function P2pMyAdItemView({ advertisement: ad, onAction }: { advertisement: P2PAdvertisement; onAction: (action: number) => void }) {
  const p = useAppPalette();
  // Falls back to 8 decimals when there is no setting, the same rule as cryptoDecimals in the
  // wizard. A setting of 0 is kept, because ?? replaces just null and undefined.
  const decimals = app_helper.getDecimalValue('currency_decimal_value_for_p2p') ?? 8;
  // The icons sit beside the details button and not inside it: a tap on one would otherwise bubble
  // up and open the details as well, and HTML doesn't allow a button within a button.
  return (
    <Box data-testid="p2p-my-ad-row" data-ad-uid={ad.uid ?? ''} data-status={String(ad.status ?? '')} sx={{ borderBottom: `1px solid ${p.divider}`, py: '8px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <ButtonBase
        aria-label={t('Ad Details')}
        sx={{ display: 'block', textAlign: 'start', borderRadius: '6px' }}
        onClick={() => void alert_util.showModalDialogView(null, <P2pAdDetailsView advertisement={ad} />, { title: t('Ad Details') })}
      >
        <AdLine label={adSideLabel(ad.type)} color={adSideColor(ad.type)} value={`${number_util.figureText(ad.availableAmount, { fixed: decimals })} ${ad.cryptoCurrency?.code ?? ''}`} />
        <AdLine label={t('Price')} value={fiatPrice(ad)} />
        <AdLine label={t('Limit')} value={limits(ad)} />
        <PayMethodNamesView names={ad.payMethods} alignment="end" />
      </ButtonBase>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <AdStatusChip status={ad.status} />
        <Box sx={{ flex: 1 }} />
        <ButtonOnlyIcon icon={SwapVert} color={AppColors.amber} label={t('Change Status')} onPress={() => onAction(1)} />
        <ButtonOnlyIcon icon={Edit} color={AppColors.blue} label={t('Edit')} onPress={() => onAction(2)} />
        <ButtonOnlyIcon icon={DeleteOutline} color={AppColors.red} label={t('Close Ad')} onPress={() => onAction(3)} />
      </Box>
    </Box>
  );
}

/** The filter sheet of the user's advertisements: asset, type and status. */
export function P2pMyAdsFilterView({ cubit }: { cubit: TradeP2pMyAdsCubit }) {
  // Selects the whole state object, which is new on every emission, so the sheet redraws each
  // time. It has to, because the indexes and the coin list below are read straight from the cubit
  // and not from the state.
  useCubitSelector(cubit, () => cubit.state);
  // Each menu puts All at position 0, so a coin sits one place after its index in cryptoList: the
  // coin at index 0 is position 1. The status entries must keep the order that statusCode in the
  // cubit expects, with Published at 1 and Offline at 2.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <TextRoboto text={t('Asset')} />
      <DropDownView label={t('Asset')} items={[t('All'), ...cubit.cryptoList.map((c) => c.name ?? '')]} selectedIndex={cubit.assetIndex} hint={t('Select')} onChange={(i) => cubit.changeFilter(AD_FILTER_ASSET, i)} />
      <TextRoboto text={t('Type')} />
      <DropDownView label={t('Type')} items={[t('All'), t('Buy'), t('Sell')]} selectedIndex={cubit.typeIndex} hint={t('Select')} onChange={(i) => cubit.changeFilter(AD_FILTER_TYPE, i)} />
      <TextRoboto text={t('Status')} />
      <DropDownView label={t('Status')} items={[t('All'), t('Published'), t('Offline')]} selectedIndex={cubit.statusIndex} hint={t('Select')} onChange={(i) => cubit.changeFilter(AD_FILTER_STATUS, i)} />
    </Box>
  );
}

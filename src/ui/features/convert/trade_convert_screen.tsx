/*
 * Draws the convert page around one cubit: the mode tabs, the loading and retry views, the form of
 * the chosen mode and the FAQ. The outer component obtains the cubit and starts its loads in an
 * effect; the body then reads the cubit's fields through selectors and sends taps back as method
 * calls. When a pair-data load ends, the body changes the form's key, so the form mounts again on
 * the new data.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { useCubit, useCubitSelector } from '@/platform/bloc';
import { useBlocListener } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import { useVisibility } from '@/platform/visibility';
import { GlobalVariables } from '@/data/local/global_variables';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { ButtonText } from '@/utils/widgets/buttons';
import { EmptyView, LoadingViewSmall } from '@/utils/widgets/common_widgets';
import { TabBarText } from '@/utils/widgets/tab_bars';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { SignInNeedView } from '@/ui/app_widgets/main_page/auth_guard_views';
import { FAQItemView, SectionView } from '@/ui/app_widgets/record_rows/record_info_views';
import { TradeConvertMarketView } from './convert_market_view';
import { openConvertHistory, TradeConvertLimitView } from './convert_limit_view';
import { TradeConvertCubit } from './trade_convert_cubit';
import { OnTabDataUpdated } from './trade_convert_state';

/**
 * The convert body of the Trades tab: market or limit conversion of one coin into another, with
 * the convert FAQ. It owns one convert holder for its life.
 */
export function TradeConvertScreen({ cubit: given }: { cubit?: () => TradeConvertCubit }) {
  const visibility = useVisibility();
  // The default cubit hands this visibility to its balance and trade feeds. A factory passed in
  // has to supply its own, or the cubit falls back to `alwaysShown`.
  const cubit = useCubit(given ?? (() => new TradeConvertCubit({ visibility })));
  // `start` builds a new balance feed on each call, so it belongs in an effect tied to the cubit,
  // not in the render.
  useEffect(() => cubit.start(), [cubit]);
  return <TradeConvertBody cubit={cubit} />;
}

function TradeConvertBody({ cubit }: { cubit: TradeConvertCubit }) {
  const p = useAppPalette();
  // Each new set of coins, mode or pair data starts the form afresh.
  const [formKey, setFormKey] = useState(0);
  // The first finished load turns key `m0` into `m1`, which drops whatever the form held. A failed
  // load counts too, since it ends with the same state. Balance events emit `OnBalanceUpdated`
  // instead, so they leave typed input alone.
  useBlocListener(cubit, (s) => {
    if (s instanceof OnTabDataUpdated) setFormKey((n) => n + 1);
  });
  const market = useCubitSelector(cubit, () => cubit.marketMode);
  const loading = useCubitSelector(cubit, () => cubit.pairDataLoading);
  const fromCode = useCubitSelector(cubit, () => cubit.fromCoinData.code);
  // Keeps its old value while a retry runs, so the retry box also checks `loading`. With a valid
  // "from" code the form stays up on the earlier data and no retry box appears.
  const failed = useCubitSelector(cubit, () => cubit.pairDataFailed);
  const faqItems = useCubitSelector(cubit, () => cubit.faqItems);
  // The same test guards the cubit's pair-data load; the FAQ is fetched and shown either way.
  const signedIn = StringEx.isValid(GlobalVariables.self.usercode);

  return (
    <Box component="main" data-testid="trade-convert" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '10px', pb: '20px' }}>
      {signedIn ? (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', pt: '10px' }}>
            <Box sx={{ flex: 1 }}>
              <TabBarText titles={[t('Market'), t('Limit')]} selectedIndex={market ? 0 : 1} onTap={(i) => {
                  // Tapping the selected tab must do nothing: `changeTab` resets the wallet
                  // choice, empties the chart and loads the sides again.
                  if (i !== (market ? 0 : 1)) cubit.changeTab(i === 0);
                }} />
            </Box>
            <ButtonText title={t('History')} borderColor={p.divider} visualDensity="compact" onPress={openConvertHistory} />
          </Box>
          {loading && <LoadingViewSmall />}
          {!loading && failed && !StringEx.isValid(fromCode) && (
            <Box data-testid="convert-load-failed" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', py: '20px' }}>
              <TextRobotoSmall text={t('The convert data could not be loaded.')} />
              <ButtonText title={t('Retry')} onPress={() => void cubit.getConvertCryptoDataByCode()} />
            </Box>
          )}
          {StringEx.isValid(fromCode) &&
            (market ? <TradeConvertMarketView key={`m${formKey}`} cubit={cubit} /> : <TradeConvertLimitView key={`l${formKey}`} cubit={cubit} />)}
        </>
      ) : (
        <Box sx={{ width: '100%', pt: '20px' }}>
          <SignInNeedView />
        </Box>
      )}
      <Box sx={{ height: 30 }} />
      <SectionView title={t('FAQ')} subTitle={t('View All')} onTap={() => void common_utils.navigationTo(null, 'FAQScreen')} />
      {faqItems.length === 0 ? <EmptyView message={t('No FAQ Found')} height={60} /> : faqItems.map((faq, i) => <FAQItemView key={faq.uid ?? i} faq={faq} index={i} />)}
    </Box>
  );
}

/** The convert screen opened on its own (from the Trades tab's menu), with a back button. */
export function ConvertScreen() {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarBackAndActions title={t('Convert')} />
      <TradeConvertScreen />
    </Box>
  );
}

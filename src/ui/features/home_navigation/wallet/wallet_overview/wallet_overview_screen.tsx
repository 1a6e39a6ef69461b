/*
 * Draws the wallet overview from a cubit that keeps its data in plain fields and emits states as
 * signals to draw again. The screen starts the cubit and owns the refresh flag, while the content
 * reads the cubit's fields as it renders. Pulling down, retrying after failed totals and choosing
 * a new crypto unit share one refresh callback. The hide switch goes another way: the content
 * skips its states and the figures read the setting themselves, so a toggle leaves the buttons and
 * activities undrawn.
 */
import { useContext, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Download from '@mui/icons-material/Download';
import History from '@mui/icons-material/History';
import Upload from '@mui/icons-material/Upload';
import { useCubit, useCubitSelector } from '@/platform/bloc';
import { useBlocListener } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import { useVisibility } from '@/platform/visibility';
import { useDisplaySetting } from '@/data/local/display_settings';
import type { TotalBalance } from '@/data/models/wallet';
import * as app_helper from '@/helper/app_helper';
import * as number_util from '@/utils/number_util';
import { boxDecorationRoundAll } from '@/utils/decorations';
import { ButtonOnlyIcon, ButtonText } from '@/utils/widgets/buttons';
import { CheckBoxView, EmptyView, TapCard } from '@/utils/widgets/common_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { WalletMenuContext } from '@/ui/app_widgets/linked_views/linked_views';
import { SectionView } from '@/ui/app_widgets/record_rows/record_info_views';
import { openDeposit, openWithdraw } from '@/ui/app_widgets/wallet_views/wallet_actions';
import { RecentListView, storedCryptoUnit, TotalBalanceView, walletBalanceDecimals, WalletTopButtonsView } from '@/ui/app_widgets/wallet_views/wallet_views';
import { isFuturesEnabled } from '../wallet_cubit';
import { PullToRefresh } from '../pull_to_refresh';
import { WalletOverviewCubit } from './wallet_overview_cubit';
import { BalanceUpdateCall, OnBalanceUpdated, type WalletOverviewState } from './wallet_overview_state';

/**
 * The mask has a fixed length, so it gives no hint of the amount's size. A wallet row prints it
 * twice, for the crypto and the fiat value.
 */
export const HIDDEN = '******';

/** The wallet tab's overview: totals, the wallet buttons, one row per wallet and the latest activities. */
export function WalletOverviewScreen({ create }: { create?: () => WalletOverviewCubit }) {
  const visibility = useVisibility();
  const cubit = useCubit(create ?? (() => new WalletOverviewCubit({ visibility })));
  useEffect(() => cubit.start(), [cubit]);
  const [refreshing, setRefreshing] = useState(false);
  // Whichever state comes first ends the spinner. New totals, a failed load and a signed-out user
  // each emit one, so a failure does not leave it turning.
  useBlocListener(cubit, () => setRefreshing(false));
  const refresh = () => {
    // The flag goes up before the call because getOverviewData emits before it returns when nobody
    // is signed in; set afterwards, it could undo the listener's reset and stay on.
    setRefreshing(true);
    cubit.getOverviewData();
  };
  return (
    <PullToRefresh onRefresh={refresh} refreshing={refreshing} testId="wallet-overview">
      <OverviewContent cubit={cubit} onRefresh={refresh} />
    </PullToRefresh>
  );
}

/** What the overview is drawn from: the holder's state, and whether the totals are loading. */
interface Drawn {
  readonly state: WalletOverviewState;
  /**
   * Copied out of the cubit because isLoading is a mutable field there: the comparison needs the
   * value from the earlier draw, not the current one twice.
   */
  readonly loading: boolean;
}

/**
 * The hide switch changes nothing the overview draws but its figures, which follow the setting
 * themselves: its states leave the rest as it is (unless the totals started loading, as a new crypto
 * unit makes them).
 */
const sameDrawing = (held: Drawn, next: Drawn) =>
  held.loading === next.loading && (held.state === next.state || next.state instanceof BalanceUpdateCall || next.state instanceof OnBalanceUpdated);

function OverviewContent({ cubit, onRefresh }: { cubit: WalletOverviewCubit; onRefresh: () => void }) {
  // The result is dropped; the call is here to draw the content again. Example: a new crypto unit
  // emits BalanceUpdateCall with loading still false, which is skipped, then OnBalanceUpdated with
  // loading true, which differs from the held false and is drawn. A plain hide toggle leaves
  // loading as it was, so both states are skipped.
  useCubitSelector(cubit, (state): Drawn => ({ state, loading: cubit.isLoading }), sameDrawing);
  const hideZero = useDisplaySetting((s) => s.hideZeroBalances === true);
  const menu = useContext(WalletMenuContext);
  const overview = cubit.walletOverview;
  const futuresOn = isFuturesEnabled();
  const assets: Array<[string, TotalBalance | null]> = [
    [t('Spot'), overview.spotTotalEstimatedBalance],
    [t('Funding'), overview.fundingTotalEstimatedBalance],
    [t('Futures'), futuresOn ? overview.futuresTotalEstimatedBalance : null],
  ];
  const present = assets.filter((a): a is [string, TotalBalance] => a[1] !== null);
  // Only the crypto amount decides: with the switch on, Spot at 0.4 stays and Funding at 0 goes.
  // The empty view below tests the unfiltered list, so it stands for no wallet totals held, not
  // for rows hidden by the switch.
  const shown = present.filter(([, b]) => !(hideZero && b.amountInDefaultCrypto.isZero()));
  // The cubit sets totalsError only while it holds no total, so a failed refresh over older totals
  // keeps them on screen. While the error shows, the empty view is held back, so a failed load
  // does not read as an empty wallet.
  return (
    <Box sx={{ p: '10px', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        {cubit.totalsError !== null ? (
          <LoadError message={cubit.totalsError} onRetry={onRefresh} />
        ) : (
          <TotalBalanceView
            balance={overview.totalEstimatedBalance}
            onHideChange={(isHide) => cubit.balanceShowHide({ isHide })}
            onCryptoChange={() => {
              // This comes before the refresh: it raises isLoading so the total shows progress,
              // and its states may clear the refreshing flag, which onRefresh then sets.
              cubit.balanceShowHide({ changeCrypto: true });
              onRefresh();
            }}
            isLoading={cubit.isLoading}
          />
        )}
        <ButtonOnlyIcon icon={History} size={24} visualDensity="compact" onPress={() => menu?.changeMainMenu({ id: 5 })} label={t('History')} />
      </Box>
      <Box sx={{ height: 10 }} />
      <WalletTopButtonsView fromKey="wallet" />
      <Box sx={{ height: 20 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <TextRoboto text={t('My Assets')} />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <CheckBoxView value={hideZero} onChanged={(v) => cubit.zeroShowHide(v)} visualDensity="compact" label={t('Hide Zero(0) Balances')} />
          <TextRobotoSmall text={t('Hide Zero(0) Balances')} />
        </Box>
      </Box>
      <Box sx={{ height: 5 }} />
      {present.length === 0 ? (
        cubit.totalsError === null && <EmptyView height={50} />
      ) : (
        shown.map(([title, balance]) => <MyAssetItem key={title} title={title} balance={balance} onTap={() => menu?.changeMainMenu({ id: 2 })} />)
      )}
      <Box sx={{ height: 20 }} />
      <SectionView title={t('Recent Transaction')} subTitle={t('View All')} onTap={() => menu?.changeMainMenu({ id: 5 })} />
      <Box sx={{ height: 5 }} />
      <RecentListView activities={cubit.activities} fromKey="1" isLoading={cubit.activitiesLoading} error={cubit.activitiesError} onRetry={() => void cubit.getWalletActivitiesPaginated()} />
    </Box>
  );
}

/** A balance that could not be loaded: why, and a way to ask again (never a 0). */
export function LoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box data-testid="balance-error" role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '5px' }}>
      <TextRobotoSmall text={message} maxLines={3} />
      <ButtonText title={t('Retry')} visualDensity="compact" onPress={onRetry} />
    </Box>
  );
}

/** One wallet's estimated value; a tap opens the wallet list. */
export function MyAssetItem({ title, balance, onTap }: { title: string; balance: TotalBalance; onTap: () => void }) {
  const p = useAppPalette();
  // The row does not read the hide setting; AssetFigures does, so a toggle redraws the text line
  // and not the card with its buttons.
  return (
    <TapCard testId="my-asset-item" label={title} onTap={onTap} sx={{ textAlign: 'start', p: '10px', mb: '5px', borderRadius: '7px' }} style={boxDecorationRoundAll()}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <TextRoboto text={title} />
        <Box sx={{ display: 'flex' }}>
          <ButtonOnlyIcon icon={Download} size={24} color={p.primary} visualDensity="compact" onPress={() => openDeposit()} label={t('Deposit')} />
          <ButtonOnlyIcon icon={Upload} size={24} color={p.primary} visualDensity="compact" onPress={() => openWithdraw()} label={t('Withdraw')} />
        </Box>
      </Box>
      <AssetFigures balance={balance} />
    </TapCard>
  );
}

/** A wallet's value in crypto and fiat, or the mask while balances are hidden: it alone follows the hide switch. */
function AssetFigures({ balance }: { balance: TotalBalance }) {
  const p = useAppPalette();
  const hidden = useDisplaySetting((s) => s.isBalanceHidden === true);
  // Both hooks stand above this early return, since React needs the same hooks in the same order
  // on every draw.
  if (hidden) return <TextRobotoSmall text={`${HIDDEN} ${HIDDEN}`} />;
  const cryptoDigits = walletBalanceDecimals();
  // A configured 0 is kept, because ?? falls back to 8 only for null or undefined.
  const fiatDigits = app_helper.getDecimalValue('asset_conversion_fiat_decimal_value_for_visual') ?? 8;
  return (
    <TextRobotoSmall
      maxLines={2}
      text={
        <>
          {`${number_util.figureText(balance.amountInDefaultCrypto, { fixed: cryptoDigits, hideNegative: true })} ${storedCryptoUnit()} = `}
          <Box component="span" sx={{ color: p.hint }}>{`${app_helper.getCurrency()} ${number_util.moneyText(balance.amountInFiat, { fixed: fiatDigits, hideNegative: true })}`}</Box>
        </>
      }
    />
  );
}

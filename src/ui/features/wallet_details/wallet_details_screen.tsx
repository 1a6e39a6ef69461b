/*
 * Shows one coin of one wallet type: its balances, the actions its status flags allow and its
 * recent activity. The balances come from the wallet passed in and are not fetched here; only the
 * activity is loaded, through the cubit, once the screen has mounted. ActivityPart subscribes to
 * that cubit and redraws from its fields. Convert and the history link hand over to other pages by
 * writing pending values into GlobalVariables before asking the host to switch.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import { useDisplaySetting } from '@/data/local/display_settings';
import { Currency } from '@/data/models/currency';
import type { UserWallet } from '@/data/models/wallet';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { ButtonTextBorder } from '@/utils/widgets/buttons';
import { DividerHorizontal, DropDownView, InfoTooltip, LoadingView } from '@/utils/widgets/common_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { bottomNavHost, type WalletMenuHost } from '@/ui/app_widgets/linked_views/linked_views';
import { TwoTextSpaceFixed } from '@/ui/app_widgets/record_rows/record_rows';
import { openDeposit, openWithdraw } from '@/ui/app_widgets/wallet_views/wallet_actions';
import { RecentListView, storedCryptoUnit, walletBalanceDecimals, WalletNameView } from '@/ui/app_widgets/wallet_views/wallet_views';
import { daySpanOf, WalletDetailsCubit } from './wallet_details_cubit';

const HIDDEN = '******';
const TAB_TRADES = 2;
const CONVERT_MENU = 1;
/**
 * Position matters here: the index of a day span in this list is what the history link hands over
 * as the period. The spans daySpanOf can return, 7 and 30, must both stay in the list, or indexOf
 * gives -1.
 */
const DAY_CHOICES = [1, 7, 15, 30];

/** The balances of one wallet type of a coin wallet: [available, in order]. */
function balancesOf(wallet: UserWallet, walletType: number) {
  // Any wallet type other than 1 or 2 falls through to the futures balances, so a new type needs
  // its own branch before the last return.
  if (walletType === 1) return [wallet.spotAvailableBalance, wallet.spotInOrderBalance] as const;
  if (walletType === 2) return [wallet.fundingAvailableBalance, wallet.fundingInOrderBalance] as const;
  return [wallet.futuresAvailableBalance, wallet.futuresInOrderBalance] as const;
}

/**
 * One coin in one wallet type (1 spot, 2 funding, 3 futures): the holdings given by the row that
 * opened it, Deposit, Withdraw and Convert, and the coin's recent activity by type. `menuHost` is
 * the wallet tab the row was in (its history link opens the tab's History on this coin).
 */
export function WalletDetailsScreen({ wallet, walletType, menuHost = null, create }: { wallet: UserWallet; walletType: number; menuHost?: WalletMenuHost | null; create?: () => WalletDetailsCubit }) {
  // A caller can supply its own cubit through `create`; otherwise one is built for this wallet and
  // type with the default repository.
  const cubit = useCubit(create ?? (() => new WalletDetailsCubit(wallet, walletType)));
  // The `void` makes the effect return undefined, since React would take a returned value as a
  // cleanup function and a promise is not one. The load runs again only if the cubit instance
  // changes.
  useEffect(() => void cubit.getWalletActivities(), [cubit]);
  const p = useAppPalette();
  const hidden = useDisplaySetting((s) => s.isBalanceHidden === true);
  const n = walletBalanceDecimals();
  const f = app_helper.getDecimalValue('asset_conversion_fiat_decimal_value_for_visual') ?? 8;
  const conversion = wallet.totalBalanceConversion;
  // The mask is applied here as well as to the holdings block below, because this text also stands
  // beside the coin's name, outside that block. A missing conversion passes undefined to
  // moneyText.
  const fiatText = hidden ? HIDDEN : `${app_helper.getCurrency()} ${number_util.moneyText(conversion?.amountInFiat, { fixed: f })}`;
  const [available, inOrder] = balancesOf(wallet, walletType);
  const line = (label: string, value: string) => (
    <>
      <TwoTextSpaceFixed text={label} subText={value} color={p.primaryLight} />
      <DividerHorizontal height={20} />
    </>
  );
  // Only wallet types 1 and 2 lead anywhere, with 2 opened as fiat; for another `wallet.type` the
  // press does nothing. This `wallet.type` is the kind of coin, not the `walletType` prop that
  // picks the balances.
  const deposit = () => {
    if (wallet.type === 1 || wallet.type === 2) openDeposit(wallet.code, { fiat: wallet.type === 2, replaceCurrent: true });
  };
  const withdraw = () => {
    if (wallet.type === 1 || wallet.type === 2) openWithdraw(wallet.code, { fiat: wallet.type === 2, replaceCurrent: true });
  };
  // The host is looked up before anything closes, so without one the screen stays open and no
  // pending index is left behind. The sub-menu index is written before the tab changes, so it is
  // already in place when the host reacts.
  const convert = () => {
    const host = bottomNavHost(GlobalVariables.bottomNavCubit);
    if (!host) return;
    common_utils.navBack();
    GlobalVariables.pendingSubMenuIndex = CONVERT_MENU;
    host.changeBottomNavBar(TAB_TRADES);
  };
  // With balances hidden, the holdings rows are replaced by a note rather than masked one by one.
  // In Order is the one figure there formatted without hideNegative. Each of the three buttons
  // depends on its own status being exactly 1, so a coin can offer any mix of them, or none.
  return (
    <Box data-testid="wallet-details" component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarBackAndActions title={t('Wallet Details')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px 15px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <WalletNameView wallet={wallet} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
            <TextRobotoSmall text={fiatText} textAlign="end" />
            <InfoTooltip message={t('price of the coin not the amount you hold')} size={18} />
          </Box>
        </Box>
        <Box sx={{ height: 10 }} />
        <TextRobotoSmall text={t('Holdings')} fontWeight={700} />
        <Box sx={{ height: 10 }} />
        {hidden ? (
          <Box sx={{ pb: '15px' }}>
            <TextRobotoSmall text={t('Balance_hidden')} />
          </Box>
        ) : (
          <Box data-testid="holdings">
            {line(t('Total'), `${number_util.figureText(wallet.totalBalance, { fixed: n, hideNegative: true })} = ${fiatText}`)}
            {line(t('Available Balance'), number_util.figureText(available, { fixed: n, hideNegative: true }))}
            {line(t('In Order'), number_util.figureText(inOrder, { fixed: n }))}
            {line(t('{{code}} Value', { code: storedCryptoUnit() }), number_util.figureText(conversion?.amountInDefaultCrypto, { fixed: n, hideNegative: true }))}
          </Box>
        )}
        <Box sx={{ display: 'flex', gap: '10px', height: 40, alignItems: 'center' }}>
          {wallet.depositStatus === 1 && <ButtonTextBorder title={t('Deposit')} onPress={deposit} />}
          {wallet.withdrawalStatus === 1 && <ButtonTextBorder title={t('Withdraw')} onPress={withdraw} />}
          {wallet.convertStatus === 1 && <ButtonTextBorder title={t('Convert')} onPress={convert} />}
        </Box>
        <Box sx={{ height: 10 }} />
        <ActivityPart cubit={cubit} wallet={wallet} menuHost={menuHost} />
      </Box>
    </Box>
  );
}

/**
 * Kept apart from the screen so that the subscription sits here. The state object itself is not
 * used: it only triggers a redraw, which then reads the list, the loading flag and the selection
 * from the cubit.
 */
function ActivityPart({ cubit, wallet, menuHost }: { cubit: WalletDetailsCubit; wallet: UserWallet; menuHost: WalletMenuHost | null }) {
  useCubitState(cubit);
  // The drop-down must show this list in this order, because the index it reports goes straight to
  // changeHistoryType, which reads it as a position in the same filtered list.
  const types = cubit.getHistoryMap();
  // Computed with the same function the cubit uses for its request, so the footer names the span
  // that was asked for: 7 days for all types, 30 for a single one.
  const days = daySpanOf(cubit.selectedTypeNumber);
  // Unlike Convert, this closes the screen even when there is no host to move on to. With one, the
  // period and coin are stored before the menu changes: all types gives 7 days and index 1, a
  // single type gives 30 days and index 3.
  const openHistory = () => {
    common_utils.navBack();
    if (!menuHost) return;
    GlobalVariables.pendingHistoryPeriodIndex = DAY_CHOICES.indexOf(days);
    GlobalVariables.pendingHistoryCurrency = Currency.fromWallet(wallet);
    menuHost.changeMainMenu({ id: 5 });
  };
  return (
    <Box data-testid="wallet-activity">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <TextRoboto text={t('History')} />
        <DropDownView items={types.map(([, label]) => label)} selectedIndex={cubit.selectedTypePosition} hint={t('Select')} height={40} width="calc(100% - 150px)" label={t('History')} onChange={(i) => cubit.changeHistoryType(i)} />
      </Box>
      <Box sx={{ height: 10 }} />
      {cubit.isLoading ? <LoadingView /> : <RecentListView activities={cubit.activities} fromKey="spot" footerDays={days} onHistoryTap={openHistory} />}
    </Box>
  );
}

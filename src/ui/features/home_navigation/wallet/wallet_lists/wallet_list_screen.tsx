/*
 * Draws the spot, funding and futures wallet pages with one shared layout: a header with the
 * total, a search row where the list allows one, and a virtual list that loads further pages from
 * its footer. The exported screens differ only in the holder they create. The holder keeps the
 * data and the views read from it; clicks and typed text go back to it as method calls, and the
 * requests start from there.
 */
import { useContext, useEffect } from 'react';
import Box from '@mui/material/Box';
import History from '@mui/icons-material/History';
import Refresh from '@mui/icons-material/Refresh';
import { useCubit, useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { useVisibility } from '@/platform/visibility';
import { useDisplaySetting } from '@/data/local/display_settings';
import { ButtonOnlyIcon } from '@/utils/widgets/buttons';
import { CheckBoxView } from '@/utils/widgets/common_widgets';
import { TextFieldFormSearch } from '@/utils/widgets/text_field_widgets';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { PageListEnd, usePagedList, VirtualList } from '@/utils/widgets/virtual_list';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { WalletMenuContext } from '@/ui/app_widgets/linked_views/linked_views';
import { TotalBalanceView, WalletItemView, WalletTopButtonsView } from '@/ui/app_widgets/wallet_views/wallet_views';
import { LoadError } from '../wallet_overview/wallet_overview_screen';
import { WalletFundingCubit, WalletFuturesCubit, WalletSpotCubit, type WalletListCubit, type WalletListOptions } from './wallet_list_cubit';

/**
 * Takes no options, so a holder supplied from outside does not receive the page's visibility and
 * has to bring whatever sockets and frames it needs.
 */
type Create = () => WalletListCubit;

/** The spot wallets of the user. */
export function WalletSpotScreen({ create }: { create?: Create }) {
  return <WalletListPage create={create ?? ((o) => new WalletSpotCubit(o))} />;
}

/** The funding wallets of the user. */
export function WalletFundingScreen({ create }: { create?: Create }) {
  return <WalletListPage create={create ?? ((o) => new WalletFundingCubit(o))} />;
}

/** The futures wallet (USDT) of the user. */
export function WalletFuturesScreen({ create }: { create?: Create }) {
  return <WalletListPage create={create ?? ((o) => new WalletFuturesCubit(o))} />;
}

/**
 * Everything that differs between the lists comes from cubit.kind: a fixed query, as the futures
 * list has with 'USDT', removes the search row and with it the hide-zero switch.
 */
function WalletListPage({ create }: { create: (options: WalletListOptions) => WalletListCubit }) {
  // Read here and not inside the factory below, because a hook may only be called while the
  // component renders. The default factories pass it on to the holder's balance feed.
  const visibility = useVisibility();
  const cubit = useCubit(() => create({ visibility }));
  // Loading begins after the first render is committed. start() keeps its own flag, so an effect
  // that runs again does not join or load twice; for a signed-out user it returns without setting
  // the flag, and a later refresh can still start it.
  useEffect(() => cubit.start(), [cubit]);
  const list = usePagedList(cubit.wallets);
  // The type is fixed for the holder's life. It names the page's test id, 'wallet-list-1' for
  // spot, and is handed to every row.
  const type = cubit.kind.walletType;
  return (
    <Box data-testid={`wallet-list-${type}`} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <WalletTopView cubit={cubit} />
      {cubit.kind.fixedQuery === null && <SearchRow cubit={cubit} />}
      <VirtualList
        rows={list.rows}
        getKey={cubit.wallets.key}
        estimateSize={64}
        padding="0 10px 10px"
        testId="wallet-rows"
        renderRow={(wallet) => <WalletItemView wallet={wallet} walletType={type} />}
        footer={<PageListEnd state={list} onMore={() => void cubit.wallets.loadMore()} onRetry={() => void cubit.wallets.retry()} />}
      />
    </Box>
  );
}

/**
 * Compares two selections item by item, since the selector builds a new array on each call and the
 * arrays themselves are never identical. Only the length of the first is walked, so both must have
 * the same length, as the fixed three-item selection does.
 */
const sameItems = (a: readonly unknown[], b: readonly unknown[]) => a.every((x, i) => Object.is(x, b[i]));

/**
 * The header: the wallet type's total with its switches, History and Refresh, and the wallet
 * buttons. It is drawn again only when the total, its loading or its failure changes: the hide
 * switch redraws the total's own view alone.
 */
function WalletTopView({ cubit }: { cubit: WalletListCubit }) {
  // The result is unused: the call is there to redraw the header, which then reads the fields from
  // the holder. The total is compared by identity, so a newly loaded one counts as a change even
  // if its amounts are equal.
  useCubitSelector(cubit, () => [cubit.upperTotals.totalEstimatedBalance, cubit.totalsLoading, cubit.totalsError] as const, sameItems);
  // The menu host can be absent; the History button then does nothing.
  const menu = useContext(WalletMenuContext);
  return (
    <Box data-testid="wallet-top" sx={{ m: '10px', flexShrink: 0 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        {cubit.totalsError !== null ? (
          <LoadError message={cubit.totalsError} onRetry={() => cubit.getWalletData()} />
        ) : (
          <TotalBalanceView
            balance={cubit.upperTotals.totalEstimatedBalance}
            title={t(cubit.kind.title)}
            isLoading={cubit.totalsLoading}
            onHideChange={(isHide) => cubit.balanceShowHide({ isHide })}
            onCryptoChange={() => {
              // Marks the total as loading before asking for it again; getWalletOverviewData()
              // clears the mark when a reply comes, failed or not. The Refresh button skips this
              // step, so a total already held is not marked as loading.
              cubit.balanceShowHide({ changeCrypto: true });
              cubit.getWalletData();
            }}
          />
        )}
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <ButtonOnlyIcon icon={History} size={24} visualDensity="compact" onPress={() => menu?.changeMainMenu({ id: 5 })} label={t('History')} />
          <ButtonOnlyIcon icon={Refresh} size={24} visualDensity="compact" onPress={() => cubit.getWalletData()} label={t('Refresh')} />
        </Box>
      </Box>
      <Box sx={{ height: 10 }} />
      <WalletTopButtonsView fromKey="wallet" />
    </Box>
  );
}

/** The search field and the hide-zero switch. */
function SearchRow({ cubit }: { cubit: WalletListCubit }) {
  const p = useAppPalette();
  // A flag that was never set shows as unchecked, in line with query(), which then sends 0.
  const hideZero = useDisplaySetting((s) => s.hideZeroBalances === true);
  return (
    <Box sx={{ height: 50, flexShrink: 0, display: 'flex', alignItems: 'center', gap: '10px', px: '10px', backgroundColor: p.pageBackground }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextFieldFormSearch height={40} onTextChange={(text) => cubit.onTextChanged(text)} />
      </Box>
      <Box sx={{ width: 70 }}>
        <TextRobotoSmall text={t('Hide_Zero_Balances_2_line')} fontSize={10} maxLines={2} />
      </Box>
      <CheckBoxView value={hideZero} onChanged={(v) => cubit.zeroShowHide(v)} visualDensity="compact" label={t('Hide_Zero_Balances_2_line')} />
    </Box>
  );
}

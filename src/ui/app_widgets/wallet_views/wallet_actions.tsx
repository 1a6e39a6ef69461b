import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { UserWallet } from '@/data/models/wallet';
import { t } from '@/platform/localization';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { GlobalVariables } from '@/data/local/global_variables';
import { bottomNavHost, type WalletMenuHost } from '@/ui/app_widgets/linked_views/linked_views';

/*
 * The wallet screens' ways out: each opens its screen by route key, so the wallet views never
 * import another feature.
 */

/** One choice of the deposit and withdrawal sheets. */
function ChoiceRow({ title, subTitle, onTap }: { title: string; subTitle: string; onTap: () => void }) {
  const p = useAppPalette();
  return (
    <ButtonBase
      component="div"
      role="button"
      aria-label={title}
      onClick={onTap}
      sx={{ width: '100%', boxSizing: 'border-box', p: '12px', borderRadius: '12px', bgcolor: p.surface, display: 'flex', alignItems: 'center', gap: '10px', textAlign: 'start' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextRoboto text={title} />
        <TextRobotoSmall text={subTitle} maxLines={2} />
      </Box>
      <ChevronRight sx={{ color: p.primary }} />
    </ButtonBase>
  );
}

type MoneyRoute = 'CryptoDepositScreen' | 'FiatDepositScreen' | 'CryptoWithdrawScreen' | 'FiatWithdrawalScreen';

function openChooser(title: string, choices: ReadonlyArray<{ title: string; subTitle: string; route: MoneyRoute }>) {
  void alert_util.showBottomSheetFullScreen(
    null,
    <Box data-testid="money-chooser" sx={{ p: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {choices.map((c) => (
        <ChoiceRow
          key={c.title}
          title={c.title}
          subTitle={c.subTitle}
          onTap={() => {
            alert_util.closeTopPopup();
            void common_utils.navigationTo(null, c.route);
          }}
        />
      ))}
    </Box>,
    { title, isDynamicHeight: true },
  );
}

/**
 * Opens the deposit of a coin (`fiat` for a fiat currency), or, without a coin, the choice between
 * a crypto and a fiat deposit. `replaceCurrent` opens it in place of the current screen.
 */
export function openDeposit(coin?: string | null, options: { fiat?: boolean; replaceCurrent?: boolean } = {}): void {
  if (!coin) {
    return openChooser(t('Deposit'), [
      { title: t('Deposit Crypto'), subTitle: t('Send a coin to your deposit address'), route: 'CryptoDepositScreen' },
      { title: t('Deposit Fiat'), subTitle: t('Pay by bank transfer or card'), route: 'FiatDepositScreen' },
    ]);
  }
  void common_utils.navigationTo(null, options.fiat ? 'FiatDepositScreen' : 'CryptoDepositScreen', { currencyCode: coin }, { removeCurrent: options.replaceCurrent });
}

/** Opens the withdrawal of a coin (`fiat` for a fiat currency), or, without a coin, the choice between a crypto and a fiat withdrawal. */
export function openWithdraw(coin?: string | null, options: { fiat?: boolean; replaceCurrent?: boolean } = {}): void {
  if (!coin) {
    return openChooser(t('Withdraw'), [
      { title: t('Withdraw Crypto'), subTitle: t('Send a coin to an address or to another user'), route: 'CryptoWithdrawScreen' },
      { title: t('Withdraw Fiat'), subTitle: t('Have money paid to your bank or PayPal account'), route: 'FiatWithdrawalScreen' },
    ]);
  }
  void common_utils.navigationTo(null, options.fiat ? 'FiatWithdrawalScreen' : 'CryptoWithdrawScreen', { currencyCode: coin }, { removeCurrent: options.replaceCurrent });
}

/** Opens the transfer between the user's own wallets. */
export function openTransfer(): void {
  void common_utils.navigationTo(null, 'WalletTransferScreen');
}

/**
 * Opens one coin of one wallet type (1 spot, 2 funding, 3 futures). `menuHost` is the wallet tab
 * the row sits in, if any: the details' history link switches it to its History menu.
 */
export function openWalletDetails(wallet: UserWallet, walletType: number, menuHost?: WalletMenuHost | null): void {
  void common_utils.navigationTo(null, 'WalletDetailsScreen', { wallet, walletType, menuHost: menuHost ?? null });
}

/** The Wallets tab's index in the bottom navigation, and its History menu. */
const TAB_WALLETS = 1;
const HISTORY_MENU = 5;

/**
 * Opens the Wallets tab on its History, once on the given segment (1 crypto, 2 fiat) and type
 * (1 deposits, 2 withdrawals, 3 transfers): after a fiat deposit, `{ segment: 2, type: 1 }`.
 */
export function openWalletHistory(preset: { segment?: 1 | 2; type?: 1 | 2 | 3 } = {}): void {
  if (preset.segment !== undefined) GlobalVariables.pendingHistorySegment = preset.segment;
  if (preset.type !== undefined) GlobalVariables.pendingKindIndex = preset.type;
  GlobalVariables.pendingSubMenuIndex = HISTORY_MENU;
  const host = bottomNavHost(GlobalVariables.bottomNavCubit);
  common_utils.navBackToRoot();
  host?.changeBottomNavBar(TAB_WALLETS);
}

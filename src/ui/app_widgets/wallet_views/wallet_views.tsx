import { memo, useCallback, useContext, useRef, type ReactNode } from 'react';
import type Decimal from 'decimal.js';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { Currency } from '@/data/models/currency';
import type { TotalBalance, UserWallet, WalletActivity } from '@/data/models/wallet';
import { GlobalVariables } from '@/data/local/global_variables';
import { useDisplaySetting } from '@/data/local/display_settings';
import { APIRepository } from '@/data/remote/api_repository';
import * as app_helper from '@/helper/app_helper';
import { t } from '@/platform/localization';
import { storage } from '@/platform/storage';
import * as common_utils from '@/utils/common_utils';
import * as date_util from '@/utils/date_util';
import * as number_util from '@/utils/number_util';
import { boxDecorationRoundAll } from '@/utils/decorations';
import { AppColors } from '@/utils/theme_colors';
import { ButtonBorderedGradient, ButtonFillGradient, ButtonOnlyIcon } from '@/utils/widgets/buttons';
import { DropDownView, EmptyView, EmptyViewWithLoading, LoadingViewSmall } from '@/utils/widgets/common_widgets';
import { TextRoboto, TextRobotoSmall, TextSpanActionView } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { RadioGroupView } from '@/ui/app_widgets/radio_button_view';
import { CurrencyImageView, TwoTextSpaceFixed } from '@/ui/app_widgets/record_rows/record_rows';
import { bottomNavHost, WalletMenuContext } from '@/ui/app_widgets/linked_views/linked_views';
import { openDeposit, openTransfer, openWalletDetails, openWithdraw } from './wallet_actions';

export const BALANCE_HIDE_KEY = 'is_balance_hide';
export const CRYPTO_LIST_KEY = 'crypto_currency_list';
export const CRYPTO_UNIT_KEY = 'crypto_currency_key';

/** Fraction digits of crypto balances: the server's visual setting, 8 when it is unset. */
export function walletBalanceDecimals(): number {
  return app_helper.getDecimalValue('wallet_balance_decimal_for_visual') ?? 8;
}

/** The stored crypto codes offered as the unit of the total balance ("BTC" alone when none). */
export function storedCryptoList(): string[] {
  const stored = storage.read(CRYPTO_LIST_KEY);
  const list = Array.isArray(stored) ? stored.filter((c): c is string => typeof c === 'string') : [];
  return list.length > 0 ? list : ['BTC'];
}

/** The stored crypto unit of balances ("BTC" when none). */
export function storedCryptoUnit(): string {
  return storage.readString(CRYPTO_UNIT_KEY) ?? 'BTC';
}

/**
 * The choice of the crypto unit, from the stored list. It renders only when the list or the choice
 * changes (`units` is the list joined), not with the hide switch: the total view keeps it drawn, out
 * of sight, while the balances are hidden, so that showing them again draws only their figures.
 */
const CryptoUnitChoice = memo(function CryptoUnitChoice({ units, unitIndex, onChoose }: { units: string; unitIndex: number; onChoose: (index: number) => void }) {
  return (
    <DropDownView
      items={units.split('\n')}
      selectedIndex={unitIndex}
      onChange={onChoose}
      boxColor={AppColors.green}
      height={30}
      width={90}
      hPadding={10}
      hMargin={0}
      isEnabled
      isExpanded={false}
      label={t('Crypto unit')}
    />
  );
});

/**
 * The total balance with its hide switch and its choice of the crypto unit. Without `isHidden` it
 * follows the stored hide setting itself, so that the switch redraws only this view. While hidden
 * it shows the notice alone: the figures go, and the unit's choice stays drawn but out of sight and
 * out of reach.
 */
export function TotalBalanceView({
  isHidden: hiddenGiven,
  balance,
  onHideChange,
  onCryptoChange,
  title,
  isLoading = false,
}: {
  isHidden?: boolean;
  balance?: TotalBalance | null;
  onHideChange: (hidden: boolean) => void;
  onCryptoChange: () => void;
  title?: string;
  isLoading?: boolean;
}) {
  const p = useAppPalette();
  const hiddenStored = useDisplaySetting((s) => s.isBalanceHidden === true);
  const isHidden = hiddenGiven ?? hiddenStored;
  const cryptoList = storedCryptoList();
  const unitIndex = cryptoList.indexOf(storedCryptoUnit());
  const fiatDecimals = app_helper.getDecimalValue('asset_conversion_fiat_decimal_value_for_visual') ?? 8;
  const toggleHidden = () => {
    const next = !isHidden;
    storage.write(BALANCE_HIDE_KEY, next);
    onHideChange(next);
  };
  const unitChosen = useRef<(index: number) => void>(() => undefined);
  unitChosen.current = (index) => {
    const code = cryptoList[index];
    if (code === undefined) return;
    storage.write(CRYPTO_UNIT_KEY, code);
    new APIRepository().updateProvider();
    onCryptoChange();
  };
  const chooseUnit = useCallback((index: number) => unitChosen.current(index), []);
  return (
    <Box data-testid="total-balance" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
        <TextRobotoSmall text={title ?? t('Total Balance')} color={p.primary} />
        <ButtonOnlyIcon
          icon={isHidden ? VisibilityOffOutlined : VisibilityOutlined}
          size={24}
          visualDensity="compact"
          onPress={toggleHidden}
          label={isHidden ? t('Show balance') : t('Hide balance')}
        />
      </Box>
      {isHidden && <TextRobotoSmall text={t('Balance_hidden')} />}
      {/* Hidden by its attribute: the page's own rule takes it out of sight, of the tab order and of the accessibility tree. */}
      <div hidden={isHidden}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {isHidden ? null : isLoading ? (
            <LoadingViewSmall padding={0} />
          ) : (
            <TextRoboto text={number_util.figureText(balance?.amountInDefaultCrypto, { fixed: walletBalanceDecimals(), hideNegative: true })} fontSize={20} />
          )}
          <Box sx={{ width: 10 }} />
          <CryptoUnitChoice units={cryptoList.join('\n')} unitIndex={unitIndex} onChoose={chooseUnit} />
        </Box>
        {!isHidden && (
          <>
            <Box sx={{ height: 2 }} />
            <TextRobotoSmall
              text={`= ${number_util.moneyText(balance?.amountInFiat, { fixed: fiatDecimals, hideNegative: true })} ${app_helper.getCurrency()}`}
              color={p.primary}
            />
          </>
        )}
      </div>
    </Box>
  );
}

/** A coin's logo, then its code over its name (the wallet's coin, else the currency). */
export function WalletNameView({
  wallet,
  currency,
  inset = 0,
  expandName = false,
  codeOnly = false,
  logoSize,
  fallbackName,
}: {
  wallet?: UserWallet | null;
  currency?: Currency | null;
  inset?: number;
  expandName?: boolean;
  codeOnly?: boolean;
  logoSize?: number;
  fallbackName?: string | null;
}) {
  const coin = wallet ?? currency;
  const name = coin?.name || fallbackName || '';
  return (
    <Box sx={{ p: `${inset}px`, display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <CurrencyImageView url={coin?.logo} size={logoSize} symbol={coin?.symbol} />
      <Box sx={{ width: 5, flexShrink: 0 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start', minWidth: 0, flex: expandName ? 1 : undefined }}>
        <TextRoboto text={coin?.code ?? ''} maxLines={1} />
        {!codeOnly && <TextRobotoSmall text={name} maxLines={1} />}
      </Box>
    </Box>
  );
}

const HIDDEN_BALANCE = '******';

/** A wallet row's figures, or the mask while balances are hidden: they alone follow the hide switch. */
function WalletItemFigures({ wallet, walletType }: { wallet: UserWallet; walletType: number }) {
  const hidden = useDisplaySetting((s) => s.isBalanceHidden === true);
  const decimals = walletBalanceDecimals();
  const available = walletType === 1 ? wallet.spotAvailableBalance : walletType === 2 ? wallet.fundingAvailableBalance : wallet.futuresAvailableBalance;
  return (
    <>
      <Box data-testid="wallet-available" sx={{ maxWidth: '100%' }}>
        <TextRoboto text={hidden ? HIDDEN_BALANCE : number_util.figureText(available, { fixed: decimals, hideNegative: true })} textAlign="end" maxLines={1} />
      </Box>
      {!hidden && (
        <TextRobotoSmall
          text={`${number_util.figureText(wallet.totalBalanceConversion?.amountInDefaultCrypto, { fixed: decimals, hideNegative: true })} ${storedCryptoUnit()}`}
          textAlign="end"
          maxLines={1}
        />
      )}
    </>
  );
}

/** One wallet row: the coin and its available balance in the wallet type; a tap opens the details. */
export function WalletItemView({ wallet, disableTap = false, walletType }: { wallet: UserWallet; disableTap?: boolean; walletType: number }) {
  const p = useAppPalette();
  const menuHost = useContext(WalletMenuContext);
  const open = () => {
    if (disableTap) return;
    openWalletDetails(wallet, walletType, menuHost);
  };
  return (
    <ButtonBase
      component="div"
      data-testid="wallet-item"
      data-coin={wallet.code ?? ''}
      onClick={open}
      data-ink={disableTap ? 'off' : undefined}
      sx={{ width: '100%', display: 'flex', px: '5px', py: '10px', borderRadius: '15px', cursor: disableTap ? 'default' : 'pointer', '--ink-color': alpha(p.highlight, 0.25) }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <WalletNameView wallet={wallet} expandName />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <WalletItemFigures wallet={wallet} walletType={walletType} />
      </Box>
    </ButtonBase>
  );
}

/** The recent wallet activity in a rounded box, with the footer of the page it is shown on. */
export function RecentListView({
  activities,
  fromKey,
  footerDays = 0,
  onHistoryTap,
  isLoading = false,
  error = null,
  onRetry,
}: {
  activities: readonly WalletActivity[];
  fromKey: string;
  footerDays?: number;
  onHistoryTap?: () => void;
  /** The first page is still on its way: a loading view, not the empty text. */
  isLoading?: boolean;
  /** The first page failed: its message with a retry, not the empty text. */
  error?: string | null;
  onRetry?: () => void;
}) {
  const p = useAppPalette();
  const walletMenu = useContext(WalletMenuContext);
  return (
    <Box data-testid="recent-list" sx={{ p: '10px', display: 'flex', flexDirection: 'column' }} style={boxDecorationRoundAll()}>
      {activities.length === 0 && isLoading ? (
        <EmptyViewWithLoading isLoading height={50} />
      ) : activities.length === 0 && error ? (
        <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', py: '10px' }}>
          <TextRobotoSmall text={error} textAlign="center" maxLines={3} />
          {onRetry && <ButtonBorderedGradient title={t('Retry')} onPress={onRetry} />}
        </Box>
      ) : activities.length === 0 ? (
        <EmptyView message={t('No Recent Transaction')} height={50} />
      ) : (
        activities.map((a, i) => (
          <Box key={i} sx={{ pb: '15px' }}>
            <TwoTextSpaceFixed text={a.activityTitle ?? ''} subText={`${a.changeAmount ?? ''} ${a.currencyCode ?? ''}`} maxLine={2} flex={6} />
            <Box sx={{ height: 2 }} />
            <TextRobotoSmall text={date_util.formatDate(a.createdAt, { format: 'dd MMM yyyy | hh:mm a' })} />
          </Box>
        ))
      )}
      <Box sx={{ height: 5 }} />
      {fromKey === '1' && <TextSpanActionView text={t('Have any issue')} actionText={t('Click here')} onTap={() => walletMenu?.changeMainMenu({ id: 7 })} />}
      {fromKey === 'spot' && (
        <Box sx={{ textAlign: 'center' }}>
          <TextRobotoSmall
            text={
              <>
                {t('spotWalletDetailsFooterViewMessage', { args: [String(footerDays)] })}
                <Box
                  component="span"
                  role="link"
                  tabIndex={0}
                  onClick={onHistoryTap}
                  onKeyDown={(e) => (e.key === 'Enter' ? onHistoryTap?.() : undefined)}
                  // Underlined: inside a sentence the colour alone does not tell the link apart.
                  sx={{ color: p.focusText, cursor: 'pointer', textDecoration: 'underline' }}
                >{` ${t('history page')} `}</Box>
                {t('for more information')}
              </>
            }
          />
        </Box>
      )}
    </Box>
  );
}

/** The choice between the spot and the funding wallet, with both balances. */
export function WalletSelectionViewWithBalance({
  selectedIndex,
  onChange,
  currency,
  spotBalance,
  fundingBalance,
  code,
}: {
  selectedIndex: number;
  onChange: (index: number) => void;
  currency?: Currency | null;
  spotBalance?: Decimal | null;
  fundingBalance?: Decimal | null;
  code?: string | null;
}) {
  const decimals = walletBalanceDecimals();
  const first = currency?.wallets?.[0];
  const spot = currency ? first?.spotAvailableBalance : spotBalance;
  const funding = currency ? first?.fundingAvailableBalance : fundingBalance;
  const coin = (currency ? currency.code : code) ?? '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <RadioGroupView titles={[t('Spot'), t('Funding')]} selectedIndex={selectedIndex} onChange={onChange} isVertical />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '10px' }}>
        <TextRoboto text={`${number_util.figureText(spot, { fixed: decimals })} ${coin}`} textAlign="end" />
        <TextRoboto text={`${number_util.figureText(funding, { fixed: decimals })} ${coin}`} textAlign="end" />
      </Box>
    </Box>
  );
}

/** A wait of 200 microseconds before the bottom navigation switches tab, after the dashboard has closed. */
const SWITCH_TAB_DELAY_MS = 0.2;

/** Deposit, Withdraw and Transfer (or Wallet, Deposit and Withdraw on the profile dashboard). */
export function WalletTopButtonsView({ fromKey, parentContext }: { fromKey: string; parentContext?: unknown }) {
  const deposit = () => openDeposit();
  const withdraw = () => openWithdraw();
  const transfer = () => openTransfer();
  const wallet = () => {
    const host = bottomNavHost(parentContext) ?? bottomNavHost(GlobalVariables.bottomNavCubit);
    common_utils.navBack();
    setTimeout(() => host?.changeBottomNavBar(1), SWITCH_TAB_DELAY_MS);
  };
  const cell = (node: ReactNode) => <Box sx={{ flex: 1, minWidth: 0 }}>{node}</Box>;
  return (
    <Box data-testid="wallet-top-buttons" sx={{ display: 'flex', gap: '5px', width: '100%' }}>
      {fromKey === 'dashboard' ? (
        <>
          {cell(<ButtonFillGradient title={t('Wallet')} onPress={wallet} height={30} radius={15} />)}
          {cell(<ButtonBorderedGradient title={t('Deposit')} onPress={deposit} height={30} />)}
          {cell(<ButtonBorderedGradient title={t('Withdraw')} onPress={withdraw} height={30} />)}
        </>
      ) : (
        <>
          {cell(<ButtonFillGradient title={t('Deposit')} onPress={deposit} height={30} radius={15} />)}
          {cell(<ButtonBorderedGradient title={t('Withdraw')} onPress={withdraw} height={30} />)}
          {cell(<ButtonBorderedGradient title={t('Transfer')} onPress={transfer} height={30} />)}
        </>
      )}
    </Box>
  );
}


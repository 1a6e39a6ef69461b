import { createContext, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { UserWallet } from '@/data/models/wallet';
import { t } from '@/platform/localization';
import type { NavContext } from '@/utils/common_utils';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { ImageNetwork } from '@/utils/widgets/image_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';

// The shared views open screens of the feature areas (wallets, deposits and withdrawals, gift
// cards). They reach them through this table, so that they do not import the feature screens:
// each feature sets its entry when its module loads, e.g.
//   LinkedViews.walletDetailsScreen = (wallet, context, type) => <WalletDetailsScreen … />;
// Until a feature has set its entry, a plain page stands in.

function PendingScreen({ title }: { title: string }) {
  return (
    <Box data-testid="linked-screen" sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBarBackAndActions title={title} />
      <Box sx={{ p: '20px', textAlign: 'center' }}>
        <TextRobotoSmall text={title} />
      </Box>
    </Box>
  );
}

function PendingBody({ title }: { title: string }) {
  return (
    <Box data-testid="linked-body" sx={{ p: '20px', textAlign: 'center' }}>
      <TextRobotoSmall text={title} />
    </Box>
  );
}

/** A gift card's picture with its tag (an amount) laid over its lower end. */
function GiftCardPicture({ image, tag }: { image?: string | null; tag: string }) {
  return (
    <Box sx={{ position: 'relative', width: '100%', aspectRatio: '16 / 10', borderRadius: '10px', overflow: 'hidden' }}>
      <ImageNetwork imagePath={image} width="100%" height="100%" boxFit="cover" />
      <Box sx={{ position: 'absolute', right: 10, bottom: 10, px: '10px', py: '4px', borderRadius: '15px', backgroundColor: 'rgba(0,0,0,0.55)' }}>
        <TextRoboto text={tag} color="#FFFFFF" maxLines={1} />
      </Box>
    </Box>
  );
}

export const LinkedViews = {
  /** The details of one coin in one wallet (opened in a full-screen sheet). */
  walletDetailsScreen: (_wallet: UserWallet, _context: NavContext, _walletType: number): ReactNode => <PendingBody title={t('Wallet Details')} />,
  /** Moving a coin between the user's own wallets (opened in a full-screen sheet). */
  walletTransferScreen: (): ReactNode => <PendingBody title={t('Transfer')} />,
  /** The crypto deposit screen, for a coin or none. */
  cryptoDepositScreen: (_coinCode: string | null, _inCurrencyScreen: boolean): ReactNode => <PendingScreen title={t('Deposit')} />,
  /** The crypto withdrawal screen, for a coin or none. */
  cryptoWithdrawScreen: (_coinCode: string | null, _inCurrencyScreen: boolean): ReactNode => <PendingScreen title={t('Withdraw')} />,
  /** The withdrawal address book; `isTabView` is its form inside the wallet tab. */
  walletAddressScreen: (_isTabView: boolean): ReactNode => <PendingScreen title={t('Wallet_Address_Add')} />,
  /** A gift card's picture with a tag text over it. */
  giftCardImageAndTag: (image: string | null | undefined, tag: string): ReactNode => <GiftCardPicture image={image} tag={tag} />,
};

/** The wallet tab around a view: lets the view switch the tab's page (1 Overview … 7 Issues). */
export interface WalletMenuHost {
  changeMainMenu(options: { id: number }): void;
}

export const WalletMenuContext = createContext<WalletMenuHost | null>(null);

/** The main screen's bottom navigation: switches its tab (1 is Wallets). */
export interface BottomNavHost {
  changeBottomNavBar(index: number): void;
}

/** The bottom navigation's holder, when the main screen has registered one. */
export function bottomNavHost(candidate: unknown): BottomNavHost | null {
  const c = candidate as Partial<BottomNavHost> | null | undefined;
  return c && typeof c.changeBottomNavBar === 'function' ? (c as BottomNavHost) : null;
}

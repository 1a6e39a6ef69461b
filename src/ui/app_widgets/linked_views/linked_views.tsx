import { createContext } from 'react';
import Box from '@mui/material/Box';
import { ImageNetwork } from '@/utils/widgets/image_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';

// Views the shared wallet and gift-card views draw. Screens of other features are opened by their
// route key (common_utils.navigationTo), never imported here.

/** The body of a sheet whose feature is not in the app yet (wallet details, transfer). */
export function PendingBody({ title }: { title: string }) {
  return (
    <Box data-testid="linked-body" sx={{ p: '20px', textAlign: 'center' }}>
      <TextRobotoSmall text={title} />
    </Box>
  );
}

/** A gift card's picture with its tag (an amount) laid over its lower end. */
export function GiftCardImageAndTag({ image, tag }: { image?: string | null; tag: string }) {
  return (
    <Box sx={{ position: 'relative', width: '100%', aspectRatio: '16 / 10', borderRadius: '10px', overflow: 'hidden' }}>
      <ImageNetwork imagePath={image} width="100%" height="100%" boxFit="cover" />
      <Box sx={{ position: 'absolute', right: 10, bottom: 10, px: '10px', py: '4px', borderRadius: '15px', backgroundColor: 'rgba(0,0,0,0.55)' }}>
        <TextRoboto text={tag} color="#FFFFFF" maxLines={1} />
      </Box>
    </Box>
  );
}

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

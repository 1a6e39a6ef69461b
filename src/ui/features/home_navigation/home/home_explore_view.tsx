/*
 * Draws the home tab's quick-access block: a sign-up field for a guest or a trading button for a
 * signed-in user, above a grid of shortcut tiles. The component reads the signed-in state while
 * rendering and passes it to the tile list, which decides what the grid holds. Taps lead either to
 * a named screen or to the Trades tab through the bottom-navigation host. Where a destination
 * needs a starting menu, it is left in GlobalVariables first, so that write must come before the
 * navigation. Some tiles also begin loading their destination's code on pointer down.
 */
import type { ElementType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import DynamicFeedOutlined from '@mui/icons-material/DynamicFeedOutlined';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import LocalMallOutlined from '@mui/icons-material/LocalMallOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PunchClockOutlined from '@mui/icons-material/PunchClockOutlined';
import { GlobalVariables } from '@/data/local/global_variables';
import { t } from '@/platform/localization';
import * as app_helper from '@/helper/app_helper';
import { useProvidedCubits } from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { TextFieldFormFill } from '@/utils/widgets/text_field_widgets';
import { useTextEditingController, type TextEditingController } from '@/utils/widgets/text_editing_controller';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import type { BottomNavHost } from '@/ui/app_widgets/linked_views/linked_views';
import { useBottomNavHost } from '@/ui/app_widgets/market_rows/open_pair';
import { blogsCode, giftCardCode, stakingCode, tradesCode } from './tile_code';

/**
 * Index given to the bottom-navigation host by both the P2P tile and the "Start Trading" button.
 */
const TAB_TRADES = 2;

/** The menus of the currency screen the tiles open, and its coin kinds. */
export const CurrencyMenu = { buy: 1, deposit: 3, withdraw: 4 } as const;
export const CurrencyKind = { crypto: 1, fiat: 2 } as const;

/**
 * The title is also the React key in the grid, so two tiles in one list must not share a title.
 */
export interface ExploreTile {
  title: string;
  icon: ElementType;
  onTap: () => void;
  /** Starts loading what the tap opens (its code) as the finger comes down, ahead of the tap itself. */
  onPress?: () => void;
}

/** Loads a feature's code (with the screen the tile opens), from a finger's touch on the tile. */
const preparing = (load: () => Promise<unknown>) => () => void load().catch(() => undefined);

/**
 * Derived from the hook, so the helpers below accept exactly what `useProvidedCubits` returns
 * without naming its type again.
 */
type Context = ReturnType<typeof useProvidedCubits>;

/**
 * Opens the currency screen on a menu and a coin kind (handed over as one-shot values the screen
 * takes when it opens).
 */
export function navigationToCurrencyScreen(context: Context, menuId: number, kind: number, _title: string): void {
  // Both values are written before navigating because the screen reads them on opening. For
  // example, the Deposit tile leaves menu 3 and kind 1, while Withdraw leaves menu 4 and kind 2.
  GlobalVariables.pendingSubMenuIndex = menuId;
  GlobalVariables.pendingKindIndex = kind;
  void common_utils.navigationTo(context, 'CurrencyScreen');
}

/** The tiles of the explore grid, each only under its condition. */
export function exploreTiles(context: Context, host: BottomNavHost | null, signedIn: boolean): ExploreTile[] {
  // Array order is display order. Five tiles are fixed; Staking, History and Blog follow, so a
  // guest without staking sees six and a signed-in user with staking sees eight.
  const tiles: ExploreTile[] = [
    { title: t('Deposit'), icon: FileDownloadOutlined, onTap: () => navigationToCurrencyScreen(context, CurrencyMenu.deposit, CurrencyKind.crypto, t('Deposit')) },
    { title: t('Withdraw'), icon: FileUploadOutlined, onTap: () => navigationToCurrencyScreen(context, CurrencyMenu.withdraw, CurrencyKind.fiat, t('Withdraw')) },
    { title: t('Gift Card'), icon: CardGiftcardOutlined, onTap: () => void common_utils.navigationTo(context, 'GiftCardScreen', { bottomNavCubit: null }), onPress: preparing(giftCardCode) },
    { title: t('Buy'), icon: LocalMallOutlined, onTap: () => navigationToCurrencyScreen(context, CurrencyMenu.buy, CurrencyKind.crypto, t('Buy')) },
    {
      title: t('P2P'),
      icon: PeopleOutlined,
      // The Trades tab's code and its P2P menu's.
      onPress: preparing(() => tradesCode().then((trades) => trades.prefetchP2pPage())),
      // The pending index picks the P2P menu inside the Trades tab and is set before the switch,
      // so it is in place when the tab reacts.
      onTap: () => {
        GlobalVariables.pendingSubMenuIndex = 2;
        host?.changeBottomNavBar(TAB_TRADES);
      },
    },
  ];
  // The setting is compared as text: only the exact string '1' adds the tile, so a missing setting
  // or any other value leaves it out.
  if (app_helper.getSettingValueLocal('staking_admin_approval') === '1') {
    tiles.push({ title: t('Staking'), icon: PunchClockOutlined, onTap: () => void common_utils.navigationTo(context, 'StakingScreen'), onPress: preparing(stakingCode) });
  }
  // Being signed in is decided by the caller and fixed for this list; a change shows when the list
  // is built again.
  if (signedIn) tiles.push({ title: t('History'), icon: AccountTreeOutlined, onTap: () => void common_utils.navigationTo(context, 'HistoriesScreen', {}) });
  // Added last so that Blog closes the grid whether or not the two conditional tiles are present.
  tiles.push({ title: t('Blog'), icon: DynamicFeedOutlined, onTap: () => void common_utils.navigationTo(context, 'BlogScreen'), onPress: preparing(blogsCode) });
  return tiles;
}

/** The width of a tile, fixed by the first explore block of the run. */
let tileWidth: number | null = null;
/**
 * Computed once and then reused, so resizing the window later does not change it. A 390-pixel
 * window gives (390 - 40) / 4 - 10 = 77.5. Windows wider than 600 count as 600 and give 130, and
 * below 320 the minimum of 60 applies. A reported width of 0 falls back to 390.
 */
function exploreTileWidth(): number {
  tileWidth ??= Math.max(60, (Math.min(window.innerWidth || 390, 600) - 40) / 4 - 10);
  return tileWidth;
}

/**
 * Pointer down comes before click, so `onPress` gains the time the finger rests on the tile. It
 * may also fire without a tap following, for instance when a scroll starts there, so it should
 * prepare and not navigate.
 */
export function NavigationIconView({ title, icon: Icon, onTap, onPress, width }: ExploreTile & { width: number }) {
  // The ink colour is built by appending `40` as a hex alpha pair, about a quarter opacity, which
  // needs `highlight` to be a six-digit hex colour.
  const p = useAppPalette();
  return (
    <ButtonBase onClick={onTap} onPointerDown={onPress} sx={{ width, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '5px', p: '5px 0', borderRadius: '7px', '--ink-color': `${p.highlight}40` }}>
      <Icon sx={{ fontSize: 30, color: p.highlight }} />
      <Box component="span" sx={{ fontSize: 12, textAlign: 'center', color: p.primary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {title}
      </Box>
    </ButtonBase>
  );
}

/**
 * The app's own quick-access block: for a guest an e-mail field that opens the sign-up form, for a
 * user a "Start Trading" button; then the grid of shortcut tiles.
 */
export function HomeExploreView({ controller }: { controller?: TextEditingController }) {
  const p = useAppPalette();
  const context = useProvidedCubits();
  const host = useBottomNavHost();
  // Created even when a controller is passed in, because hooks must run in the same order on each
  // render; the passed one then wins.
  const own = useTextEditingController();
  const email = controller ?? own;
  // Read from a global during render. Nothing here subscribes to it, so signing in or out appears
  // when something else renders this component again.
  const signedIn = StringEx.isValid(GlobalVariables.self.usercode);
  const width = exploreTileWidth();

  const register = () => {
    const text = email.text.trim();
    if (text !== '' && !common_utils.isValidEmail(text)) return common_utils.showToast(t('Input a valid Email'));
    void common_utils.navigationTo(context, 'SignupScreen', { email: text });
  };

  return (
    <Box data-testid="home-explore" sx={{ display: 'flex', flexDirection: 'column', pt: '15px' }}>
      {signedIn ? (
        <ButtonFillGradient
          title={t('Start Trading')}
          onPress={() => {
            // Index 0 is written before the switch and replaces a menu index still waiting from an
            // earlier tap, such as the P2P tile's 2.
            GlobalVariables.pendingSubMenuIndex = 0;
            host?.changeBottomNavBar(TAB_TRADES);
          }}
        />
      ) : (
        <TextFieldFormFill
          controller={email}
          hint={t('Enter Your Email')}
          label={t('Enter Your Email')}
          keyboardType="email"
          borderRadius={7}
          suffix={
            <Box sx={{ p: '5px' }}>
              <ButtonFillGradient title={t('Register Now')} onPress={register} isFullWidth={false} height={36} />
            </Box>
          }
        />
      )}
      <Box sx={{ my: '15px', p: '10px', borderRadius: '15px', backgroundColor: p.surface, display: 'flex', flexWrap: 'wrap', gap: '10px', justifyContent: 'space-evenly' }}>
        {exploreTiles(context, host, signedIn).map((tile) => (
          <NavigationIconView key={tile.title} {...tile} width={width} />
        ))}
      </Box>
    </Box>
  );
}

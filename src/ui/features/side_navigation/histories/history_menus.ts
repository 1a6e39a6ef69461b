/*
 * Builds the tree of history menu entries and finds an entry in it by id. The tree is made fresh
 * from translated titles and two cached settings, so its length and the place of an entry can
 * differ from call to call. For that reason an entry is identified by its id and not by its
 * position. The lookup works on whatever tree it is handed and falls back to that tree's first
 * entry.
 */
import type { ElementType } from 'react';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import SwitchAccessShortcutAddOutlined from '@mui/icons-material/SwitchAccessShortcutAddOutlined';
import SwapHorizontalCircleOutlined from '@mui/icons-material/SwapHorizontalCircleOutlined';
import ExposureOutlined from '@mui/icons-material/ExposureOutlined';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import PunchClockOutlined from '@mui/icons-material/PunchClockOutlined';
import { t } from '@/platform/localization';
import { MenuDropdown } from '@/data/models/menu_dropdown';
import * as app_helper from '@/helper/app_helper';

/** The ids of the histories menu. */
export const HistoryMenu = {
  wallet: 8,
  spot: 1,
  spotOpenOrders: 2,
  spotOrderHistory: 3,
  spotTradeHistory: 4,
  futures: 13,
  futuresOpenOrders: 14,
  futuresOrderHistory: 15,
  futuresTradeHistory: 16,
  futuresTransactionHistory: 17,
  futuresPositionHistory: 18,
  convert: 5,
  convertOpenOrders: 6,
  convertHistory: 7,
  buySell: 9,
  buyCrypto: 10,
  sellCrypto: 11,
  giftCard: 12,
  staking: 19,
} as const;

/**
 * Ids do not follow the display order: Wallet is 8 yet comes first. Each must stay unique, because
 * the lookup stops at the first match.
 */
const M = HistoryMenu;

/**
 * Sub-entries take the parent's icon. Without subs the entry gets null, not an empty array, so
 * readers must allow for null.
 */
function entry(title: string, id: number, icon: ElementType, subs: Array<[string, number]> = []): MenuDropdown {
  return new MenuDropdown(title, id, icon, subs.length > 0 ? subs.map(([s, i]) => new MenuDropdown(s, i, icon)) : null);
}

/**
 * The menu tree, built from the cached settings at every call. "Wallet" is left out when the
 * screen cannot reach the main screen's tabs (it would do nothing).
 */
export function getActivitiesMainMenus(options: { withWallet?: boolean } = {}): MenuDropdown[] {
  const menus: MenuDropdown[] = [];
  // Only an explicit false drops Wallet; an absent option counts as true.
  if (options.withWallet ?? true) menus.push(entry(t('Wallet'), M.wallet, AccountBalanceWalletOutlined));
  // Spot is added without a condition, so the tree is never empty, which the fallback of
  // getMenuById relies on.
  menus.push(
    entry(t('Spot Order'), M.spot, HistoryOutlined, [
      [t('Spot Open Orders'), M.spotOpenOrders],
      [t('Spot Order History'), M.spotOrderHistory],
      [t('Spot Trade History'), M.spotTradeHistory],
    ]),
  );
  // The setting is compared as text: anything but '1', a missing value included, hides the whole
  // futures group.
  if (app_helper.getSettingValueLocal('futures_trade_enable_status') === '1') {
    menus.push(
      entry(t('Futures Order'), M.futures, SwitchAccessShortcutAddOutlined, [
        [t('Futures Open Orders'), M.futuresOpenOrders],
        [t('Futures Order History'), M.futuresOrderHistory],
        [t('Futures Trade History'), M.futuresTradeHistory],
        [t('Futures Transaction History'), M.futuresTransactionHistory],
        [t('Futures Position History'), M.futuresPositionHistory],
      ]),
    );
  }
  menus.push(
    entry(t('Convert Order'), M.convert, SwapHorizontalCircleOutlined, [
      [t('Convert Open Orders'), M.convertOpenOrders],
      [t('Convert History'), M.convertHistory],
    ]),
    entry(t('Buy/Sell Crypto'), M.buySell, ExposureOutlined, [
      [t('Buy Crypto'), M.buyCrypto],
      [t('Sell Crypto'), M.sellCrypto],
    ]),
    entry(t('Gift Card History'), M.giftCard, CardGiftcardOutlined),
  );
  if (app_helper.getSettingValueLocal('staking_admin_approval') === '1') menus.push(entry(t('Staking'), M.staking, PunchClockOutlined));
  return menus;
}

/** The entry of an id, searching each top entry and then its sub-entries; else the first entry. */
export function getMenuById(menus: readonly MenuDropdown[], id: number): MenuDropdown {
  for (const m of menus) {
    if (m.index === id) return m;
    const sub = m.subEntries?.find((s) => s.index === id);
    if (sub) return sub;
  }
  // Reached when the id's entry was left out: with futures off, id 14 yields Wallet, or Spot Order
  // if Wallet is out too. The list must not be empty.
  return menus[0]!;
}

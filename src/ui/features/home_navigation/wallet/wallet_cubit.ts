import type { ElementType } from 'react';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import DnsOutlined from '@mui/icons-material/DnsOutlined';
import FilterCenterFocus from '@mui/icons-material/FilterCenterFocus';
import NewLabelOutlined from '@mui/icons-material/NewLabelOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReportOutlined from '@mui/icons-material/ReportOutlined';
import SwitchAccessShortcutAddOutlined from '@mui/icons-material/SwitchAccessShortcutAddOutlined';
import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { GlobalVariables, takeOnce } from '@/data/local/global_variables';
import { MenuDropdown } from '@/data/models/menu_dropdown';
import { Failure } from '@/data/models/reply';
import { walletSettingsCalls, type WalletSettingsCalls, type WalletSettingsRepository } from '@/data/calls/wallet_tab_calls';
import * as app_helper from '@/helper/app_helper';
import type { WalletMenuHost } from '@/ui/app_widgets/linked_views/linked_views';
import { GetSettingsState, InitialState, MenuChangeState, type WalletState } from './wallet_state';

export const KYC_REQUIRED_KEY = 'user_kyc_is_must_required';
export const FUTURES_ENABLED_KEY = 'futures_trade_enable_status';

/** Wallet menu ids. */
export const WalletMenu = { overview: 1, spot: 2, funding: 3, futures: 4, history: 5, address: 6, issues: 7 } as const;

export type { WalletSettingsRepository };

/** Whether the operator has futures trading switched on (the cached setting). */
export const isFuturesEnabled = (): boolean => app_helper.getSettingValueLocal(FUTURES_ENABLED_KEY) === '1';

/**
 * The wallet tab's holder: the selected menu (another screen may pick one before the tab opens,
 * through `GlobalVariables.pendingSubMenuIndex`) and a fresh read of whether identity verification
 * is required.
 */
export class WalletCubit extends Cubit<WalletState> implements WalletMenuHost {
  selectedMenu = new MenuDropdown('', 0);
  private started = false;

  private readonly calls: WalletSettingsCalls;

  constructor(repository?: WalletSettingsRepository) {
    super(new InitialState());
    this.calls = walletSettingsCalls(repository);
  }

  /** Chooses the first menu (or the pending one) and refreshes the verification setting; runs once. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    this.changeMainMenu();
    void this.getCommonSettings();
  }

  getWalletMainMenus(): MenuDropdown[] {
    const entry = (title: string, id: number, icon: ElementType) => new MenuDropdown(t(title), id, icon);
    const menus = [entry('Overview', 1, AccountBalanceWalletOutlined), entry('Spot', 2, FilterCenterFocus), entry('Funding', 3, NewLabelOutlined)];
    if (isFuturesEnabled()) menus.push(entry('Futures', 4, SwitchAccessShortcutAddOutlined));
    menus.push(entry('History', 5, ReceiptLong), entry('Address', 6, DnsOutlined), entry('Issues', 7, ReportOutlined));
    return menus;
  }

  /** Selects a menu: a pending one wins, then `id`, then `menu`; none (or an unknown id) gives the first. */
  changeMainMenu(options: { id?: number; menu?: MenuDropdown } = {}): void {
    if (this.isClosed) return;
    const menus = this.getWalletMainMenus();
    const pending = takeOnce('pendingSubMenuIndex');
    let chosen: MenuDropdown | undefined;
    if (pending !== null) chosen = menus.find((m) => m.index === pending);
    else if (options.id !== undefined) chosen = menus.find((m) => m.index === options.id);
    else if (options.menu) chosen = menus.find((m) => m.index === options.menu!.index);
    chosen ??= menus[0]!;
    this.selectedMenu = chosen;
    this.emit(new MenuChangeState(chosen));
  }

  /**
   * Reads "user_kyc_is_must_required" fresh and caches it. A reply that lacks the option, or a
   * failed request, keeps the cached value: the gate never opens because an answer was incomplete.
   */
  async getCommonSettings(): Promise<void> {
    const reply = await this.calls.getSettingOption(KYC_REQUIRED_KEY);
    const value = reply instanceof Failure ? null : reply;
    if (this.isClosed) return;
    this.emit(new GetSettingsState());
    if (value !== null) app_helper.updateSettingValueLocal([KYC_REQUIRED_KEY], [value]);
  }
}

/** Whether another screen has asked for a wallet menu that the tab has not shown yet. */
export const hasPendingWalletMenu = (): boolean => GlobalVariables.pendingSubMenuIndex !== null;

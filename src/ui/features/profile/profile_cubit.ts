import Timeline from '@mui/icons-material/Timeline';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Settings from '@mui/icons-material/Settings';
import PaidOutlined from '@mui/icons-material/PaidOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import DnsOutlined from '@mui/icons-material/DnsOutlined';
import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import { MenuDropdown } from '@/data/models/menu_dropdown';
import { appSettings, type SettingsAccess } from '@/ui/app_widgets/profile_pages/settings_access';
import { GetSettingsState, InitialState, MenuChangeState, type ProfileState } from './profile_state';

/** The sub-pages of the profile page, by id. */
export const ProfileMenu = { dashboard: 1, security: 2, settings: 3, payment: 4, identification: 5, referrals: 6 } as const;

export const KYC_ENABLED_SETTING = 'user_kyc_is_enabled';
export const KYC_REQUIRED_SETTING = 'user_kyc_is_must_required';

/** How the page reads and writes the server settings (the app's helpers unless a test gives others). */

/** The profile page's holder: which sub-page is shown. */
export class ProfileCubit extends Cubit<ProfileState> {
  /** The selected entry; a placeholder with id 0 until the first selection. */
  selectedMenu = new MenuDropdown('', 0);

  constructor(private readonly settings: SettingsAccess = appSettings) {
    super(new InitialState());
  }

  private started = false;

  /** The loads of the page's opening, once however often the screen mounts. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    if (this.selectedMenu.index === 0) this.changeMainMenu();
    void this.getCommonSettings();
  }

  /** The entries, built afresh: Identification only while the operator has identity checks switched on. */
  getProfileMainMenus(): MenuDropdown[] {
    const menus = [
      new MenuDropdown(t('Dashboard'), ProfileMenu.dashboard, Timeline),
      new MenuDropdown(t('Security'), ProfileMenu.security, LockOutlined),
      new MenuDropdown(t('Settings'), ProfileMenu.settings, Settings),
      new MenuDropdown(t('Payment'), ProfileMenu.payment, PaidOutlined),
    ];
    if (this.settings.getSettingValueLocal(KYC_ENABLED_SETTING) === '1') menus.push(new MenuDropdown(t('Identification'), ProfileMenu.identification, OpenInNew));
    menus.push(new MenuDropdown(t('Referrals'), ProfileMenu.referrals, DnsOutlined));
    return menus;
  }

  /**
   * Selects an entry: the one given, else the first with the id, else (the first selection) the
   * pending sub-page handed over by the opener, taken once, else Dashboard.
   */
  changeMainMenu(options: { id?: number; menu?: MenuDropdown } = {}): void {
    const menus = this.getProfileMainMenus();
    let selected: MenuDropdown | undefined = options.menu;
    if (!selected && options.id !== undefined) selected = menus.find((m) => m.index === options.id);
    if (!selected && options.id === undefined) {
      const pending = GlobalVariables.pendingSubMenuIndex;
      GlobalVariables.pendingSubMenuIndex = null;
      if (pending != null) selected = menus.find((m) => m.index === pending);
    }
    this.selectedMenu = selected ?? menus[0];
    this.safeEmit(new MenuChangeState(this.selectedMenu));
  }

  /** Reads the verification switches fresh and caches them; a failed read changes nothing. */
  async getCommonSettings(): Promise<void> {
    const keys = [KYC_ENABLED_SETTING, KYC_REQUIRED_SETTING];
    let values: string[];
    try {
      values = await this.settings.getSettingsBySlug(keys);
    } catch {
      return;
    }
    if (this.isClosed || values.length === 0) return;
    this.settings.updateSettingValueLocal(keys, values);
    this.emit(new GetSettingsState(values[0] === '1'));
  }
}

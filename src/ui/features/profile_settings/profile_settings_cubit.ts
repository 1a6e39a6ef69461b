import { Cubit } from '@/platform/bloc';
import { isFailure, UnknownOutcome, type Result } from '@/data/models/reply';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import { User, UserSettings, type Avatar } from '@/data/models/user';
import { NotificationSettings, type NotificationEvent } from '@/data/models/user_security';
import type { CommonResponse } from '@/data/models/server_response';
import { APIRepository } from '@/data/remote/api_repository';
import { profileSettingsCalls, type SettingsRepository } from '@/data/calls/profile_settings_calls';
import * as common_utils from '@/utils/common_utils';
import { appSettings, fetchPhone2FAEnabled, type SettingsAccess } from '@/ui/app_widgets/profile_pages/settings_access';
import {
  InitialState,
  OnAvatarList,
  OnAvatarSelected,
  OnChangedPhone,
  OnCommonSettings,
  OnCreateOrUpdateUserCredential,
  OnLoadFinished,
  OnLoading,
  OnNotificationEvents,
  OnNotificationEventsSelected,
  OnNotificationSettings,
  OnSaveAvatar,
  OnSaveNickname,
  OnSaveNotifyEvents,
  OnToggleEmailMarketing,
  type ProfileSettingsState,
} from './profile_settings_state';

export type { SettingsRepository };


/** A copy of the signed-in user with a change, so that views holding the old one see a new record. */
function updateSelf(change: (user: User) => void): void {
  const copy = Object.assign(new User(), GlobalVariables.self);
  copy.userSettings = Object.assign(new UserSettings(), GlobalVariables.self.userSettings ?? {});
  change(copy);
  GlobalVariables.self = copy;
}

/** The profile settings: nickname, avatar, phone, notification events and marketing e-mails. */
export class ProfileSettingsCubit extends Cubit<ProfileSettingsState> {
  selectedAvatar = '';
  typedPhone = '';
  isPhone2FAEnabled = false;
  avatars: Avatar[] = [];
  selectedEvents: string[] = [];
  notificationSettings = new NotificationSettings();
  events: NotificationEvent[] = [];
  private sending = false;

  constructor(
    private readonly repository: () => SettingsRepository = () => new APIRepository(),
    private readonly settings: SettingsAccess = appSettings,
  ) {
    super(new InitialState());
  }

  private started = false;

  /** The loads of the page's opening, once however often the screen mounts. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.getCommonSettings();
    void this.getNotificationSettings();
  }

  get isSending(): boolean {
    return this.sending;
  }

  private calls() {
    return profileSettingsCalls(this.repository());
  }

  /** Reads whether phone codes are offered; a failed read changes nothing. */
  async getCommonSettings(): Promise<void> {
    const enabled = await fetchPhone2FAEnabled(this.settings);
    if (enabled === null || this.isClosed) return;
    this.isPhone2FAEnabled = enabled;
    this.emit(new OnCommonSettings());
  }

  async getNotificationSettings(): Promise<void> {
    const read = await this.calls().getNotificationSettings();
    if (read instanceof UnknownOutcome) {
      common_utils.hideLoadingDialog();
      common_utils.showToast(read.message);
      return;
    }
    if (this.isClosed || isFailure(read) || !read) return;
    this.notificationSettings = read;
    this.emit(new OnNotificationSettings());
  }

  /** A load framed by the loading states; a failure ends it with a rebuild and the toast. */
  private async load<T>(call: () => Promise<Result<T>>, onValue: (value: T) => void): Promise<void> {
    this.safeEmit(new OnLoading());
    const read = await call();
    if (this.isClosed) return;
    if (isFailure(read)) {
      this.emit(new OnLoadFinished(true));
      common_utils.showToast(read.message);
      return;
    }
    onValue(read);
  }

  getAvatarList(): Promise<void> {
    return this.load(() => this.calls().getAvatarList(), (list) => {
      this.avatars = list;
      this.emit(new OnAvatarList());
    });
  }

  selectAvatar(url: string | null | undefined): void {
    this.selectedAvatar = url ?? '';
    this.safeEmit(new OnAvatarSelected(this.selectedAvatar));
  }

  getNotificationEvents(): Promise<void> {
    return this.load(() => this.calls().getNotificationEventList(), (list) => {
      this.events = list;
      this.emit(new OnNotificationEvents());
    });
  }

  /** The dialog's choice starts from the saved events. */
  setSelectedNotifyEvents(): void {
    this.selectedEvents = this.notificationSettings.eventSlugs;
  }

  selectNotificationEvent(slug: string | null | undefined): void {
    const s = slug ?? '';
    this.safeEmit(new OnLoadFinished(false));
    this.selectedEvents = this.selectedEvents.includes(s) ? this.selectedEvents.filter((x) => x !== s) : [...this.selectedEvents, s];
    this.safeEmit(new OnNotificationEventsSelected());
  }

  changePhoneNum(phone: string): void {
    this.typedPhone = phone;
    this.safeEmit(new OnChangedPhone(phone));
  }

  /** One change at a time: loading, the call, the toast of the answer, then `onSuccess`. */
  private async change(call: () => Promise<Result<CommonResponse>>, onSuccess: () => void): Promise<boolean> {
    if (this.sending || this.isClosed) return false;
    this.sending = true;
    this.emit(new OnLoading());
    const read = await call();
    this.sending = false;
    if (this.isClosed) return false;
    if (isFailure(read)) {
      this.emit(new OnLoadFinished(true));
      common_utils.showToast(read.message);
      return false;
    }
    common_utils.showToast(read.message, { isError: !read.success });
    if (!read.success) {
      this.emit(new OnLoadFinished(true));
      return false;
    }
    onSuccess();
    return true;
  }

  /** Saves the avatar of the offered list with that address; an address not on the list is refused like no choice. */
  async saveAvatar(url: string): Promise<void> {
    const avatar = this.avatars.find((a) => a.avatarUrl === url);
    if (!avatar) {
      common_utils.showToast(t('Select an avatar'));
      return;
    }
    await this.change(
      () => this.calls().setAvatar(avatar.id ?? 0),
      () => {
        updateSelf((u) => (u.avatar = url));
        this.emit(new OnSaveAvatar());
      },
    );
  }

  /** The nickname is checked for uniqueness first; only a free one is set. */
  async saveNickname(name: string): Promise<void> {
    if (this.sending || this.isClosed) return;
    this.sending = true;
    this.emit(new OnLoading());
    const check = await this.calls().checkUniqueNickname(name);
    this.sending = false;
    if (this.isClosed) return;
    if (isFailure(check) || !check.success) {
      this.emit(new OnLoadFinished(true));
      common_utils.showToast(check.message);
      return;
    }
    await this.change(
      () => this.calls().setNickname(name),
      () => {
        updateSelf((u) => (u.nickname = name));
        this.emit(new OnSaveNickname());
      },
    );
  }

  /** Saves the whole choice of events. */
  saveNotifyEvents(): Promise<boolean> {
    return this.change(
      () => this.calls().saveNotificationSetting(this.selectedEvents),
      () => {
        void this.getNotificationSettings();
        this.emit(new OnSaveNotifyEvents());
      },
    );
  }

  toggleEmailMarketing(): Promise<boolean> {
    return this.change(
      () => this.calls().toggleEmailMarketing(),
      () => {
        updateSelf((u) => {
          const s = u.userSettings!;
          s.emailMarketingEnabled = s.emailMarketingEnabled === 1 ? 0 : 1;
        });
        this.emit(new OnToggleEmailMarketing());
      },
    );
  }

  /** Registers a phone number with the code sent to it (no two-factor step here). */
  createOrUpdateUserCredential(phone: string, code: string): Promise<boolean> {
    return this.change(
      () => this.calls().createOrUpdateUserCredential('phone', phone, code),
      () => this.emit(new OnCreateOrUpdateUserCredential()),
    );
  }
}

/** States of the profile settings. */
export abstract class ProfileSettingsState {}

/**
 * The classes without fields look identical to the type checker, so code that handles these states
 * has to tell them apart at runtime with instanceof.
 */
export class InitialState extends ProfileSettingsState {}
export class OnLoading extends ProfileSettingsState {}

/** A request ended; `rebuild` when the page should show what changed. */
export class OnLoadFinished extends ProfileSettingsState {
  /**
   * The flag has no default, so whoever emits this state must decide whether the ended request
   * changed something visible.
   */
  constructor(readonly rebuild: boolean) {
    super();
  }
}
export class OnCommonSettings extends ProfileSettingsState {}
export class OnNotificationSettings extends ProfileSettingsState {}
export class OnAvatarList extends ProfileSettingsState {}
/**
 * The chosen url travels inside the state itself, so a listener reads it from the emitted
 * instance.
 */
export class OnAvatarSelected extends ProfileSettingsState {
  constructor(readonly url: string) {
    super();
  }
}
export class OnSaveAvatar extends ProfileSettingsState {}
export class OnSaveNickname extends ProfileSettingsState {}
export class OnNotificationEvents extends ProfileSettingsState {}
export class OnNotificationEventsSelected extends ProfileSettingsState {}
export class OnSaveNotifyEvents extends ProfileSettingsState {}
export class OnToggleEmailMarketing extends ProfileSettingsState {}
/**
 * Carries the phone text exactly as given, even when empty.
 */
export class OnChangedPhone extends ProfileSettingsState {
  constructor(readonly phone: string) {
    super();
  }
}
export class OnCreateOrUpdateUserCredential extends ProfileSettingsState {}

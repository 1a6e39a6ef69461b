/** The states of the settings page. */
export abstract class SettingsState {}

export class InitialState extends SettingsState {}
export class OnLoading extends SettingsState {}
export class OnLoadFinished extends SettingsState {}
/** Sent just before an announcement, so two equal announcements in a row both reach the views. */
export class OnUpdateCall extends SettingsState {}
/** A setting was stored and applied: "currency", "language", "theme", "style" or "preference". */
export class OnUpdated extends SettingsState {
  constructor(readonly key: string) {
    super();
  }
}
export class OnLanguageList extends SettingsState {}
export class OnCurrencyList extends SettingsState {}

import type { MenuDropdown } from '@/data/models/menu_dropdown';

/** States of the profile page. */
export abstract class ProfileState {}

export class InitialState extends ProfileState {}

/** Another sub-page was selected. */
export class MenuChangeState extends ProfileState {
  constructor(readonly menu: MenuDropdown) {
    super();
  }
}

/** The verification switches were read fresh from the server. */
export class GetSettingsState extends ProfileState {
  constructor(readonly isKycEnabled: boolean) {
    super();
  }
}

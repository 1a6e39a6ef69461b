import type { MenuDropdown } from '@/data/models/menu_dropdown';

/** The states of the wallet tab's holder. */
export abstract class WalletState {}

export class InitialState extends WalletState {}

/** A wallet menu was chosen. */
export class MenuChangeState extends WalletState {
  constructor(readonly menu: MenuDropdown) {
    super();
  }
}

/** The fresh identity-verification setting arrived (or its request ended). */
export class GetSettingsState extends WalletState {}

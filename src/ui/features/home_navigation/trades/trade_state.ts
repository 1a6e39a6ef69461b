/*
 * States of a menu holder; a menu change carries the chosen menu.
 */
import type { MenuDropdown } from '@/data/models/menu_dropdown';

export abstract class TradeState {}
export class InitialState extends TradeState {}
export class MenuChangeState extends TradeState {
  constructor(readonly menu: MenuDropdown) {
    super();
  }
}

/*
 * Declares a plain starting state and one that carries a menu entry, fixed at construction.
 */
import type { MenuDropdown } from '@/data/models/menu_dropdown';

/** States of the gift-card screen. */
export abstract class GiftCardState {}
export class InitialState extends GiftCardState {}
export class MenuChangeState extends GiftCardState {
  constructor(readonly menu: MenuDropdown) {
    super();
  }
}

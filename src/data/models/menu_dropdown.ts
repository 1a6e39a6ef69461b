import type { ElementType } from 'react';

/**
 * One entry of a tab bar, drop-down menu or side list. Built by state holders and views when they
 * set up their menus; the title is already translated; screens branch on `index`.
 */
export class MenuDropdown {
  constructor(
    public title: string,
    public index: number,
    public icon: ElementType | null = null,
    public subEntries: MenuDropdown[] | null = null,
  ) {}
}

/** Colour roles of one theme, as CSS hex texts. */
export interface ThemeRoleColors {
  /** Background of pages, the side menu and the splash. */
  pageBackground: string;
  /** Cards, the bottom navigation bar, text of neutral toasts. */
  surface: string;
  /** Accent: selected tab, main buttons, badges. */
  focus: string;
  /** Second accent: gradients' end, touch highlights. */
  highlight: string;
  /** Main text and icons, background of neutral toasts. */
  primary: string;
  /** Secondary text and icons, unselected tabs. */
  primaryLight: string;
}

/** The fixed colours of the app: Material palette (primary shades), buy and sell defaults, and the two themes' roles. */
export const AppColors = {
  grey: '#9E9E9E',
  teal: '#009688',
  green: '#4CAF50',
  red: '#F44336',
  redAccent: '#FF5252',
  blue: '#2196F3',
  amber: '#FFC107',
  orange: '#FF9800',
  cyan: '#00BCD4',
  white: '#FFFFFF',
  transparent: '#00000000',
  /** Default colour of buying and rising values. */
  buy: '#01BC8D',
  /** Default colour of selling and falling values. */
  sell: '#F66754',
  light: {
    pageBackground: '#F6F6F6',
    surface: '#FFFFFF',
    focus: '#3A4EFF',
    highlight: '#01BC8D',
    primary: '#07080A',
    primaryLight: '#3A3D41',
  } satisfies ThemeRoleColors,
  dark: {
    pageBackground: '#07080A',
    surface: '#181B1F',
    focus: '#3A4EFF',
    highlight: '#01BC8D',
    primary: '#FFFFFF',
    primaryLight: '#98999B',
  } satisfies ThemeRoleColors,
} as const;

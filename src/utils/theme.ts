import { createTheme, type Theme } from '@mui/material/styles';
import { grey, red } from '@mui/material/colors';
import { storage } from '@/platform/storage';
import { GlobalVariables } from '@/data/local/global_variables';
import { ChangeNotifier } from '@/utils/change_notifier';

/** The colour roles of the app's two themes. */
export interface AppPalette {
  pageBackground: string;
  surface: string;
  focus: string;
  /** The focus colour where it colours text or a link on the page (readable on both backgrounds). */
  focusText: string;
  highlight: string;
  primary: string;
  primaryLight: string;
  hint: string;
  divider: string;
  error: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    app: AppPalette;
  }
  interface PaletteOptions {
    app?: AppPalette;
  }
  interface TypographyVariants {
    titleSmall: React.CSSProperties;
    bodyLarge: React.CSSProperties;
    bodyMedium: React.CSSProperties;
    bodySmall: React.CSSProperties;
  }
  interface TypographyVariantsOptions {
    titleSmall?: React.CSSProperties;
    bodyLarge?: React.CSSProperties;
    bodyMedium?: React.CSSProperties;
    bodySmall?: React.CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
  }
}

const RED_ACCENT = red.A200;

export const lightPalette: AppPalette = {
  pageBackground: '#F6F6F6',
  surface: '#FFFFFF',
  focus: '#3A4EFF',
  focusText: '#3A4EFF',
  highlight: '#01BC8D',
  primary: '#07080A',
  primaryLight: '#3A3D41',
  // Grey 500 is too light to read on white; hints and secondary figures take a darker grey.
  hint: '#6E6E6E',
  divider: grey[500],
  error: RED_ACCENT,
};

export const darkPalette: AppPalette = {
  pageBackground: '#07080A',
  surface: '#181B1F',
  focus: '#3A4EFF',
  // The focus blue is too dark to read on the dark pages: text in it takes a lighter shade.
  focusText: '#8591FF',
  highlight: '#01BC8D',
  primary: '#FFFFFF',
  primaryLight: '#98999B',
  hint: grey[500],
  divider: grey[500],
  error: RED_ACCENT,
};

/** The app's font stack (for plain elements that follow live data without the theme's styles). */
export const FONT_FAMILY = '"Roboto", "Helvetica", "Arial", sans-serif';
const FONT = FONT_FAMILY;

function textTheme(dark: boolean) {
  return {
    fontFamily: FONT,
    titleSmall: { fontFamily: FONT, fontSize: '1rem', fontWeight: 700, lineHeight: 1.2, color: dark ? '#FFFFFF' : '#07080A' },
    bodyLarge: { fontFamily: FONT, fontSize: '1rem', fontWeight: 400, lineHeight: 1.2, color: '#FFFFFF' },
    bodyMedium: { fontFamily: FONT, fontSize: '1rem', fontWeight: 400, lineHeight: 1.2, color: dark ? '#FFFFFF' : '#07080A' },
    bodySmall: { fontFamily: FONT, fontSize: '0.875rem', fontWeight: 400, lineHeight: 1.2, color: dark ? '#98999B' : '#3A3D41' },
  };
}

function build(dark: boolean): Theme {
  const app = dark ? darkPalette : lightPalette;
  return createTheme({
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: app.focus },
      secondary: { main: app.highlight },
      error: { main: app.error },
      background: { default: app.pageBackground, paper: app.surface },
      text: { primary: app.primary, secondary: app.primaryLight, disabled: app.hint },
      divider: app.divider,
      app,
    },
    typography: textTheme(dark),
    components: {
      // Tap areas draw the app's own ink (`ink.ts`) in place of the toolkit's ripple, which renders
      // in the press and holds the tap's frame back. Its touch ripple is off too: with the ripple off
      // it never shows, yet the first touch and press of every button would still set it up, drawing
      // the button again inside the touch, before the tap's click can come.
      MuiButtonBase: { defaultProps: { disableRipple: true, disableTouchRipple: true } },
      MuiTypography: {
        defaultProps: {
          variantMapping: { titleSmall: 'h6', bodyLarge: 'p', bodyMedium: 'p', bodySmall: 'p' },
        },
      },
      // Text and outlined buttons write their label in the focus colour: the shade that reads on the page.
      MuiButton: {
        styleOverrides: {
          root: {
            textTransform: 'none',
            variants: [
              { props: { variant: 'text', color: 'primary' }, style: { color: app.focusText } },
              { props: { variant: 'outlined', color: 'primary' }, style: { color: app.focusText } },
            ],
          },
        },
      },
      // A field's label takes the focus colour while the field has the focus: the shade that reads on the page.
      MuiFormLabel: {
        styleOverrides: {
          root: { variants: [{ props: { color: 'primary' }, style: { '&.Mui-focused:not(.Mui-error)': { color: app.focusText } } }] },
        },
      },
      // A spinner only turns, which the compositor runs: the toolkit's growing and shrinking arc
      // is drawn again on the main thread in every frame, and a tap during a load waits behind them.
      MuiCircularProgress: { styleOverrides: { circle: { variants: [{ props: { variant: 'indeterminate' }, style: { animation: 'none' } }] } } },
      MuiTab: { styleOverrides: { root: { textTransform: 'none', '&.Mui-selected': { color: app.focusText } } } },
      MuiBottomNavigationAction: { styleOverrides: { root: { '&.Mui-selected': { color: app.focusText } } } },
    },
  });
}

let light: Theme | undefined;
let dark: Theme | undefined;

/** The two fixed themes, each built once on first use. */
export const Themes = {
  get light(): Theme {
    return (light ??= build(false));
  },
  get dark(): Theme {
    return (dark ??= build(true));
  },
  get lightTextTheme() {
    return textTheme(false);
  },
  get darkTextTheme() {
    return textTheme(true);
  },
};

/** The theme mode, kept under "is_dark"; the frame listens and redraws on every switch. */
export class ThemeService extends ChangeNotifier {

  /** The stored "is_dark", false when absent. */
  loadThemeFromBox(): boolean {
    return storage.readBool('is_dark') ?? false;
  }

  get isDark(): boolean {
    return this.loadThemeFromBox();
  }

  /** The theme mode: dark when the stored flag is set. */
  get theme(): 'dark' | 'light' {
    return this.loadThemeFromBox() ? 'dark' : 'light';
  }

  /** Brightness of the status-bar icons: light icons on the dark theme. */
  getBrightness(): 'light' | 'dark' {
    return this.loadThemeFromBox() ? 'light' : 'dark';
  }

  /** The current theme's colour roles. */
  get palette(): AppPalette {
    return this.loadThemeFromBox() ? darkPalette : lightPalette;
  }

  switchTheme(): void {
    const stored = this.loadThemeFromBox();
    GlobalVariables.isDarkMode = !GlobalVariables.isDarkMode;
    this._saveThemeToBox(!stored);
    this.notifyListeners();
  }

  _saveThemeToBox(isDark: boolean): void {
    storage.write('is_dark', isDark);
  }
}

/** The one theme service of the app. */
export const theme = { currentTheme: new ThemeService() };

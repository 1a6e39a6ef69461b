import type { ReactElement } from 'react';
import { render, type RenderOptions } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Themes } from '@/utils/theme';

/** Renders inside the app's theme (light unless asked), as every screen of the app is. */
export function renderWithTheme(ui: ReactElement, options: RenderOptions & { dark?: boolean } = {}) {
  const { dark, ...rest } = options;
  return render(ui, { wrapper: ({ children }) => <ThemeProvider theme={dark ? Themes.dark : Themes.light}>{children}</ThemeProvider>, ...rest });
}

import { useEffect, useSyncExternalStore } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Box from '@mui/material/Box';
import { GlobalVariables } from '@/data/local/global_variables';
import { Themes, theme } from '@/utils/theme';
import { clampTextScale, setTextScale } from '@/utils/common_utils';
import { onSystemTextSizeChange } from '@/platform/text_size';
import { NavigatorView } from './navigator_view';
import { LoadingOverlay, ToastOverlay } from './overlays';
import { statusBar } from '@/platform/status_bar';
import { installInk } from '@/utils/widgets/ink';

/** The system's text scale, read from the root font size the user set (16px is 1.0). */
function systemTextScale(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium';
  document.body.appendChild(probe);
  const px = parseFloat(getComputedStyle(probe).fontSize) || 16;
  probe.remove();
  return px / 16;
}

/** Applies the clamped text scale to the root size every rem-based text follows. */
export function applyTextScale(scale: number = systemTextScale()): number {
  const clamped = clampTextScale(scale);
  setTextScale(clamped);
  document.documentElement.style.fontSize = `${16 * clamped}px`;
  return clamped;
}

/** The application frame: one navigator, the stored theme mode, toasts and the loading overlay. */
export function MyApp() {
  const mode = useSyncExternalStore(theme.currentTheme.subscribe, () => theme.currentTheme.theme);
  const muiTheme = mode === 'dark' ? Themes.dark : Themes.light;

  useEffect(() => installInk(), []);

  useEffect(() => {
    applyTextScale();
    return onSystemTextSizeChange(() => applyTextScale());
  }, []);

  useEffect(() => {
    // Status bar: transparent, icons light on the dark theme.
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', muiTheme.palette.app.pageBackground);
    document.documentElement.dataset.theme = mode;
    void statusBar.setIcons(theme.currentTheme.getBrightness());
  }, [mode, muiTheme]);

  return (
    <ThemeProvider theme={muiTheme}>
      <CssBaseline />
      <Box
        id="app-frame"
        sx={{
          position: 'fixed',
          inset: 0,
          mx: 'auto',
          maxWidth: 600,
          bgcolor: 'background.default',
          color: 'text.primary',
          overflow: 'hidden',
          transition: 'background-color 200ms, color 200ms',
        }}
      >
        <NavigatorView navigator={GlobalVariables.navigatorKey} />
      </Box>
      <ToastOverlay />
      <LoadingOverlay />
    </ThemeProvider>
  );
}

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { GlobalVariables } from '@/data/local/global_variables';
import { storage } from '@/platform/storage';
import { t } from '@/platform/localization';
import * as common_utils from '@/utils/common_utils';
import { decorationBackgroundGradient } from '@/utils/decorations';
import { NetworkCheck } from '@/utils/network_util';

export const SPLASH_DELAY_MS = 1000;

/**
 * User agent, network check, one second, then the main screen (onboarding done) or onboarding,
 * in place of the splash. Offline, the splash says so and goes on as soon as the platform reports a
 * connection again. Nothing happens when the splash has left in the meantime.
 */
export async function takeNextStep(isMounted: () => boolean): Promise<void> {
  GlobalVariables.userAgent = await common_utils.getUserAgent();
  const online = await NetworkCheck.isOnline();
  if (!online) {
    common_utils.showToast(t('Please check your connection'));
    if (!(await NetworkCheck.whenOnline(isMounted))) return;
  }
  await new Promise((r) => setTimeout(r, SPLASH_DELAY_MS));
  if (!isMounted()) return;
  const done = storage.readBool('is_on_boarding_done') === true;
  void common_utils.navigationTo(null, done ? 'BottomNavScreen' : 'OnBoardingScreen', {}, { removeCurrent: true });
}

/** A picture of the page's own splash (written into the page as data), else its file. */
function bootPicture(name: string, file: string): string {
  return document.querySelector<HTMLImageElement>(`#boot-splash img.${name}`)?.getAttribute('src') ?? file;
}

export function SplashScreen() {
  // Read once, before the page's splash goes: the same pictures, with no request for them.
  const [pictures] = useState(() => ({ logo: bootPicture('logo', 'assets/icons/icLogo.png'), name: bootPicture('name', 'assets/icons/icAppName.png') }));
  const mounted = useRef(false);
  const started = useRef(false);
  useEffect(() => {
    // The page's own splash (drawn before any script) gives way to this one, which looks the same.
    document.getElementById('boot-splash')?.remove();
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void takeNextStep(() => mounted.current);
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <Box
      data-testid="splash"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        bgcolor: 'background.default',
        position: 'relative',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, opacity: 0.12, ...decorationBackgroundGradient() }} />
      <Box component="img" src={pictures.logo} alt="logo" sx={{ width: '25vw', maxWidth: 160, height: 'auto', objectFit: 'contain', zIndex: 1 }} />
      <Box component="img" src={pictures.name} alt={t('Kelva')} sx={{ width: '50vw', maxWidth: 320, height: 'auto', objectFit: 'contain', zIndex: 1 }} />
    </Box>
  );
}

import { useBackHandler } from '@/platform/back_handler';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Close from '@mui/icons-material/Close';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { ButtonOnlyIcon, ButtonVerify } from '@/utils/widgets/buttons';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { t } from '@/platform/localization';
import { APIRepository } from '@/data/remote/api_repository';
import type { LoginResponse } from '@/data/models/response';

/**
 * Hands a completed sign-in to the app: the data is stored and the main screen opens when the
 * screen is still shown. The client is rebuilt at once, so every request and live event from now
 * on carries the new token.
 */
export function completeSignIn(response: LoginResponse, isShown: () => boolean): void {
  app_helper.handleLoggedInData(response, isShown);
  new APIRepository().updateProvider();
}

/** The page of a sign-in screen: a scrolling column on the page background. */
export function AuthPage({ testId, children }: { testId: string; children: ReactNode }) {
  const p = useAppPalette();
  // Back does what the close button does.
  useBackHandler(() => {
    leaveSignIn();
    return true;
  });
  return (
    <Box component="main" data-testid={testId} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', backgroundColor: p.pageBackground, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: '15px', pb: '30px', display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}

/** A vertical gap. */
export const Gap = ({ h }: { h: number }) => <Box sx={{ height: h, flexShrink: 0 }} />;

/**
 * Opens the main screen in place of the sign-in screens (and whatever was below them), on the tab
 * the user left for them.
 */
export function openMainScreen(): void {
  void common_utils.navigateAsOnlyScreen('BottomNavScreen', { restoreTab: true });
}

/**
 * Leaves the sign-in screens without signing in: back to the screen they were opened over (they
 * take each other's place, so that is the one the guest asked from), else to the main screen.
 */
export function leaveSignIn(): void {
  if (common_utils.canNavBack()) common_utils.navBack();
  else openMainScreen();
}

/**
 * The logo header of the sign-in screens: a close button that leaves them (`leaveSignIn`) and, when
 * given, a text link at the top right; the logo with the title; an optional message below.
 */
export function LogoWithSkipView({ title, subTitle, btnTitle, onBtnTap }: { title: string; subTitle?: string | null; btnTitle?: string | null; onBtnTap?: () => void }) {
  const p = useAppPalette();
  return (
    <Box sx={{ px: '10px', py: '20px', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <ButtonOnlyIcon icon={Close} size={24} visualDensity="compact" onPress={leaveSignIn} label={t('Close')} />
        {StringEx.isValid(btnTitle) ? <ButtonVerify title={btnTitle} isActive={false} textColor={p.focusText} onPress={onBtnTap} /> : <Box sx={{ width: 20 }} />}
      </Box>
      <Box sx={{ height: 20 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '10px' }}>
        <Box component="img" src="assets/icons/icLogo.png" alt="" sx={{ width: 50, height: 50, objectFit: 'contain' }} />
        <TextRoboto text={title} fontSize={20} />
      </Box>
      {StringEx.isValid(subTitle) && (
        <Box sx={{ pt: '10px', px: '10px' }}>
          <TextRobotoSmall text={subTitle} maxLines={10} textAlign="center" />
        </Box>
      )}
    </Box>
  );
}

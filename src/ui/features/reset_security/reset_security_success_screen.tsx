/*
 * Tells the user how the security reset ended and offers the way back to the root of the app. The
 * two inputs of `resetCompleted` choose between a finished and a submitted result, and that one
 * choice sets the icon, the title and the message. Apart from the display, the page has one side
 * effect: a signed-in user's profile is reloaded once after the first render.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import CheckCircle from '@mui/icons-material/CheckCircle';
import HourglassTop from '@mui/icons-material/HourglassTop';
import { t } from '@/platform/localization';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { ButtonBorderedGradient } from '@/utils/widgets/buttons';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { reloadMyProfile } from '@/ui/app_widgets/main_page/session_actions';
import { ResetAppBar } from './reset_security_widgets';

/** Whether the last page reads as done: the reset completes at once and questions were answered. */
export const resetCompleted = (isAutoProcess: boolean, questionCount: number): boolean => isAutoProcess && questionCount > 0;

/** Last page: the result of the reset. */
export function ResetSecuritySuccessScreen({ questionCount, requestUid, isAutoProcess }: { questionCount: number; requestUid: string; isAutoProcess: boolean }) {
  const p = useAppPalette();
  const reloaded = useRef(false);
  useEffect(() => {
    // The ref outlives redraws and a repeated run of the effect, as React's strict mode does in
    // development, so the profile is requested once per mounted page.
    if (reloaded.current) return;
    reloaded.current = true;
    // Without a session there is no profile to reload, so a signed-out user just sees the result.
    if (app_helper.isSignedIn()) reloadMyProfile();
  }, []);
  // Both conditions count: an automatic process with 0 questions still shows the hourglass and the
  // message with `requestUid`, and so do 2 questions without the automatic process.
  const done = resetCompleted(isAutoProcess, questionCount);
  const Icon = done ? CheckCircle : HourglassTop;
  return (
    <Box component="main" data-testid="reset-security-success" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ResetAppBar />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '30px 15px 20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '15px' }}>
        <Icon sx={{ fontSize: 80, color: p.focus }} />
        <TextRoboto text={done ? t('Security Reset Successful') : t('Security Reset Request Submitted')} fontSize={20} textAlign="center" />
        <TextRobotoSmall
          text={done ? t('Your security request has been successful') : t('Your security request {{uid}} has been submitted', { uid: requestUid })}
          color={p.primary}
          maxLines={5}
          textAlign="center"
        />
        <Box sx={{ width: '100%', mt: '10px' }}>
          <ButtonBorderedGradient title={t('Back To App')} onPress={() => common_utils.navBackToRoot()} />
        </Box>
      </Box>
    </Box>
  );
}

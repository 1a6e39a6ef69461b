import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import GppBadOutlined from '@mui/icons-material/GppBadOutlined';
import { t } from '@/platform/localization';
import type { User } from '@/data/models/user';
import * as app_helper from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import type { NavContext } from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { TextRoboto, TextRobotoSmall, TextSpanActionView } from '@/utils/widgets/text_views';
import { ScaleDown, useAppPalette } from '@/utils/widgets/widget_helpers';
import { openSignInScreen, openSignUpScreen } from './auth_placeholder_screens';

const guardHeight = () => common_utils.getContentHeight(null, { withBottomNav: true, withToolbar: true }) - 100;

/**
 * What a guest sees in place of a screen's content: the logo with "Sign In to unlock", a "Sign In"
 * button and the "Sign Up" link. Both open their screen over the current one, which leaving it
 * returns to; inside a dialog (`isDialog`) they first close the dialog, and `onLeave` runs first
 * (the side menu closes itself with it, so that back lands on the screen beneath it).
 */
export function SignInNeedView({ height, isDialog = false, logoSize = 50, fontSize = 20, onLeave }: { height?: number; isDialog?: boolean; logoSize?: number; fontSize?: number; onLeave?: () => void }) {
  const go = (open: () => void) => () => {
    if (isDialog) alert_util.closeTopPopup();
    onLeave?.();
    open();
  };
  return (
    // The height is a least one: in a narrow column the texts wrap and the view grows rather than
    // squeezing its button (nothing in it shrinks).
    <Box data-testid="sign-in-need" sx={{ minHeight: `${height ?? guardHeight()}px`, boxSizing: 'border-box', p: '10px', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', '& > *': { flexShrink: 0 } }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '5px', flexWrap: 'wrap', textAlign: 'center' }}>
        <Box component="img" src="assets/icons/icLogo.png" alt="" sx={{ width: logoSize, height: logoSize, objectFit: 'contain' }} />
        <TextRoboto text={t('Sign In to unlock')} fontSize={fontSize} />
      </Box>
      <Box sx={{ height: 10 }} />
      <ScaleDown>
        <ButtonFillGradient title={t('Sign In')} onPress={go(openSignInScreen)} isFullWidth={false} width={200} />
      </ScaleDown>
      <Box sx={{ height: 10 }} />
      <TextSpanActionView text={t('Do not have account')} actionText={t('Sign Up')} onTap={go(openSignUpScreen)} textAlign="center" />
    </Box>
  );
}

/**
 * What a signed-in user whose identity is not verified sees while the operator requires it; with
 * the main screen's context it offers "Verify".
 */
export function PersonalVerificationView({ btmNavContext }: { btmNavContext?: NavContext }) {
  const p = useAppPalette();
  const verify = () => void common_utils.navigationTo(btmNavContext, 'ProfileIdentificationScreen', { fromPage: '', btmNavContext });
  return (
    <Box data-testid="personal-verification" sx={{ height: `${guardHeight()}px`, boxSizing: 'border-box', p: '10px', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', textAlign: 'center' }}>
      <GppBadOutlined sx={{ fontSize: 80, color: p.error }} />
      <Box sx={{ height: 10 }} />
      <TextRoboto text={t('Your personal verification is not done yet')} fontSize={20} textAlign="center" maxLines={2} />
      <Box sx={{ height: 10 }} />
      <TextRobotoSmall text={t('Complete verification to access services on {{app}}', { app: t('kAppName') })} maxLines={2} />
      {btmNavContext != null && (
        <>
          <Box sx={{ height: 20 }} />
          <ButtonFillGradient title={t('Verify')} onPress={verify} />
        </>
      )}
      <Box sx={{ height: 10 }} />
    </Box>
  );
}

/**
 * The view a screen shows instead of its content: the sign-in invitation for a guest, the
 * verification prompt when the operator requires a verified identity the user lacks, else none.
 */
export function checkAndGetRestrictView(user: User, options: { btmNavContext?: NavContext } = {}): ReactNode | null {
  if (!StringEx.isValid(user.usercode)) return <SignInNeedView />;
  if (app_helper.getSettingValueLocal('user_kyc_is_must_required') === '1' && user.userSettings?.identityVerified !== 1) {
    return <PersonalVerificationView btmNavContext={options.btmNavContext} />;
  }
  return null;
}

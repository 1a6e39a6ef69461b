/*
 * Signs a customer in and routes each reply to its next step: completed sign-in, e-mail
 * verification, or a code check for two-factor or a new device. A submit goes to the cubit, whose
 * states come back through the listener. OnLoggedIn means a reply worth acting on, not necessarily
 * a finished sign-in; a code check that passes returns as OnVerify2FA and completes after a short
 * delay. Work that finishes later uses isShown to find out whether the screen is still there.
 */
import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import type { LoginResponse } from '@/data/models/response';
import { TextFieldValidator } from '@/helper/validator';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { AppForm, TextFieldFormFill, TextFieldIconView, useFormKey } from '@/utils/widgets/text_field_widgets';
import { TextRobotoSmall, TextSpanActionView } from '@/utils/widgets/text_views';
import { useBlocListener, useLoadingDialogOf, useIsShown } from '@/platform/bloc_hooks';
import { TwoFAVerifyHelper } from '@/ui/app_widgets/two_fa_verification/two_fa_verify_helper';
import { AuthPage, completeSignIn, Gap, LogoWithSkipView } from '../auth_widgets';
import { IdentifierField, IdentifierModeButtons, identifierInput } from '../sign_in_identifier';
import { SocialLoginView } from '../social_login/social_login_view';
import { useIsBusy } from '@/ui/app_widgets/request_cubit';
import { LoginCode, LoginCubit } from './login_cubit';
import { OnLoading, OnLoggedIn, OnVerify2FA } from './login_state';

/** Wait after a correct code before the sign-in is handed over (the code sheet closes first). */
export const VERIFY_HANDOVER_DELAY_MS = 1000;

/** What the login form sends: the phone normalised in phone mode, the other identifier empty; the password as typed. */
export function loginInput(phoneMode: boolean, email: string, phone: string, password: string): { email: string; phone: string; password: string } {
  // In e-mail mode the result holds the e-mail, an empty phone and the password; phone mode swaps
  // the first two. The password is added untouched, so " pass word" keeps its leading space.
  return { ...identifierInput(phoneMode, email, phone), password };
}

/** Signs a customer in with an e-mail address or a phone number and a password. */
export function LoginScreen() {
  const cubit = useCubit(() => new LoginCubit());
  return <LoginForm cubit={cubit} />;
}

function LoginForm({ cubit }: { cubit: LoginCubit }) {
  useCubitState(cubit);
  const busy = useIsBusy(cubit);
  const email = useTextEditingController();
  const password = useTextEditingController();
  const phone = useTextEditingController();
  const formKey = useFormKey();
  // A function rather than a flag, so delayed code can ask at the moment it runs instead of using
  // a value from an old render.
  const isShown = useIsShown();
  const [phoneMode, setPhoneMode] = useState(false);
  const [showPassword, setShowPassword] = useState(false);

  // Success is tested before the code, so a reply with success true and code 904 completes the
  // sign-in instead of opening a code check.
  const handleLoginResponse = (response: LoginResponse) => {
    const user = response.user;
    if (response.success) return completeSignIn(response, isShown);
    // The verification screen is opened for a specific user, so a 901 reply without one falls
    // through and ends at the guard below.
    if (response.code === LoginCode.emailNotVerified && user) {
      void common_utils.navigationTo(null, 'SignupVerificationScreen', { user }, { removeCurrent: true });
      return;
    }
    // Code 904 becomes event 2 and code 903 becomes event 4; the event goes both to the code
    // dialog and to the server check. Any other code gives null.
    const step =
      response.code === LoginCode.twoFactor ? { event: 2, title: t('Login 2FA Verification') } : response.code === LoginCode.newDevice ? { event: 4, title: t('Device Verification') } : null;
    if (!step || !user) return;
    // The user of the login reply is captured here because the check needs its usercode, and the
    // cubit attaches the same user to the reply of the check.
    new TwoFAVerifyHelper().show2FACodeChooseAlert(null, step.event, (code, method) => void cubit.verify2FACodeLogin(code, step.event, method, user), step.title, {
      btnTitle: t('Verify Code'),
      user,
    });
  };

  // A sign-in through the captcha gate emits OnLoading and OnLoadFinished twice, once around the
  // gate and once around the login call, so one tap can show the dialog twice.
  useLoadingDialogOf(cubit, (state) => state instanceof OnLoading);
  useBlocListener(cubit, (state) => {
    if (state instanceof OnLoggedIn) handleLoginResponse(state.response);
    if (state instanceof OnVerify2FA) {
      // Closes the code sheet at once; the sign-in follows 1000 ms later.
      alert_util.closeTopPopup();
      const response = state.response;
      setTimeout(() => {
        // The customer may leave during the delay, so the screen is checked again when the timer
        // fires; if it has gone, the sign-in is not completed.
        if (isShown()) completeSignIn(response, isShown);
      }, VERIFY_HANDOVER_DELAY_MS);
    }
  });

  const submit = () => {
    // Enter in the form bypasses the disabled button, so the busy check is repeated here on the
    // cubit's current value.
    if (cubit.busy.value || !formKey.validate()) return;
    const input = loginInput(phoneMode, email.text, phone.text, password.text);
    // Runs only after validation has passed, so a rejected form keeps the keyboard open for
    // corrections.
    common_utils.hideKeyboard();
    // The argument order is e-mail, phone, password, whereas the repository's login takes the
    // password second; all are strings, so the compiler would not catch a swap.
    void cubit.checkCaptcha(input.email, input.phone, input.password);
  };

  return (
    <AuthPage testId="login-screen">
      <LogoWithSkipView title={t('Welcome back')} />
      <IdentifierModeButtons phoneMode={phoneMode} onChange={setPhoneMode} />
      <Gap h={20} />
      <AppForm formKey={formKey} onSubmit={submit}>
        <IdentifierField phoneMode={phoneMode} email={email} phone={phone} />
        <Gap h={15} />
        <TextFieldFormFill
          controller={password}
          hint={t('Password')}
          keyboardType="visiblePassword"
          obscure={!showPassword}
          validator={(v) => TextFieldValidator.password(v)}
          suffix={
            <TextFieldIconView
              icon={showPassword ? Visibility : VisibilityOff}
              label={showPassword ? t('Hide password') : t('Show password')}
              onPress={() => {
                // Changes only whether the text is obscured; the controller keeps the typed
                // password.
                setShowPassword(!showPassword);
              }}
            />
          }
        />
      </AppForm>
      <Gap h={10} />
      <ButtonBase
        onClick={() => void common_utils.navigationTo(null, 'ForgotPasswordScreen', {}, { removeCurrent: true })}
        sx={{ alignSelf: 'flex-end', borderRadius: '4px', p: '2px' }}
      >
        <TextRobotoSmall text={t('Forgot_Password')} decoration="underline" textAlign="right" />
      </ButtonBase>
      <Gap h={30} />
      <ButtonFillGradient title={t('Login')} onPress={submit} disabled={busy} />
      <Gap h={20} />
      <TextSpanActionView
        text={t('Do not have account')}
        actionText={t('Sign up for free')}
        textAlign="center"
        onTap={() => void common_utils.navigationTo(null, 'SignupScreen', {}, { removeCurrent: true })}
      />
      <Gap h={40} />
      <TextRobotoSmall text={t('Or_continue_with')} textAlign="center" />
      <Gap h={15} />
      <SocialLoginView />
    </AuthPage>
  );
}

/*
 * Sets a new password from a reset code, the password and its confirmation, for the account named
 * by the emailOrPhone prop. A submit validates the form and calls the cubit; the cubit's states
 * then show the loading dialog or open the login screen. The three text controllers hold the
 * input, while the two visibility flags affect only how the passwords are displayed.
 */
import { useState } from 'react';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { TextFieldValidator } from '@/helper/validator';
import * as common_utils from '@/utils/common_utils';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { AppForm, TextFieldFormFill, TextFieldIconView, useFormKey } from '@/utils/widgets/text_field_widgets';
import { useBlocListener, useLoadingDialogOf } from '@/platform/bloc_hooks';
import { AuthPage, Gap, LogoWithSkipView } from '../auth_widgets';
import { openLoginScreen } from '../sign_up/signup_screen';
import { useIsBusy } from '@/ui/app_widgets/request_cubit';
import { ForgotPasswordCubit } from './forgot_password_cubit';
import { OnLoading, OnResetPassword } from './forgot_password_state';

/** Sets a new password with the code sent to the e-mail address or phone number. */
export function ResetPasswordScreen({ emailOrPhone }: { emailOrPhone: string }) {
  // This cubit is a new one, not the one that requested the code, so emailOrPhone is the only
  // thing carried over from that step.
  const cubit = useCubit(() => new ForgotPasswordCubit());
  return <ResetPasswordForm cubit={cubit} emailOrPhone={emailOrPhone} />;
}

function ResetPasswordForm({ cubit, emailOrPhone }: { cubit: ForgotPasswordCubit; emailOrPhone: string }) {
  useCubitState(cubit);
  const busy = useIsBusy(cubit);
  const code = useTextEditingController();
  const password = useTextEditingController();
  const confirm = useTextEditingController();
  const formKey = useFormKey();
  // Each password field has its own flag, so revealing one leaves the other hidden.
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);

  useLoadingDialogOf(cubit, (state) => state instanceof OnLoading);
  useBlocListener(cubit, (state) => {
    if (state instanceof OnResetPassword) openLoginScreen();
  });

  // The icon shows the present state while the label names what a tap will do: a visible password
  // gets the open eye and the label "Hide password".
  const eye = (shown: boolean, flip: () => void) => (
    <TextFieldIconView
      icon={shown ? Visibility : VisibilityOff}
      label={shown ? t('Hide password') : t('Show password')}
      onPress={flip}
    />
  );

  const submit = () => {
    // Pressing the button and submitting the form both end up here, so the busy check has to sit
    // in this function as well as on the button. While a request runs, it returns before the
    // validators are called.
    if (cubit.busy.value || !formKey.validate()) return;
    common_utils.hideKeyboard();
    // Only the code is trimmed, so " 123456 " pasted from a message goes out as "123456". Both
    // passwords are sent exactly as typed, because a space may be part of them.
    void cubit.resetPassword(emailOrPhone, code.text.trim(), password.text, confirm.text);
  };

  // The confirmation validator reads password.text when it runs, not when the field was filled, so
  // it compares against the latest password even if that was edited last.
  return (
    <AuthPage testId="reset-password-screen">
      <LogoWithSkipView title={t('Reset Your Password')} subTitle={t('Enter the code we sent to {{target}}', { target: emailOrPhone })} btnTitle={t('Login')} onBtnTap={openLoginScreen} />
      <AppForm formKey={formKey} onSubmit={submit}>
        <TextFieldFormFill controller={code} hint={t('Reset Code')} showLabel keyboardType="email" validator={(v) => TextFieldValidator.verifyCode(v)} />
        <Gap h={15} />
        <TextFieldFormFill
          controller={password}
          hint={t('New Password')}
          showLabel
          keyboardType="visiblePassword"
          obscure={!showPassword}
          validator={(v) => TextFieldValidator.password(v)}
          suffix={eye(showPassword, () => setShowPassword(!showPassword))}
        />
        <Gap h={15} />
        <TextFieldFormFill
          controller={confirm}
          hint={t('Confirm New Password')}
          showLabel
          keyboardType="visiblePassword"
          obscure={!showConfirm}
          validator={(v) => TextFieldValidator.passwordConfirm(v, password.text)}
          suffix={eye(showConfirm, () => setShowConfirm(!showConfirm))}
        />
      </AppForm>
      <Gap h={30} />
      <ButtonFillGradient title={t('Reset password')} onPress={submit} disabled={busy} />
    </AuthPage>
  );
}

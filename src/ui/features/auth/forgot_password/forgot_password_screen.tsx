/*
 * Takes an e-mail address or a phone number, asks the server for a reset code and then moves on to
 * the reset screen. A submit passes the identifier to the cubit, and the cubit answers only
 * through its states: one drives the loading dialog, another triggers the navigation. That state
 * carries no data, so the form itself remembers which identifier it submitted and passes it on.
 */
import { useRef, useState } from 'react';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import * as common_utils from '@/utils/common_utils';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { AppForm, useFormKey } from '@/utils/widgets/text_field_widgets';
import { useBlocListener, useLoadingDialogOf } from '@/platform/bloc_hooks';
import { AuthPage, Gap, LogoWithSkipView } from '../auth_widgets';
import { IdentifierField, IdentifierModeButtons, identifierInput } from '../sign_in_identifier';
import { openLoginScreen } from '../sign_up/signup_screen';
import { useIsBusy } from '@/ui/app_widgets/request_cubit';
import { ForgotPasswordCubit } from './forgot_password_cubit';
import { OnForgetPassword, OnLoading } from './forgot_password_state';

/**
 * What the request sends: e-mail mode the trimmed e-mail and no phone; phone mode no e-mail and the
 * normalised number. The same identifier goes on to the reset, so code request and reset name the
 * account in one form.
 */
export function forgotPasswordInput(phoneMode: boolean, email: string, phone: string): { email: string; phone: string; identifier: string } {
  const sent = identifierInput(phoneMode, email, phone);
  // With phoneMode true the identifier is sent.phone, otherwise sent.email; taking it from the
  // prepared values rather than the raw text keeps it equal to what the request carried.
  return { ...sent, identifier: phoneMode ? sent.phone : sent.email };
}

/** Asks the server for a password reset code, by e-mail address or phone number. */
export function ForgotPasswordScreen() {
  const cubit = useCubit(() => new ForgotPasswordCubit());
  return <ForgotPasswordForm cubit={cubit} />;
}

function ForgotPasswordForm({ cubit }: { cubit: ForgotPasswordCubit }) {
  useCubitState(cubit);
  const busy = useIsBusy(cubit);
  const email = useTextEditingController();
  const phone = useTextEditingController();
  const formKey = useFormKey();
  const [phoneMode, setPhoneMode] = useState(false);
  // Holds the identifier of the last submit. A ref keeps it across redraws without causing one,
  // and later edits to the fields or the mode do not change it.
  const sentFor = useRef('');

  useLoadingDialogOf(cubit, (state) => state instanceof OnLoading);
  useBlocListener(cubit, (state) => {
    if (state instanceof OnForgetPassword) {
      void common_utils.navigationTo(null, 'ResetPasswordScreen', { emailOrPhone: sentFor.current }, { removeCurrent: true });
    }
  });

  const submit = () => {
    // The form's own onSubmit also lands here, so a disabled button alone would not stop a second
    // request. The cubit's live value is read because the rendered busy flag may lag behind it.
    if (cubit.busy.value || !formKey.validate()) return;
    const input = forgotPasswordInput(phoneMode, email.text, phone.text);
    // Must be set before the request starts, since the listener reads it once the code has been
    // sent.
    sentFor.current = input.identifier;
    common_utils.hideKeyboard();
    void cubit.checkCaptcha(input.email, input.phone);
  };

  const registrationId = phoneMode ? t('Phone') : t('Email');
  return (
    <AuthPage testId="forgot-password-screen">
      <LogoWithSkipView title={t('Forgot Password')} subTitle={t('request the password reset', { registrationId })} btnTitle={t('Login')} onBtnTap={openLoginScreen} />
      <IdentifierModeButtons phoneMode={phoneMode} onChange={setPhoneMode} />
      <Gap h={20} />
      <AppForm formKey={formKey} onSubmit={submit}>
        <IdentifierField phoneMode={phoneMode} email={email} phone={phone} showLabel />
      </AppForm>
      <Gap h={30} />
      <ButtonFillGradient title={t('Continue')} onPress={submit} disabled={busy} />
    </AuthPage>
  );
}

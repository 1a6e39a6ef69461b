/*
 * Takes the code for a new account's e-mail address and has it verified. The code controller is
 * shared by the input view and submit, which checks the length and passes the code with the user
 * to verifyCode. The cubit's states then drive the loading dialog and, on OnVerifyCode, the move
 * to the success page. The input view and the cubit's request use the same event, method and
 * usercode, so these must stay in step.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { useCubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import type { User } from '@/data/models/user';
import * as common_utils from '@/utils/common_utils';
import { ButtonFillGradient, ButtonVerify } from '@/utils/widgets/buttons';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { useBlocListener, useLoadingDialogOf } from '@/platform/bloc_hooks';
import { codeValidityText, CODE_LENGTH } from '@/ui/app_widgets/two_fa_verification/two_fa_verify_helper';
import { VerifyCodeInputView } from '@/ui/app_widgets/two_fa_verification/verify_code_input_view';
import { useIsBusy } from '@/ui/app_widgets/request_cubit';
import { AppForm, useFormKey } from '@/utils/widgets/text_field_widgets';
import { AuthPage, Gap, LogoWithSkipView } from '../auth_widgets';
import { openLoginScreen } from './signup_screen';
import { SIGNUP_EVENT, SIGNUP_METHOD, SignupVerificationCubit } from './signup_verification_cubit';
import { OnLoading, OnVerifyCode } from './signup_verification_state';

/** Confirms the e-mail address of a new account (or of one whose sign-in answered 901). */
export function SignupVerificationScreen({ user }: { user: User }) {
  const cubit = useCubit(() => new SignupVerificationCubit());
  return <SignupVerificationForm cubit={cubit} user={user} />;
}

function SignupVerificationForm({ cubit, user }: { cubit: SignupVerificationCubit; user: User }) {
  const code = useTextEditingController();
  const busy = useIsBusy(cubit);
  const formKey = useFormKey();
  // The function itself is passed, so React calls it just for the first render and the validity
  // text stays the same through later redraws.
  const [validity] = useState(codeValidityText);

  useLoadingDialogOf(cubit, (state) => state instanceof OnLoading);
  useBlocListener(cubit, (state) => {
    // The reply travels on with the verified user in it, as the success page needs it to complete
    // the sign-in.
    if (state instanceof OnVerifyCode) void common_utils.navigationTo(null, 'SignUpSuccessPage', { response: state.response });
  });

  const submit = () => {
    // Submitting from the form bypasses the button's disabled state, so a running request is
    // checked for here as well.
    if (cubit.busy.value) return;
    // The code is sent as typed once it has six characters.
    if (code.text.length < CODE_LENGTH) {
      // Five characters end here with the toast, and no request is sent; six go on to verifyCode.
      common_utils.showToast(t('Code length must be', { args: [String(CODE_LENGTH)] }));
      return;
    }
    common_utils.hideKeyboard();
    void cubit.verifyCode(user, code.text);
  };

  // A user without an e-mail address gives an empty string here, so the message never shows "null"
  // or "undefined".
  const message = t('Sign_Up_Verification_message', { registrationId: user.email ?? '', count: String(CODE_LENGTH), time: validity });
  return (
    <AuthPage testId="signup-verification-screen">
      <LogoWithSkipView title={t('Sign Up Verification')} subTitle={message} btnTitle={t('Login')} onBtnTap={openLoginScreen} />
      <Box sx={{ display: 'flex' }}>
        <ButtonVerify title={t('Email')} isActive />
      </Box>
      <Gap h={20} />
      <AppForm formKey={formKey} onSubmit={submit}>
        <VerifyCodeInputView controller={code} event={SIGNUP_EVENT} value={user.usercode ?? ''} method={SIGNUP_METHOD} showHelperText />
      </AppForm>
      <Gap h={30} />
      <ButtonFillGradient title={t('Verify')} onPress={submit} disabled={busy} />
    </AuthPage>
  );
}

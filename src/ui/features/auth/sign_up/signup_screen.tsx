/*
 * Draws the sign-up form and leads from it to the verification screen. SignupScreen creates the
 * cubit and SignupForm holds the text controllers. A submit passes the busy check, the field
 * validators and the agreement check, in that order, before the input goes to checkCaptcha. The
 * answer comes back as cubit states: OnLoading drives the loading dialog, and OnSignup opens the
 * next screen with the new user.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useCubit, useCubitState } from '@/platform/bloc';
import { env } from '@/platform/env';
import { t } from '@/platform/localization';
import { TextFieldValidator } from '@/helper/validator';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { LauncherUtil } from '@/utils/launcher_util';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { CheckBoxView } from '@/utils/widgets/common_widgets';
import { useTextEditingController, type TextEditingController } from '@/utils/widgets/text_editing_controller';
import { AppForm, TextFieldFormFill, TextFieldIconView, useFormKey } from '@/utils/widgets/text_field_widgets';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { useBlocListener, useLoadingDialogOf } from '@/platform/bloc_hooks';
import { AuthPage, Gap, LogoWithSkipView } from '../auth_widgets';
import { useIsBusy } from '@/ui/app_widgets/request_cubit';
import { SignupCubit } from './signup_cubit';
import { OnLoading, OnSignup } from './signup_state';

/** Replaces the current screen with the login screen. */
export function openLoginScreen(): void {
  // The verification screen uses this for its "Login" button as well.
  void common_utils.navigationTo(null, 'LoginScreen', {}, { removeCurrent: true });
}

/** What the sign-up sends: the e-mail and the referral id trimmed, the passwords as typed. */
export function signupInput(email: string, password: string, confirm: string, referral: string): [string, string, string, string] {
  // The tuple is spread into checkCaptcha, so its order must match that method's parameters; all
  // four are strings, and the type checker would not notice two swapped.
  return [email.trim(), password, confirm, referral.trim()];
}

/** The referral rule: blank, or 13 to 15 characters once the surrounding blanks are gone (as it is sent). */
export function referralProblem(text: string): string | null {
  // Trimming here keeps the check in step with signupInput: a 15-character id pasted with a blank
  // on each side is 17 characters as typed, but is judged, and sent, as 15.
  return TextFieldValidator.referralCode(text.trim());
}

/** Creates an account; an e-mail to prefill may be given. */
export function SignupScreen({ email }: { email?: string | null }) {
  const cubit = useCubit(() => new SignupCubit());
  return <SignupForm cubit={cubit} prefill={email} />;
}

/**
 * Each field keeps its own `shown` flag, so revealing the password leaves the confirmation hidden.
 */
function PasswordField({ controller, hint, validator }: { controller: TextEditingController; hint: string; validator: (text: string) => string | null }) {
  const [shown, setShown] = useState(false);
  return (
    <TextFieldFormFill
      controller={controller}
      hint={hint}
      keyboardType="visiblePassword"
      obscure={!shown}
      validator={validator}
      suffix={<TextFieldIconView icon={shown ? Visibility : VisibilityOff} label={shown ? t('Hide password') : t('Show password')} onPress={() => setShown(!shown)} />}
    />
  );
}

function AgreementText() {
  const p = useAppPalette();
  // All four links share this handler and open the same address.
  const open = () => void LauncherUtil.openUrlInLauncher(env.webUrl);
  // The translated texts also serve as React keys below, so they must differ from one another.
  const links = [t('User Agreements'), t('Privacy Policy'), t('Cookie Policy'), t('ESign Consent')];
  return (
    <Typography variant="bodySmall" component="div" style={{ display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
      {t('terms_accept_message')}
      {links.map((text) => (
        <span key={text}>
          {' '}
          <span role="link" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()} style={{ color: p.primaryLight, fontWeight: 700, cursor: 'pointer' }}>
            {text}
          </span>
        </span>
      ))}
    </Typography>
  );
}

function SignupForm({ cubit, prefill }: { cubit: SignupCubit; prefill?: string | null }) {
  // The flag is kept twice: the cubit's copy is what submit reads, and this one makes the check
  // box redraw. Starting from the cubit's value keeps the two equal from the first render.
  const [termsAccepted, setTermsAccepted] = useState(cubit.termsAccepted);
  useCubitState(cubit);
  const busy = useIsBusy(cubit);
  const email = useTextEditingController();
  const password = useTextEditingController();
  const confirm = useTextEditingController();
  const referral = useTextEditingController();
  const formKey = useFormKey();
  const prefilled = useRef(false);

  // A layout effect runs before the browser paints, so the prefilled address is there in the first
  // frame.
  useLayoutEffect(() => {
    // The prefill is applied at most once: if the prop changes later, what the user has typed
    // stays. A missing or invalid prefill uses up that one time too.
    if (prefilled.current) return;
    prefilled.current = true;
    if (StringEx.isValid(prefill)) email.text = prefill;
  }, [prefill, email]);

  useLoadingDialogOf(cubit, (state) => state instanceof OnLoading);
  // The form gives way to the verification screen, so going back does not return to a form whose
  // account already exists.
  useBlocListener(cubit, (state) => {
    if (state instanceof OnSignup) {
      void common_utils.navigationTo(null, 'SignupVerificationScreen', { user: state.user }, { removeCurrent: true });
    }
  });

  const submit = () => {
    // The disabled button alone is not enough, since the form's own onSubmit calls this too.
    // `busy.value` is read from the cubit at the moment of the call, not from the last render.
    if (cubit.busy.value || !formKey.validate()) return;
    // Checked after the fields, so the toast about the terms appears only once every field is
    // valid.
    if (!cubit.termsAccepted) {
      common_utils.showToast(t('accept the terms'));
      return;
    }
    common_utils.hideKeyboard();
    void cubit.checkCaptcha(...signupInput(email.text, password.text, confirm.text, referral.text));
  };

  return (
    <AuthPage testId="signup-screen">
      <LogoWithSkipView title={t('Create account')} btnTitle={t('Login')} onBtnTap={openLoginScreen} />
      <AppForm formKey={formKey} onSubmit={submit}>
        <TextFieldFormFill controller={email} hint={t('Enter Email')} keyboardType="email" validator={(v) => TextFieldValidator.email(v)} />
        <Gap h={15} />
        <PasswordField controller={password} hint={t('Enter Password')} validator={(v) => TextFieldValidator.password(v)} />
        <Gap h={15} />
        <PasswordField controller={confirm} hint={t('Confirm Password')} validator={(v) => TextFieldValidator.passwordConfirm(v, password.text)} />
        <Gap h={15} />
        <TextFieldFormFill controller={referral} hint={t('Referral ID (Optional)')} validator={referralProblem} />
      </AppForm>
      <Gap h={15} />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '5px' }}>
        <CheckBoxView
          value={termsAccepted}
          label={t('accept the terms')}
          onChanged={(v) => {
            // Both copies change together; setting only the state would show a ticked box while
            // submit still refused.
            cubit.termsAccepted = v;
            setTermsAccepted(v);
          }}
        />
        <Box sx={{ flex: 1, minWidth: 0, pt: '10px' }}>
          <AgreementText />
        </Box>
      </Box>
      <Gap h={30} />
      <ButtonFillGradient title={t('Sign Up')} onPress={submit} disabled={busy} />
    </AuthPage>
  );
}

/*
 * Draws the bodies of four security sheets: disabling the account, the anti-phishing code, the
 * password change and a new e-mail or phone. The views send nothing themselves; their fields are
 * bound to the controllers of a SheetForm passed in by the caller, so whoever holds the form can
 * read what was typed. Each view ends with the two-factor block drawn by the form's helper, bound
 * to the shared `code` controller and given the SecurityEvent of that sheet. Only the eye state of
 * a password field and the trimmed new credential live in React state.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { t } from '@/platform/localization';
import { TextFieldValidator } from '@/helper/validator';
import { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { ButtonOnlyIcon } from '@/utils/widgets/buttons';
import { DividerHorizontal } from '@/utils/widgets/common_widgets';
import { TextFieldFormFill } from '@/utils/widgets/text_field_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { DialingCodeSelection } from '@/ui/app_widgets/selection_views/dialing_code_selection_view';
import { TwoFAMethod, type TwoFAVerifyHelper } from '@/ui/app_widgets/two_fa_verification/two_fa_verify_helper';
import { VerifyCodeInputView } from '@/ui/app_widgets/two_fa_verification/verify_code_input_view';
import { SecurityEvent } from './profile_security_cubit';

/** What a security sheet holds while it is open; the sheet's "Continue" reads it. */
export class SheetForm {
  /**
   * Typed two-factor code; all four views hand this same controller to the helper, so one form
   * should serve one open sheet.
   */
  readonly code = new TextEditingController();
  /**
   * The anti-phishing code in one sheet, the new e-mail or phone in another.
   */
  readonly value = new TextEditingController();
  /**
   * Also read by the new password's validator, which compares against its trimmed text.
   */
  readonly current = new TextEditingController();
  readonly next = new TextEditingController();
  readonly confirm = new TextEditingController();
  /**
   * Code sent to the new e-mail or phone. It is separate from `code` because CredentialView shows
   * both inputs at once.
   */
  readonly verification = new TextEditingController();
  constructor(readonly helper: TwoFAVerifyHelper) {}
}

const Column = ({ children, testId }: { children: React.ReactNode; testId: string }) => (
  <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', gap: '15px', width: '100%' }}>
    {children}
  </Box>
);

/** Disabling the account: the notice and the two-factor block. */
export function DisableAccountView({ form }: { form: SheetForm }) {
  return (
    <Column testId="disable-account-sheet">
      <TextRobotoSmall text={t('contact support to enable account')} maxLines={3} />
      {form.helper.show2FAOptionsView(form.code, SecurityEvent.disableAccount)}
    </Column>
  );
}

/** A new anti-phishing code, with the current one when it is set. */
export function AntiPhishingView({ form, isSet, storedCode }: { form: SheetForm; isSet: boolean; storedCode: string | null | undefined }) {
  // `isSet` alone decides whether the current code's line is drawn; with `isSet` true and no
  // stored code, the label stands with nothing after it.
  const p = useAppPalette();
  return (
    <Column testId="anti-phishing-sheet">
      <TextRobotoSmall text={t('disclose password or verification codes message')} maxLines={4} />
      {isSet && <TextRoboto text={`${t('Current Code')}: ${storedCode ?? ''}`} color={p.primary} />}
      <TextFieldFormFill controller={form.value} hint={t('Anti-Phishing Code')} />
      {form.helper.show2FAOptionsView(form.code, SecurityEvent.antiPhishing)}
    </Column>
  );
}

/**
 * `validator` returns the message to show, or null when the text is accepted.
 */
function PasswordField({ controller, hint, validator }: { controller: TextEditingController; hint: string; validator: (text: string) => string | null }) {
  // Kept per field, so revealing one password leaves the other two masked. It starts masked.
  const [shown, setShown] = useState(false);
  return (
    <TextFieldFormFill
      controller={controller}
      hint={hint}
      obscure={!shown}
      validator={validator}
      suffix={<ButtonOnlyIcon icon={shown ? VisibilityOutlined : VisibilityOffOutlined} size={20} onPress={() => setShown(!shown)} label={shown ? t('Hide password') : t('Show password')} />}
    />
  );
}

/** The password change: current, new and confirmation, each with its eye, and the two-factor block. */
export function ChangePasswordView({ form }: { form: SheetForm }) {
  // The validators read the neighbouring controllers when they run, not when the view renders, so
  // they compare with the latest text. The new password is checked against the trimmed current
  // one, the confirmation against the new one exactly as typed, spaces included.
  return (
    <Column testId="change-password-sheet">
      <PasswordField controller={form.current} hint={t('Enter Current Password')} validator={(text) => (text === '' ? t('Enter Current Password') : null)} />
      <PasswordField controller={form.next} hint={t('Enter New Password')} validator={(text) => TextFieldValidator.passwordNew(text, form.current.text.trim())} />
      <PasswordField controller={form.confirm} hint={t('Enter Confirm Password')} validator={(text) => TextFieldValidator.passwordConfirm(text, form.next.text)} />
      {form.helper.show2FAOptionsView(form.code, SecurityEvent.changePassword)}
    </Column>
  );
}

/** A new e-mail or phone: the value, the code sent to it, then the two-factor block. */
export function CredentialView({ form, isPhone }: { form: SheetForm; isPhone: boolean }) {
  // Mirrors the field's text in state, so that each change renders VerifyCodeInputView again with
  // the value its code belongs to.
  const [value, setValue] = useState('');
  // Trims only this copy: " a@b " becomes "a@b" here, while this handler leaves `form.value` as it
  // is.
  const change = (text: string) => setValue(text.trim());
  // `isPhone` switches the field, the method and the event together; they must agree, or the code
  // would be asked for the wrong kind of value. The two-factor block uses the `credential` event
  // in both cases.
  return (
    <Column testId="credential-sheet">
      {isPhone ? (
        <DialingCodeSelection controller={form.value} onChanged={change} />
      ) : (
        <TextFieldFormFill controller={form.value} hint={t('Enter New Email')} keyboardType="email" onTextChange={change} />
      )}
      <VerifyCodeInputView
        controller={form.verification}
        value={value}
        method={isPhone ? TwoFAMethod.phone : TwoFAMethod.email}
        event={isPhone ? SecurityEvent.newPhone : SecurityEvent.newEmail}
      />
      <DividerHorizontal />
      {form.helper.show2FAOptionsView(form.code, SecurityEvent.credential)}
    </Column>
  );
}

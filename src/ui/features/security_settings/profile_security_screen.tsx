/*
 * Shows the security page and turns its buttons into two-factor prompts, input sheets or
 * navigation. Data comes from two places: the protection flags and load error from the cubit, and
 * the verified, Google Authenticator and anti-phishing code values from the global user. A change
 * goes from a sheet through the checks to a cubit method, and the states the cubit emits come back
 * to one listener, which drives the loading dialog, closes popups and signs out. Changes that
 * alter the user record also ask for a profile refresh, and a refreshed user makes the cubit read
 * its status again.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CancelIcon from '@mui/icons-material/Cancel';
import QrCode2Outlined from '@mui/icons-material/QrCode2Outlined';
import PhoneAndroidOutlined from '@mui/icons-material/PhoneAndroidOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import VpnKeyOutlined from '@mui/icons-material/VpnKeyOutlined';
import DevicesOutlined from '@mui/icons-material/DevicesOutlined';
import PasswordOutlined from '@mui/icons-material/PasswordOutlined';
import PhishingOutlined from '@mui/icons-material/PhishingOutlined';
import QuizOutlined from '@mui/icons-material/QuizOutlined';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import { useCubit, useCubitSelector } from '@/platform/bloc';
import { useBlocListener } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import * as app_helper from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import type { NavContext } from '@/utils/common_utils';
import * as date_util from '@/utils/date_util';
import { AppColors } from '@/utils/theme_colors';
import { DividerHorizontal } from '@/utils/widgets/common_widgets';
import { TextRoboto } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { ProfileSettingsItemView } from '@/ui/app_widgets/notices/profile_widgets';
import { TwoFAVerifyHelper } from '@/ui/app_widgets/two_fa_verification/two_fa_verify_helper';
import { PROFILE_DATE_FORMAT } from '@/ui/app_widgets/profile_pages/top_user_view';
import { LoadErrorView } from '@/ui/app_widgets/profile_pages/load_error_view';
import { bottomNavOf, refreshMyProfile, sameSlices, useUserUpdates } from '@/ui/app_widgets/profile_pages/profile_hooks';
import { ProfileSecurityCubit, SecurityEvent } from './profile_security_cubit';
import {
  OnChangePassword,
  OnDeviceVerificationEnableDisable,
  OnDisableAccount,
  OnLoading,
  OnLogin2FAEnableDisable,
  OnRemoveG2FA,
  OnSaveAntiPhishingCode,
} from './profile_security_state';
import { checkAntiPhishing, checkCode, checkCredential, checkPasswordChange, credentialValue } from './security_checks';
import { AntiPhishingView, ChangePasswordView, CredentialView, DisableAccountView, SheetForm } from './security_sheets';

/**
 * The account was disabled and the server ended its sessions: the device leaves the user's push
 * topics and signs out here too, and the profile page shows the guest view.
 */
function signOutHere(btmNavContext: NavContext): void {
  // Not awaited: signing out goes ahead without waiting for the push topics to be left.
  void app_helper.subscriptionToPush(false);
  // When the context holds a bottom navigation, it carries out the log-out refresh; otherwise the
  // log-out actions are run directly.
  const nav = bottomNavOf(btmNavContext);
  if (nav) nav.refreshOnLogOut();
  else app_helper.logOutActions();
}

/**
 * Builds a new list with the cubit last, leaving the caller's array unchanged: [a, b] becomes [a,
 * b, cubit], a single value x becomes [x, cubit], and null becomes [cubit].
 */
const contextWith = (btmNavContext: NavContext, cubit: ProfileSecurityCubit): unknown[] => [...(Array.isArray(btmNavContext) ? btmNavContext : btmNavContext ? [btmNavContext] : []), cubit];

/** The security sub-page of the profile: the protections' state, the changes to them, and the security screens. */
export function ProfileSecurityScreen({ btmNavContext = null, cubit: given }: { btmNavContext?: NavContext; cubit?: () => ProfileSecurityCubit }) {
  const p = useAppPalette();
  const cubit = useCubit(given ?? (() => new ProfileSecurityCubit()));
  // The cubit's states carry no data, so the values are read from its fields. The tuple is a new
  // array at each read, which is why sameSlices is given as the comparison; by identity it would
  // look changed every time.
  const [status, phone2FA, statusError] = useCubitSelector(cubit, () => [cubit.securityStatus, cubit.isPhone2FAEnabled, cubit.statusError] as const, sameSlices);
  const userVersion = useUserUpdates(btmNavContext);

  // The status and the phone setting are read when the page is shown and after every refreshed user.
  useEffect(() => cubit.start(), [cubit]);
  // Version 0 is skipped because start() already makes the opening reads; without the guard the
  // page would request the status and the phone setting twice on mount.
  useEffect(() => {
    if (userVersion > 0) cubit.refresh();
  }, [cubit, userVersion]);

  // A login 2FA change passes through here in this order: OnLoading shows the dialog,
  // OnLoadFinished hides it, and on success OnLogin2FAEnableDisable closes the popup. Every state
  // other than OnLoading hides the dialog, including those of the status and settings reads. A
  // password change emits no OnLoadFinished; the cubit hides the dialog itself.
  useBlocListener(cubit, (s) => {
    if (s instanceof OnLoading) common_utils.showLoadingDialog();
    else common_utils.hideLoadingDialog();
    // These states are emitted on success alone, so after a refused change the listener leaves the
    // popup open.
    if (s instanceof OnChangePassword || s instanceof OnDeviceVerificationEnableDisable || s instanceof OnLogin2FAEnableDisable) alert_util.closeTopPopup();
    // The stored anti-phishing code and the Google Authenticator flag belong to the user record,
    // not to the security status, so the profile has to be read again for their rows to change.
    if (s instanceof OnSaveAntiPhishingCode || s instanceof OnRemoveG2FA) {
      refreshMyProfile(btmNavContext);
      alert_util.closeTopPopup();
    }
    // closeTopPopup names no target, so it runs while the sheet is still expected on top, before
    // signing out changes what is shown.
    if (s instanceof OnDisableAccount) {
      alert_util.closeTopPopup();
      signOutHere(btmNavContext);
    }
  });
  // Has a cleanup and no setup: leaving the page while a change is on its way must not leave the
  // loading dialog over the next screen, as the listener above no longer reacts once the page is
  // gone.
  useEffect(() => () => common_utils.hideLoadingDialog(), []);

  // A plain global, not React state: assigning a new user does not redraw the page by itself. The
  // version from useUserUpdates is what brings a refreshed user into a render.
  const user = GlobalVariables.self;
  const settings = user.userSettings;
  const ctx = contextWith(btmNavContext, cubit);

  // Asks for a code for the given event and passes it on with the chosen method. The event must
  // belong to the action that onDone sends, for example SecurityEvent.login2fa with
  // login2FAEnableDisable. There is no busy check here; the cubit's mutate returns false for a
  // change sent during another one.
  const twoFaSheet = (event: number, title: string, onDone: (code: string, method: number) => void) => {
    new TwoFAVerifyHelper().show2FACodeChooseAlert(ctx, event, (code, method) => void onDone(code, method), title);
  };

  // Opens a full-screen sheet around a new form and a new two-factor helper, so input from an
  // earlier opening is not carried over. The body and onContinue share that one form, which lets
  // the continue handler read the texts as they are at the moment of the tap.
  const sheet = (title: string, body: (form: SheetForm) => React.ReactNode, onContinue: (form: SheetForm) => void) => {
    const form = new SheetForm(new TwoFAVerifyHelper());
    void alert_util.showBottomSheetFullScreen(ctx, body(form), {
      title,
      btnTitle: t('Continue'),
      // Checked before the input is validated, so a tap during a running change gives neither a
      // toast nor a second request.
      onBtnTap: () => {
        if (cubit.isBusy) return;
        onContinue(form);
      },
      // The helper belongs to this sheet, so its timer is stopped with it; otherwise it could keep
      // running after the sheet has closed.
      onClose: () => form.helper.stopTimer(),
    });
  };
  // Takes the result of a check: a message is shown as a toast and nothing is sent, leaving the
  // sheet open for correction, while null hides the keyboard and sends.
  const refuseOr = (message: string | null, send: () => void) => {
    if (message) return common_utils.showToast(message);
    common_utils.hideKeyboard();
    send();
  };

  // Serves both credentials with one sheet; isPhone selects the title, the fields, the check and
  // the form in which the value is sent.
  const changeEmailOrPhone = (isPhone: boolean) =>
    sheet(
      isPhone ? t('Update Phone Number Verification') : t('Update Email Address Verification'),
      (form) => <CredentialView form={form} isPhone={isPhone} />,
      (form) =>
        refuseOr(checkCredential(isPhone, form.value.text, form.verification.text, form.code.text), () => {
          // This change emits no state of its own on success, so the listener above cannot react
          // to it; the refresh and the closing of the sheet are passed as the callback instead.
          // The value is normalised at this point: a phone typed as "49 (151) 234" goes out as
          // "+49151234".
          void cubit.createOrUpdateUserCredential(isPhone ? 'phone' : 'email', credentialValue(isPhone, form.value.text), form.verification.text, form.code.text.trim(), form.helper.selectedMethod, () => {
            refreshMyProfile(btmNavContext);
            alert_util.closeTopPopup();
          });
        }),
    );

  const changePassword = () =>
    sheet(
      t('Change Password'),
      (form) => <ChangePasswordView form={form} />,
      (form) =>
        refuseOr(checkPasswordChange(form.current.text, form.next.text, form.confirm.text, form.code.text), () => {
          // The argument order differs from the check's: the cubit takes the code and method first
          // and the current password last. All three are strings, so a swap would compile. The
          // passwords are not trimmed, since blanks may be part of them.
          void cubit.changePassword(form.code.text.trim(), form.helper.selectedMethod, form.next.text, form.confirm.text, form.current.text);
        }),
    );

  // isSet comes from the security status while the stored code comes from the user's settings, so
  // the two are refreshed by separate reads.
  const antiPhishing = (isSet: boolean) =>
    sheet(
      t('Change Anti-Phishing Code'),
      (form) => <AntiPhishingView form={form} isSet={isSet} storedCode={settings?.antiPhishingCode} />,
      (form) =>
        refuseOr(checkAntiPhishing(form.value.text, form.code.text), () => {
          // The new code is passed untrimmed because the cubit trims it; the check before it also
          // measures the trimmed length.
          void cubit.saveAntiPhishingCode(form.code.text.trim(), form.helper.selectedMethod, form.value.text);
        }),
    );

  // Needs nothing but the two-factor code. Success reaches the listener as OnDisableAccount, which
  // closes the sheet and signs out.
  const disableAccount = () =>
    sheet(
      t('Disable Account'),
      (form) => <DisableAccountView form={form} />,
      (form) => refuseOr(checkCode(form.code.text), () => void cubit.disableUserAccount(form.code.text.trim(), form.helper.selectedMethod)),
    );

  // The first three flags come from the user, the other four from the security status. The strict
  // comparisons make a missing settings object or an unset field count as off, so these rows can
  // render before the data arrives.
  const g2faOn = settings?.google2faEnabled === true;
  const emailOn = settings?.emailVerified === 1;
  const phoneOn = settings?.phoneVerified === 1;
  const login2faOn = status.login2fa === true;
  const deviceOn = status.deviceVerification === true;
  const phishingOn = status.antiPhising === true;
  const questionOn = status.securityQuestion === true;

  // The error view's retry repeats the status read alone, not the phone setting. The phone row
  // depends on phone2FA, which starts as false, so it appears once that setting has been read as
  // enabled. The anti-phishing row shows a mask made from the length of the code, not the code
  // itself: 30 characters give 15 "#". With no mask to show, it falls back to the text for
  // creating a code.
  return (
    <Box data-testid="profile-security" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '15px', display: 'flex', flexDirection: 'column', gap: '15px' }}>
      {statusError !== null && <LoadErrorView message={statusError} onRetry={() => void cubit.getSecurityStatus()} />}
      <TopMarkView items={[['Anti-Phishing Code', phishingOn], ['Login 2FA', login2faOn], ['Device Verification', deviceOn], ['Security Question', questionOn]]} />
      <DividerHorizontal height={1} />
      <TextRoboto text={t('TwoFactorAuthentication')} fontSize={18} />
      <ProfileSettingsItemView
        icon={QrCode2Outlined}
        title={t('Google Authenticator (Recommended)')}
        description={t('Protect your account and transactions')}
        isOn={g2faOn}
        statusText={g2faOn ? t('Linked') : t('Not linked')}
        buttonTitle={g2faOn ? t('Remove') : t('Enable')}
        onButtonTap={() =>
          g2faOn
            ? twoFaSheet(SecurityEvent.removeG2fa, t('Remove Google Authenticator'), (code, method) => void cubit.removeG2FA(code, method))
            : void common_utils.navigationTo(ctx, 'Enable2faScreen', { context: ctx })
        }
      />
      {phone2FA && (
        <ProfileSettingsItemView
          icon={PhoneAndroidOutlined}
          title={t('Phone Number Verification')}
          description={t('Protect your account and transactions')}
          isOn={phoneOn}
          statusText={phoneOn ? (user.phone ?? '') : t('Set your number')}
          buttonTitle={phoneOn ? t('Change') : t('Create')}
          onButtonTap={() => changeEmailOrPhone(true)}
        />
      )}
      <ProfileSettingsItemView
        icon={EmailOutlined}
        title={t('Email Address Verification')}
        description={t('Protect your account and transactions')}
        isOn={emailOn}
        statusText={emailOn ? (user.email ?? '') : t('Set your email')}
        // Without a verified e-mail there is nothing to change here: the row offers no button.
        buttonTitle={emailOn ? t('Change') : null}
        onButtonTap={() => changeEmailOrPhone(false)}
      />
      <TextRoboto text={t('Advanced Security')} fontSize={18} />
      <ProfileSettingsItemView
        icon={VpnKeyOutlined}
        title={t('Login 2FA')}
        description={t('Login 2FA is used to log in to your account')}
        isOn={login2faOn}
        statusText={login2faOn ? t('On') : t('Off')}
        buttonTitle={login2faOn ? t('Disable') : t('Enable')}
        onButtonTap={() => twoFaSheet(SecurityEvent.login2fa, login2faOn ? t('Disable Login 2FA') : t('Enable Login 2FA'), (c, m) => void cubit.login2FAEnableDisable(c, m))}
      />
      <ProfileSettingsItemView
        icon={DevicesOutlined}
        title={t('Device Verification')}
        description={t('Device Verification is used to log in to your account')}
        isOn={deviceOn}
        statusText={deviceOn ? t('On') : t('Off')}
        buttonTitle={deviceOn ? t('Disable') : t('Enable')}
        onButtonTap={() =>
          twoFaSheet(SecurityEvent.deviceVerification, deviceOn ? t('Disable Device Verification') : t('Enable Device Verification'), (c, m) => void cubit.deviceVerificationEnableDisable(c, m))
        }
      />
      <ProfileSettingsItemView icon={PasswordOutlined} title={t('Login Password')} description={t('Login password is used to log in to your account')} buttonTitle={t('Change')} onButtonTap={changePassword} />
      <ProfileSettingsItemView
        icon={PhishingOutlined}
        title={t('Anti-Phishing Code')}
        description={t('Protect from phishing attempts')}
        isOn={phishingOn}
        statusText={phishingOn ? common_utils.getFixedLengthSpecialChar(settings?.antiPhishingCode?.length ?? 0) || t('Create a new code') : t('Create a new code')}
        buttonTitle={phishingOn ? t('Change') : t('Create')}
        onButtonTap={() => antiPhishing(phishingOn)}
      />
      <ProfileSettingsItemView
        icon={QuizOutlined}
        title={t('Security Question')}
        description={t('Save your security question from here')}
        isOn={questionOn}
        statusText={questionOn ? t('Added') : t('Not Added')}
        buttonTitle={questionOn ? t('Update') : t('Create')}
        onButtonTap={() => void common_utils.navigationTo(ctx, 'SecurityQuestionScreen', { context: ctx })}
      />
      <TextRoboto text={t('Devices and Activities')} fontSize={18} />
      <ProfileSettingsItemView
        icon={ManageAccountsOutlined}
        title={t('Device Management')}
        description={t('Manage devices allowed to access your account')}
        buttonTitle={t('Manage')}
        onButtonTap={() => void common_utils.navigationTo(ctx, 'DeviceManagementScreen', { context: ctx })}
      />
      <ProfileSettingsItemView
        icon={HistoryOutlined}
        title={t('Account Activity')}
        description={`${t('Last login')}: ${date_util.formatDate(settings?.lastLoginTime, { format: PROFILE_DATE_FORMAT })}`}
        buttonTitle={t('More')}
        onButtonTap={() => void common_utils.navigationTo(ctx, 'AccountActivityScreen')}
      />
      <ProfileSettingsItemView
        icon={PersonOffOutlined}
        title={t('Disable Account')}
        description={t('To protect your account')}
        buttonTitle={t('Disable')}
        buttonColor={AppColors.red}
        buttonTextColor={AppColors.white}
        onButtonTap={disableAccount}
      />
      <Box sx={{ height: 10, color: p.primary }} />
    </Box>
  );
}

/** The four protections at a glance (their labels are shown as they are). */
function TopMarkView({ items }: { items: ReadonlyArray<[label: string, on: boolean]> }) {
  // The label doubles as the React key, so two items must not share one. data-on exposes the flag
  // in the DOM, where it can be read without inspecting the icon.
  const p = useAppPalette();
  return (
    <Box data-testid="security-marks" sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px 15px' }}>
      {items.map(([label, on]) => (
        <Box key={label} data-on={on} sx={{ display: 'flex', alignItems: 'center', gap: '3px' }}>
          {on ? <CheckCircle sx={{ fontSize: 18, color: p.focus }} /> : <CancelIcon sx={{ fontSize: 18, color: AppColors.grey }} />}
          <TextRoboto text={label} fontSize={12} />
        </Box>
      ))}
    </Box>
  );
}


import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import type { User } from '@/data/models/user';
import * as app_helper from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import type { NavContext } from '@/utils/common_utils';
import { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { ButtonVerify } from '@/utils/widgets/buttons';
import { AppForm, FormKey, TextFieldFormFill } from '@/utils/widgets/text_field_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { useLoadingDialogOf } from '@/platform/bloc_hooks';
import { TwoFACubit } from './two_fa_cubit';
import { PHONE_2FA_SETTING } from '@/ui/app_widgets/profile_pages/settings_access';
import { OnLoading } from './two_fa_state';

/** Verification methods. */
export const TwoFAMethod = { email: 1, phone: 2, gAuth: 3, none: -1 } as const;

/** The length of every verification code. */
export const CODE_LENGTH = 6;

/** Seconds before a new code may be asked for: the cached setting as a whole number; 0, missing or not a number gives 60. */
export function resendSeconds(): number {
  const n = Math.trunc(Number(app_helper.getSettingValueLocal('verify_code_resend_time_in_sec') ?? ''));
  return Number.isFinite(n) && n > 0 ? n : 60;
}

/** How many minutes a code stays valid, as the cached setting's text; "30" when it is missing. */
export function codeValidityText(): string {
  return app_helper.getSettingValueLocal('verify_code_expiration_time_in_min') ?? '30';
}

/**
 * The methods a user is offered, in the order e-mail, phone, authenticator: e-mail when verified,
 * phone when verified and phone codes are switched on, the authenticator when enabled; none of the
 * ignored ones. A user without settings is offered none.
 */
export function offeredMethods(user: User | null | undefined, ignoreMethods: readonly number[] = []): number[] {
  const s = user?.userSettings;
  if (!s) return [];
  const methods: number[] = [];
  if (s.emailVerified === 1 && !ignoreMethods.includes(TwoFAMethod.email)) methods.push(TwoFAMethod.email);
  if (app_helper.getSettingValueLocal(PHONE_2FA_SETTING) === '1' && s.phoneVerified === 1 && !ignoreMethods.includes(TwoFAMethod.phone)) {
    methods.push(TwoFAMethod.phone);
  }
  if (s.google2faEnabled === true && !ignoreMethods.includes(TwoFAMethod.gAuth)) methods.push(TwoFAMethod.gAuth);
  return methods;
}

export interface TwoFAOptions {
  /** Methods not to offer. */
  ignoreMethods?: readonly number[];
  /** Whether the "Security verification unavailable" link shows (true unless told). */
  showSVU?: boolean;
  /** Whose settings decide the methods and whose user code asks for codes; the signed-in user unless told. */
  user?: User;
}

/**
 * The one shared two-factor step: offers the user's methods, asks the server for e-mail or phone
 * codes with a resend countdown and hands the typed code and the method back to the caller, which
 * sends them with its own mutation. A screen creates one per use.
 */
export class TwoFAVerifyHelper {
  /** Opens the security reset for a user (the security-reset screen by default). */

  codeController = new TextEditingController();
  /** 0 until a view is built, then 1, 2, 3 or -1 (no method offered). */
  selectedMethod = 0;
  event = 0;
  currentUser: User | null = null;
  methods: number[] = [];
  ignoreMethods: readonly number[] = [];
  showSVU = true;
  /** Whether the methods follow the signed-in user (no user was given). */
  followsSelf = true;
  isCounting = false;
  secondsLeft = 0;
  readonly codeValidity: string;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    this.codeValidity = codeValidityText();
  }

  /**
   * The method-and-code block for embedding in a form, with its own state holder. The embedding
   * screen reads the trimmed text of `controller` and `selectedMethod` on its own confirm button.
   * A rebuild for the same user and event keeps the method the user chose while it is offered.
   */
  show2FAOptionsView(controller: TextEditingController, event: number, options: TwoFAOptions = {}): ReactNode {
    const user = options.user ?? GlobalVariables.self;
    const ignore = options.ignoreMethods ?? [];
    const methods = offeredMethods(user, ignore);
    const same = this.currentUser === user && this.event === event;
    this.currentUser = user;
    this.event = event;
    this.codeController = controller;
    this.ignoreMethods = ignore;
    this.showSVU = options.showSVU ?? true;
    this.followsSelf = options.user === undefined;
    this.methods = methods;
    if (!same || !methods.includes(this.selectedMethod)) this.selectedMethod = methods[0] ?? TwoFAMethod.none;
    return <TwoFAOptionsView helper={this} />;
  }

  /**
   * Right after a sign-in the signed-in user may still be the short record of the sign-in, without
   * its settings, so no method would be offered: the profile is fetched once and the methods are
   * worked out again. True when the methods changed.
   */
  async loadMissingSettings(): Promise<boolean> {
    if (!this.followsSelf || this.currentUser?.userSettings) return false;
    try {
      await app_helper.updateSelfUser();
    } catch {
      return false;
    }
    const user = GlobalVariables.self;
    if (!user.userSettings) return false;
    this.currentUser = user;
    this.methods = offeredMethods(user, this.ignoreMethods);
    this.selectedMethod = this.methods[0] ?? TwoFAMethod.none;
    return true;
  }

  /**
   * Opens the full-screen sheet with the block and a button labelled `btnTitle`: with a six
   * character code (trimmed) the keyboard closes and `onDone` gets the code and the method;
   * otherwise a toast asks for six characters. The sheet stays open; the caller closes it.
   */
  show2FACodeChooseAlert(
    context: NavContext,
    event: number,
    onDone: (code: string, method: number) => void,
    title: string,
    options: TwoFAOptions & { btnTitle?: string } = {},
  ): void {
    const submit = () => {
      const code = this.codeController.text.trim();
      if (code.length !== CODE_LENGTH) {
        common_utils.showToast(t('Code length must be', { args: [String(CODE_LENGTH)] }));
        return;
      }
      common_utils.hideKeyboard();
      onDone(code, this.selectedMethod);
    };
    // Enter in the code field does what the button does.
    const child = (
      <AppForm formKey={new FormKey()} onSubmit={submit}>
        {this.show2FAOptionsView(this.codeController, event, options)}
      </AppForm>
    );
    void alert_util.showBottomSheetFullScreen(context, child, {
      title,
      btnTitle: options.btnTitle ?? t('Continue'),
      onBtnTap: submit,
      onClose: () => this.stopTimer(),
    });
  }

  /** Starts the resend countdown (one for e-mail and phone): clears the code, then ticks every second. */
  startTimer(cubit: TwoFACubit, isShown: () => boolean): void {
    this.stopTimer();
    this.isCounting = true;
    this.codeController.clear();
    this.secondsLeft = resendSeconds();
    this.timer = setInterval(() => {
      this.secondsLeft = Math.max(0, this.secondsLeft - 1);
      const shown = isShown() && !cubit.isClosed;
      if (this.secondsLeft === 0 || !shown) this.stopTimer();
      if (shown) cubit.changeUI();
    }, 1000);
    cubit.changeUI();
  }

  stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.isCounting = false;
  }

  get isTimerRunning(): boolean {
    return this.timer !== null;
  }
}

/** A small flat text button inside a field's end ("Get Code"). */
export function CodeButton({ title, enabled, onPress }: { title: string; enabled: boolean; onPress: () => void }) {
  const p = useAppPalette();
  return (
    <Button
      variant="text"
      size="small"
      disabled={!enabled}
      onClick={onPress}
      sx={{ flexShrink: 0, mx: '5px', minWidth: 0, px: '8px', fontWeight: 700, textTransform: 'none', color: p.focusText, '&.Mui-disabled': { color: p.hint } }}
    >
      {title}
    </Button>
  );
}

function TwoFAOptionsView({ helper }: { helper: TwoFAVerifyHelper }) {
  const p = useAppPalette();
  const cubit = useCubit(() => new TwoFACubit());
  useCubitState(cubit);
  useLoadingDialogOf(cubit, (s) => s instanceof OnLoading);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    void helper.loadMissingSettings().then((changed) => {
      if (changed && shown.current) cubit.changeUI();
    });
    return () => {
      shown.current = false;
    };
  }, [helper, cubit]);

  const method = helper.selectedMethod;
  const user = helper.currentUser;
  const select = (m: number) => {
    helper.selectedMethod = m;
    helper.codeController.clear();
    cubit.changeUI();
  };
  const getCode = () => {
    void cubit.sendAuthVerificationCode(helper.event, method, user?.usercode ?? '', () => helper.startTimer(cubit, () => shown.current));
  };
  const labels: Record<number, string> = { [TwoFAMethod.email]: t('Email'), [TwoFAMethod.phone]: t('Phone'), [TwoFAMethod.gAuth]: t('GAuth') };

  let codeView: ReactNode = null;
  if (method === TwoFAMethod.gAuth) {
    codeView = (
      <>
        <TextFieldFormFill controller={helper.codeController} hint={t('Enter Code')} keyboardType="number" />
        <Box sx={{ height: 5 }} />
        <TextRobotoSmall text={t('Enter the 6-digit code from the Google Authenticator')} maxLines={2} />
      </>
    );
  } else if (method === TwoFAMethod.email || method === TwoFAMethod.phone) {
    const target = method === TwoFAMethod.email ? user?.email : user?.phone;
    const hint = helper.isCounting
      ? t('Request_new_code_message', { seconds: helper.secondsLeft, time: helper.codeValidity })
      : t('Tap Get Code to send a verification code to {{target}}', { target: target ?? '' });
    codeView = (
      <>
        <TextFieldFormFill
          controller={helper.codeController}
          hint={t('Enter Code')}
          keyboardType="number"
          suffix={<CodeButton title={(helper.isCounting ? t('Code Sent') : t('Get Code')).toUpperCase()} enabled={!helper.isCounting} onPress={getCode} />}
        />
        <Box sx={{ height: 5 }} />
        <TextRobotoSmall text={hint} maxLines={3} />
      </>
    );
  }

  const openReset = async () => {
    if (!user) return;
    // The reset opens above the sheet, which waits hidden underneath until the user comes back.
    void common_utils.navigationTo(null, 'ResetSecurityChooseScreen', { user });
  };

  return (
    <Box data-testid="two-fa-options" sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap' }}>
        {helper.methods.map((m, i) => (
          <Box key={m} sx={{ display: 'flex' }}>
            <ButtonVerify title={labels[m]} isActive={m === method} onPress={() => select(m)} />
            {m !== TwoFAMethod.gAuth && i < helper.methods.length - 1 && <Box sx={{ width: 10 }} />}
          </Box>
        ))}
      </Box>
      {codeView && (
        <>
          <Box sx={{ height: 20 }} />
          {codeView}
        </>
      )}
      {helper.showSVU && (
        <>
          <Box sx={{ height: 20 }} />
          <ButtonBase onClick={() => void openReset()} sx={{ alignSelf: 'flex-start', borderRadius: '4px' }}>
            <TextRoboto text={t('Security verification unavailable')} color={p.focusText} fontSize={16} />
          </ButtonBase>
        </>
      )}
    </Box>
  );
}

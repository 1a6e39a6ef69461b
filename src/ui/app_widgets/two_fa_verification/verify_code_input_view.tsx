/*
 * Turns a press of the code button into one server request, or into a toast when the target value
 * is unusable. The choice is made by a plain function that maps method, event and value to a
 * tagged request, and the view then carries that request out through its own cubit. Each sending
 * call receives the countdown starter as a callback. The countdown lives in component state and
 * disables the button while it runs, whereas the typed code stays in the caller's controller.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { TextFieldValidator } from '@/helper/validator';
import * as common_utils from '@/utils/common_utils';
import type { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextFieldFormFill } from '@/utils/widgets/text_field_widgets';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { useLoadingDialogOf } from '@/platform/bloc_hooks';
import { TwoFACubit } from './two_fa_cubit';
import { OnLoading } from './two_fa_state';
import { CodeButton, codeValidityText, resendSeconds, TwoFAMethod } from './two_fa_verify_helper';

export interface VerifyCodeInputViewProps {
  /** The caller's controller of the code field; the caller reads the code from it. */
  controller: TextEditingController;
  /**
   * Selects the request together with `method`: 1, 8 and 99 lead to one for e-mail, 9 and 99 for
   * phone.
   */
  event: number;
  /** Where the code goes: an e-mail address, a phone number or a user code. */
  value: string;
  /** 1 e-mail, 2 phone. */
  method: number;
  /**
   * Used for event 99 alone; null or undefined is sent as an empty string.
   */
  requestUid?: string | null;
  showHelperText?: boolean;
}

/** Which request "Get Code" makes, or the toast that refuses it; none when the method and event ask for nothing. */
export type CodeRequest =
  | { kind: 'auth'; event: number; method: number; userCode: string }
  | { kind: 'credential'; credential: 'email' | 'phone'; event: number; value: string }
  | { kind: 'resetValue'; method: number; value: string; requestUid: string }
  | { kind: 'invalid'; message: string }
  | { kind: 'none' };

/** The request of "Get Code" for a method, event and target value. */
export function codeRequestOf(method: number, event: number, value: string, requestUid?: string | null): CodeRequest {
  const uid = requestUid ?? '';
  if (method === TwoFAMethod.email) {
    // Must come before the address check, because here `value` is a user code and not an e-mail
    // address.
    if (event === 1) return { kind: 'auth', event: 1, method: 1, userCode: value };
    if (!common_utils.isValidEmail(value)) return { kind: 'invalid', message: t('Input a valid Email') };
    if (event === 8) return { kind: 'credential', credential: 'email', event: 8, value };
    if (event === 99) return { kind: 'resetValue', method: 1, value, requestUid: uid };
    return { kind: 'none' };
  }
  if (method === TwoFAMethod.phone) {
    // The length is measured after cleaning, and the cleaned number is also what gets sent, so
    // four remaining characters are refused and five pass.
    const cleaned = common_utils.removeSpecialChar(value);
    if (cleaned.length < 5) return { kind: 'invalid', message: t('Input a valid Phone number') };
    if (event === 9) return { kind: 'credential', credential: 'phone', event: 9, value: cleaned };
    if (event === 99) return { kind: 'resetValue', method: 2, value: cleaned, requestUid: uid };
    return { kind: 'none' };
  }
  return { kind: 'none' };
}

/**
 * A code field with a "Get Code" button that sends a code to an e-mail address, a phone number or
 * a user code, with the resend countdown kept in the view.
 */
export function VerifyCodeInputView({ controller, event, value, method, requestUid, showHelperText }: VerifyCodeInputViewProps) {
  const cubit = useCubit(() => new TwoFACubit());
  useCubitState(cubit);
  useLoadingDialogOf(cubit, (s) => s instanceof OnLoading);
  // The function itself is passed, so React calls it on the first render and the text stays the
  // same for the life of the view.
  const [validity] = useState(codeValidityText);
  const [secondsLeft, setSecondsLeft] = useState(0);
  const counting = secondsLeft > 0;
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(false);

  useEffect(() => {
    // Set in the effect, not just once at creation, so that a cleanup followed by a second run of
    // the effect leaves it true again.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const startTimer = () => {
    // The callback may arrive after the view is gone; an interval started then would never be
    // cleared, since the cleanup has already run.
    if (!mounted.current) return;
    controller.clear();
    if (timer.current !== null) clearInterval(timer.current);
    // A local counter, because the interval callback would keep seeing the `secondsLeft` of the
    // render that created it. From 60, the first tick shows 59 and the sixtieth shows 0, which
    // stops the interval and enables the button.
    let left = resendSeconds();
    setSecondsLeft(left);
    timer.current = setInterval(() => {
      left -= 1;
      if (left <= 0 && timer.current !== null) {
        clearInterval(timer.current);
        timer.current = null;
      }
      setSecondsLeft(Math.max(0, left));
    }, 1000);
  };

  const getCode = () => {
    const request = codeRequestOf(method, event, value, requestUid);
    switch (request.kind) {
      case 'invalid':
        common_utils.showToast(request.message);
        return;
      case 'auth':
        common_utils.hideKeyboard();
        void cubit.sendAuthVerificationCode(request.event, request.method, request.userCode, startTimer);
        return;
      case 'credential':
        common_utils.hideKeyboard();
        void cubit.sendUserNewCredentialOTP(request.credential, request.event, request.value, startTimer);
        return;
      case 'resetValue':
        common_utils.hideKeyboard();
        void cubit.sendResetSecurityNewValueCode(request.method, request.value, request.requestUid, startTimer);
        return;
      // A request of kind `none` ends here silently: no toast, and the keyboard stays open.
      default:
        return;
    }
  };

  return (
    <Box data-testid="verify-code-input" sx={{ width: '100%' }}>
      <TextFieldFormFill
        controller={controller}
        hint={t('Enter Code')}
        keyboardType="number"
        validator={(text) => TextFieldValidator.verifyCode(text)}
        suffix={<CodeButton title={counting ? t('Code Sent') : t('Get Code')} enabled={!counting} onPress={getCode} />}
      />
      {showHelperText && (
        <>
          <Box sx={{ height: 5 }} />
          <TextRobotoSmall
            text={counting ? t('Request_new_code_message', { seconds: secondsLeft, time: validity }) : t('Tap on Get Code button to sent verification code')}
            fontSize={12}
            maxLines={3}
          />
        </>
      )}
    </Box>
  );
}

/*
 * Shows the form for the new e-mail address and phone number of a reset request and sends them for
 * confirmation. The chosen methods decide which blocks appear and, through the same keys, what
 * collectNewValues checks. Text lives in controllers outside React state; the address and number
 * are subscribed to, so every change reaches the code inputs beside them. "Reset" validates first,
 * then submits through the cubit, and a good reply leads to the questions page with the same user
 * and request.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MailOutline from '@mui/icons-material/MailOutlined';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import type { SecurityResetRequest } from '@/data/models/security';
import type { User } from '@/data/models/user';
import { TextFieldValidator } from '@/helper/validator';
import * as common_utils from '@/utils/common_utils';
import { ButtonBorderedGradient, ButtonFillGradient } from '@/utils/widgets/buttons';
import { DividerHorizontal } from '@/utils/widgets/common_widgets';
import { useTextEditingController, type TextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextFieldFormFill } from '@/utils/widgets/text_field_widgets';
import { TextRoboto } from '@/utils/widgets/text_views';
import { useAppPalette, type IconType } from '@/utils/widgets/widget_helpers';
import { DialingCodeSelection } from '@/ui/app_widgets/selection_views/dialing_code_selection_view';
import { VerifyCodeInputView } from '@/ui/app_widgets/two_fa_verification/verify_code_input_view';
import type { SecurityMethod } from './reset_security_cubit';
import { collectNewValues, ResetSecurityInputCubit } from './reset_security_input_cubit';
import { ResetAppBar, ResetNotice } from './reset_security_widgets';

/** Event of the codes sent to a new e-mail address or phone number during a reset. */
export const RESET_NEW_VALUE_EVENT = 99;

/**
 * The snapshot is a string and is compared by value, so a notification that leaves the text
 * unchanged causes no new render.
 */
const useText = (c: TextEditingController) => useSyncExternalStore(c.subscribe, () => c.text);

function TextWithIcon({ icon: Icon, text }: { icon: IconType; text: string }) {
  const p = useAppPalette();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Icon sx={{ fontSize: 24, color: p.primary }} />
      <TextRoboto text={text} />
    </Box>
  );
}

/** Second page: the new e-mail address and/or phone number, each confirmed by a code sent to it. */
export function ResetSecurityInputScreen({
  user,
  methods,
  request,
  cubit: given,
}: {
  user: User;
  methods: readonly SecurityMethod[];
  request: SecurityResetRequest;
  /**
   * A factory rather than an instance, so that useCubit can create the state holder itself;
   * without one the default cubit is built.
   */
  cubit?: () => ResetSecurityInputCubit;
}) {
  const cubit = useCubit(given ?? (() => new ResetSecurityInputCubit()));
  useCubitState(cubit);
  const email = useTextEditingController();
  const phone = useTextEditingController();
  const emailCode = useTextEditingController();
  const phoneCode = useTextEditingController();
  // Trimmed once here, and the same value goes both to the code input and to collectNewValues.
  // Trimming in only one of them could ask for a code for one string and submit another.
  const newEmail = useText(email).trim();
  const newPhone = useText(phone).trim();
  // These keys drive both the visible blocks and the validation, so a field that isn't shown can't
  // block the form.
  const keys = methods.map((m) => m.key);
  const withEmail = keys.includes('email');
  const withPhone = keys.includes('phone');
  const uid = request.uid ?? '';

  const checkInputs = () => {
    // The codes are read straight from their controllers at the moment of the press. They need no
    // subscription because nothing else in this component depends on them, and collectNewValues
    // trims them.
    const result = collectNewValues(keys, { email: newEmail, emailCode: emailCode.text, phone: newPhone, phoneCode: phoneCode.text });
    // Nothing is sent after a failed check, and only the first failure is shown: with a bad
    // address and a bad number the user sees the e-mail message first.
    if ('error' in result) return common_utils.showToast(result.error);
    common_utils.hideKeyboard();
    // Not awaited, because the outcome comes back through the callback. It runs only after an
    // accepted reply and not once the cubit has closed, so leaving the page in the meantime opens
    // nothing.
    void cubit.submitResetSecurityNewValues(uid, result.ok, () => {
      void common_utils.navigationTo(null, 'ResetSecurityQuestionsScreen', { user, request });
    });
  };

  const block = (children: ReactNode) => <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>{children}</Box>;
  // Both code inputs share one event and the request's uid, and differ in `method`: 1 for e-mail
  // and 2 for phone, the numbers in RESET_METHOD_NUMBER, which must stay in step. The divider
  // needs both blocks, so it is absent when one method is being changed.
  return (
    <Box component="main" data-testid="reset-security-input" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ResetAppBar />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px 15px 20px', display: 'flex', flexDirection: 'column', gap: '15px' }}>
        <ResetNotice />
        <TextRoboto text={t('You are requesting to complete the following action')} maxLines={2} textAlign="center" />
        {withEmail &&
          block(
            <>
              <TextWithIcon icon={MailOutline} text={t('Change Email Address')} />
              <TextFieldFormFill controller={email} hint={t('Enter New Email')} keyboardType="email" validator={(v) => TextFieldValidator.email(v)} onTextChange={() => cubit.changeUI()} />
              <VerifyCodeInputView controller={emailCode} event={RESET_NEW_VALUE_EVENT} value={newEmail} method={1} requestUid={uid} />
            </>,
          )}
        {withEmail && withPhone && <DividerHorizontal />}
        {withPhone &&
          block(
            <>
              <TextWithIcon icon={PhoneAndroid} text={t('Change Phone Number')} />
              <DialingCodeSelection controller={phone} onChanged={() => cubit.changeUI()} />
              <VerifyCodeInputView controller={phoneCode} event={RESET_NEW_VALUE_EVENT} value={newPhone} method={2} requestUid={uid} />
            </>,
          )}
        <ButtonFillGradient title={t('Reset')} onPress={checkInputs} />
        <ButtonBorderedGradient title={t('Go Back')} icon={ArrowBack} onPress={() => common_utils.navBack()} />
      </Box>
    </Box>
  );
}

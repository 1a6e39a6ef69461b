/*
 * Lets the user pick a payment method, fill in the inputs that method asks for and save the result
 * with a verification code. The choice of method lives in the shared cubit, while the entered
 * values live in a mutable form object that React does not watch, so changes that must show at
 * once bump a version counter. On opening, the cubit is told what is being edited, then loads the
 * allowed methods and fills the form. Saving checks the form, shows a loading dialog and sends;
 * the dialog and the page are closed later, by the listener for the cubit's reply.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { useCubitSelector } from '@/platform/bloc';
import { useBlocListener } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import type { PayMethodDetails } from '@/data/models/payment_method';
import * as app_helper from '@/helper/app_helper';
import * as common_utils from '@/utils/common_utils';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { CheckBoxView, DropDownView } from '@/utils/widgets/common_widgets';
import { HtmlEditorController, HtmlEditorView } from '@/utils/widgets/html_editor_widget';
import { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextFieldFormFill, type TextInputType } from '@/utils/widgets/text_field_widgets';
import { TextRoboto } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { sameSlices } from '@/ui/app_widgets/profile_pages/profile_hooks';
import { TwoFAVerifyHelper } from '@/ui/app_widgets/two_fa_verification/two_fa_verify_helper';
import { useMoneyAction } from '@/ui/app_widgets/money_action/money_action';
import { PAYMENT_METHOD_EVENT, type ProfilePaymentCubit } from './profile_payment_cubit';
import { PaymentMethodForm, inputTitle } from './payment_method_form';
import { OnCreateMethod } from './profile_payment_state';

/**
 * Translates the helper's names for input kinds into the keyboard types of the text field, for
 * example numberDecimal into decimal.
 */
const KEYBOARD: Record<string, TextInputType> = { text: 'text', numberDecimal: 'decimal', emailAddress: 'email', url: 'url', visiblePassword: 'visiblePassword', phone: 'phone' };

/**
 * A type without a known kind gives undefined, which leaves the keyboard to the text field's
 * default.
 */
const keyboardOf = (type: string | null | undefined): TextInputType | undefined => {
  const kind = app_helper.getTextInputType(type);
  return kind ? KEYBOARD[kind] : undefined;
};

/** The form that creates a payment method or updates `editing`, on the list's holder (the list reloads after a save). */
export function PaymentMethodCreateScreen({ cubit, editing = null }: { cubit: ProfilePaymentCubit; editing?: PayMethodDetails | null }) {
  const p = useAppPalette();
  // The selector builds a new array on each call, so comparing by identity would report a change
  // every time; sameSlices is the comparison used instead.
  const [allowed, selectedIndex] = useCubitSelector(cubit, () => [cubit.allowedMethods, cubit.selectedIndex] as const, sameSlices);
  // The form, code, helper and editor are each created once by a lazy initialiser and then mutated
  // in place, so what the user typed survives redraws.
  const [form] = useState(() => new PaymentMethodForm());
  const [code] = useState(() => new TextEditingController());
  const [helper] = useState(() => new TwoFAVerifyHelper());
  const [editor] = useState(() => new HtmlEditorController());
  // The number itself is not read. Setting it forces a redraw after the form object was changed in
  // place.
  const [, setVersion] = useState(0);
  const { busy: sending } = useMoneyAction(cubit.runner);

  useEffect(() => {
    // Must come before the query, which depends on it: for an update the cubit searches by the
    // saved method's name and offers that method alone.
    cubit.openForm(editing);
    // The form can be filled only once the methods are in, since its inputs are built from the
    // chosen method's metadata; hence the callback.
    void cubit.queryGetAllowedMethodList(() => form.choose(cubit.selectedMethod, editing));
    // Stops the verification helper's timer when the page closes, or before the effect runs again
    // for another record.
    return () => helper.stopTimer();
  }, [cubit, editing, form, helper]);

  useBlocListener(cubit, (s) => {
    // The cubit also serves the list behind this page, so its other states pass through here and
    // must not close anything.
    if (!(s instanceof OnCreateMethod)) return;
    // Done for a refusal too. The page then stays open with the entries kept, so the user can
    // correct them and send again.
    common_utils.hideLoadingDialog();
    // Saved, or not known yet: the list (loaded again) shows whether the method is there.
    if (s.success || cubit.runner.outcomeUnknown) common_utils.navBack();
  });

  const save = () => {
    if (sending) return;
    // Checked before the dialog is shown, so a failed check leaves no dialog to take down. The
    // check trims the code as the call below does: " 123456 " passes with length 6 and is sent as
    // "123456".
    const message = form.check(cubit.selectedMethod !== null, code.text);
    if (message) return common_utils.showToast(message);
    common_utils.hideKeyboard();
    common_utils.showLoadingDialog();
    void cubit.createOrUpdatePayMethodDetails(form, code.text.trim(), helper.selectedMethod);
  };

  // An index outside the list, such as -1, gives null, which hides the inputs, the status box and
  // the Continue button.
  const chosen = allowed[selectedIndex] ?? null;
  return (
    <Box component="main" data-testid="payment-method-form" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: p.pageBackground }}>
      <AppBarBackAndActions title={editing ? t('Update Payment Method') : t('Create Payment Method')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '15px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <TextRoboto text={t('Select Method')} />
        <DropDownView
          items={allowed.map((m) => m.name ?? '')}
          selectedIndex={selectedIndex}
          hint={t('Select')}
          isEnabled={editing === null}
          label={t('Select Method')}
          onChange={(index) => {
            cubit.chooseMethod(index, form);
            // Choosing refilled the form in place, so a redraw is needed. The field keys contain
            // the method's uid, so going from bank to wallet turns a key like "bank-iban-1" into
            // "wallet-phone-0"; the fields are mounted anew and take their initial text from the
            // new inputs.
            setVersion((v) => v + 1);
          }}
        />
        {chosen && (
          <>
            {form.inputs.map((input, i) => (
              <Box key={`${chosen.uid ?? ''}-${input.id ?? ''}-${i}`} sx={{ display: 'flex', flexDirection: 'column', gap: '5px' }}>
                <TextRoboto text={`${inputTitle(input)}${input.isRequired === true ? ' *' : ` (${t('Optional')})`}`} fontSize={14} />
                {input.isRichText ? (
                  <HtmlEditorView
                    controller={editor}
                    hint={t('Enter more information')}
                    initialText={editing?.optionalDetails ?? ''}
                    onChange={(html) => {
                      // No redraw is asked for, as the editor keeps its own text; the form reads
                      // this value when it is checked and sent.
                      input.value = html;
                    }}
                  />
                ) : (
                  <TextFieldFormFill
                    initialText={input.value ?? ''}
                    hint={`${t('Enter')} ${inputTitle(input)}`}
                    label={inputTitle(input)}
                    keyboardType={keyboardOf(input.type)}
                    onTextChange={(text) => {
                      input.value = text;
                    }}
                  />
                )}
              </Box>
            ))}
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <CheckBoxView
                value={form.status}
                label={t('Status')}
                onChanged={(v) => {
                  form.status = v;
                  // Unlike the text fields, the box draws its tick from form.status, so without
                  // this redraw the tap would not show.
                  setVersion((n) => n + 1);
                }}
              />
              <TextRoboto text={t('Status')} />
            </Box>
            {helper.show2FAOptionsView(code, PAYMENT_METHOD_EVENT)}
            <ButtonFillGradient title={t('Continue')} onPress={save} disabled={sending} />
          </>
        )}
      </Box>
    </Box>
  );
}

/*
 * Shows one reason form in four variants and hands the checking and sending to its cubit. The text
 * fields and the chosen file live in the component, while the reason list, the selected index and
 * the running state come from the cubit and its runner. On submit the current field values go to
 * the cubit in one object, and the outcome decides whether the form closes. Which fields appear
 * follows from the event type and from whether "Other" is selected.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import type { PickedFile } from '@/data/remote/mime_types';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { DropDownView, LoadingView } from '@/utils/widgets/common_widgets';
import { TextFieldFormFill } from '@/utils/widgets/text_field_widgets';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextRobotoSmall, TextWithBackground } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { RadioGroupView } from '@/ui/app_widgets/radio_button_view';
import { UploadDocumentView } from '@/ui/app_widgets/uploads/upload_views';
import { useMoneyAction } from '@/ui/app_widgets/money_action/money_action';
import { OutcomeUnknownNotice } from '@/ui/app_widgets/money_action/money_action_views';
import { P2pEventType, P2pUserEventCubit, type P2pEventTypeCode } from './p2p_user_event_cubit';

/**
 * Passed on so that a caller can take the screen and the event numbers from one import.
 */
export { P2pEventType };

/**
 * The reason form of a cancellation, a dispute, a report or a block. After the server accepted
 * it, it closes the dialog or sheet it is in and runs `onDone`. `tag` "haveAQuestion" fills the
 * report's order number with `subject`; opened without an order (a trader's page) the report's
 * order number is typed by the user.
 */
export function P2pUserEventScreen({
  type,
  subject,
  onDone,
  tag,
  closeOnDone = true,
  cubit: given,
}: {
  type: P2pEventTypeCode;
  /**
   * What the cubit acts on. A report sends the order field instead, so there the subject matters
   * just as its possible prefill.
   */
  subject: string;
  onDone?: () => void;
  tag?: string;
  /**
   * With false the surrounding popup is left alone, while onDone still runs.
   */
  closeOnDone?: boolean;
  /**
   * A cubit made here should have the same type as the prop: the layout follows the prop, the
   * checks and the server call follow cubit.type.
   */
  cubit?: () => P2pUserEventCubit;
}) {
  const p = useAppPalette();
  const cubit = useCubit(given ?? (() => new P2pUserEventCubit(type, subject)));
  useCubitState(cubit);
  // Disables the button while a send runs; a tap that slips in before the redraw is still answered
  // with 'busy' by the runner.
  const { busy } = useMoneyAction(cubit.runner);
  const description = useTextEditingController('');
  // The condition on the tag is repeated at the field, which becomes read-only, so the prefilled
  // number cannot be edited.
  const orderId = useTextEditingController(type === P2pEventType.report && tag === 'haveAQuestion' ? subject : '');
  // A starting value that stays editable; the "Use my email" button puts it back.
  const email = useTextEditingController(type === P2pEventType.report ? P2pUserEventCubit.ownEmail() : '');
  const [file, setFile] = useState<PickedFile | null>(null);
  // void makes the effect return undefined; React would otherwise receive the promise where it
  // expects a cleanup function. Loading also clears the selected reason.
  useEffect(() => void cubit.getP2pEventReason(), [cubit]);

  const submit = async () => {
    common_utils.hideKeyboard();
    // The texts are read from the controllers at the moment of sending and passed as typed; the
    // cubit does the trimming.
    const outcome = await cubit.submit({ description: description.text, orderId: orderId.text, email: email.text, file });
    // A failed check (null), a refusal or 'busy' falls through here, so the form stays open with
    // its input.
    if (outcome?.kind === 'done') {
      // Closes before onDone runs. The other way round, a popup opened by onDone would be on top
      // and get closed instead of this form.
      if (closeOnDone) alert_util.closeTopPopup();
      onDone?.();
    }
  };

  // "Other" is the last entry, so its index equals the number of reasons: with two reasons,
  // picking index 2 makes isOther true.
  const choices = cubit.choices;
  // Both pickers report the position in the same array, so the cubit need not know which one was
  // shown.
  const reasonPicker =
    type === P2pEventType.block ? (
      <RadioGroupView titles={choices} selectedIndex={cubit.reasonIndex} onChange={(i) => cubit.changeUI(i)} isVertical />
    ) : (
      <DropDownView items={choices} selectedIndex={cubit.reasonIndex} hint={t('Select Reason')} label={t('Reason')} onChange={(i) => cubit.changeUI(i)} />
    );
  // A listed reason needs no text except in a report. Before the reasons arrive the index is -1
  // and the list length 0, so isOther is false and the field stays hidden.
  const showDescription = type === P2pEventType.report || cubit.isOther;
  // Mirrors the cubit's check, which demands a description for "Other" and lets a report with a
  // listed reason go without one.
  const descriptionLabel = type === P2pEventType.report && !cubit.isOther ? t('Description (Optional)') : t('Description');
  const hint = type === P2pEventType.block ? t('Please tell us the reason for blocking the user.') : t('Enter Description');
  const label = (text: string) => <TextRobotoSmall text={text} fontWeight={600} />;

  return (
    <Box data-testid={`p2p-event-form-${type}`} sx={{ display: 'flex', flexDirection: 'column', gap: '8px', pb: '10px' }}>
      {type === P2pEventType.block && <TextWithBackground text={t('not able to trade after blocking')} />}
      {cubit.loading && type !== P2pEventType.report ? (
        <LoadingView />
      ) : (
        <>
          {label(t('Reason'))}
          {reasonPicker}
        </>
      )}
      {type === P2pEventType.report && (
        <>
          {label(t('Order ID'))}
          <TextFieldFormFill controller={orderId} hint={t('Enter Order ID')} readOnly={tag === 'haveAQuestion'} label={t('Order ID')} />
          {label(t('Contact Email'))}
          <TextFieldFormFill controller={email} hint={t('Enter Email')} keyboardType="email" label={t('Contact Email')} />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <ButtonBase onClick={() => (email.text = P2pUserEventCubit.ownEmail())} sx={{ color: p.focusText, fontSize: '0.875rem' }}>
              {t('Use my email')}
            </ButtonBase>
          </Box>
        </>
      )}
      {showDescription && (
        <>
          {label(descriptionLabel)}
          <TextFieldFormFill controller={description} hint={hint} maxLines={3} label={descriptionLabel} />
        </>
      )}
      {(type === P2pEventType.dispute || type === P2pEventType.report) && (
        <>
          {label(type === P2pEventType.dispute ? t('Upload Document (Optional)') : t('Upload Proof (Optional)'))}
          <UploadDocumentView file={file} margin={0} onChoose={(f) => setFile(f as PickedFile)} />
        </>
      )}
      <OutcomeUnknownNotice runner={cubit.runner} />
      <ButtonFillGradient title={type === P2pEventType.report ? t('Report') : t('Submit')} disabled={busy} onPress={() => void submit()} />
    </Box>
  );
}

/*
 * Lets the user edit security questions and save them after a two-factor step. The cubit owns the
 * rows; the page redraws on its states and each row view writes back to it by index. On mount the
 * active questions and the saved rows are requested side by side. Saving first validates the rows,
 * then asks for a code, and only then sends them; success closes the popup and asks a holder found
 * in `context` to refresh its security status.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import AddIcon from '@mui/icons-material/Add';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import type { SecurityAnswer } from '@/data/models/user_security';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import type { NavContext } from '@/utils/common_utils';
import { AppColors } from '@/utils/theme_colors';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { ButtonFillGradient, ButtonText } from '@/utils/widgets/buttons';
import { DropDownView } from '@/utils/widgets/common_widgets';
import { TextFieldFormFill } from '@/utils/widgets/text_field_widgets';
import { TextRobotoSmall, TextWithBackground } from '@/utils/widgets/text_views';
import { useBlocListener, useLoadingDialogOf } from '@/platform/bloc_hooks';
import { TwoFAVerifyHelper } from '@/ui/app_widgets/two_fa_verification/two_fa_verify_helper';
// Registers the security reset behind the two-factor sheet's "Security verification unavailable".
import { MAX_QUESTIONS, MIN_QUESTIONS, SecurityQuestionCubit } from './security_question_cubit';
import { OnLoading, OnSaveQuestions } from './security_question_state';

/** Event of the two-factor step that saves the questions. */
export const SAVE_QUESTIONS_EVENT = 10;

/** Asks the profile page (when it provided itself in `context`) to reload the security status. */
function refreshSecurityStatus(context: NavContext): void {
  // The context is searched only when it is a list. Anything else, such as the default null, means
  // nobody to notify, and the save still counts.
  if (!Array.isArray(context)) return;
  // The holder is recognised by its method rather than its class, so this page needs no import of
  // the profile's cubit. The first match wins.
  const holder = (context as unknown[]).find((c): c is { getSecurityStatus: () => unknown } => {
    return c !== null && typeof c === 'object' && typeof (c as { getSecurityStatus?: unknown }).getSecurityStatus === 'function';
  });
  // Nothing waits for the refresh, and with no matching holder the call is skipped.
  void holder?.getSecurityStatus();
}

/** The user's security questions, saved behind a two-factor check. */
export function SecurityQuestionScreen({ context = null, cubit: given }: { context?: NavContext; cubit?: () => SecurityQuestionCubit }) {
  const cubit = useCubit(given ?? (() => new SecurityQuestionCubit()));
  useCubitState(cubit);
  // Guards the first load. A second load would replace `answerList` with new row objects and lose
  // whatever had been typed.
  const started = useRef(false);

  useLoadingDialogOf(cubit, (s) => s instanceof OnLoading);
  useBlocListener(cubit, (s) => {
    if (s instanceof OnSaveQuestions) {
      // This state comes only after an accepted save. A refused code does not reach it, so the
      // two-factor popup stays open for another try.
      alert_util.closeTopPopup();
      refreshSecurityStatus(context);
    }
  });
  useEffect(() => {
    if (!started.current) {
      // Set before the requests start, so a repeated run of the effect finds it already true.
      started.current = true;
      void cubit.getActiveSecurityQuestions();
      void cubit.getUserSecurityAnswerList();
    }
  }, [cubit]);

  const save = () => {
    // Checking before the two-factor step spares the user a code for rows that would be refused.
    // The result is a copy of the answers and uids, so the callback sends exactly what passed the
    // check, paired by position.
    const values = cubit.checkInputValues();
    if (!values) return;
    common_utils.hideKeyboard();
    new TwoFAVerifyHelper().show2FACodeChooseAlert(
      context,
      SAVE_QUESTIONS_EVENT,
      (code, method) => void cubit.saveUserSecurityQuestions(values.answers, values.uids, code, method),
      t('Security verification'),
    );
  };

  // Read again at each render, because the cubit may replace the whole array when the saved rows
  // arrive.
  const rows = cubit.answerList;
  return (
    <Box component="main" data-testid="security-question" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarBackAndActions title={t('Security Question')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px 15px 20px', display: 'flex', flexDirection: 'column', gap: '15px' }}>
        <TextWithBackground text={t('Save security question message', { min: String(MIN_QUESTIONS), max: String(MAX_QUESTIONS) })} maxLines={5} />
        {rows.length === 0 ? (
          <ButtonFillGradient title={t('Add')} icon={AddIcon} onPress={() => cubit.addRow()} />
        ) : (
          <>
            {rows.map((row, i) => (
              <SecurityQusAnsItemView key={rowKey(row)} cubit={cubit} index={i} />
            ))}
            <ButtonFillGradient title={t('Save')} onPress={save} />
          </>
        )}
      </Box>
    </Box>
  );
}

/** A stable key per row object, so deleting a row keeps the fields of the others. */
const rowKeys = new WeakMap<SecurityAnswer, number>();
/**
 * Shared by the whole module and only counted up, so a key is not given to a second row, even
 * after a deletion.
 */
let nextRowKey = 1;
/**
 * Gives a row its number on first sight and the same one afterwards. With keys 1, 2, 3, deleting
 * the middle row leaves 1 and 3, so the third field keeps its text; index keys would hand it the
 * deleted row's field. Choosing a question changes the row in place and keeps its key, while
 * reloaded rows are new objects and get new fields.
 */
function rowKey(row: SecurityAnswer): number {
  let key = rowKeys.get(row);
  if (key === undefined) rowKeys.set(row, (key = nextRowKey++));
  return key;
}

/** One question with its answer (typed hidden, never filled in from the server). */
export function SecurityQusAnsItemView({ cubit, index }: { cubit: SecurityQuestionCubit; index: number }) {
  // May be undefined if the index no longer exists, which is why the field falls back to an empty
  // text. Typing stores the answer without emitting a state, so a keystroke causes no redraw
  // through the cubit.
  const row = cubit.answerList[index];
  // The order must match `questionList`, since the drop-down reports a position that
  // `selectQuestion` uses as an index into that list. Untitled questions therefore stay in as
  // empty entries instead of being filtered out.
  const titles = cubit.questionList.map((q) => q.title ?? '');
  const addMore = cubit.canAddMore(index);
  return (
    <Box data-testid="question-row" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <TextRobotoSmall text={t('Your Question')} />
      <DropDownView items={titles} selectedIndex={cubit.selectedQuestionIndex(index)} hint={t('Select your question')} height={45} onChange={(i) => cubit.selectQuestion(index, i)} />
      <TextFieldFormFill initialText={row?.answer ?? ''} hint={t('Enter the answer')} obscure onTextChange={(text) => cubit.setAnswer(index, text)} label={t('Answer {{number}}', { number: index + 1 })} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '10px' }}>
        {addMore && <ButtonText title={t('Add More')} bgColor={AppColors.green} textColor={AppColors.white} radius={30} visualDensity="compact" onPress={() => cubit.addRow()} />}
        <ButtonText title={t('Delete')} bgColor={AppColors.red} textColor={AppColors.white} radius={30} visualDensity="compact" onPress={() => cubit.deleteRow(index)} />
      </Box>
    </Box>
  );
}

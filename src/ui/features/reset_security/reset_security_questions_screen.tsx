/*
 * Loads the security questions of a reset request, collects an answer for each and submits them.
 * The questions sit in one array that lasts as long as the component and is changed in place:
 * loading fills it, typing writes answers into its items, and "Submit" reads them back. New
 * renders come from the cubit's state changes, not from the array. The automatic-process setting
 * is read after the questions, and its latest value is passed to the last page.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import QuestionAnswer from '@mui/icons-material/QuestionAnswer';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import type { SecurityResetRequest } from '@/data/models/security';
import type { User } from '@/data/models/user';
import type { SecurityQuestion } from '@/data/models/user_security';
import * as common_utils from '@/utils/common_utils';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { TextFieldFormFill } from '@/utils/widgets/text_field_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { collectAnswers, ResetSecurityQuestionsCubit } from './reset_security_questions_cubit';
import { ResetAppBar, useResetLoadingDialog } from './reset_security_widgets';

/** Third page: the user's security questions for the request. */
export function ResetSecurityQuestionsScreen({ user, request, cubit: given }: { user: User; request: SecurityResetRequest; cubit?: () => ResetSecurityQuestionsCubit }) {
  const p = useAppPalette();
  const cubit = useCubit(given ?? (() => new ResetSecurityQuestionsCubit()));
  useCubitState(cubit);
  useResetLoadingDialog(cubit);
  // State without a setter keeps the same array across renders. Pushing into it doesn't render by
  // itself; the rows appear because the cubit emits OnUpdated right after it hands the list over.
  const [questions] = useState<SecurityQuestion[]>(() => []);
  // Loading appends to the array, so a second run of the effect, as in React's Strict Mode during
  // development, would show every question twice.
  const started = useRef(false);
  const uid = request.uid ?? '';

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      await cubit.getUserQuestionsForResetSecurity(uid, user.usercode ?? '', (list) => questions.push(...list));
      // Runs after the questions request has ended. A refused request returns instead of throwing,
      // so the setting is still refreshed then.
      await cubit.getCommonSettings();
    })();
  }, [cubit, questions, uid, user]);

  const checkInputs = () => {
    // Stops at the first question whose answer is null or blank, so no partial set is sent. The
    // uids and answers that come back match by position.
    const result = collectAnswers(questions);
    if ('error' in result) return common_utils.showToast(result.error);
    common_utils.hideKeyboard();
    void cubit.submitResetSecurityAnswers(uid, result.ok.uids, result.ok.answers, () => {
      // `isAutoProcess` is read when the callback runs, not when the button is pressed, so a
      // setting that arrives during the submission still counts.
      void common_utils.navigationTo(null, 'ResetSecuritySuccessScreen', { questionCount: questions.length, requestUid: uid, isAutoProcess: cubit.isAutoProcess });
    });
  };

  return (
    <Box component="main" data-testid="reset-security-questions" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ResetAppBar />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px 15px 20px', display: 'flex', flexDirection: 'column', gap: '15px' }}>
        <QuestionAnswer sx={{ fontSize: 80, color: p.focus, alignSelf: 'center' }} />
        <TextRoboto text={t('Answer Questions')} fontSize={20} textAlign="center" />
        <TextRobotoSmall text={t('answer the security questions')} color={p.primary} maxLines={5} textAlign="center" />
        {questions.map((q, i) => (
          <Box key={q.uid ?? i} data-testid="reset-question-row" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <TextRoboto text={`${i + 1}/${questions.length} ${(q.title ?? '').toUpperCase()}`} maxLines={2} />
            <TextFieldFormFill
              initialText={q.answer ?? ''}
              hint={t('Enter the answer')}
              label={t('Answer {{number}}', { number: i + 1 })}
              onTextChange={(text) => {
                // Writes to the question object without a render. checkInputs reads the same
                // object, so it sees the latest text, spaces included.
                q.answer = text;
              }}
            />
          </Box>
        ))}
        <ButtonFillGradient title={t('Submit')} onPress={checkInputs} />
      </Box>
    </Box>
  );
}

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { t } from '@/platform/localization';
import { GIFT_CARD_EVENT } from '@/data/models/gift_card';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import { ButtonFillGradient, ButtonText } from '@/utils/widgets/buttons';
import { BottomSheetView } from '@/utils/widgets/dialog_views';
import { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { CODE_LENGTH, TwoFAVerifyHelper } from '@/ui/app_widgets/two_fa_verification/two_fa_verify_helper';
import type { ConfirmRow } from '@/ui/app_widgets/money_action/money_action_views';

/** Rows of what will be sent, a label at the left and its value at the right. */
export function ConfirmRows({ rows }: { rows: readonly ConfirmRow[] }) {
  return (
    <>
      {rows.map((row) => (
        <Box key={row.label} sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px' }}>
          <TextRobotoSmall text={row.label} />
          <Box sx={{ textAlign: 'end', minWidth: 0, overflowWrap: 'anywhere' }}>
            <TextRobotoSmall text={row.value} fontWeight={600} />
          </Box>
        </Box>
      ))}
    </>
  );
}

/**
 * The confirmation of a gift-card send: what will be sent, then the two-factor step of event 20.
 * Completes with the code and method once the user confirmed with a code of six characters, with
 * null when the sheet was closed.
 */
export async function confirmWithTwoFactor(options: { title: string; rows: readonly ConfirmRow[]; extra?: ReactNode }): Promise<{ code: string; method: number } | null> {
  const helper = new TwoFAVerifyHelper();
  const controller = new TextEditingController();
  let answer: { code: string; method: number } | null = null;
  await alert_util.showModalBottomSheet(
    (close) => {
      const confirm = () => {
        const code = controller.text.trim();
        if (code.length !== CODE_LENGTH) return common_utils.showToast(t('Code length must be', { args: [String(CODE_LENGTH)] }), { isError: true });
        common_utils.hideKeyboard();
        answer = { code, method: helper.selectedMethod };
        close();
      };
      return (
        <BottomSheetView
          title={options.title}
          isDynamicHeight
          child={
            <Box data-testid="gift-card-verify" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
              <ConfirmRows rows={options.rows} />
              {options.extra}
              {helper.show2FAOptionsView(controller, GIFT_CARD_EVENT)}
              <ButtonFillGradient title={t('Confirm')} onPress={confirm} />
              <ButtonText title={t('Cancel')} onPress={() => close()} />
            </Box>
          }
        />
      );
    },
    { isScrollControlled: true, onClose: () => helper.stopTimer() },
  );
  return answer;
}

import { Box } from '@mui/material';
import { t } from '@/platform/localization';
import { showModalBottomSheet } from '@/utils/alert_util';
import { ButtonFillGradient, ButtonText } from '@/utils/widgets/buttons';
import { BottomSheetView } from '@/utils/widgets/dialog_views';
import { TextRobotoSmall, TextWithBackground } from '@/utils/widgets/text_views';

/** One line of what will be sent: its label and its value, both already in the user's language. */
export interface ConfirmRow {
  readonly label: string;
  readonly value: string;
}

/**
 * The confirmation of a money action: a sheet naming what will be sent, with Confirm and Cancel.
 * Completes with true only when the user confirmed; closing the sheet any other way gives false.
 * The sheet is a dialog named by its title (the sheet's own header names it).
 */
export async function confirmMoneyAction(options: { title: string; rows: readonly ConfirmRow[]; confirmTitle?: string; note?: string }): Promise<boolean> {
  const result = await showModalBottomSheet<boolean>(
    (close) => (
        <BottomSheetView
          title={options.title}
          isDynamicHeight
          child={
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }} data-testid="money-confirm">
              {options.rows.map((row) => (
                <Box key={row.label} sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', alignItems: 'flex-start' }}>
                  <TextRobotoSmall text={row.label} />
                  <Box sx={{ textAlign: 'end', minWidth: 0, overflowWrap: 'anywhere' }}>
                    <TextRobotoSmall text={row.value} fontWeight={600} />
                  </Box>
                </Box>
              ))}
              {options.note && <TextWithBackground text={options.note} />}
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', mt: '8px' }}>
                <ButtonFillGradient title={options.confirmTitle ?? t('Confirm')} onPress={() => close(true)} />
                <ButtonText title={t('Cancel')} onPress={() => close(false)} />
              </Box>
            </Box>
          }
        />
    ),
    { isScrollControlled: true },
  );
  return result === true;
}

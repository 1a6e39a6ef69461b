import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { t } from '@/platform/localization';
import { AppColors } from '@/utils/theme_colors';
import { ButtonText } from '@/utils/widgets/buttons';
import { TextWithBackground } from '@/utils/widgets/text_views';
import { useMoneyAction, type MoneyActionRunner } from './money_action';

export { confirmMoneyAction, type ConfirmRow } from './money_confirm_sheet';

/**
 * The notice a screen shows after a money action got no reply, until the next action starts: "not
 * known yet" while its list is read, then "done" or "not done" — or, when the list could not be
 * read, "not known yet" with a button that reads it again.
 */
export function OutcomeUnknownNotice({ runner }: { runner: MoneyActionRunner }) {
  const { status, notice } = useMoneyAction(runner);
  if (!notice) return null;
  const settled = status === 'settled' ? runner.settled : null;
  const bg = settled === 'done' ? alpha(AppColors.green, 0.25) : settled === 'not-done' ? alpha(AppColors.grey, 0.25) : alpha(AppColors.amber, 0.25);
  return (
    <Box role="status" data-testid="outcome-unknown" data-settled={settled ?? (status === 'checking' ? 'checking' : 'unknown')} sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <TextWithBackground text={notice} maxLines={5} bgColor={bg} />
      {runner.canCheckAgain && <ButtonText title={t('Check again')} onPress={() => void runner.checkAgain()} />}
    </Box>
  );
}

/*
 * Shows two date inputs and a Save button inside a popup. The chosen days are held as text in the
 * inputs' own format and become Date objects only on saving. Saving hands the range to the caller
 * and then closes the popup.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { format, parse, subDays } from 'date-fns';
import { t } from '@/platform/localization';
import { usePopup } from '@/platform/popup_context';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { TextRobotoSmall } from '@/utils/widgets/text_views';

export interface DateRange {
  start: Date;
  end: Date;
}

/**
 * Year, month and day run from largest to smallest with zero padding, so comparing two such
 * strings also compares their dates.
 */
const DAY = 'yyyy-MM-dd';

/** Picks a date range within the last 365 days; the range goes to `onPicked`, nothing on cancel. */
export function DateRangePickerView({ helpText, onPicked, now = new Date() }: { helpText?: string; onPicked: (range: DateRange) => void; now?: Date }) {
  const { close } = usePopup();
  const min = format(subDays(now, 365), DAY);
  const max = format(now, DAY);
  // Both fields start on today, so a one-day range can be saved at once.
  const [start, setStart] = useState(max);
  const [end, setEnd] = useState(max);
  // Both ends are inclusive, and a cleared input yields an empty string, which is refused.
  const valid = start !== '' && end !== '' && start <= end && start >= min && end <= max;
  const done = () => {
    if (!valid) return;
    // Both dates come out at local midnight, so the end marks the beginning of the last day, not
    // its close.
    onPicked({ start: parse(start, DAY, now), end: parse(end, DAY, now) });
    close();
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {helpText && <TextRobotoSmall text={helpText} />}
      <TextField type="date" label={t('Start date')} value={start} onChange={(e) => setStart(e.target.value)} slotProps={{ htmlInput: { min, max }, inputLabel: { shrink: true } }} />
      <TextField type="date" label={t('End date')} value={end} onChange={(e) => setEnd(e.target.value)} slotProps={{ htmlInput: { min, max }, inputLabel: { shrink: true } }} />
      <ButtonFillGradient title={t('Save')} onPress={done} disabled={!valid} />
    </Box>
  );
}

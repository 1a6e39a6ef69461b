/*
 * Draws a checkbox with its title and, under it, a number stepper with its unit; the parent owns
 * the tick through value and onChanged, while the number lives in the controller it passes in.
 */
import Box from '@mui/material/Box';
import { CheckBoxView } from '@/utils/widgets/common_widgets';
import type { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { NumberIncrementView } from '@/ui/app_widgets/amount_inputs/amount_inputs';

/** A counterparty condition: its box and title, and under it a stepper for its value and unit. */
export function CheckWithIncrementView({ value, onChanged, title, unit, controller, isInt = false }: { value: boolean; onChanged: (v: boolean) => void; title: string; unit: string; controller: TextEditingController; isInt?: boolean }) {
  // The stepper is drawn whether or not the box is ticked, and unticking does not clear the number
  // here, so the parent has to look at value before it uses the controller's number. Zero is the
  // lowest value asked for.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <CheckBoxView value={value} label={title} visualDensity="compact" onChanged={onChanged} />
        <TextRobotoSmall text={title} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', pl: '30px' }}>
        <NumberIncrementView controller={controller} isCompact isInt={isInt} minValue={0} label={title} />
        <TextRobotoSmall text={unit} />
      </Box>
    </Box>
  );
}

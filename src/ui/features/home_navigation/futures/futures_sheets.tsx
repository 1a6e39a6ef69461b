import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import { t } from '@/platform/localization';
import { Failure } from '@/data/models/reply';
import { MarginMode } from '@/data/models/futures';
import { useMoneyAction } from '@/ui/app_widgets/money_action/money_action';
import { OutcomeUnknownNotice } from '@/ui/app_widgets/money_action/money_action_views';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { BottomSheetView } from '@/utils/widgets/dialog_views';
import { TextRobotoSmall, TextWithBackground } from '@/utils/widgets/text_views';
import type { FuturesCubit } from './futures_cubit';

/** The leverage sheet: choose 1×…maximum; the largest position at that leverage is shown; Confirm sets it. */
function LeverageSheet({ cubit, close }: { cubit: FuturesCubit; close: () => void }) {
  const max = Math.max(1, cubit.userSettings.maxLeverage ?? 1);
  const [value, setValue] = useState(Math.min(max, Math.max(1, cubit.userSettings.leverage ?? 1)));
  const [cap, setCap] = useState<string | null>(null);
  const asked = useRef(0);
  const { busy } = useMoneyAction(cubit.runner);
  const pair = cubit.pair;
  const set = (v: number) => setValue(Math.min(max, Math.max(1, Math.round(v) || 1)));
  const lookUp = async (leverage: number) => {
    const ticket = ++asked.current;
    const tier = await cubit.leverageBracket(leverage);
    if (ticket !== asked.current) return;
    setCap(tier instanceof Failure || tier === null ? '---' : `${number_util.coinFormatDecimal(tier.maxPositionAmount, { fixed: pair.tradeDecimal })} ${pair.tradeCurrencyCode ?? ''}`);
  };
  const confirm = async () => {
    const outcome = await cubit.adjustLeverage(value);
    if (outcome.kind === 'done') {
      common_utils.showToast(t('Leverage changed'));
      close();
    } else if (outcome.kind === 'refused') {
      common_utils.showToast(outcome.failure.message, { isError: true });
    }
  };
  return (
    <BottomSheetView
      title={t('Adjust Leverage')}
      isDynamicHeight
      child={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }} data-testid="futures-leverage-sheet">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <IconButton aria-label={t('Less')} onClick={() => set(value - 1)}>
              <Remove />
            </IconButton>
            <TextField
              size="small"
              fullWidth
              label={t('Leverage')}
              value={String(value)}
              onChange={(e) => set(Number(e.target.value.replace(/\D/g, '')))}
              onBlur={() => void lookUp(value)}
              slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'futures-leverage-input' } }}
            />
            <IconButton aria-label={t('More')} onClick={() => set(value + 1)}>
              <Add />
            </IconButton>
          </Box>
          <Slider
            value={value}
            min={1}
            max={max}
            onChange={(_e, v) => set(v as number)}
            onChangeCommitted={(_e, v) => void lookUp(v as number)}
            aria-label={t('Leverage')}
            marks={[{ value: 1, label: '1x' }, { value: max, label: `${max}x` }]}
          />
          <TextRobotoSmall text={`${t('Maximum position at current leverage')}: ${cap ?? '…'}`} fontSize={12} />
          <TextWithBackground text={t('Selecting higher leverage such as [10x] increases your liquidation risk. Always manage your risk levels.')} maxLines={4} />
          <OutcomeUnknownNotice runner={cubit.runner} />
          <ButtonFillGradient title={t('Confirm')} disabled={busy} onPress={() => void confirm()} />
        </Box>
      }
    />
  );
}

/** The margin-mode sheet: Cross or Isolated for the open pair. */
function MarginModeSheet({ cubit, close }: { cubit: FuturesCubit; close: () => void }) {
  const [mode, setMode] = useState(cubit.userSettings.marginMode ?? MarginMode.cross);
  const { busy } = useMoneyAction(cubit.runner);
  const confirm = async () => {
    const outcome = await cubit.adjustMarginMode(mode);
    if (outcome.kind === 'done') {
      common_utils.showToast(t('Margin mode changed'));
      close();
    } else if (outcome.kind === 'refused') {
      common_utils.showToast(outcome.failure.message, { isError: true });
    }
  };
  return (
    <BottomSheetView
      title={t('Margin mode')}
      isDynamicHeight
      child={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }} data-testid="futures-margin-sheet">
          <RadioGroup value={String(mode)} onChange={(e) => setMode(Number(e.target.value))} aria-label={t('Margin mode')}>
            <FormControlLabel value={String(MarginMode.cross)} control={<Radio />} label={t('Cross')} />
            <FormControlLabel value={String(MarginMode.isolated)} control={<Radio />} label={t('Isolated')} />
          </RadioGroup>
          <TextWithBackground text={t('futures_margin_mode_message')} maxLines={6} />
          <OutcomeUnknownNotice runner={cubit.runner} />
          <ButtonFillGradient title={t('Confirm')} disabled={busy} onPress={() => void confirm()} />
        </Box>
      }
    />
  );
}

function signedIn(cubit: FuturesCubit): boolean {
  if (cubit.isSignedIn) return true;
  common_utils.showToast(t('Please login first'), { isError: true });
  return false;
}

export function openLeverageSheet(cubit: FuturesCubit): void {
  if (!signedIn(cubit)) return;
  void alert_util.showModalBottomSheet((close) => <LeverageSheet cubit={cubit} close={() => close()} />, { isScrollControlled: true });
}

export function openMarginModeSheet(cubit: FuturesCubit): void {
  if (!signedIn(cubit)) return;
  void alert_util.showModalBottomSheet((close) => <MarginModeSheet cubit={cubit} close={() => close()} />, { isScrollControlled: true });
}

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import Remove from '@mui/icons-material/Remove';
import { useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { Failure } from '@/data/models/reply';
import { MarginMode, type FuturesLeverageSetting } from '@/data/models/futures';
import { useMoneyAction, type MoneyOutcome } from '@/ui/app_widgets/money_action/money_action';
import { OutcomeUnknownNotice } from '@/ui/app_widgets/money_action/money_action_views';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { DividerHorizontal } from '@/utils/widgets/common_widgets';
import { whenIdle } from '@/utils/widgets/lazy_views';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import * as number_util from '@/utils/number_util';
import type { FuturesCubit } from './futures_cubit';
import { warningRed } from './future_buy_sell_button_view';
import { CurrencyPairsFuturesScreen } from './currency_pairs_futures/currency_pairs_futures_screen';

/** The leverage dialog waits this long after the last change before it asks for the bracket's cap. */
export const MAX_POSITION_DEBOUNCE_MS = 1000;

/** The largest position at a leverage: the bracket's cap as the language writes it, with the trade coin; "---" without one. */
export function maxPositionText(tier: FuturesLeverageSetting | null, tradeCode: string | null): string {
  const cap = tier?.maxPositionAmount;
  return `${cap ? number_util.groupedInLanguage(cap.toFixed()) : '---'} ${tradeCode ?? ''}`.trim();
}

/** Tells what a settings change came to; a refusal leaves the dialog open with the server's word. */
function told(outcome: MoneyOutcome<unknown> | null, doneText: string, close: () => void): void {
  if (!outcome) return;
  if (outcome.kind === 'done') {
    common_utils.showToast(doneText);
    close();
  } else if (outcome.kind === 'refused') {
    common_utils.showToast(outcome.failure.message, { isError: true });
  }
}

/**
 * The leverage dialog: a stepper and a slider from 1x to the pair's maximum, and the largest
 * position at the chosen leverage, asked for a second after the last change (only the last of quick
 * changes asks). Continue with the leverage in effect sends nothing.
 */
export function LeverageChangeView({ cubit, close, ahead = false }: { cubit: FuturesCubit; close: () => void; ahead?: boolean }) {
  const max = Math.max(1, cubit.pairAccountHolder.userSettings.maxLeverage ?? 100);
  const [value, setValue] = useState(Math.min(max, Math.max(1, cubit.pairAccountHolder.userSettings.leverage ?? 1)));
  const [tier, setTier] = useState<FuturesLeverageSetting | null>(cubit.pairAccountHolder.leverageSetting);
  const [loading, setLoading] = useState(false);
  const asked = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { busy } = useMoneyAction(cubit.runner);
  const palette = useAppPalette();
  const pair = cubit.pair;
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      asked.current++;
    },
    [],
  );
  const lookUp = (leverage: number) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      const ticket = ++asked.current;
      setLoading(true);
      void cubit.pairAccountHolder.leverageBracket(leverage).then((found) => {
        if (ticket !== asked.current) return;
        setLoading(false);
        if (found instanceof Failure) common_utils.showToast(found.message, { isError: true });
        setTier(found instanceof Failure ? null : found);
      });
    }, MAX_POSITION_DEBOUNCE_MS);
  };
  const set = (v: number) => {
    const next = Math.min(max, Math.max(1, Math.round(v) || 1));
    if (next === value) return;
    setValue(next);
    lookUp(next);
  };
  const confirm = async () => told(await cubit.pairAccountHolder.adjustLeverage(value), t('Leverage changed'), close);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }} data-testid={ahead ? undefined : 'futures-leverage-sheet'}>
      <TextRobotoSmall text={t('Leverage')} fontSize={12} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <IconButton aria-label={t('Less')} onClick={() => set(value - 1)}>
          <Remove />
        </IconButton>
        <TextField
          size="small"
          fullWidth
          value={`${value}`}
          onChange={(e) => set(Number(e.target.value.replace(/\D/g, '')))}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': ahead ? undefined : 'futures-leverage-input', 'aria-label': t('Leverage') }, input: { endAdornment: 'x' } }}
        />
        <IconButton aria-label={t('More')} onClick={() => set(value + 1)}>
          <Add />
        </IconButton>
      </Box>
      <Slider value={value} min={1} max={max} onChange={(_e, v) => set(v as number)} aria-label={t('Leverage')} valueLabelDisplay="auto" />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <TextRobotoSmall text="1x" fontSize={11} />
        <TextRobotoSmall text={`${max}x`} fontSize={11} />
      </Box>
      <DividerHorizontal height={10} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }} data-testid={ahead ? undefined : 'futures-leverage-max-position'}>
        {loading && <CircularProgress size={16} aria-label={t('Loading')} />}
        <TextRobotoSmall text={`* ${t('Maximum position at current leverage')}: ${maxPositionText(tier, pair.tradeCurrencyCode)}`} fontSize={12} maxLines={2} />
      </Box>
      <TextRobotoSmall text={`* ${t('leverage_changing_also_apply_positions_orders')}`} fontSize={12} maxLines={3} />
      <TextRobotoSmall text={`* ${t('Selecting_higher_leverage_increases_liquidation_risk')}`} fontSize={12} maxLines={3} color={warningRed(palette)} />
      <OutcomeUnknownNotice runner={cubit.runner} />
      <ButtonFillGradient title={t('Continue')} disabled={busy} onPress={() => void confirm()} />
    </Box>
  );
}

/**
 * The margin-mode dialog: Cross or Isolated for the open pair, Isolated chosen when the mode is
 * not known. Continue with the mode in effect sends nothing.
 */
export function MarginModeChangeView({ cubit, close }: { cubit: FuturesCubit; close: () => void }) {
  const [mode, setMode] = useState<number>(cubit.pairAccountHolder.userSettings.marginMode === MarginMode.cross ? MarginMode.cross : MarginMode.isolated);
  const { busy } = useMoneyAction(cubit.runner);
  const confirm = async () => told(await cubit.pairAccountHolder.adjustMarginMode(mode), t('Margin mode changed'), close);
  const choice = (value: number, label: string) => {
    const chosen = mode === value;
    return (
      <Button
        fullWidth
        variant={chosen ? 'contained' : 'outlined'}
        aria-pressed={chosen}
        startIcon={chosen ? <Check /> : undefined}
        onClick={() => setMode(value)}
        sx={{ textTransform: 'none' }}
      >
        {label}
      </Button>
    );
  };
  const explained = (lead: string, text: string) => (
    <Box sx={{ fontSize: 12 }}>
      <b>{`${t(lead)}: `}</b>
      {t(text)}
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }} data-testid="futures-margin-sheet">
      <Box sx={{ display: 'flex', gap: '10px' }}>
        {choice(MarginMode.cross, t('Cross'))}
        {choice(MarginMode.isolated, t('Isolated'))}
      </Box>
      <TextRobotoSmall text={t('Switching_margin_mode_apply_selected')} fontSize={12} maxLines={5} />
      <DividerHorizontal height={10} />
      {explained('Cross Margin Mode', 'cross_positions_under_same_asset_share_same')}
      {explained('Isolated Margin Mode', 'Manage_risk_restricting_allocated_each')}
      <OutcomeUnknownNotice runner={cubit.runner} />
      <ButtonFillGradient title={t('Continue')} disabled={busy} onPress={() => void confirm()} />
    </Box>
  );
}

/**
 * Popups of the futures screen (the leverage dialog when signed in, the pair picker) drawn ahead,
 * one at a time, each for a moment once the page is idle (`ModalDialogAhead`,
 * `ModalBottomSheetAhead`) and taken away when the browser is next idle: the first open of each
 * then finds its styles made and its code run, as every later open does. Nothing of them shows,
 * asks the server or takes the focus.
 */
export function FuturesPopupsAhead({ cubit }: { cubit: FuturesCubit }) {
  const signedIn = useCubitSelector(cubit, () => cubit.isSignedIn);
  const popups = [
    ...(signedIn ? [() => <alert_util.ModalDialogAhead title={t('Adjust Leverage')} child={<LeverageChangeView cubit={cubit} close={() => undefined} ahead />} />] : []),
    () => (
      <alert_util.ModalBottomSheetAhead>
        <CurrencyPairsFuturesScreen cubit={cubit} close={() => undefined} ahead />
      </alert_util.ModalBottomSheetAhead>
    ),
  ];
  // Even steps wait for the browser to be idle; an odd one draws a popup until the next idle.
  const [step, setStep] = useState(0);
  const done = step >= 2 * popups.length;
  useEffect(() => {
    if (done) return;
    let gone = false;
    whenIdle(() => !gone && setStep(step + 1));
    return () => {
      gone = true;
    };
  }, [step, done]);
  return step % 2 === 1 && !done ? popups[(step - 1) / 2]() : null;
}

/** Opens the leverage dialog (signed in only: the buttons are disabled for a guest). */
export function openLeverageSheet(cubit: FuturesCubit): void {
  if (!cubit.isSignedIn) return;
  void alert_util.showModalDialogView(null, <LeverageChangeView cubit={cubit} close={() => alert_util.closeTopPopup()} />, { title: t('Adjust Leverage') });
}

/** Opens the margin-mode dialog (signed in only). */
export function openMarginModeSheet(cubit: FuturesCubit): void {
  if (!cubit.isSignedIn) return;
  void alert_util.showModalDialogView(null, <MarginModeChangeView cubit={cubit} close={() => alert_util.closeTopPopup()} />, { title: t('Margin Mode') });
}

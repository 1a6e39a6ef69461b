/*
 * Draws the signed-in user's balance, unrealised PNL and margin figures for the open pair, with a
 * half-circle gauge for the margin ratio. The panel holds no state: each render reads the cubit's
 * pair, wallet and positions, hands them to the futures helper and turns the results into text. A
 * null travels through the formatting helpers as "not known" and only becomes "-" at the last
 * step. The gauge knows nothing of the cubit and draws whatever number it is given.
 */
import Box from '@mui/material/Box';
import type Decimal from 'decimal.js';
import { useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import * as H from '@/helper/futures_helper';
import * as app_helper from '@/helper/app_helper';
import * as number_util from '@/utils/number_util';
import { InfoTooltip } from '@/utils/widgets/common_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { TwoTextButton } from '@/ui/app_widgets/access_guards/two_text_button';
import type { FuturesCubit } from './futures_cubit';

/**
 * Must stay in rising order and end at 100: each band begins where the one before it ended, and
 * `to` is also the React key of its arc.
 */
const GAUGE_RANGES = [
  { to: 50, color: '#2E9E5B' },
  { to: 80, color: '#E0A526' },
  { to: 100, color: '#D64545' },
] as const;

/** The point of the gauge's arc at a value of 0 to 100 (left to right over the top). */
const arcPoint = (value: number, r: number) => {
  // Value 0 gives the angle π, 50 gives π/2 and 100 gives 0. With r = 50 these are the points (10,
  // 60), (60, 10) and (110, 60).
  const angle = Math.PI * (1 - value / 100);
  // The sine is subtracted because y grows downwards in SVG. The centre (60, 60) is also the
  // needle's pivot, so the two must move together.
  return { x: 60 + r * Math.cos(angle), y: 60 - r * Math.sin(angle) };
};

/** A half-circle gauge from 0 to 100 in green, yellow and red; the needle sweeps to the value in 2 s. */
export function MarginRatioGauge({ value }: { value: number }) {
  const p = useAppPalette();
  // Math.min and Math.max pass NaN through, which would break the rotation, so a value that is not
  // finite becomes 0. That includes Infinity, which lands at 0 and not at 100.
  const clamped = Math.min(100, Math.max(0, Number.isFinite(value) ? value : 0));
  // Carries the end of one band to the start of the next while the map runs, so the arcs join
  // without gaps: 0 to 50, 50 to 80, 80 to 100.
  let from = 0;
  const arcs = GAUGE_RANGES.map(({ to, color }) => {
    const a = arcPoint(from, 50);
    const b = arcPoint(to, 50);
    from = to;
    return <path key={to} d={`M ${a.x} ${a.y} A 50 50 0 0 1 ${b.x} ${b.y}`} stroke={color} strokeWidth={10} fill="none" />;
  });
  // The needle is drawn pointing straight up, which is the value 50, so the rotation runs from -90
  // to 90 degrees: 0 gives -90, 50 gives 0 and 80 gives 54. The sweep is a CSS transition between
  // two rendered values, so the group has to stay mounted when the value changes.
  return (
    <svg viewBox="0 0 120 66" width={180} role="img" aria-label={`${t('Margin Ratio')} ${number_util.figureText(number_util.makeDecimal(clamped), { fixed: 2 })}%`} data-testid="futures-margin-gauge">
      {arcs}
      <g data-value={clamped} style={{ transform: `rotate(${(clamped / 100) * 180 - 90}deg)`, transformOrigin: '60px 60px', transition: 'transform 2s ease-out' }}>
        <line x1={60} y1={60} x2={60} y2={18} stroke={p.primary} strokeWidth={3} strokeLinecap="round" />
      </g>
      <circle cx={60} cy={60} r={5} fill={p.primary} />
    </svg>
  );
}

function Label({ text, info }: { text: string; info: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
      <TextRobotoSmall text={text} fontSize={12} />
      <InfoTooltip message={info} size={14} />
    </Box>
  );
}

function Value({ text, testId }: { text: string; testId: string }) {
  return (
    <span style={{ fontSize: 12 }} data-testid={testId}>
      {text}
    </span>
  );
}

/**
 * The user's asset and margin for the open pair: the futures wallet's balance and the pair's
 * unrealised PNL, the margin ratio on a gauge, the maintenance margin and the margin balance.
 * Until the wallet and the positions are known every figure shows "-", never 0.
 */
export function FutureAssetAndMarginView({ cubit }: { cubit: FuturesCubit }) {
  // The selected numbers are not used; selecting them redraws the panel when one of them changes,
  // since the figures below are read straight from the cubit's fields. The three hooks must stay
  // above the signed-out return, because React needs the same hooks in the same order on every
  // render.
  useCubitSelector(cubit, () => cubit.accountVersion);
  useCubitSelector(cubit, () => cubit.formVersion);
  useCubitSelector(cubit, () => cubit.pairVersion);
  if (!cubit.isSignedIn) return <TwoTextButton />;
  const pair = cubit.pair;
  const code = pair.tradeCurrencyCode ?? '';
  // Both sources are needed, the wallet and the account. The loose comparison also catches the
  // undefined that the optional chaining gives while there is no store or account.
  const known = cubit.pairAccountHolder.store?.state.data != null && cubit.account?.state.data != null;
  const data = known ? H.getMarginRationData(pair, cubit.pairAccountHolder.walletBalance, cubit.positions) : null;
  // Without a position in the pair its PNL is 0; with one whose PNL has no result it is unknown.
  const held = cubit.positions.some((p) => p.currencyPair?.code === pair.code);
  // A null PNL from the helper has two meanings, and `held` tells them apart: with no position in
  // this pair it becomes 0, with one it stays null and shows "-".
  const pnl = data ? (data.pnl ?? (held ? null : number_util.makeDecimal(0))) : null;
  const walletDecimals = app_helper.getDecimalValue('wallet_balance_decimal_for_visual');
  // A missing figure is a bare "-" without the currency. The trim removes the trailing space when
  // the pair has no trade currency code yet.
  const withCode = (text: string | null) => (text === null ? '-' : `${text} ${code}`.trim());
  const money = (v: Decimal | null | undefined, fixed: number | null | undefined) => (v == null ? null : number_util.figureText(v, { fixed }));
  return (
    <Box data-testid="futures-asset-margin">
      <TextRoboto text={t('Asset')} fontWeight={600} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: '4px' }}>
        <Label text={t('Balance')} info={t('Balance in your futures wallet')} />
        <Value text={withCode(known ? money(cubit.pairAccountHolder.walletBalance.walletBalance, walletDecimals) : null)} testId="futures-asset-balance" />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: '4px' }}>
        <Label text={t('Unrealized PNL')} info={t('Unrealized_profit_loss_calculate_mark_price')} />
        <Value text={withCode(money(pnl, 2))} testId="futures-asset-pnl" />
      </Box>
      <Box sx={{ height: 30 }} />
      <TextRoboto text={t('Margin Ratio')} fontWeight={600} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: '6px' }}>
        <MarginRatioGauge value={data ? data.marginRatio.toNumber() : 0} />
        <Value text={data ? `${number_util.figureText(data.marginRatio, { fixed: 2 })}%` : '-'} testId="futures-margin-ratio" />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '10px' }}>
        <Box>
          <Label text={t('Maintenance Margin')} info={t('minimum_margin_balance_required_positions')} />
          <Value text={withCode(data ? number_util.groupedInLanguage(data.maintenanceMargin) : null)} testId="futures-maintenance-margin" />
        </Box>
        <Box sx={{ textAlign: 'end' }}>
          <Label text={t('Margin Balance')} info={t('Margin_Balance_formula')} />
          <Value text={withCode(data ? number_util.groupedInLanguage(data.marginBalance) : null)} testId="futures-margin-balance" />
        </Box>
      </Box>
    </Box>
  );
}

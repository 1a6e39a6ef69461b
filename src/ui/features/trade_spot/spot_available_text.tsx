import Box from '@mui/material/Box';
import Decimal from 'decimal.js';
import { useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import type { AccountState, BalanceStore } from '@/data/live';
import type { SpotBalance } from '@/data/models/spot_order';
import * as number_util from '@/utils/number_util';
import { ButtonText } from '@/utils/widgets/buttons';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';

const ZERO = new Decimal(0);
const selectState = (s: AccountState<SpotBalance>) => s;

/**
 * The form's available balance of the coin it spends. A balance not read yet shows "—"; one that
 * could not be read shows the failure with Retry, never 0 (nor the figure of an
 * older load once a newer one failed).
 */
export function SpotAvailableText({ store, isBuy, code, decimals }: { store: BalanceStore<SpotBalance>; isBuy: boolean; code: string; decimals: number }) {
  const state = useCubitSelector(store, selectState);
  const p = useAppPalette();
  const balance = state.status === 'failed' ? null : state.data;
  if (state.status === 'failed') {
    return (
      <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: '4px', flexWrap: 'wrap' }}>
        <TextRobotoSmall text={t('Avbl {{amount}} {{code}}', { amount: '—', code })} fontSize={12} />
        <Box component="span" sx={{ color: p.error, fontSize: 11, minWidth: 0, overflowWrap: 'anywhere' }}>
          {state.failure || t('Something wrong, please try again')}
        </Box>
        <ButtonText title={t('Retry')} fontSize={10} visualDensity="compact" onPress={() => void store.reload()} />
      </Box>
    );
  }
  const side = balance ? (isBuy ? balance.tradeBalance : balance.baseBalance) : null;
  const figure = side === null ? '—' : number_util.figureText(side.isNegative() ? ZERO : side, { fixed: decimals });
  return <TextRobotoSmall text={t('Avbl {{amount}} {{code}}', { amount: figure, code })} fontSize={12} maxLines={2} />;
}

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import * as app_helper from '@/helper/app_helper';
import { ButtonText } from '@/utils/widgets/buttons';
import type { P2pPostAdCubit } from './p2p_post_ad_cubit';

/** Decimals of the coin amounts the wizard shows. */
export const cryptoDecimals = (): number => app_helper.getDecimalValue('currency_decimal_value_for_p2p') ?? 8;

/** Draws again on every state of the wizard. */
export function useRefresh(cubit: P2pPostAdCubit): void {
  useCubitSelector(cubit, () => cubit.state);
}

/** The box a page's fields sit in, framed in the colour of the side. */
export function PostAdPageFrame({ page, isBuy, children }: { page: number; isBuy: boolean; children: ReactNode }) {
  return (
    <Box
      data-testid={`post-ad-page-${page}`}
      sx={{ border: `3px solid ${isBuy ? GlobalVariables.buyColor : GlobalVariables.sellColor}`, borderRadius: '15px', p: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      {children}
    </Box>
  );
}

/** "Previous" and the page's forward button, at the right. */
export function NavButtons({ onPrevious, next, nextIcon = ArrowForward, onNext, nextEnabled = true }: { onPrevious?: () => void; next: string; nextIcon?: typeof ArrowForward; onNext: () => void; nextEnabled?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
      {onPrevious && <ButtonText title={t('Previous')} icon={ArrowBack} visualDensity="compact" onPress={onPrevious} />}
      <ButtonText title={next} icon={nextIcon} visualDensity="compact" enabled={nextEnabled} onPress={onNext} />
    </Box>
  );
}

import { t } from '@/platform/localization';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { TextWithBackground } from '@/utils/widgets/text_views';
import { useLoadingDialogOf } from '@/platform/bloc_hooks';
import type { ResetFlowCubit } from './reset_security_cubit';
import { OnLoading } from './reset_security_state';

/** The bar of every page of the reset. */
export function ResetAppBar() {
  return <AppBarBackAndActions title={t('Reset Security Verification')} />;
}

/** The 15-minute notice at the top of the reset pages (a text only; no timer runs here). */
export function ResetNotice() {
  return <TextWithBackground text={t('complete the full process within 15 Minutes')} maxLines={5} />;
}

/** The reset's pages show the loading dialog while their holder loads, and never leave it behind. */
export function useResetLoadingDialog(cubit: ResetFlowCubit): void {
  useLoadingDialogOf(cubit, (s) => s instanceof OnLoading);
}


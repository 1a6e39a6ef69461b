import { t } from '@/platform/localization';

/** The wallet a conversion, buy or sell takes from, by wallet type (1 spot, 2 funding). */
export function walletTypeText(walletType: number | null | undefined): string {
  return walletType === 2 ? t('Funding Wallet') : t('Spot Wallet');
}

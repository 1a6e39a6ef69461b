import { device } from '@/platform/device';
import { showToast } from '@/utils/common_utils';
import { t } from '@/platform/localization';

export const NetworkCheck = {
  /**
   * Online when the platform reports a connection of any kind. When offline it shows the long
   * error toast "Check Internet Connection and Run App".
   */
  async isOnline(): Promise<boolean> {
    let online: boolean;
    try {
      const status = await device.connection();
      online = status.connected && status.kind !== 'none';
    } catch {
      online = typeof navigator === 'undefined' || navigator.onLine;
    }
    if (!online) showToast(t('Check Internet Connection and Run App'), { isLong: true });
    return online;
  },
};

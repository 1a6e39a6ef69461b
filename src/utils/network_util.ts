import { device } from '@/platform/device';
import { showToast } from '@/utils/common_utils';
import { t } from '@/platform/localization';

export const NetworkCheck = {
  /**
   * Online when the platform reports a connection of any kind. When offline it shows the long
   * error toast "Check Internet Connection and Run App".
   */
  async isOnline(): Promise<boolean> {
    const online = await connectedNow();
    if (!online) showToast(t('Check Internet Connection and Run App'), { isLong: true });
    return online;
  },

  /**
   * Completes with true when the platform reports a connection again (at once when there is one
   * now), or with false at the first report after `stillWanted` says the wait no longer matters.
   */
  whenOnline(stillWanted: () => boolean): Promise<boolean> {
    return new Promise((resolve) => {
      let done = false;
      const finish = (online: boolean) => {
        if (done) return;
        done = true;
        stop();
        resolve(online);
      };
      const stop = device.onConnectionChange((status) => {
        if (!stillWanted()) finish(false);
        else if (isConnected(status)) finish(true);
      });
      // A connection that came back while the listener was being set up.
      void connectedNow().then((online) => {
        if (!stillWanted()) finish(false);
        else if (online) finish(true);
      });
    });
  },
};

const isConnected = (status: { connected: boolean; kind: string }) => status.connected && status.kind !== 'none';

async function connectedNow(): Promise<boolean> {
  try {
    return isConnected(await device.connection());
  } catch {
    return typeof navigator === 'undefined' || navigator.onLine;
  }
}

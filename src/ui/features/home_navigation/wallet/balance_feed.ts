import { LiveFeed, type FrameScheduler } from '@/platform/live_buffer';
import type { Visibility } from '@/platform/visibility';
import { GlobalVariables } from '@/data/local/global_variables';
import { balanceEventSignal } from '@/data/live';
import { SocketRepository } from '@/data/remote/socket_repository';
import { storage } from '@/platform/storage';
import { BALANCE_HIDE_KEY } from '@/ui/app_widgets/wallet_views/wallet_views';

/** The socket calls of the balance event. */
export type BalanceSockets = Pick<SocketRepository, 'balanceUpdateEvent' | 'unsubscribe'>;

export interface BalanceFeedOptions {
  /** Loads what the holder shows (totals, the first page); resolves when done, well or not. */
  load: () => Promise<void>;
  visibility?: Visibility;
  sockets?: BalanceSockets;
  frames?: FrameScheduler;
}

/**
 * The user's balance events for a wallet holder. It joins the one shared subscription, loads the
 * holder's data, and loads it again after a balance event (however many came within one frame,
 * and once when a hidden screen is shown again) and after every reconnect. The event itself is not
 * read: the server's lists are the truth.
 */
export class BalanceFeed {
  private eventSeen = false;
  private readonly feed: LiveFeed<true, true>;

  constructor(options: BalanceFeedOptions) {
    const sockets = options.sockets ?? SocketRepository._singleton;
    this.feed = new LiveFeed<true, true>({
      ...balanceEventSignal(() => GlobalVariables.self.usercode ?? '', sockets),
      load: async () => {
        await options.load();
        return true;
      },
      reset: () => undefined,
      apply: () => {
        this.eventSeen = true;
      },
      render: () => {
        if (!this.eventSeen) return;
        this.eventSeen = false;
        void this.feed.reload();
      },
      visibility: options.visibility,
      frames: options.frames,
    });
  }

  /** Joins the stream and loads the first time. */
  start(): Promise<void> {
    return this.feed.start();
  }

  /** Loads again now (refresh, a changed crypto unit). */
  reload(): Promise<void> {
    return this.feed.reload();
  }

  close(): void {
    this.feed.close();
  }
}

/** Reads the stored balance mask into the shared display settings. */
export function syncBalanceMask(): void {
  GlobalVariables.isBalanceHidden = storage.read(BALANCE_HIDE_KEY) === true;
}

/**
 * Live data between the socket and the state holders.
 *
 * A live holder makes one `LiveFeed`: it joins the stream first, loads its snapshot, applies
 * every event in arrival order (those that came before the snapshot was in are held and applied
 * on top of it), re-renders at most once per animation frame and not at all while its screen is
 * hidden, and loads its snapshot again whenever the socket says events may have been missed.
 *
 *   class BookCubit extends Cubit<BookState> {
 *     private key = '';
 *     private readonly feed = new LiveFeed<BookEvent, BookSnapshot>({
 *       join: (l) => sockets.spotOrderEvent(pair, l, (k) => (this.key = k)),
 *       leave: (l) => sockets.unsubscribe('s_spotOrder_spotOrderEvent', l, { listenKey: this.key }),
 *       read: (_key, data) => BookEvent.fromJson(asMap(data)),   // throws or null: dropped
 *       load: () => this.repository.getOrderBook(pair),          // null: failed (state says so)
 *       reset: (snapshot) => (this.book = Book.of(snapshot)),
 *       apply: (event) => this.book.apply(event),
 *       render: () => this.safeEmit(new BookState(this.book)),
 *       visibility,                                              // from useVisibility()
 *     });
 *     start() { void this.feed.start(); }
 *     override close() { this.feed.close(); super.close(); }
 *   }
 */
import { alwaysShown, type Visibility } from './visibility';
import { TapHold, type FrameHold } from './tap_hold';

/** What the socket calls for the events of one key. */
export interface SocketListener {
  /** One event: the key it was registered under and the value of the subscription's field. */
  onDataGet(key: string, data: unknown): void;
  /**
   * Optional: the key's server stream ended and could not be opened again (for instance a
   * user-bound stream after a sign-out). No further events come under the key until a new join.
   */
  onSocketStreamEnd?(key: string): void;
  /**
   * Optional: the key's events may have been missed (the socket was lost and is connected again,
   * or the key's stream ended and was opened again). The listener fetches its snapshot again.
   */
  onSocketResync?(key: string): void;
}

/** Runs callbacks before the next paint (tests drive their own). */
export interface FrameScheduler {
  request(callback: () => void): unknown;
  cancel(handle: unknown): void;
}

/** A callback waiting for the shared frame (null once it ran or was cancelled). */
interface FrameEntry {
  callback: (() => void) | null;
}

/**
 * One animation frame for every live holder: the callbacks asked for before a frame run in it,
 * in the order they were asked for, under one browser callback. A screen's holders (its book,
 * trades, pairs, chart) each render once a frame; one frame callback a holder would cost the
 * browser a task of its own for each. A callback that asks again waits for the next frame; one
 * that throws is reported and keeps none of the others from running. `clock` names the source of
 * the frames: when it changes (a test's clock put in place of the browser's), a frame asked of the
 * old one may never come, so the callbacks waiting for it are put in a frame of the new one.
 * While `hold` holds (a tap being answered, `TapHold`), a frame that comes runs none of them: they
 * wait, with those asked for meanwhile, for the first frame after it lifts.
 */
export function sharedFrames(request: (run: () => void) => unknown, clock: () => unknown = () => null, hold?: FrameHold): FrameScheduler {
  let waiting: FrameEntry[] = [];
  let askedOf: unknown = null;
  let heldBack = false;
  const runFrame = () => {
    if (hold?.held()) {
      if (heldBack) return;
      heldBack = true;
      hold.whenLifted(() => {
        heldBack = false;
        askedOf = clock();
        request(runFrame);
      });
      return;
    }
    const due = waiting;
    waiting = [];
    for (const entry of due) {
      const callback = entry.callback;
      if (callback === null) continue;
      entry.callback = null;
      try {
        callback();
      } catch (err) {
        if (typeof reportError === 'function') reportError(err);
        else console.error(err);
      }
    }
  };
  return {
    request: (callback) => {
      const entry: FrameEntry = { callback };
      const source = clock();
      if (waiting.length === 0 || source !== askedOf) {
        askedOf = source;
        request(runFrame);
      }
      waiting.push(entry);
      return entry;
    },
    cancel: (handle) => {
      (handle as FrameEntry).callback = null;
    },
  };
}

/**
 * The page's taps: the hold the page's shared frames and its socket news (`offThreadSocketClass`)
 * wait for (`TapHold`). Null where there is no page to tap (no document or frames).
 */
export const pageTaps: TapHold | null = typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' ? new TapHold() : null;
pageTaps?.watch(document);

const pageFrames =
  typeof requestAnimationFrame === 'function'
    ? sharedFrames(
        (run) => requestAnimationFrame(run),
        () => globalThis.requestAnimationFrame,
        pageTaps ?? undefined,
      )
    : null;

export const animationFrames: FrameScheduler = {
  request: (callback) => (pageFrames ? pageFrames.request(callback) : setTimeout(callback, 16)),
  cancel: (handle) => (pageFrames ? pageFrames.cancel(handle) : clearTimeout(handle as ReturnType<typeof setTimeout>)),
};

export interface LiveBufferOptions {
  /** Tells the views that the data changed (a holder's emit). */
  render: () => void;
  /** Whether the views are on screen; hidden views get one catch-up render when shown. */
  visibility?: Visibility;
  frames?: FrameScheduler;
}

/**
 * Coalesces the renders of data that changes many times a second: `changed()` after each change
 * asks for one render on the next frame; while the views are hidden nothing renders, and showing
 * them renders once if anything changed meanwhile.
 */
export class LiveBuffer {
  private dirty = false;
  private frame: unknown = null;
  private closed = false;
  private readonly visibility: Visibility;
  private readonly frames: FrameScheduler;
  private readonly stopWatching: () => void;

  constructor(private readonly options: LiveBufferOptions) {
    this.visibility = options.visibility ?? alwaysShown;
    this.frames = options.frames ?? animationFrames;
    this.stopWatching = this.visibility.subscribe((shown) => {
      if (shown && this.dirty) this.schedule();
    });
  }

  /** The data changed: one render on the next frame (if shown). */
  changed(): void {
    if (this.closed) return;
    this.dirty = true;
    if (this.visibility.isShown()) this.schedule();
  }

  /** Renders now whatever is pending (a snapshot just loaded, a user action). */
  flush(): void {
    if (this.frame !== null) {
      this.frames.cancel(this.frame);
      this.frame = null;
    }
    this.run();
  }

  private schedule(): void {
    if (this.frame !== null) return;
    this.frame = this.frames.request(() => {
      this.frame = null;
      this.run();
    });
  }

  private run(): void {
    if (this.closed || !this.dirty || !this.visibility.isShown()) return;
    this.dirty = false;
    this.options.render();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopWatching();
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }
}

export interface LiveFeedOptions<E, S> extends LiveBufferOptions {
  /** Joins the stream with the feed's listener (a `SocketRepository` event method). */
  join: (listener: SocketListener) => Promise<void> | void;
  /** Leaves the stream. */
  leave: (listener: SocketListener) => void;
  /** One event as the holder applies it; null (or a throw) drops it. */
  read: (key: string, data: unknown) => E | null;
  /** Fetches the snapshot; null when it failed (the holder shows the failure itself). */
  load: () => Promise<S | null>;
  /** Replaces the holder's data with a snapshot. */
  reset: (snapshot: S) => void;
  /** Applies one event to the holder's data. */
  apply: (event: E) => void;
  /** Optional: the stream ended for good (the holder may show that it is no longer live). */
  ended?: () => void;
  /**
   * Optional: which of the events held during a snapshot load are applied on top of it, by when
   * each arrived against when the load was sent and its reply came (all of them unless given).
   * Events carry no sequence number, so a held event may or may not be in the snapshot already.
   */
  keepHeld?: (arrivedAt: number, load: { sentAt: number; repliedAt: number }, event: E) => boolean;
  /** The clock of `keepHeld` (milliseconds; `performance.now` unless given). */
  now?: () => number;
  /**
   * Optional: how long after a resync the snapshot is loaded (0 unless given). Events are held
   * from the resync on; the wait lets the stream be subscribed again on the server first, so the
   * snapshot is not read before events reach the feed again.
   */
  resyncDelayMs?: number;
  /**
   * Optional: the snapshot is trusted only once the stream has proven live. A subscription is in
   * place on the server a moment after it is sent, and what changed in between reaches neither
   * the stream nor a snapshot read before it: so a snapshot asked for before the stream's first
   * event (since it was joined or connected again) is loaded once more when that event comes,
   * and the reply of the earlier load, if still on its way, is dropped.
   */
  confirmStream?: boolean;
  /** Optional: told when the socket says events may have been missed (before the snapshot loads again). */
  resynced?: () => void;
}

const monotonicNow = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * A live holder's stream: subscribe, snapshot, every event applied in order, renders coalesced
 * per frame, and the snapshot loaded again after every reconnect or re-subscription.
 */
export class LiveFeed<E, S> implements SocketListener {
  private readonly buffer: LiveBuffer;
  /** Events that came while a snapshot was loading (with when they came), applied on top of it once it is in. */
  private held: Array<{ event: E; at: number }> | null = null;
  private readonly now: () => number;
  private loadTicket = 0;
  private resyncQueued = false;
  /** An event came since the stream was joined or last connected again. */
  private streamProven = false;
  /** The newest load was sent before the stream had proven live. */
  private loadUnproven = false;
  private started = false;
  private closed = false;

  constructor(private readonly options: LiveFeedOptions<E, S>) {
    this.buffer = new LiveBuffer(options);
    this.now = options.now ?? monotonicNow;
  }

  /** Whether a snapshot is being loaded (events are held meanwhile). */
  get loading(): boolean {
    return this.held !== null;
  }

  /** Joins the stream, then loads the first snapshot. */
  async start(): Promise<void> {
    if (this.started || this.closed) return;
    this.started = true;
    this.held = [];
    try {
      await this.options.join(this);
    } catch (err) {
      console.error('Live stream join:', err);
    }
    await this.reload();
  }

  /** Loads the snapshot again (events are held until it is in); a newer reload wins over an older one. */
  async reload(): Promise<void> {
    if (this.closed) return;
    const ticket = ++this.loadTicket;
    this.held ??= [];
    this.loadUnproven = !this.streamProven;
    const sentAt = this.now();
    let snapshot: S | null = null;
    try {
      snapshot = await this.options.load();
    } catch (err) {
      console.error('Live snapshot:', err);
    }
    if (this.closed || ticket !== this.loadTicket) return;
    const held = this.held ?? [];
    this.held = null;
    const load = { sentAt, repliedAt: this.now() };
    const keep = this.options.keepHeld;
    if (snapshot !== null) this.options.reset(snapshot);
    for (const { event, at } of held) if (snapshot === null || !keep || keep(at, load, event)) this.applyOne(event);
    this.buffer.changed();
    this.buffer.flush();
  }

  onDataGet(key: string, data: unknown): void {
    if (this.closed) return;
    if (!this.streamProven) {
      // Whatever came proves the subscription is in place; a snapshot asked for before may lack
      // what changed until then.
      this.streamProven = true;
      if (this.options.confirmStream && this.loadUnproven) void this.reload();
    }
    let event: E | null;
    try {
      event = this.options.read(key, data);
    } catch {
      return;
    }
    if (event === null) return;
    if (this.held !== null) {
      this.held.push({ event, at: this.now() });
      return;
    }
    this.applyOne(event);
    this.buffer.changed();
  }

  onSocketResync(): void {
    // One reload however many keys of the feed are told at once.
    if (this.closed) return;
    // The stream is subscribed again on the server: it is live once it delivers again.
    this.streamProven = false;
    if (this.resyncQueued) return;
    this.resyncQueued = true;
    try {
      this.options.resynced?.();
    } catch (err) {
      console.error('Live resync:', err);
    }
    const run = () => {
      this.resyncQueued = false;
      void this.reload();
    };
    const delay = this.options.resyncDelayMs ?? 0;
    if (delay > 0) setTimeout(run, delay);
    else queueMicrotask(run);
  }

  onSocketStreamEnd(): void {
    if (!this.closed) this.options.ended?.();
  }

  private applyOne(event: E): void {
    try {
      this.options.apply(event);
    } catch (err) {
      console.error('Live event:', err);
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.buffer.close();
    if (this.started) this.options.leave(this);
  }
}

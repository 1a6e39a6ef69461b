import { Cubit } from '@/platform/bloc';
import { LiveFeed, type LiveFeedOptions, type SocketListener } from '@/platform/live_buffer';
import { alwaysShown, type Visibility } from '@/platform/visibility';
import { isFailure, type Result } from '@/data/models/reply';

/** What a live store needs of its resource: its stream, and its snapshot. */
export interface LiveOperations<S> {
  join(listener: SocketListener): Promise<void> | void;
  leave(listener: SocketListener): void;
  load(): Promise<Result<S>>;
}

/** 'loading' until the first snapshot is in; 'failed' when the last load failed. */
export type LiveStatus = 'loading' | 'live' | 'failed';

export interface LiveStoreOptions<E, S> extends Pick<LiveFeedOptions<E, S>, 'keepHeld' | 'now' | 'resyncDelayMs' | 'confirmStream'> {
  operations: LiveOperations<S>;
  /** One stream event as the store applies it; null drops it. */
  read: (data: unknown) => E | null;
  /** Whether a view shows the store: no renders while hidden. */
  visibility?: Visibility;
}

/**
 * A store of one live resource, the shape every store of this folder shares: it joins the stream
 * before its snapshot loads (once, from `start`), applies every event in order, renders at most
 * once a frame and not while hidden, and loads the snapshot again after every reconnect. A failed
 * load keeps the data it had and says why (`status` 'failed', `failure`); `reload` is the retry.
 * A store gives how a snapshot replaces its data, how an event changes it, and the state a render
 * shows; views read that state through selectors.
 */
export abstract class LiveStore<State, E, S> extends Cubit<State> {
  protected status: LiveStatus = 'loading';
  /** Why the last load failed (status 'failed'). */
  protected failure: string | null = null;
  protected readonly feed: LiveFeed<E, S>;
  private started = false;

  constructor(initial: State, options: LiveStoreOptions<E, S>) {
    super(initial);
    const { operations, read, visibility, ...timing } = options;
    this.feed = new LiveFeed<E, S>({
      join: (l) => operations.join(l),
      leave: (l) => operations.leave(l),
      read: (_k, data) => read(data),
      load: () => this.load(operations),
      reset: (snapshot) => {
        this.status = 'live';
        this.failure = null;
        this.reset(snapshot);
      },
      apply: (event) => this.apply(event),
      resynced: () => this.resynced(),
      render: () => {
        if (!this.isClosed) this.emit(this.view());
      },
      visibility: visibility ?? alwaysShown,
      ...timing,
    });
  }

  /** Replaces the data with a snapshot. */
  protected abstract reset(snapshot: S): void;
  /** Applies one event to the data. */
  protected abstract apply(event: E): void;
  /** The state a render emits (a new object each time). */
  protected abstract view(): State;
  /** Told once, as the store starts (before it joins the stream). */
  protected starting(): void {}
  /** Told when events may have been missed, before the snapshot loads again. */
  protected resynced(): void {}

  /** Joins the stream and loads the first snapshot (once). */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    this.starting();
    void this.feed.start();
  }

  /** Loads the snapshot again now (the retry of a failed load, or after the user's own action). */
  reload(): Promise<void> {
    return this.feed.reload();
  }

  private async load(operations: LiveOperations<S>): Promise<S | null> {
    const r = await operations.load();
    if (this.isClosed) return null;
    if (isFailure(r)) {
      this.status = 'failed';
      this.failure = r.message;
      return null;
    }
    return r;
  }

  override close(): void {
    if (this.isClosed) return;
    this.feed.close();
    super.close();
  }
}

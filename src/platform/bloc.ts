import { useEffect, useRef, useSyncExternalStore } from 'react';

export const CLOSED_EMIT_MESSAGE = 'cannot emit new states after calling close';

/** Watches every state holder of the app. */
export interface BlocObserver {
  onCreate?(cubit: Cubit<unknown>): void;
  onChange?(cubit: Cubit<unknown>, change: { currentState: unknown; nextState: unknown }): void;
  onError?(cubit: Cubit<unknown>, error: unknown): void;
  onClose?(cubit: Cubit<unknown>): void;
}

export const Bloc = {
  observer: {} as BlocObserver,
};

type Listener = () => void;

/** A holder of one immutable state; screens rebuild from it. */
export abstract class Cubit<S> {
  private _state: S;
  private _closed = false;
  private readonly listeners = new Set<Listener>();

  protected constructor(initial: S) {
    this._state = initial;
    Bloc.observer.onCreate?.(this as Cubit<unknown>);
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Announces a new state. Throws once the holder is closed. */
  emit(next: S): void {
    if (this._closed) {
      const error = new Error(`Bad state: ${CLOSED_EMIT_MESSAGE}`);
      Bloc.observer.onError?.(this as Cubit<unknown>, error);
      throw error;
    }
    const currentState = this._state;
    this._state = next;
    Bloc.observer.onChange?.(this as Cubit<unknown>, { currentState, nextState: next });
    for (const l of [...this.listeners]) l();
  }

  /** Emits unless the holder has closed: for replies and timers that may arrive late. */
  protected safeEmit(next: S): void {
    if (!this._closed) this.emit(next);
  }

  /**
   * The answer of a call, or null once the holder has closed meanwhile: a reply for a screen that
   * is gone shows nothing.
   */
  protected async whileOpen<T>(pending: Promise<T>): Promise<T | null> {
    const answer = await pending;
    return this._closed ? null : answer;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Releases timers and subscriptions; subclasses extend it and call super. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this.listeners.clear();
    Bloc.observer.onClose?.(this as Cubit<unknown>);
  }
}

/**
 * Creates the screen's state holder once per mounted screen and closes it when the screen leaves.
 * Under StrictMode's mount–unmount–mount the same holder survives: closing is deferred a tick
 * and cancelled by the re-mount.
 */
export function useCubit<C extends Cubit<unknown>>(create: () => C): C {
  const ref = useRef<C | null>(null);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  if (ref.current === null) ref.current = create();
  const cubit = ref.current;

  useEffect(() => {
    if (closing.current !== null) {
      clearTimeout(closing.current);
      closing.current = null;
    }
    return () => {
      closing.current = setTimeout(() => {
        closing.current = null;
        cubit.close();
      }, 0);
    };
  }, [cubit]);

  return cubit;
}

/** Rebuilds the component whenever the holder emits; returns its current state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (l) => cubit.subscribe(l),
    () => cubit.state,
    () => cubit.state,
  );
}

/**
 * Rebuilds the component only when the slice `select` takes of the holder's state changes (by
 * `equal`, `Object.is` unless given). `select` may also read the holder's own fields; it runs on
 * every emit, so keep it cheap and let it return data it does not build anew (a field, a list
 * held by the holder) or give an `equal` that compares what is shown.
 */
export function useCubitSelector<S, T>(cubit: Cubit<S>, select: (state: S) => T, equal: (a: T, b: T) => boolean = Object.is): T {
  const last = useRef<{ cubit: Cubit<S>; value: T } | null>(null);
  const snapshot = (): T => {
    const value = select(cubit.state);
    const held = last.current;
    if (held && held.cubit === cubit && equal(held.value, value)) return held.value;
    last.current = { cubit, value };
    return value;
  };
  return useSyncExternalStore((l) => cubit.subscribe(l), snapshot, snapshot);
}

/**
 * The `equal` of a selector that takes several shown values at once (`[text, colour]`): the same
 * when each item is the same. Builds nothing, so a panel that selects its texts this way renders
 * again only when one of them changes.
 */
export function sameItems<T extends readonly unknown[]>(a: T, b: T): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

import type { Visibility } from '@/platform/visibility';

/** Shown while any of its sources is: a holder whose data two screens show (a page and a page pushed over it). */
export class AnyShown implements Visibility {
  private readonly sources = new Map<Visibility, () => void>();
  private readonly listeners = new Set<(shown: boolean) => void>();
  private last = false;

  constructor(...initial: Visibility[]) {
    for (const v of initial) this.add(v);
  }

  isShown(): boolean {
    return this.last;
  }

  subscribe(listener: (shown: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Adds a source; returns its removal. */
  add(source: Visibility): () => void {
    if (!this.sources.has(source)) this.sources.set(source, source.subscribe(() => this.changed()));
    this.changed();
    return () => {
      this.sources.get(source)?.();
      this.sources.delete(source);
      this.changed();
    };
  }

  private changed(): void {
    const next = [...this.sources.keys()].some((v) => v.isShown());
    if (next === this.last) return;
    this.last = next;
    for (const l of [...this.listeners]) l(next);
  }
}

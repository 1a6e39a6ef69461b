import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { Failure } from '@/data/models/reply';
import type { FuturesCalls } from '@/data/calls/futures_calls';

export type FuturesFavouriteCalls = Pick<FuturesCalls, 'getFavourites' | 'toggleFavourite'>;

/** The user's favourite futures pairs (their codes): loaded once, starred at once, and told to the server. */
export class FuturesFavourites extends Cubit<readonly string[]> {
  constructor(
    private readonly calls: FuturesFavouriteCalls,
    private readonly signedIn: boolean,
  ) {
    super([]);
  }

  get codes(): readonly string[] {
    return this.state;
  }

  /** A guest has none; a failed load leaves the list empty. */
  async load(): Promise<void> {
    if (!this.signedIn) return;
    const favs = await this.calls.getFavourites();
    if (this.isClosed || favs instanceof Failure) return;
    this.emit(favs);
  }

  /** Stars or unstars a pair at once; the star goes back when the server refuses (its message is returned). */
  async toggle(code: string): Promise<string | null> {
    if (!this.signedIn) return t('Please login first');
    const was = this.state.includes(code);
    this.set(code, !was);
    const reply = await this.calls.toggleFavourite(code);
    if (this.isClosed) return null;
    if (reply instanceof Failure) {
      this.set(code, was);
      return reply.message;
    }
    return null;
  }

  private set(code: string, on: boolean): void {
    if (this.isClosed) return;
    this.emit(on ? [...new Set([...this.state, code])] : this.state.filter((c) => c !== code));
  }
}

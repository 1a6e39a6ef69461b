import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { Failure, UnknownOutcome } from '@/data/models/reply';
import { spotFavouriteCalls, type SpotFavouriteCalls, type SpotFavouritesRepository } from '@/data/calls/spot_trade_calls';
import * as common_utils from '@/utils/common_utils';

export type { SpotFavouritesRepository };

export const selectFavouriteUids = (uids: readonly string[]) => uids;

/** The user's favourite spot pairs (their uids): loaded once, starred at once, and told to the server. */
export class SpotFavourites extends Cubit<readonly string[]> {
  private readonly calls: SpotFavouriteCalls;

  constructor(repository: SpotFavouritesRepository) {
    super([]);
    this.calls = spotFavouriteCalls(repository);
  }

  get uids(): readonly string[] {
    return this.state;
  }

  async load(): Promise<void> {
    const uids = await this.calls.getFavouriteUids();
    if (this.isClosed) return;
    // A refusal (a guest has no favourites) leaves the list empty; a reply that never came is told.
    if (uids instanceof UnknownOutcome) common_utils.showToast(uids.message || t('Something went wrong'), { isError: true });
    else if (!(uids instanceof Failure)) this.emit(uids);
  }

  /** Stars or un-stars a pair on screen at once. `isFav`: before the tap. */
  updateFavIcon(isFav: boolean, uid: string): void {
    if (this.isClosed) return;
    if (isFav) this.emit(this.state.filter((u) => u !== uid));
    else if (!this.state.includes(uid)) this.emit([...this.state, uid]);
  }

  /** Tells the server; a refusal shows its message and undoes the star. `isFav`: before the tap. */
  async toggleCurrencyPairFavSpot(uid: string, isFav: boolean): Promise<void> {
    const done = await this.calls.toggleFavourite(uid);
    if (this.isClosed || !(done instanceof Failure)) return;
    common_utils.showToast(done.message || t('Something went wrong'), { isError: true });
    this.updateFavIcon(!isFav, uid);
  }
}

import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import type { APIRepository } from '@/data/remote/api_repository';
import * as R from '@/data/remote/api/spot_trade_readers';
import * as common_utils from '@/utils/common_utils';
import { errorText } from '@/utils/error_text';

export type SpotFavouritesRepository = Pick<APIRepository, 'getCurrencyPairFavListSpot' | 'toggleCurrencyPairFavSpot'>;

export const selectFavouriteUids = (uids: readonly string[]) => uids;

/** The user's favourite spot pairs (their uids): loaded once, starred at once, and told to the server. */
export class SpotFavourites extends Cubit<readonly string[]> {
  constructor(private readonly repository: SpotFavouritesRepository) {
    super([]);
  }

  get uids(): readonly string[] {
    return this.state;
  }

  async load(): Promise<void> {
    try {
      const r = await this.repository.getCurrencyPairFavListSpot();
      if (!this.isClosed && r.success) this.emit(R.readFavouritePairs(r));
    } catch (err) {
      if (!this.isClosed) common_utils.showToast(errorText(err), { isError: true });
    }
  }

  /** Stars or un-stars a pair on screen at once. `isFav`: before the tap. */
  updateFavIcon(isFav: boolean, uid: string): void {
    if (this.isClosed) return;
    if (isFav) this.emit(this.state.filter((u) => u !== uid));
    else if (!this.state.includes(uid)) this.emit([...this.state, uid]);
  }

  /** Tells the server; a refusal shows its message and undoes the star. `isFav`: before the tap. */
  async toggleCurrencyPairFavSpot(uid: string, isFav: boolean): Promise<void> {
    let failure: string | null = null;
    try {
      const r = await this.repository.toggleCurrencyPairFavSpot(uid);
      const reply = r.success ? R.readSpotMutation(r, 'toggleCurrencyPairFavSpot') : null;
      if (!reply) failure = r.message || t('Something went wrong');
      else if (!reply.success) failure = reply.message || t('Something went wrong');
    } catch (err) {
      failure = errorText(err);
    }
    if (this.isClosed || failure === null) return;
    common_utils.showToast(failure, { isError: true });
    this.updateFavIcon(!isFav, uid);
  }
}

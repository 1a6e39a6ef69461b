/*
 * Runs the favourites cubit over a stubbed repository through one tap: load the list, star a
 * second pair on screen, then tell the server. The four cases differ only in the server's reply
 * and in the list expected afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerResponse } from '@/data/models/server_response';
import { SpotFavourites, type SpotFavouritesRepository } from './spot_favourites';

const ok = (field: string, value: unknown) => new ServerResponse(true, '', { [field]: value });

describe('SpotFavourites', () => {
  it.each([
    ['a refusal', async () => ok('m_f_spotTrade_toggleCurrencyPairFav', { success: false, message: 'No', code: 400 }), ['a']],
    ['a failed request', async () => new ServerResponse(false, 'Please check your connection'), ['a']],
    ['a thrown request', async () => Promise.reject(new Error('down')), ['a']],
    ['an accepted star', async () => ok('m_f_spotTrade_toggleCurrencyPairFav', { success: true, message: '', code: 200 }), ['a', 'b']],
  ])('stars at once and keeps the star only when the server accepted it: %s', async (_case, toggle, after) => {
    const repo = {
      getCurrencyPairFavListSpot: vi.fn(async () => ok('q_f_spotTrade_getCurrencyPairFavList', { user_fav_currency_pairs: ['a'] })),
      toggleCurrencyPairFavSpot: vi.fn(toggle),
    } as unknown as SpotFavouritesRepository;
    const favs = new SpotFavourites(repo);
    await favs.load();
    // `false` is the state before the tap, and both calls take the same value: on a failure the
    // cubit runs this update again with the opposite, which filters 'b' out and leaves ['a'].
    favs.updateFavIcon(false, 'b');
    expect(favs.uids).toEqual(['a', 'b']);
    await favs.toggleCurrencyPairFavSpot('b', false);
    expect(favs.uids).toEqual(after);
    favs.close();
  });
});

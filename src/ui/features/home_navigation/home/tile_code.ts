import { freshImporter } from '@/platform/fresh_import';

/**
 * A module's code loaded once, for the main screen's idle prefetch and a finger coming down on
 * what opens it to share: once it is in, asking again costs nothing, where a new dynamic import
 * would go through the bundler's check of every file of its chunk again, inside the touch. A
 * failed load is tried again at the next ask.
 */
export function loadedOnce<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

/** A module loaded once; after a failed load, the next ask fetches its code afresh (`freshImporter`). */
const moduleOnce = <M>(importer: () => Promise<M>) => loadedOnce(freshImporter(importer));

/** The code of the screens the Home tab's tiles open. */
export const stakingCode = moduleOnce(() => import('@/ui/features/side_navigation/staking'));
export const blogsCode = moduleOnce(() => import('@/ui/features/side_navigation/blogs'));
export const giftCardCode = moduleOnce(() => import('@/ui/features/side_navigation/gift_card'));
/** The Trades tab's code (its P2P menu is a tile of Home's too). */
export const tradesCode = moduleOnce(() => import('@/ui/features/home_navigation/trades'));

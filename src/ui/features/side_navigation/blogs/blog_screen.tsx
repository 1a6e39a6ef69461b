/*
 * Draws the blog list as one virtual list whose first row is a header with the slider, search and
 * category filter, followed by the posts. A BlogCubit holds the data: typing or choosing a
 * category goes to it and reloads the rows, while the slides stay. The screen follows the paged
 * list, the header follows the cubit's states, and the dots follow only the slider index.
 */
import { useCallback, useEffect } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useCubit, useCubitSelector, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { BlogData } from '@/data/models/faq_blog';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { DropDownView } from '@/utils/widgets/common_widgets';
import { ShimmerViewCard, ShimmerViewLine } from '@/utils/widgets/shimmer_widgets';
import { TextFieldFormSearch } from '@/utils/widgets/text_field_widgets';
import { PageListEnd, usePagedList, VirtualList } from '@/utils/widgets/virtual_list';
import { keptRowsProps } from '@/utils/paging/kept_pages';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { BlogCubit } from './blog_cubit';
import { BlogCarousel, BlogItemView, SliderItemView } from './blog_views';

export { askBlogPostsAhead } from './blog_cubit';

/** Stands for the slider and filter at the top of the list. */
const HEADER = 'header' as const;

/** Time each slide shows before the next comes. */
export const SLIDE_MS = 4000;

/** The blog list: a slider of the first posts, a search and category filter, and the posts in pages. */
export function BlogScreen({ cubit: given }: { cubit?: () => BlogCubit }) {
  const cubit = useCubit(given ?? (() => new BlogCubit()));
  // `start()` does its work once per cubit, so a repeated effect does not load the first page
  // again.
  useEffect(() => cubit.start(), [cubit]);
  // Follows the paged list itself, which holds the rows, the unconfirmed flag and the state that
  // the footer shows.
  const list = usePagedList(cubit.list);
  // Rows are told apart by `instanceof BlogData`, so posts must be real instances; a plain object
  // would be drawn as a second header. The header's key starts with a null character to keep it
  // apart from a post's uid or slug. Rows not yet confirmed by the server are wrapped with
  // `keptRowsProps`.
  return (
    <Box component="main" data-testid="blog-screen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarBackAndActions title={t('Blog')} />
      <VirtualList
        testId="blog-list"
        padding="0 15px"
        rows={[HEADER, ...list.rows]}
        getKey={(row) => (row instanceof BlogData ? cubit.list.key(row) : '\u0000head')}
        estimateSize={150}
        renderRow={(row) =>
          row instanceof BlogData ? (
            list.unconfirmed ? (
              <div {...keptRowsProps(true)}>
                <BlogItemView blog={row} />
              </div>
            ) : (
              <BlogItemView blog={row} />
            )
          ) : (
            <BlogHeader cubit={cubit} />
          )
        }
        footer={<PageListEnd state={list} emptyMessage={t('No data available')} onMore={() => void cubit.list.loadMore()} onRetry={() => void cubit.list.retry()} />}
      />
    </Box>
  );
}

function BlogHeader({ cubit }: { cubit: BlogCubit }) {
  const p = useAppPalette();
  // Redraws the header on any state, which brings in the slides, the category names and the chosen
  // index.
  useCubitState(cubit);
  // Must keep its identity between renders: the carousel's listener effect depends on it, and each
  // page change emits states that render this header, so a fresh function would resubscribe every
  // time.
  const onPage = useCallback((i: number) => cubit.changedIndex(i, true), [cubit]);
  // Empty until a load first brings posts, and placeholders stand in for slider and dots
  // meanwhile. The search and filter below are drawn in both cases.
  const sliders = cubit.sliderList;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', pb: '10px' }}>
      {sliders.length === 0 ? (
        <ShimmerViewCard />
      ) : (
        <BlogCarousel slides={sliders.map((b) => <SliderItemView key={b.uid} blog={b} />)} autoPlayMs={SLIDE_MS} onPage={onPage} label={t('Blog')} />
      )}
      {sliders.length === 0 ? <ShimmerViewLine /> : <Dots cubit={cubit} count={sliders.length} color={p.primary} />}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TextFieldFormSearch controller={cubit.searchController} height={40} onTextChange={(text) => cubit.onTextChanged(text)} />
        </Box>
        <Box sx={{ width: '40%' }}>
          <DropDownView items={cubit.getCategoryNameList()} selectedIndex={cubit.categories.index} label={t('Category')} onChange={(i) => cubit.changedIndex(i, false)} />
        </Box>
      </Box>
    </Box>
  );
}

function Dots({ cubit, count, color }: { cubit: BlogCubit; count: number; color: string }) {
  // The cubit sets `sliderIndex` before it emits OnIndicators, so the selector then reads the new
  // page. With index 2 of 5 the third dot is solid and the others are at half opacity.
  const index = useCubitSelector(cubit, () => cubit.sliderIndex);
  return (
    <Box data-testid="slider-dots" sx={{ display: 'flex', justifyContent: 'center', gap: '6px' }}>
      {Array.from({ length: count }, (_, i) => (
        <Box key={i} sx={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: i === index ? color : alpha(color, 0.5) }} />
      ))}
    </Box>
  );
}

/*
 * Holds the pieces that draw posts in the list and on the post page: the date text, the chip, the
 * slide, the card and the carousel. Slides and cards share one way to open a post. The carousel
 * takes ready-made slides and knows nothing of posts; it runs on Embla where the browser can
 * measure, and otherwise shows the same track standing still. Page changes go from Embla to the
 * local `selected` state, which sets the enlarged slide and restarts the timer, and to the
 * caller's `onPage`.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import useEmblaCarousel from 'embla-carousel-react';
import type { BlogData } from '@/data/models/faq_blog';
import * as common_utils from '@/utils/common_utils';
import * as date_util from '@/utils/date_util';
import { boxDecorationRoundAll } from '@/utils/decorations';
import { StringEx } from '@/utils/extensions';
import { ImageNetwork } from '@/utils/widgets/image_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';

/**
 * The short month name, used in slides and cards.
 */
export const BLOG_DATE = 'dd MMM yyyy | hh:mm a';
/**
 * The same pattern with the full month name, for the post page.
 */
export const BLOG_DATE_LONG = 'dd MMMM yyyy | hh:mm a';

/**
 * The default is the list's format, so the dates formatted ahead of the blog's open are the ones
 * the rows ask for. A missing date is passed on to `formatDate` as it is.
 */
export const blogDate = (d: Date | null | undefined, format = BLOG_DATE) => date_util.formatDate(d, { format });

/**
 * Hands over the whole post rather than its uid: the page opened draws these fields first and uses
 * the slug to fetch the details.
 */
const openDetails = (blog: BlogData) => void common_utils.navigationTo(null, 'BlogDetailsScreen', { blog });

/** A small filled chip, as the category and tags show. */
export function BlogChip({ text }: { text: string }) {
  // The text colour is fixed while the background follows the palette, so a new highlight colour
  // has to stay readable under it.
  const p = useAppPalette();
  return (
    <Box component="span" sx={{ display: 'inline-flex', px: '8px', py: '2px', borderRadius: '10px', backgroundColor: p.highlight, maxWidth: '100%' }}>
      <TextRobotoSmall text={text} color="#07080A" fontSize={12} maxLines={1} />
    </Box>
  );
}

/** A post as a slide: its picture with the category at the top and the title and date along the bottom. */
export function SliderItemView({ blog }: { blog: BlogData }) {
  // The button is the positioned parent of both overlays and clips them to its rounded corners.
  // The half-transparent strip keeps the title legible over the picture.
  const p = useAppPalette();
  return (
    <ButtonBase data-testid="blog-slide" onClick={() => openDetails(blog)} sx={{ position: 'relative', width: '100%', height: '100%', borderRadius: '10px', overflow: 'hidden', display: 'block' }}>
      <ImageNetwork imagePath={blog.image} width="100%" height="100%" />
      <Box sx={{ position: 'absolute', top: 8, right: 8 }}>
        <BlogChip text={blog.category?.name ?? ''} />
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, p: '8px', textAlign: 'start', backgroundColor: alpha(p.pageBackground, 0.5) }}>
        <TextRoboto text={blog.title ?? ''} maxLines={2} />
        <TextRobotoSmall text={blogDate(blog.createdAt)} />
      </Box>
    </ButtonBase>
  );
}

/** A post as a card: picture at the left, title, date and category at its right, the summary below unless compact. */
export function BlogItemView({ blog, isCompact = false }: { blog: BlogData; isCompact?: boolean }) {
  // The summary needs both a full card and a valid text; related posts pass `isCompact` and never
  // show it.
  return (
    <ButtonBase data-testid="blog-item" onClick={() => openDetails(blog)} sx={{ display: 'block', width: '100%', textAlign: 'start', mb: '10px' }}>
      <Box sx={{ p: '8px' }} style={boxDecorationRoundAll({ radius: 10 })}>
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <Box sx={{ width: '33vw', maxWidth: 130, aspectRatio: '1', flexShrink: 0, borderRadius: '7px', overflow: 'hidden' }}>
            <ImageNetwork imagePath={blog.image} width="100%" height="100%" />
          </Box>
          <Box sx={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: '5px', alignItems: 'flex-start' }}>
            <TextRoboto text={blog.title ?? ''} maxLines={2} />
            <TextRobotoSmall text={blogDate(blog.createdAt)} />
            <BlogChip text={blog.category?.name ?? ''} />
          </Box>
        </Box>
        {!isCompact && StringEx.isValid(blog.shortDescription) && (
          <Box sx={{ pt: '8px' }}>
            <TextRobotoSmall text={blog.shortDescription} maxLines={3} />
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}

/** Whether the platform can run the carousel's measuring (a test DOM cannot). */
const canMeasure = () => typeof window !== 'undefined' && typeof window.matchMedia === 'function' && typeof IntersectionObserver !== 'undefined' && typeof ResizeObserver !== 'undefined';

/**
 * Slides that run on endlessly both ways, the centre one enlarged. With `autoPlayMs` a new slide
 * comes at that interval (a swipe restarts the wait); `onPage` hears every page change.
 */
export function BlogCarousel({ slides, height = 200, autoPlayMs, onPage, label }: { slides: ReactNode[]; height?: number; autoPlayMs?: number; onPage?: (index: number) => void; label: string }) {
  // The choice is between two components, not inside one, so Embla's hook is called only where
  // measuring works. The still version keeps the first slide enlarged, and neither advances by
  // itself nor calls `onPage`.
  return canMeasure() ? (
    <MovingCarousel slides={slides} height={height} autoPlayMs={autoPlayMs} onPage={onPage} label={label} />
  ) : (
    <CarouselTrack slides={slides} height={height} label={label} selected={0} />
  );
}

/**
 * Slides are 80% wide, so a centred one leaves about 10% at each side for its neighbours, which
 * are drawn at 0.9 scale. Without `viewport` no ref is attached and nothing moves the track.
 */
function CarouselTrack({ slides, height, label, selected, viewport }: { slides: ReactNode[]; height: number; label: string; selected: number; viewport?: (el: HTMLDivElement | null) => void }) {
  return (
    <Box ref={viewport} role="region" aria-roledescription="carousel" aria-label={label} sx={{ overflow: 'hidden', width: '100%', height }}>
      <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {slides.map((slide, i) => (
          <Box
            key={i}
            role="group"
            aria-roledescription="slide"
            sx={{ flex: '0 0 80%', minWidth: 0, height: '100%', boxSizing: 'border-box', px: '5px', transition: 'transform 300ms', transform: i === selected ? 'scale(1)' : 'scale(0.9)' }}
          >
            {slide}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function MovingCarousel({ slides, height, autoPlayMs, onPage, label }: { slides: ReactNode[]; height: number; autoPlayMs?: number; onPage?: (index: number) => void; label: string }) {
  // `viewport` is the ref Embla measures through, and `api` is undefined until it has been
  // attached, hence the checks in both effects. With `loop`, the last slide leads on to the first.
  const [viewport, api] = useEmblaCarousel({ loop: true, align: 'center', duration: 30 });
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    if (!api) return;
    const onSelect = () => {
      // Zero-based; with five slides it runs from 0 to 4 and returns to 0. The local state
      // enlarges the slide, and the caller hears the same number.
      const index = api.selectedScrollSnap();
      setSelected(index);
      onPage?.(index);
    };
    api.on('select', onSelect);
    // Removes the very function that was added; otherwise a changed `onPage` would leave the old
    // listener reporting too.
    return () => {
      api.off('select', onSelect);
    };
  }, [api, onPage]);
  // `selected` is not read here but belongs in the dependencies: each page change clears the timer
  // and starts a new one. With 4000 ms, a swipe after 3 seconds still gives the new slide its full
  // 4 seconds. An interval of 0 or none means no automatic movement.
  useEffect(() => {
    if (!api || !autoPlayMs) return;
    const timer = setInterval(() => api.scrollNext(), autoPlayMs);
    return () => clearInterval(timer);
  }, [api, autoPlayMs, selected]);
  return <CarouselTrack slides={slides} height={height} label={label} selected={selected} viewport={viewport} />;
}

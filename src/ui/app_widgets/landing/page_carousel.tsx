import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import useEmblaCarousel from 'embla-carousel-react';

/** Whether the platform can run the carousel's measuring (a test DOM cannot). */
const canMeasure = () => typeof window !== 'undefined' && typeof window.matchMedia === 'function' && typeof IntersectionObserver !== 'undefined' && typeof ResizeObserver !== 'undefined';

interface CarouselProps {
  pages: ReactNode[];
  pageFraction: number;
  height?: number;
  label: string;
}

function Track({ pages, pageFraction, height, label, viewport }: CarouselProps & { viewport?: Ref<HTMLDivElement> }) {
  return (
    <Box ref={viewport} role="region" aria-roledescription="carousel" aria-label={label} sx={{ overflow: 'hidden', width: '100%', height: height ?? undefined, aspectRatio: height ? undefined : '16 / 9' }}>
      <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {pages.map((page, i) => (
          <Box key={i} role="group" aria-roledescription="slide" sx={{ flex: `0 0 ${pageFraction * 100}%`, minWidth: 0, height: '100%', boxSizing: 'border-box', px: '5px' }}>
            {page}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function SwipeCarousel(props: CarouselProps) {
  const [viewport] = useEmblaCarousel({ loop: true, align: 'center' });
  return <Track {...props} viewport={viewport} />;
}

/**
 * A horizontal page carousel moved by the user's swipe: each page takes `pageFraction` of the width
 * (the neighbours show at the sides) and it runs on endlessly both ways. The height is `height`, or
 * that of the 16:9 aspect ratio of the width.
 */
export function PageCarousel(props: CarouselProps) {
  return canMeasure() ? <SwipeCarousel {...props} /> : <Track {...props} />;
}

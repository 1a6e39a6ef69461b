import { useEffect, useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { storage } from '@/platform/storage';
import { t } from '@/platform/localization';
import * as common_utils from '@/utils/common_utils';
import { ButtonFillGradient } from '@/utils/widgets/gradient_button';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_roboto';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { whenIdleAfterPaint } from '@/utils/widgets/lazy_views';

/** The three introduction pages: picture, title key, description key. */
export const ON_BOARDING_PAGES: ReadonlyArray<{ image: string; title: string; description: string }> = [
  { image: 'assets/images/onBoarding0.png', title: 'kOnBoardingTitle_0', description: 'kOnBoardingDescription_0' },
  { image: 'assets/images/onBoarding1.png', title: 'kOnBoardingTitle_1', description: 'kOnBoardingDescription_1' },
  { image: 'assets/images/onBoarding2.png', title: 'kOnBoardingTitle_2', description: 'kOnBoardingDescription_2' },
];

/** The slide of "Next" (linear) and of a page settling after a swipe. */
export const NEXT_SLIDE_MS = 500;
const SETTLE_MS = 250;
/** Part of the width a swipe must travel to turn the page. */
const SWIPE_SHARE = 0.2;

let markShown: () => void = () => undefined;
/**
 * Settles once onboarding's first page is on the screen with its picture (or the picture failed, or
 * onboarding went first): the start holds back what it loads after onboarding until then, so that
 * nothing it fetches or runs comes before that frame.
 */
export const onBoardingShown: Promise<void> = new Promise((resolve) => (markShown = resolve));

/** Ends onboarding for good: the flag is stored and the main screen takes the onboarding's place. */
export function finishOnBoarding(): void {
  storage.write('is_on_boarding_done', true);
  void common_utils.navigateAsOnlyScreen('BottomNavScreen');
}

function Indicator({ active }: { active: boolean }) {
  const p = useAppPalette();
  return (
    <Box
      data-active={active}
      sx={{
        width: 10,
        height: 10,
        mx: '10px',
        borderRadius: '10px',
        boxSizing: 'border-box',
        border: `1px solid ${p.primary}`,
        backgroundColor: active ? p.focus : alpha(p.primaryLight, 0.5),
        transition: 'background-color 150ms',
      }}
    />
  );
}

function PageIndicator({ currentPage }: { currentPage: number }) {
  return (
    <Box data-testid="onboarding-dots" sx={{ display: 'flex', justifyContent: 'center' }}>
      {ON_BOARDING_PAGES.map((_, i) => (
        <Indicator key={i} active={i === currentPage} />
      ))}
    </Box>
  );
}

const PAGE_SX = { width: `${100 / ON_BOARDING_PAGES.length}%`, height: '100%', flexShrink: 0 } as const;

/** A page not drawn yet: its place in the row, out of sight (and hidden like every other page). */
function PageSlot() {
  return <Box aria-hidden inert sx={PAGE_SX} />;
}

function OnBoardingPage({ index, currentPage, onPictureDone, onNext, onSkip }: { index: number; currentPage: number; onPictureDone: () => void; onNext: () => void; onSkip: () => void }) {
  const p = useAppPalette();
  const page = ON_BOARDING_PAGES[index];
  const isLast = currentPage === ON_BOARDING_PAGES.length - 1;
  const current = index === currentPage;
  return (
    <Box
      aria-hidden={!current}
      inert={!current}
      sx={{ ...PAGE_SX, p: '15px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <Box sx={{ pt: '20px', display: 'flex', justifyContent: 'flex-end', minHeight: 40 }}>
          {!isLast && (
            <ButtonBase onClick={onSkip} sx={{ borderRadius: '4px', px: '4px' }}>
              <TextRoboto text={t('Skip')} color={p.primary} fontWeight={700} textAlign="right" />
            </ButtonBase>
          )}
        </Box>
        <Box
          component="img"
          src={page.image}
          alt=""
          draggable={false}
          onLoad={current ? onPictureDone : undefined}
          onError={current ? onPictureDone : undefined}
          sx={{ width: 'calc(100vw / 1.4)', height: 'calc(100vw / 1.4)', maxWidth: '100%', maxHeight: '100%', minHeight: 0, objectFit: 'cover', alignSelf: 'center' }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
        <TextRoboto text={t(page.title)} fontSize={25} maxLines={3} />
        <Box sx={{ height: 15 }} />
        <TextRobotoSmall text={t(page.description)} fontSize={12} fontWeight={300} color={p.primaryLight} maxLines={5} />
        <Box sx={{ height: 15 }} />
        <PageIndicator currentPage={currentPage} />
        <Box sx={{ height: 30 }} />
        <ButtonFillGradient title={t('Next')} onPress={onNext} />
        <Box sx={{ height: 20 }} />
      </Box>
    </Box>
  );
}

/**
 * The three introduction pages of the first start, swiped sideways (no bounce past the ends) or
 * turned with "Next"; "Skip" and "Next" on the last page end onboarding.
 */
export function OnBoardingScreen() {
  const p = useAppPalette();
  const [currentPage, setCurrentPage] = useState(0);
  const [drag, setDrag] = useState<number | null>(null);
  const [slide, setSlide] = useState(`transform ${SETTLE_MS}ms ease-out`);
  // The first page is drawn alone, and its picture loads alone; the other pages (out of sight) are
  // drawn, and their pictures asked for, once it is on the screen with its picture (or the picture
  // failed), at a touch on the pages, or at once for a page turned to before that. A page drawn stays
  // drawn (pages are turned one at a time, so those up to the furthest reached).
  const [allPages, setAllPages] = useState(false);
  const [furthest, setFurthest] = useState(0);
  const pictureDone = () =>
    whenIdleAfterPaint(() => {
      setAllPages(true);
      markShown();
    });
  useEffect(() => () => markShown(), []);
  const viewport = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; id: number; horizontal: boolean | null } | null>(null);
  const last = ON_BOARDING_PAGES.length - 1;
  const finished = useRef(false);
  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    finishOnBoarding();
  };

  const goTo = (page: number, transition: string) => {
    const to = Math.min(last, Math.max(0, page));
    setSlide(transition);
    setCurrentPage(to);
    setFurthest((f) => Math.max(f, to));
  };

  const next = () => {
    if (currentPage >= last) {
      finish();
      return;
    }
    goTo(currentPage + 1, `transform ${NEXT_SLIDE_MS}ms linear`);
  };

  const width = () => viewport.current?.clientWidth || 1;
  const clampDrag = (dx: number) => (currentPage === 0 ? Math.min(0, dx) : currentPage === last ? Math.max(0, dx) : dx);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId, horizontal: null };
    setAllPages(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (s.horizontal === null && Math.abs(dx) + Math.abs(dy) > 8) {
      s.horizontal = Math.abs(dx) > Math.abs(dy);
      if (s.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (s.horizontal) setDrag(clampDrag(dx));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    start.current = null;
    const dx = drag ?? 0;
    setDrag(null);
    if (!s.horizontal) return;
    if (dx <= -width() * SWIPE_SHARE) goTo(currentPage + 1, `transform ${SETTLE_MS}ms ease-out`);
    else if (dx >= width() * SWIPE_SHARE) goTo(currentPage - 1, `transform ${SETTLE_MS}ms ease-out`);
  };

  const offset = `calc(${(-currentPage * 100) / ON_BOARDING_PAGES.length}% + ${drag ?? 0}px)`;
  return (
    <Box component="main" data-testid="onboarding" data-page={currentPage} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: p.pageBackground }}>
      <Box
        ref={viewport}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      >
        <Box
          sx={{ display: 'flex', width: `${ON_BOARDING_PAGES.length * 100}%`, height: '100%' }}
          style={{ transform: `translateX(${offset})`, transition: drag === null ? slide : 'none' }}
        >
          {ON_BOARDING_PAGES.map((_, i) => (
            allPages || i <= furthest ? <OnBoardingPage key={i} index={i} currentPage={currentPage} onPictureDone={pictureDone} onNext={next} onSkip={finish} /> : <PageSlot key={i} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}

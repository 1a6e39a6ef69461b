import { memo, useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import { t } from '@/platform/localization';
import { useCubitSelector } from '@/platform/bloc';
import { useIsVisible } from '@/platform/visibility';
import type { GeneralNotice } from '@/data/models/settings';
import { useProvidedCubits } from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import * as date_util from '@/utils/date_util';
import { ButtonOnlyIcon } from '@/utils/widgets/buttons';
import { TextRoboto } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { BottomNavCubit } from '@/ui/app_widgets/main_page/bottom_nav_cubit';
import { HtmlView } from './html_view';
import { NoticeSlider, NOTICE_SLIDE_MS, NOTICE_TRANSITION_MS } from './notice_slider';

export { NOTICE_SLIDE_MS, NOTICE_TRANSITION_MS };

/** The height of the strip while it shows notices. */
export const NOTICE_STRIP_HEIGHT = 25;

const AMBER = '#FFC107';
const GREEN = '#4CAF50';
const RED = '#F44336';

/** The tint of a notice: 1 amber, 2 green, any other red. */
export function noticeColor(alertType: number | null | undefined): string {
  if (alertType === 1) return AMBER;
  if (alertType === 2) return GREEN;
  return RED;
}

/** The notice's full text in the standard dialog; completes when the dialog closes. */
export async function showNoticeDetails(notice: GeneralNotice): Promise<void> {
  await alert_util.showModalDialogView(null, <HtmlView html={notice.description} />, {
    title: notice.title ?? '',
    subTitle: `${t('Created At')}: ${date_util.formatDate(notice.createdAt, { format: 'dd MMMM yyyy | hh:mm a' })}`,
  });
}

/** What a page of the strip shows; drawn once per notice, never again for a slide. */
const NoticeContent = memo(function NoticeContent({ notice, cubit, onMore }: { notice: GeneralNotice; cubit: BottomNavCubit; onMore: (notice: GeneralNotice) => void }) {
  const p = useAppPalette();
  return (
    <Box sx={{ height: '100%', boxSizing: 'border-box', px: '10px', backgroundColor: alpha(noticeColor(notice.alertType), 0.25), display: 'flex', alignItems: 'center' }}>
      <InfoOutlined data-testid="notice-info-icon" sx={{ fontSize: 16, color: p.primary, flexShrink: 0, mr: '5px' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextRoboto text={notice.title ?? ''} maxLines={1} />
      </Box>
      <Box sx={{ width: 5, flexShrink: 0 }} />
      <ButtonBase onClick={() => onMore(notice)} sx={{ borderRadius: '4px', flexShrink: 0 }}>
        <TextRoboto text={t('More')} color={p.primary} decoration="underline" />
      </ButtonBase>
      <ButtonOnlyIcon icon={CancelOutlined} size={24} color={p.primary} visualDensity="minimum" onPress={() => void cubit.removeGeneralNotices(notice)} label={t('Close')} />
    </Box>
  );
});

const SLIDE_STYLE = { flex: '0 0 100%', height: NOTICE_STRIP_HEIGHT, minWidth: 0 } as const;

/**
 * One page of the strip. Whether it is away (hidden from assistive technology and out of the tab
 * order) is the slider's to set, not React's: a slide draws nothing again.
 */
const NoticeSlide = memo(function NoticeSlide({ notice, cubit, onMore }: { notice: GeneralNotice; cubit: BottomNavCubit; onMore: (notice: GeneralNotice) => void }) {
  return (
    <div data-testid="notice-slide" style={SLIDE_STYLE}>
      <NoticeContent notice={notice} cubit={cubit} onMore={onMore} />
    </div>
  );
});

/** The carousel of the main screen's notices under the main bar; nothing when there are none. */
export function NoticeWidgets() {
  const cubit = BottomNavCubit.get(useProvidedCubits());
  if (!cubit) return null;
  return <NoticeCarousel cubit={cubit} />;
}

const watchPage = (listener: () => void) => {
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
};
const pageShown = () => document.visibilityState !== 'hidden';

/** Whether the app's page is on screen (not in the background). */
function usePageShown(): boolean {
  return useSyncExternalStore(watchPage, pageShown, () => true);
}

/**
 * One notice a page, sliding on to the next every few seconds and round again without end (after
 * the last page comes a copy of the first). The slides run outside React (`NoticeSlider`): the strip
 * renders only when its notices change. With one notice it stands still; while a notice's dialog is
 * open, its screen or the app is hidden, it is off screen or a keyboard focus is in it, it holds
 * where it is, and between slides a finger down anywhere in the app (and the tap's next frames)
 * holds it too.
 */
function NoticeCarousel({ cubit }: { cubit: BottomNavCubit }) {
  const notices = useCubitSelector(cubit, () => cubit.notices);
  // The strip holds still while a notice's dialog is open, so the dialog and the strip show the same notice.
  const [paused, setPaused] = useState(false);
  const screenShown = useIsVisible();
  const appShown = usePageShown();
  const strip = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const slider = useRef<NoticeSlider | null>(null);
  // The page shown, kept across a change of the notices (the next one takes a closed one's place).
  const shownAt = useRef(0);
  const count = notices.length;

  useLayoutEffect(() => {
    if (!track.current || !strip.current) return;
    const made = new NoticeSlider(track.current, count, shownAt.current, strip.current);
    slider.current = made;
    return () => {
      shownAt.current = made.shown;
      made.dispose();
      slider.current = null;
    };
  }, [notices, count]);

  useLayoutEffect(() => {
    const s = slider.current;
    if (!s) return;
    s.hold('dialog', paused);
    s.hold('screen', !screenShown);
    s.hold('page', !appShown);
    s.start();
  }, [notices, paused, screenShown, appShown]);

  const onMore = useCallback((notice: GeneralNotice) => {
    setPaused(true);
    void showNoticeDetails(notice).finally(() => setPaused(false));
  }, []);

  if (count === 0) return null;
  const pages = count > 1 ? [...notices, notices[0]] : notices;
  return (
    <Box ref={strip} data-testid="notice-widgets" sx={{ flexShrink: 0, height: NOTICE_STRIP_HEIGHT, overflow: 'hidden' }}>
      {/* A layer of its own, so a slide moves it without painting the page again. */}
      <div ref={track} data-testid="notice-track" style={{ display: 'flex', height: '100%', willChange: count > 1 ? 'transform' : undefined }}>
        {pages.map((notice, i) => (
          <NoticeSlide key={i === count ? `again-${notice.uid ?? i}` : (notice.uid ?? i)} notice={notice} cubit={cubit} onMore={onMore} />
        ))}
      </div>
    </Box>
  );
}

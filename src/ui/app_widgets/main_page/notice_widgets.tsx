import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import CloseOutlined from '@mui/icons-material/CloseOutlined';
import { t } from '@/platform/localization';
import { useCubitState } from '@/platform/bloc';
import type { GeneralNotice } from '@/data/models/settings';
import { useProvidedCubits } from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import * as date_util from '@/utils/date_util';
import { ButtonOnlyIcon } from '@/utils/widgets/buttons';
import { TextRoboto, TextSpanActionView } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { BottomNavCubit } from '@/ui/features/home_navigation/bottom_nav_cubit';
import { HtmlView } from './html_view';

export const NOTICE_SLIDE_MS = 4000;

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

function NoticeSlide({ notice, onClose, onMore }: { notice: GeneralNotice; onClose: () => void; onMore: () => void }) {
  const p = useAppPalette();
  return (
    <Box
      data-testid="notice-slide"
      sx={{ mx: '10px', my: '5px', p: '5px 5px 5px 10px', borderRadius: '7px', backgroundColor: alpha(noticeColor(notice.alertType), 0.25), display: 'flex', alignItems: 'center', gap: '8px' }}
    >
      <InfoOutlined sx={{ fontSize: 20, color: p.primary, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextRoboto text={notice.title ?? ''} fontSize={14} maxLines={1} />
      </Box>
      <TextSpanActionView text="" actionText={t('More')} onTap={onMore} />
      <ButtonOnlyIcon icon={CloseOutlined} size={20} color={p.primary} visualDensity="minimum" onPress={onClose} label={t('Close')} />
    </Box>
  );
}

/** The carousel of the main screen's notices under the main bar; nothing when there are none. */
export function NoticeWidgets() {
  const cubit = BottomNavCubit.get(useProvidedCubits());
  if (!cubit) return null;
  return <NoticeCarousel cubit={cubit} />;
}

function NoticeCarousel({ cubit }: { cubit: BottomNavCubit }) {
  const p = useAppPalette();
  useCubitState(cubit);
  const notices = cubit.notices;
  const [index, setIndex] = useState(0);
  // The strip holds still while a notice's dialog is open, so the dialog and the strip show the same notice.
  const [paused, setPaused] = useState(false);
  const count = notices.length;
  const shown = count === 0 ? 0 : index % count;

  useEffect(() => {
    if (count < 2 || paused) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), NOTICE_SLIDE_MS);
    return () => clearInterval(timer);
  }, [count, paused]);

  if (count === 0) return null;
  const notice = notices[shown];
  return (
    <Box data-testid="notice-widgets" sx={{ flexShrink: 0 }}>
      <NoticeSlide
        key={notice.uid ?? shown}
        notice={notice}
        onClose={() => void cubit.removeGeneralNotices(notice)}
        onMore={() => {
          setPaused(true);
          void showNoticeDetails(notice).finally(() => setPaused(false));
        }}
      />
      {count > 1 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: '4px', pb: '4px' }}>
          {notices.map((n, i) => (
            <Box key={n.uid ?? i} sx={{ width: 6, height: 6, borderRadius: '3px', backgroundColor: i === shown ? p.focus : alpha(p.primaryLight, 0.3) }} />
          ))}
        </Box>
      )}
    </Box>
  );
}

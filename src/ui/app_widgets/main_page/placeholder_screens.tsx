import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ConstructionOutlined from '@mui/icons-material/ConstructionOutlined';
import { t } from '@/platform/localization';
import { useProvidedCubits } from '@/helper/app_helper';
import { useRestrictionCheck } from '@/helper/restricted_helper';
import { AppBarBackAndActions, AppBarMainPage } from '@/utils/widgets/appbar_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { NoticeWidgets } from './notice_widgets';

/** The body of a screen whose feature is not in the app yet: its title and a short note. */
function ComingSoon({ title }: { title: string }) {
  const p = useAppPalette();
  return (
    <Box data-testid="placeholder-body" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '10px', p: '20px', textAlign: 'center' }}>
      <ConstructionOutlined sx={{ fontSize: 60, color: p.primaryLight }} />
      <TextRoboto text={title} fontSize={20} />
      <TextRobotoSmall text={t('This page is coming soon')} />
    </Box>
  );
}

/**
 * A tab of the main screen that is still to be built: the main bar with the tab's title over a
 * placeholder body. Like every main screen it schedules the restricted-country re-check.
 */
export function MainTabPlaceholder({ title, testId, children }: { title: string; testId: string; children?: ReactNode }) {
  const context = useProvidedCubits();
  useRestrictionCheck();
  return (
    <Box data-testid={testId} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarMainPage context={context} title={title} notice={<NoticeWidgets />} />
      {children ?? <ComingSoon title={title} />}
    </Box>
  );
}

/** A pushed screen that is still to be built: a back bar with its title over a placeholder body. */
export function PlaceholderScreen({ title, testId }: { title: string; testId?: string }) {
  const p = useAppPalette();
  return (
    <Box data-testid={testId ?? 'placeholder-screen'} sx={{ flex: 1, display: 'flex', flexDirection: 'column', backgroundColor: p.pageBackground }}>
      <AppBarBackAndActions title={title} />
      <ComingSoon title={title} />
    </Box>
  );
}

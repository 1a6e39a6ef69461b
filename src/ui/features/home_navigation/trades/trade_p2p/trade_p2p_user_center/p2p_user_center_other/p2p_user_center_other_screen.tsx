import Box from '@mui/material/Box';
import { t } from '@/platform/localization';
import type { User } from '@/data/models/user';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { TextRobotoSmall } from '@/utils/widgets/text_views';

/** Another trader's P2P centre. */
export function P2pUserCenterOtherScreen({ user }: { user: User }) {
  return (
    <Box data-testid="p2p-user-center-other" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <AppBarBackAndActions title={t('User Center')} />
      <Box component="main" sx={{ p: '15px' }}>
        <TextRobotoSmall text={user.getName()} />
      </Box>
    </Box>
  );
}

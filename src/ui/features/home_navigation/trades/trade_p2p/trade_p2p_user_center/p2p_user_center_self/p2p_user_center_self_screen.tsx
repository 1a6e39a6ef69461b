import Box from '@mui/material/Box';
import { t } from '@/platform/localization';
import { TextRobotoSmall } from '@/utils/widgets/text_views';

/** The user's own P2P centre (the User Center tab of the P2P menu). */
export function P2pUserCenterSelfScreen() {
  return (
    <Box data-testid="p2p-user-center-self" sx={{ flex: 1, p: '15px' }}>
      <TextRobotoSmall text={t('User Center')} />
    </Box>
  );
}

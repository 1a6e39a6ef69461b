import Box from '@mui/material/Box';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import type { User } from '@/data/models/user';
import { StringEx } from '@/utils/extensions';
import { ImageNetworkCircle } from '@/utils/widgets/image_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';

/** The signed-in user at the head of the side menu: the avatar, the name and the e-mail. */
export function ProfileView({ user }: { user: User }) {
  const p = useAppPalette();
  // A nickname set to the empty text shows as such; only a user without one shows the usercode.
  const name = user.nickname ?? user.usercode ?? '';
  return (
    <Box data-testid="profile-view" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '5px', px: '20px', textAlign: 'center' }}>
      {StringEx.isValid(user.avatar) ? <ImageNetworkCircle imagePath={user.avatar} size={80} /> : <AccountCircleOutlined data-testid="profile-avatar-icon" sx={{ fontSize: 80, color: p.primary }} />}
      <TextRoboto text={name} fontSize={20} maxLines={1} />
      <TextRobotoSmall text={user.email ?? ''} maxLines={1} />
    </Box>
  );
}

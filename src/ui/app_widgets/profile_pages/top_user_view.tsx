/*
 * Draws the head of the dashboard from the `User` it is given: picture, nickname, code and last
 * login. It changes nothing itself; the edit button hands over to the parent through `onEdit`, and
 * a new nickname shows once the parent renders it again.
 */
import Box from '@mui/material/Box';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import DriveFileRenameOutline from '@mui/icons-material/DriveFileRenameOutline';
import { t } from '@/platform/localization';
import type { User } from '@/data/models/user';
import * as app_helper from '@/helper/app_helper';
import * as date_util from '@/utils/date_util';
import { StringEx } from '@/utils/extensions';
import { ButtonOnlyIcon } from '@/utils/widgets/buttons';
import { DividerHorizontal } from '@/utils/widgets/common_widgets';
import { ImageNetworkCircle } from '@/utils/widgets/image_widgets';
import { TextRoboto, TextWithCopyIcon } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { TwoTextSpaceFixed } from '@/ui/app_widgets/record_rows/record_rows';

/**
 * `hh` is the 12-hour clock, so the `a` marker has to stay: without it 01:05 and 13:05 would read
 * the same.
 */
export const PROFILE_DATE_FORMAT = 'dd MMM yyyy | hh:mm a';

/**
 * A fifth of the window's width, which is capped at 600: 390 gives 78, and 600 or more gives 120.
 * Where there is no window, 390 stands in.
 */
const avatarSize = () => Math.round(Math.min(typeof window === 'undefined' ? 390 : window.innerWidth, 600) / 5);

/** The signed-in user at the head of the dashboard: avatar, nickname (editable), user code, last login. */
export function TopUserView({ user, onEdit }: { user: User; onEdit: () => void }) {
  const p = useAppPalette();
  // Measured on each render with no resize listener, so a resized window takes effect at the next
  // render. The picture and the icon that replaces a missing avatar share this size.
  const size = avatarSize();
  return (
    <Box data-testid="top-user-view" sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        {StringEx.isValid(user.avatar) ? (
          <ImageNetworkCircle imagePath={user.avatar} size={size} />
        ) : (
          <AccountCircleOutlined sx={{ fontSize: size, color: p.primary }} />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
            <TextRoboto text={app_helper.getNickName(user.nickname)} fontSize={20} maxLines={1} />
            <ButtonOnlyIcon icon={DriveFileRenameOutline} size={20} onPress={onEdit} label={t('Edit nickname')} />
          </Box>
          <TextWithCopyIcon text={user.usercode ?? ''} />
        </Box>
      </Box>
      <DividerHorizontal />
      <TwoTextSpaceFixed text={t('Last Login')} subText={date_util.formatDate(user.userSettings?.lastLoginTime, { format: PROFILE_DATE_FORMAT })} fontSize={14} />
    </Box>
  );
}

/*
 * Shows the account's devices in a paged list and lets the user log out or delete one of them, or
 * remove all the others after a two-factor step. A press on a row travels up through onAction to
 * the body, which asks for confirmation and then calls the cubit. Results come back as states:
 * OnLoading for an action drives the loading dialog, and OnAction closes the popup and may end the
 * session. The stored device token is read at the top and passed down, so that each row can tell
 * whether it stands for this device.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import type { DeviceInfo } from '@/data/models/device_info';
import * as app_helper from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import type { NavContext } from '@/utils/common_utils';
import * as date_util from '@/utils/date_util';
import { AppColors } from '@/utils/theme_colors';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { ButtonText, ButtonVerify } from '@/utils/widgets/buttons';
import { DividerHorizontal } from '@/utils/widgets/common_widgets';
import { PageListEnd, usePagedList, VirtualList } from '@/utils/widgets/virtual_list';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { TwoTextSpaceFixed } from '@/ui/app_widgets/record_rows/record_rows';
import { useBlocListener, useLoadingDialogOf } from '@/platform/bloc_hooks';
import { TwoFAVerifyHelper } from '@/ui/app_widgets/two_fa_verification/two_fa_verify_helper';
import { DeviceManagementCubit } from './device_management_cubit';
import { OnAction, OnLoading } from './device_management_state';
import { endSessionOnThisDevice } from '@/ui/app_widgets/main_page/session_actions';

/** Event of the two-factor step that logs out every other device. */
export const LOGOUT_OTHERS_EVENT = 14;

export const DEVICE_DATE_FORMAT = 'dd MMM yyyy | hh:mm a';

/**
 * The devices that may access the account. The device this app runs on is decided once, from the
 * login stored when the screen opens.
 */
export function DeviceManagementScreen({ context = null, cubit: given }: { context?: NavContext; cubit?: () => DeviceManagementCubit }) {
  // The initializer function runs on the first render only, so a login that changes later does not
  // move the "Current Device" mark. Without a stored login the token is null and no row is marked.
  const [currentToken] = useState(() => app_helper.getLoginResponse()?.deviceToken ?? null);
  const cubit = useCubit(given ?? (() => new DeviceManagementCubit()));
  return <DeviceManagementBody context={context} cubit={cubit} currentToken={currentToken} />;
}

function DeviceManagementBody({ context, cubit, currentToken }: { context: NavContext; cubit: DeviceManagementCubit; currentToken: string | null }) {
  useCubitState(cubit);

  // Page loads of the list also emit OnLoading, but with forList true; they are kept out of the
  // dialog so that scrolling for more devices does not block the screen.
  useLoadingDialogOf(cubit, (s) => s instanceof OnLoading && !s.forList);
  useBlocListener(cubit, (s) => {
    // The popup is closed after every successful action, and before the session ends, so that it
    // is not left on top when the user is taken away from this screen.
    if (s instanceof OnAction) {
      alert_util.closeTopPopup();
      if (s.leaveScreen) endSessionOnThisDevice(context);
    }
  });
  // The arrow returns the result of start to React, so a function returned from it would run as
  // the cleanup. Adding braces around the call would drop that result.
  useEffect(() => cubit.start(), [cubit]);

  // One dialog serves both actions: isDelete picks the wording, the colour and the cubit method
  // together. Nothing is sent until the user presses the OK button. isCurrent is only passed
  // through, for the cubit to use.
  const showAlertForAction = (device: DeviceInfo, isDelete: boolean, isCurrent: boolean) => {
    const message = `${t('Device')}: ${device.getDeviceName()}`;
    void alert_util.showGeneralAlert(context, message, isDelete ? t('delete selected device') : t('log out from selected device'), {
      icon: InfoOutlined,
      iconColor: isDelete ? AppColors.red : AppColors.amber,
      buttonTitle: isDelete ? t('Delete') : t('Logout'),
      onOkAction: () => void (isDelete ? cubit.deleteUserDevice(device, isCurrent) : cubit.logoutUserDevice(device, isCurrent)),
    });
  };

  // The request needs the code and the method chosen in the two-factor dialog, so it is made in
  // that dialog's callback and not on the button press itself.
  const deleteAllDevice = () => {
    new TwoFAVerifyHelper().show2FACodeChooseAlert(
      context,
      LOGOUT_OTHERS_EVENT,
      (code, method) => {
        common_utils.hideKeyboard();
        void cubit.logoutFromAllOtherDevice(code, method);
      },
      t('delete all other devices'),
    );
  };

  return (
    <Box component="main" data-testid="device-management" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarBackAndActions title={t('Device Management')} />
      <Box sx={{ px: '15px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <TextRobotoSmall text={t('These devices are currently allowed to access your account')} maxLines={2} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <ButtonText title={t('Logout & Remove Other Devices')} bgColor={AppColors.red} textColor={AppColors.white} radius={30} visualDensity="compact" onPress={deleteAllDevice} />
        </Box>
      </Box>
      <DeviceList cubit={cubit} currentToken={currentToken} onAction={showAlertForAction} />
    </Box>
  );
}

/**
 * Connects the cubit's paged list to the virtual list. Rows and their keys come from the same list
 * object, and the footer asks that object for the next page or for another try after a failure.
 */
function DeviceList({ cubit, currentToken, onAction }: { cubit: DeviceManagementCubit; currentToken: string | null; onAction: (device: DeviceInfo, isDelete: boolean, isCurrent: boolean) => void }) {
  const list = usePagedList(cubit.list);
  return (
    <VirtualList
      testId="device-list"
      padding="10px 15px"
      rows={list.rows}
      getKey={cubit.list.key}
      estimateSize={150}
      renderRow={(device) => <DeviceInfoItemView device={device} currentToken={currentToken} onAction={onAction} />}
      footer={<PageListEnd state={list} onMore={() => void cubit.list.loadMore()} onRetry={() => void cubit.list.retry()} />}
    />
  );
}

/** One device: marked when it is this one, with its details and its actions. */
export function DeviceInfoItemView({
  device,
  currentToken,
  onAction,
}: {
  device: DeviceInfo;
  currentToken: string | null;
  /**
   * With isDelete false the action is a logout. The row starts no request by itself; the owner of
   * this callback confirms and sends it.
   */
  onAction: (device: DeviceInfo, isDelete: boolean, isCurrent: boolean) => void;
}) {
  const p = useAppPalette();
  // The null test comes first because a missing login must not match anything: if both tokens were
  // null, a plain comparison would mark a foreign device as the current one.
  const isCurrent = currentToken !== null && device.deviceToken === currentToken;
  // Builds one label and value line. Values are cut to a single line unless a count is given; the
  // device summary asks for 2. Missing details are passed as empty text, so the label still shows.
  const row = (label: string, value: string, lines = 1) => (
    <TwoTextSpaceFixed text={label} subText={value} color={p.primaryLight} subColor={p.primaryLight} fontSize={14} flex={3} subMaxLine={lines} lineAlignment="start" />
  );
  return (
    <Box data-testid="device-row" sx={{ display: 'flex', flexDirection: 'column', gap: '5px' }}>
      {isCurrent && <TextRoboto text={t('Current Device')} color={AppColors.green} />}
      {row(t('Device'), app_helper.getDeviceSummery(device.deviceInfo), 2)}
      {row(t('Created At'), device.createdAt ? date_util.formatDate(device.createdAt, { format: DEVICE_DATE_FORMAT }) : '')}
      {row(t('Location'), device.location ?? '')}
      {row(t('IP Address'), device.ipAddress ?? '')}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ flex: 1 }}>
          <TextRobotoSmall text={t('Actions')} color={p.primaryLight} />
        </Box>
        {device.isLoggedIn === true && <ButtonVerify title={t('Logout')} isActive onPress={() => onAction(device, false, isCurrent)} />}
        <ButtonVerify title={t('Delete')} isActive={false} onPress={() => onAction(device, true, isCurrent)} />
      </Box>
      <DividerHorizontal />
    </Box>
  );
}

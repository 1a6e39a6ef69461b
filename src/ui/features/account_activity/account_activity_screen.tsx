/*
 * Draws the account activity screen: two tabs, a kind filter on the security tab and a virtual
 * list that pages through the events. The tab and filter live on the cubit, and a tap goes to
 * `changeType`, which reloads from the first page. Rows come from the cubit's paged list, whose
 * footer asks for the next page or retries a failed one. Each row is drawn by `ActivityItemView`,
 * which takes the tab as a flag and holds no state.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import type { UserActivity } from '@/data/models/user';
import * as app_helper from '@/helper/app_helper';
import { AppChecker } from '@/helper/app_checker';
import * as date_util from '@/utils/date_util';
import { StringEx } from '@/utils/extensions';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { DividerHorizontal, DropDownView } from '@/utils/widgets/common_widgets';
import { PageListEnd, usePagedList, VirtualList } from '@/utils/widgets/virtual_list';
import { TabBarFill, useTabController } from '@/utils/widgets/tab_bars';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { TwoTextSpaceFixed } from '@/ui/app_widgets/record_rows/record_rows';
import { AccountActivityCubit, ActivityTab } from './account_activity_cubit';

export const ACTIVITY_DATE_FORMAT = 'dd MMM yyyy | hh:mm a';

/** What happened on the signed-in account: sign-ins, and security changes with a filter by kind. */
export function AccountActivityScreen({ cubit: given }: { cubit?: () => AccountActivityCubit } = {}) {
  const cubit = useCubit(given ?? (() => new AccountActivityCubit()));
  // The returned state is ignored because the states carry no data. The subscription matters: tab
  // and filter are plain fields, so changing them redraws nothing until the cubit emits.
  useCubitState(cubit);
  const list = usePagedList(cubit.list);
  // Loading waits for the effect, so creating the cubit during render sends no request. `start`
  // ignores repeated calls, which makes a second run of the effect harmless.
  useEffect(() => cubit.start(), [cubit]);
  // The tab index goes to `changeType` unchanged, so the order of the titles below must match
  // `ActivityTab`.
  const tabs = useTabController(2, cubit.selectedTab);
  // The dropdown works with positions in this list, not with event kinds. Position 0 is "All" and
  // sends no filter; position 1 is the first kind left after kinds 1 and 2 are dropped, so it is
  // never kind 1. `kindFilter` turns the position back into a kind, so both must use the same
  // order.
  const filters = [...cubit.getActivityEventMap().values()];
  // Decides whether the filter shows, whether rows have a description, and the estimated row
  // height, 230 or 270. The dropdown goes away on the sign-in tab, but the chosen filter stays on
  // the cubit and applies again on return.
  const isLogin = cubit.selectedTab === ActivityTab.login;

  return (
    <Box component="main" data-testid="account-activity" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarBackAndActions title={t('Account Activities')} />
      <Box sx={{ px: '15px', display: 'flex', flexDirection: 'column', gap: '5px' }}>
        <Box sx={{ height: 40, display: 'flex', alignItems: 'center' }}>
          <TabBarFill titles={[t('Login Activity'), t('Security Activity')]} controller={tabs} onTap={(i) => void cubit.changeType({ tab: i })} />
        </Box>
        {!isLogin && (
          <DropDownView items={filters} selectedIndex={cubit.selectedFilter} hint={t('All type')} height={45} onChange={(i) => void cubit.changeType({ filter: i })} />
        )}
      </Box>
      <VirtualList
        testId="activity-list"
        padding="10px 15px"
        rows={list.rows}
        getKey={cubit.list.key}
        estimateSize={isLogin ? 230 : 270}
        renderRow={(activity) => <ActivityItemView activity={activity} isLogin={isLogin} />}
        footer={<PageListEnd state={list} onMore={() => void cubit.list.loadMore()} onRetry={() => void cubit.list.retry()} />}
      />
    </Box>
  );
}

/** One event of the account; the description only on the security tab. */
export function ActivityItemView({ activity, isLogin }: { activity: UserActivity; isLogin: boolean }) {
  const p = useAppPalette();
  const [statusText, statusColor] = AppChecker.getActivityStatusData(p, activity.status);
  // `lines` sets two things: how many lines the value may take and, when given, alignment to the
  // start. Without it the value gets one centred line.
  const row = (label: string, value: string, options: { lines?: number; color?: string } = {}) => (
    <TwoTextSpaceFixed
      text={label}
      subText={value}
      color={p.primaryLight}
      subColor={options.color ?? p.primaryLight}
      fontSize={14}
      subMaxLine={options.lines ?? 1}
      lineAlignment={options.lines ? 'start' : 'center'}
    />
  );
  // Missing values keep their row: date, location and IP address become blank, while a null
  // description shows the translated `N_A`. An empty description stays blank, since `??` replaces
  // only null and undefined.
  return (
    <Box data-testid="activity-row" sx={{ display: 'flex', flexDirection: 'column', gap: '5px' }}>
      {row(t('Device'), app_helper.getDeviceSummery(activity.deviceInfo), { lines: 2 })}
      {row(t('Date'), activity.createdAt ? date_util.formatDate(activity.createdAt, { format: ACTIVITY_DATE_FORMAT }) : '')}
      {row(t('Source'), StringEx.toCapitalizeFirst(activity.deviceType))}
      {row(t('Activity'), AppChecker.activityEventName(activity.activity))}
      {!isLogin && row(t('Description'), activity.description ?? t('N_A'), { lines: 10 })}
      {row(t('Status'), statusText, { color: statusColor })}
      {row(t('Location'), activity.location ?? '')}
      {row(t('IP Address'), activity.ipAddress ?? '')}
      <DividerHorizontal />
    </Box>
  );
}

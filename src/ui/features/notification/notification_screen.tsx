/*
 * Shows the user's notifications in a paged list, with a toolbar to mark all read, clear all and
 * filter. The screen component creates one cubit and hands it down, and the toolbar, the list and
 * the filter sheet all act on that instance. User actions call cubit methods; the cubit then emits
 * states, and the list and the sheet each redraw for their own subset of them. The cubit is
 * started from an effect after the first render, and a restriction view, when there is one, takes
 * the place of the toolbar and the list.
 */
import { memo, useCallback, useEffect } from 'react';
import Box from '@mui/material/Box';
import FilterAltOutlined from '@mui/icons-material/FilterAltOutlined';
import { t, useLocale } from '@/platform/localization';
import { useCubit } from '@/platform/bloc';
import { GlobalVariables } from '@/data/local/global_variables';
import type { AppNotification } from '@/data/models/app_notification';
import { AppChecker } from '@/helper/app_checker';
import * as alert_util from '@/utils/alert_util';
import type { NavContext } from '@/utils/common_utils';
import * as date_util from '@/utils/date_util';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { ButtonOnlyIcon, ButtonText, ButtonTextBorder } from '@/utils/widgets/buttons';
import { CheckBoxView, DividerHorizontal } from '@/utils/widgets/common_widgets';
import { PageListEnd, usePagedList, VirtualList } from '@/utils/widgets/virtual_list';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { checkAndGetRestrictView } from '@/ui/app_widgets/main_page/auth_guard_views';
import { useCubitStateWhen } from '@/ui/app_widgets/main_page/cubit_hooks';
import { HtmlView } from '@/ui/app_widgets/main_page/html_view';
import { NotificationCubit } from './notification_cubit';
import { OnLoadFinished, OnLoading, OnMarkRead, OnNotificationEvents, OnNotificationEventsSelected } from './notification_state';

/**
 * Shared by the icon and the "Mark as read" button of an unread row, so the two match in both
 * themes.
 */
const UNREAD_GREEN = '#4CAF50';
/**
 * Compared with a notification's event to pick the HTML rendering of its description; other events
 * are shown as plain text.
 */
const SYSTEM_MESSAGE = 'system_message';

/** The notification's full text in the standard dialog. */
function showDetails(notification: AppNotification): void {
  // The null stands where other dialogs here pass a navigation context, so a row can open its
  // details without being given one. A missing title or description becomes an empty text.
  void alert_util.showModalDialogView(null, <NotificationDetails description={notification.description ?? ''} />, {
    title: notification.title ?? '',
    subTitle: `${t('Created At')}: ${date_util.formatDate(notification.createdAt, { format: 'dd MMMM yyyy | hh:mm a' })}`,
  });
}

/**
 * A component of its own because the palette comes from a hook, which showDetails, a plain
 * function run from a press handler, may not call.
 */
function NotificationDetails({ description }: { description: string }) {
  const p = useAppPalette();
  return <TextRobotoSmall text={description} color={p.primary} textAlign="start" />;
}

/** One row of the list: icon, title, time, description and its actions. */
export const NotificationItemView = memo(function NotificationItemView({ notification, onMarkRead }: { notification: AppNotification; onMarkRead: (uid: string | null) => void }) {
  // The row is memoised, so a parent redraw with the same props does not reach it; this hook ties
  // it to the locale directly. The memo compares by reference, so a row redraws from its parent
  // when it gets another notification object or another callback.
  useLocale();
  const p = useAppPalette();
  // The first element of the returned data is the icon component. The capital letter matters: JSX
  // would treat a lower-case name as an HTML tag.
  const [Icon] = AppChecker.getNotificationTypeData(notification.event);
  const unread = notification.isUnread;
  // A system message shows its whole description as HTML, so it has no "View More" button. Other
  // events are cut to 3 lines and get the button, which opens the full text. An unread system
  // message therefore has one button, an unread ordinary one two with a 10px gap between them, and
  // a read system message none.
  const isSystem = notification.event === SYSTEM_MESSAGE;
  return (
    <Box data-testid="notification-item" data-unread={unread ? 'true' : 'false'} sx={{ px: '15px', pt: '10px' }}>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
        <Icon data-testid="notification-icon" sx={{ fontSize: 30, color: unread ? UNREAD_GREEN : p.primary, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TextRoboto text={notification.title ?? ''} maxLines={3} />
          <TextRobotoSmall text={date_util.formatDate(notification.createdAt, { format: 'dd MMM yyyy | hh:mm a' })} fontSize={12} />
        </Box>
      </Box>
      <Box sx={{ mt: '5px' }}>{isSystem ? <HtmlView html={notification.description} /> : <TextRobotoSmall text={notification.description ?? ''} color={p.primary} maxLines={3} />}</Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', mt: '5px' }}>
        {unread && <ButtonText title={t('Mark as read')} bgColor={UNREAD_GREEN} textColor="#FFFFFF" fontSize={12} visualDensity="minimum" onPress={() => onMarkRead(notification.uid)} />}
        {unread && !isSystem && <Box sx={{ width: 10 }} />}
        {!isSystem && <ButtonText title={t('View More')} bgColor={p.focus} textColor="#FFFFFF" fontSize={12} visualDensity="minimum" onPress={() => showDetails(notification)} />}
      </Box>
      <DividerHorizontal />
    </Box>
  );
});

/** The body of the filter sheet: one check box per event type. */
export function NotificationFilterView({ cubit }: { cubit: NotificationCubit }) {
  // The sheet gets this element once, when it is opened, so a redraw of the page brings it no new
  // props. This subscription is what makes the boxes appear when the events arrive and what moves
  // the ticks after a tap.
  useCubitStateWhen(cubit, (s) => s instanceof OnNotificationEvents || s instanceof OnNotificationEventsSelected);
  return (
    <Box data-testid="notification-filter" sx={{ overflowY: 'auto' }}>
      {cubit.events.map((event, i) => {
        // The selection is held by slug, so two events with the same slug would tick together. The
        // index in the key keeps their React keys distinct even then.
        const slug = event.slug ?? '';
        return (
          // The whole row is the box's label: a tap on the name ticks the box too.
          <Box component="label" key={`${slug}-${i}`} sx={{ display: 'flex', alignItems: 'center', gap: '5px', cursor: 'pointer' }}>
            <CheckBoxView value={cubit.selectedEvents.includes(slug)} onChanged={() => cubit.selectNotificationEvent(slug)} label={event.name ?? ''} />
            <TextRoboto text={event.name ?? ''} />
          </Box>
        );
      })}
    </Box>
  );
}

function NotificationList({ cubit }: { cubit: NotificationCubit }) {
  // The filter's states are left out on purpose of this condition: ticking a box in the sheet does
  // not redraw the list behind it.
  useCubitStateWhen(cubit, (s) => s instanceof OnLoading || s instanceof OnLoadFinished || s instanceof OnMarkRead);
  // The rows and the loading, end and error state come from the cubit's loader; the same object
  // feeds the footer, which offers the next page or a retry.
  const list = usePagedList(cubit.loader);
  // Kept stable for as long as the cubit is the same, because a new function on each render would
  // defeat the memo of the rows. It names one uid, while the toolbar calls the same cubit method
  // without an argument to mark all.
  const markRead = useCallback((uid: string | null) => void cubit.notificationMarkAsRead({ uid }), [cubit]);
  return (
    <VirtualList
      testId="notification-list"
      rows={list.rows}
      getKey={cubit.loader.key}
      estimateSize={110}
      renderRow={(n) => <NotificationItemView notification={n} onMarkRead={markRead} />}
      footer={
        <PageListEnd
          state={list}
          emptyMessage={t('Your notifications will appear here')}
          onMore={() => void cubit.getUserNotificationListPaginated(true)}
          onRetry={() => void cubit.loader.retry()}
        />
      }
    />
  );
}

/**
 * It does not subscribe to the cubit, so a loading page redraws the list below and leaves the
 * toolbar alone.
 */
function NotificationBody({ cubit }: { cubit: NotificationCubit }) {
  const p = useAppPalette();
  // Clearing hangs on the YES button alone; this function just opens the question.
  const askClearAll = () =>
    void alert_util.showGeneralAlert(cubit.context, t('Are you want to clear all current notifications'), t('Clear All Notifications'), {
      buttonTitle: t('YES'),
      onOkAction: () => {
        // The popup is closed by its position on top, so this comes before the request starts,
        // while the confirmation is still the top one.
        alert_util.closeTopPopup();
        void cubit.clearAllNotification();
      },
    });
  const openFilter = () => {
    // Runs before the sheet is built, so the sheet's first render already reads the cubit as this
    // call leaves it.
    cubit.onFilterOpen();
    void alert_util.showBottomSheetFullScreen(cubit.context, <NotificationFilterView cubit={cubit} />, {
      title: t('Filter Notification'),
      isScrollControlled: false,
      isDynamicHeight: true,
      // The counterpart of onFilterOpen. Keep the two paired, so the cubit is told of the end of
      // each filter session it was told to begin.
      onClose: () => cubit.onFilterClose(),
    });
  };
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: '15px', py: '5px', flexShrink: 0 }}>
        <ButtonTextBorder title={t('Mark all as read')} onPress={() => void cubit.notificationMarkAsRead()} />
        <ButtonTextBorder title={t('Clear all')} onPress={askClearAll} />
        <Box sx={{ flex: 1 }} />
        <ButtonOnlyIcon icon={FilterAltOutlined} size={30} color={p.primary} onPress={openFilter} label={t('Filter Notification')} />
      </Box>
      <NotificationList cubit={cubit} />
    </>
  );
}

/**
 * The notification centre: the user's notifications with the filter and the read and clear actions.
 * `context` is the opener's (the main screen's), through which the unread badge is kept in step.
 */
export function NotificationScreen({ context }: { context: NavContext }) {
  const p = useAppPalette();
  // The factory form lets the hook build the cubit, so a redraw of the screen does not construct a
  // new one in this expression.
  const cubit = useCubit(() => new NotificationCubit(context));
  // The arrow passes the result of start() to React as the effect's cleanup, so start() must
  // return either nothing or a function that undoes it.
  useEffect(() => cubit.start(), [cubit]);
  // Worked out again on each render. A view returned here replaces the body but not the app bar,
  // so the user can still go back. The hooks stay above it because they must run in the same order
  // whether or not access is restricted.
  const restrict = checkAndGetRestrictView(GlobalVariables.self, { btmNavContext: context });
  return (
    <Box component="main" data-testid="notification-screen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: p.pageBackground, pt: 'env(safe-area-inset-top, 0px)' }}>
      <AppBarBackAndActions title={t('Notifications')} />
      {restrict ? <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{restrict}</Box> : <NotificationBody cubit={cubit} />}
    </Box>
  );
}

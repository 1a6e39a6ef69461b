/** The states of the notification centre; none carries data. */
export abstract class NotificationState {}

export class InitialState extends NotificationState {}
/** A page request started (the list rebuilds). */
export class OnLoading extends NotificationState {}
/** A page request, or a clear-all, finished (the list rebuilds). */
export class OnLoadFinished extends NotificationState {}
/** One held notification was marked read (the list rebuilds). */
export class OnMarkRead extends NotificationState {}
/** The event list of the filter arrived (the filter sheet rebuilds). */
export class OnNotificationEvents extends NotificationState {}
/** The filter's selection changed (the filter sheet rebuilds). */
export class OnNotificationEventsSelected extends NotificationState {}
/** A mutation replied; nothing rebuilds for it. */
export class OnDemoCall extends NotificationState {}
/** The filter's selection is about to change; nothing rebuilds for it. */
export class OnFilterCall extends NotificationState {}

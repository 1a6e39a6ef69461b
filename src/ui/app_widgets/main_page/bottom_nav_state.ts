import type { User } from '@/data/models/user';

/** The states of the main screen's holder. */
export abstract class BottomNavState {}

/** The holder was created. */
export class InitialState extends BottomNavState {}

/** A change is about to be announced; the screen does not rebuild for it. */
export class OnDemoState extends BottomNavState {}

/** The selected tab changed. */
export class NavChangeState extends BottomNavState {
  constructor(readonly id: number) {
    super();
  }
}

/** The user was loaded, refreshed or signed out. */
export class UserUpdateState extends BottomNavState {
  constructor(readonly user: User) {
    super();
  }
}

/** The notices list changed. */
export class OnGeneralNotice extends BottomNavState {}

/** `GlobalVariables.notificationCount` changed. */
export class OnNotificationCount extends BottomNavState {}

/** A setting changed on the settings screen: "language", "currency", "theme", "style" or "preference". */
export class OnUpdateSettings extends BottomNavState {
  constructor(readonly key: string) {
    super();
  }
}

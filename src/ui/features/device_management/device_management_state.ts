/** States of the device list screen. Every emission is a new object. */
export abstract class DeviceManagementState {}

/** The first state. */
export class InitialState extends DeviceManagementState {}

/** A request runs: a page load of the list (`forList`), or a device action. */
export class OnLoading extends DeviceManagementState {
  constructor(readonly forList: boolean) {
    super();
  }
}

/** That request ended. */
export class OnLoadFinished extends DeviceManagementState {
  constructor(readonly forList: boolean) {
    super();
  }
}

/** A page was appended to the list. */
export class OnGetList extends DeviceManagementState {}

/** A device action succeeded; `leaveScreen` when it hit the device the app runs on. */
export class OnAction extends DeviceManagementState {
  constructor(readonly leaveScreen: boolean) {
    super();
  }
}

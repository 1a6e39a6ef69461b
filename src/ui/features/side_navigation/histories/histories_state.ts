import type { MenuDropdown } from '@/data/models/menu_dropdown';
import type { ManualPayment } from '@/data/models/payment_method';

/** The states of the histories screen, its pages, filter sheets and the buy-order sheet. */
export abstract class HistoriesState {}

export class InitialState extends HistoriesState {}
/** Sent just before an announcement, so two equal announcements in a row both reach the views. */
export class OnUpdateCall extends HistoriesState {}
export class MenuChangeState extends HistoriesState {
  constructor(readonly menu: MenuDropdown) {
    super();
  }
}
export class OnLoading extends HistoriesState {}
export class OnDataLoaded extends HistoriesState {}
export class OnScreenUpdated extends HistoriesState {}
export class OnDataDelete extends HistoriesState {
  constructor(
    readonly success: boolean,
    readonly uid: string,
  ) {
    super();
  }
}
export class OnFilterOpen extends HistoriesState {}
export class OnFilterChange extends HistoriesState {}
export class OnPaymentData extends HistoriesState {
  constructor(readonly payment: ManualPayment) {
    super();
  }
}
export class OnPaymentProcessed extends HistoriesState {
  constructor(readonly success: boolean) {
    super();
  }
}
export class OnUploadData extends HistoriesState {}

/** States of the chart panel's holder. Every emission is a new object and reaches every listener. */
export abstract class ChartsNewState {}

export class InitialState extends ChartsNewState {}

/** A candle request started. */
export class OnLoading extends ChartsNewState {}

/** The candle list changed (a page arrived, a trade moved it, or it was emptied for a reload). */
export class OnGetData extends ChartsNewState {}

/** A candle request failed. */
export class OnLoaded extends ChartsNewState {}

/** Another interval, or the depth chart (-1), was chosen. */
export class OnIntervalChanged extends ChartsNewState {
  constructor(readonly index: number) {
    super();
  }
}

/** The depth lists were rebuilt. */
export class OnOrderList extends ChartsNewState {}

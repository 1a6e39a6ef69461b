/** States of the order page and its chat; only `OnMessageSent` carries data. */
export abstract class P2pOrderDetailsState {}
/**
 * The empty subclasses have the same shape, so TypeScript accepts one for another; instanceof is
 * what tells them apart at run time.
 */
export class InitialState extends P2pOrderDetailsState {}
export class OnLoading extends P2pOrderDetailsState {}
export class OnLoadFinished extends P2pOrderDetailsState {}
export class OnUpdateCall extends P2pOrderDetailsState {}
export class OnMessageSending extends P2pOrderDetailsState {}
export class OnMessageSent extends P2pOrderDetailsState {
  /**
   * Both outcomes arrive as this one class, so listeners have to read the flag.
   */
  constructor(readonly success: boolean) {
    super();
  }
}
export class OnFileSelected extends P2pOrderDetailsState {}
export class OnChatLoaded extends P2pOrderDetailsState {}
export class OnChatUIUpdated extends P2pOrderDetailsState {}

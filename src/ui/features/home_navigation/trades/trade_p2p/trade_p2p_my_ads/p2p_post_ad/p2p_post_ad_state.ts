/** States of the advertisement wizard. Every emission is a new object. */
export abstract class P2pPostAdState {}
export class InitialState extends P2pPostAdState {}
/** A value shown on a page changed. */
export class OnUIUpdated extends P2pPostAdState {}
/** The page or the side changed. */
export class OnTabChanged extends P2pPostAdState {}

/** The states of the contact page; none carries data. */
export abstract class ContactUsState {}

export class InitialState extends ContactUsState {}
/** The latest posts are loading. */
export class OnLoading extends ContactUsState {}
export class OnLoadFinished extends ContactUsState {}
/** The message was accepted: the page closes. */
export class OnDataSaved extends ContactUsState {}

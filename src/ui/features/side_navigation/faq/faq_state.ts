/** The states of the FAQ page; none carries data. */
export abstract class FAQState {}

export class InitialState extends FAQState {}
export class OnLoading extends FAQState {}
export class OnLoadFinished extends FAQState {}
export class OnFilterChanged extends FAQState {}

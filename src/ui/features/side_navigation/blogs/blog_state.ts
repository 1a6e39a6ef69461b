/** The states of the blog list page. */
export abstract class BlogState {}

export class InitialState extends BlogState {}
export class OnLoading extends BlogState {}
export class OnLoadFinished extends BlogState {}
/** The slider's posts were set. */
export class OnSliders extends BlogState {}
/** The slider moved to another page. */
export class OnIndicators extends BlogState {}
export class OnFilterChanged extends BlogState {}

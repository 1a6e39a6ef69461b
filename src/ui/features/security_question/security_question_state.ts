/** States of the security question page (no payloads); every emission is a new object. */
export abstract class SecurityQuestionState {}

export class InitialState extends SecurityQuestionState {}

/** A request with the loading dialog runs. */
export class OnLoading extends SecurityQuestionState {}

/** That request ended. */
export class OnLoadFinished extends SecurityQuestionState {}

/** The active questions arrived. */
export class OnQuestionList extends SecurityQuestionState {}

/** The user's saved questions arrived. */
export class OnAnswerList extends SecurityQuestionState {}

/** The questions and answers were saved. */
export class OnSaveQuestions extends SecurityQuestionState {}

/** Something changed: the page redraws. */
export class OnUpdated extends SecurityQuestionState {}

/** Comes just before an `OnUpdated`, so the redraw always happens. */
export class UpdateCall extends SecurityQuestionState {}

/** The worlds are ready (the experiment passed and a first page arrived). */
export class FinishIpLoadEvent {}

/** The request for the quiz's first question has ended, with or without a question. */
export class FinishQuestionLoadEvent {}

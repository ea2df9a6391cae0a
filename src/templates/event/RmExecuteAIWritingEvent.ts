/** AI writing has filled the form: text cards hand their shown text to the page's values again. */
export class RmExecuteAIWritingEvent {}

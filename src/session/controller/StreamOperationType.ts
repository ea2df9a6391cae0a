/** The kind of request in progress; only `initial` has index 0, and failure wording tests index > 0. */
export enum StreamOperationType {
  initial = 0,
  message = 1,
}

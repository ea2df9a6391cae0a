/** Member names are what logs and analytics show; members compare by identity. */
export enum NewUserErrorDataEventType {
  genres = 'genres',
  ips = 'ips',
  questionOne = 'questionOne',
  questionTwo = 'questionTwo',
}

/** An onboarding request returned no usable data. */
export class NewUserErrorDataEvent {
  constructor(readonly type: NewUserErrorDataEventType) {}
}

export enum NewUserTimeoutEventType {
  abtest = 'abtest',
  genres = 'genres',
  ips = 'ips',
  questionOne = 'questionOne',
  questionTwo = 'questionTwo',
}

/** An onboarding request timed out. */
export class NewUserFlowRequestTimeoutEvent {
  constructor(readonly type: NewUserTimeoutEventType) {}
}

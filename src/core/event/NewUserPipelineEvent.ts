export enum NewUserAbTestExceptionType {
  bTest = 'bTest',
  deviceIdNull = 'deviceIdNull',
  requestDataNull = 'requestDataNull',
}

/** The device does not enter the new-user pipeline. */
export class NewUserPipelineEvent {
  constructor(readonly type: NewUserAbTestExceptionType) {}
}

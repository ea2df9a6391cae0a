/** The story-world session's streaming has ended. */
export class TolviStreamingEndEvent {}

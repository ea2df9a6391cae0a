/** The story world's music was removed. */
export class DeleteTolviBgmEvent {}

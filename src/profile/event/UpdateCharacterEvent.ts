/** A character was created (or its creation was tried): the profile's character count may change. */
export class UpdateCharacterEvent {}

/** The number of voices in the created-voices list last loaded or changed. */
export class UpdateMusicEvent {
  constructor(
    readonly count: number,
    /** Whose voices were counted; 0 stands for the signed-in user. */
    readonly userId = 0,
  ) {}
}

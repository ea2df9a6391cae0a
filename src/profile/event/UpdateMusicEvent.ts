/** The number of voices in the created-voices list last loaded or changed. */
export class UpdateMusicEvent {
  constructor(readonly count: number) {}
}

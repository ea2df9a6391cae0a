/** The number of music tracks the user uploaded. */
export class UpdateBgmEvent {
  constructor(readonly count: number) {}
}

/** The number of music tracks a user uploaded. */
export class UpdateBgmEvent {
  constructor(
    readonly count: number,
    /** Whose tracks were counted; 0 stands for the signed-in user (the own music list asks with 0). */
    readonly userId = 0,
  ) {}
}

/** The onboarding story draft is ready (`realmoId`) or failed (`realmoId` 0 and `error`). */
export class GenerateNewUserDraftEvent {
  constructor(
    readonly realmoId: number,
    readonly error: unknown = undefined,
  ) {}
}

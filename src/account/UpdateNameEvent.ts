/** A first-time user's name, as the user record held it when the random name was started. */
export class UpdateNameEvent {
  constructor(readonly userName: string) {}
}

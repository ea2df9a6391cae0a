/** The sign-in state after every guest sign-in, refresh and provider sign-in. */
export class FirebaseEvent {
  constructor(
    readonly isAuth: boolean,
    readonly isLogin: boolean,
    readonly isAnonymous: boolean,
  ) {}
}

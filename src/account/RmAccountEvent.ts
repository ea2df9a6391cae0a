/** An account change on the app event bus: a login, a logout or a refresh of the user's data. */
export class RmAccountEvent {
  constructor(
    readonly isLogin: boolean,
    readonly isLogout = false,
    readonly isRefresh = false,
    readonly isUpdate = false,
  ) {}
}

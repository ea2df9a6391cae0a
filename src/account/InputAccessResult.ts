/** What a guest's tap on a role-play input may do next. */
export enum InputAccessResult {
  proceed = 'proceed',
  /** The login page was shown; the input goes on. */
  showAuthAndProceed = 'showAuthAndProceed',
  /** The login page was shown; the input stops. */
  showAuthAndBlock = 'showAuthAndBlock',
}

/** Why the login page was opened. */
export enum AuthPageSource {
  /** A guest reached a feature, tab or route that needs an account. */
  guestInterception = 'guestInterception',
  /** A hosted web page asked for a new sign-in. */
  hybridSignout = 'hybridSignout',
}

/** The identity providers, in index order; the page offers buttons for the first two. */
export enum LoginProvider {
  google = 'google',
  facebook = 'facebook',
  apple = 'apple',
}

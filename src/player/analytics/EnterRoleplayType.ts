/** How a user entered role-play; sent by name. */
export enum EnterRoleplayType {
  /** Wrote as another character. */
  chat = 'chat',
  /** Wrote as their role-play character. */
  customize = 'customize',
  /** Accepted the recommended line. */
  recommend = 'recommend',
  /** Resumed a draft. */
  restore = 'restore',
}

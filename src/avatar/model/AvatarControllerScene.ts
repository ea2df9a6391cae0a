/** What the avatar studio makes: the avatar itself or an expression of it. */
export enum AvatarControllerScene {
  normal = 'normal',
  expression = 'expression',
}

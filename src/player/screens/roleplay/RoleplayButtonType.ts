/** Which button opened the role-play input; the member name travels as the analytics "type". */
export enum RoleplayButtonType {
  chat = 'chat',
  roleplay = 'roleplay',
}

/** The text form of a button type, "RoleplayButtonType." and its name. */
export function roleplayButtonTypeText(type: RoleplayButtonType): string {
  return `RoleplayButtonType.${type}`;
}

/** The two tabs of the plot panel, in order: the world settings, then the user's own plot. */
export enum BasicSettingType {
  trending = 0,
  customized = 1,
}

/** A tab's label, chosen by its index. */
export function basicSettingLabel(type: BasicSettingType): string {
  return type > 0 ? 'Write My Own' : 'Explore World Settings';
}

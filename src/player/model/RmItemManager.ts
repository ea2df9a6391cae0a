/** Stands for "a background is known"; never shown or loaded. */
const BACKGROUND_PLACEHOLDER = 'https://';

/** Remembers, per item, that a background is known; lives for the whole run and only grows. */
export class RmItemManager {
  private static current: RmItemManager | undefined;

  static get instance(): RmItemManager {
    RmItemManager.current ??= new RmItemManager();
    return RmItemManager.current;
  }

  readonly backgroundImages = new Map<number, string>();

  static getTolviBackgroundImage(realmoId: number): string | undefined {
    return RmItemManager.instance.backgroundImages.get(realmoId);
  }

  /** Lets a draft whose background is still generating play. */
  static setTolviBackgroundImage(realmoId: number): void {
    RmItemManager.instance.backgroundImages.set(realmoId, BACKGROUND_PLACEHOLDER);
  }
}

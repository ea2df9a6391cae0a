import { RmColors, type RmColor } from '@/ui_kit/tokens/RmColor';

export interface TabRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The underline of the selected tab: a bar `height` high, `bottomOffset` above the tab's bottom. */
export class RmTabIndicator {
  constructor(
    readonly color: RmColor = RmColors.white,
    readonly height = 2,
    readonly radius = 1,
    readonly bottomOffset = 1,
  ) {}

  /** The bar under a tab of that rectangle (the label's, for label-sized indicators). */
  barRect(tab: TabRect): TabRect {
    return {
      x: tab.x,
      y: tab.y + tab.height - this.height - this.bottomOffset,
      width: tab.width,
      height: this.height,
    };
  }
}

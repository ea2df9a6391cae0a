import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RmReportShareEntityType } from './RmReportShareEntityType';

/** What the ending share card of a story world shows: the world, its recap and the page's tag. */
export class RmShareTolviModel {
  constructor(
    readonly item: RmItemModel,
    readonly recap: string,
    readonly tag: string,
  ) {}
}

/** A share card's content and what its shares report. */
export class RmShareModel {
  constructor(readonly tolvi: RmShareTolviModel) {}

  /** The picture the ending card shows (the first event's, else the world's), blurred behind it. */
  get background(): string {
    return this.tolvi.item.backgroundImage || this.tolvi.item.background || '';
  }

  get entityId(): number {
    return this.tolvi.item.realmoId ?? 0;
  }

  get entityType(): RmReportShareEntityType {
    return this.tolvi.item.contentType === RmItemModelType.story
      ? RmReportShareEntityType.story
      : RmReportShareEntityType.roleplay;
  }

  get eventParameters(): Record<string, string> {
    return { realmo_id: String(this.tolvi.item.realmoId ?? '') };
  }
}

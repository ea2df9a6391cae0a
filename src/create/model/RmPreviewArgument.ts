/*
 * Bundles what the preview route is opened with: a required source, plus optional ids and an item
 * that callers name only when they apply.
 */
import type { PreviewSourceType } from '@/create/model/PreviewSourceType';
import type { RmItemModel } from '@/player/model/RmItemModel';

/** The route argument of the draft preview "/rmPreview". */
export class RmPreviewArgument {
  readonly realmoDraftId?: number;
  readonly editBaseRealmoId?: number;
  readonly isNewEpisode: boolean;
  readonly roleplayRealmoId?: number;
  readonly itemModel?: RmItemModel;
  readonly previewSourceType: PreviewSourceType;

  constructor(init: {
    previewSourceType: PreviewSourceType;
    realmoDraftId?: number;
    editBaseRealmoId?: number;
    isNewEpisode?: boolean;
    roleplayRealmoId?: number;
    itemModel?: RmItemModel;
  }) {
    this.previewSourceType = init.previewSourceType;
    this.realmoDraftId = init.realmoDraftId;
    this.editBaseRealmoId = init.editBaseRealmoId;
    // Left out, this becomes false, so readers get a real boolean; the other optional fields stay
    // undefined.
    this.isNewEpisode = init.isNewEpisode ?? false;
    this.roleplayRealmoId = init.roleplayRealmoId;
    this.itemModel = init.itemModel;
  }
}

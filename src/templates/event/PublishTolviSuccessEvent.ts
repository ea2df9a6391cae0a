import type { RmItemModel } from '@/player/model/RmItemModel';

/** A story world was just published; fired once the app is back on its first route. */
export class PublishTolviSuccessEvent {
  constructor(readonly itemModel: RmItemModel) {}
}

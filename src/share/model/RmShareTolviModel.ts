import type { RmItemModel } from '@/player/model/RmItemModel';

/** What the ending share card of a story world shows: the world, its recap and the page's tag. */
export class RmShareTolviModel {
  constructor(
    readonly item: RmItemModel,
    readonly recap: string,
    readonly tag: string,
  ) {}
}

/** A share card's content. */
export class RmShareModel {
  constructor(readonly tolvi: RmShareTolviModel) {}
}

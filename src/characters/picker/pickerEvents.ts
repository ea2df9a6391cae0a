import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';

/** A user character was saved; lists that show it reload or take it in. */
export class RefreshListEvent {
  constructor(readonly character: PremiseDisplayCharModel) {}
}

/** A picker unselected a character; the new-episode page drops it from its own list. */
export class RmStoryLineRemoveCharEvent {
  constructor(readonly character: PremiseDisplayCharModel) {}
}

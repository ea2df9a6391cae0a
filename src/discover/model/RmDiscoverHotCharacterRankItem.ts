import type { RmChars } from '@/player/model/RmChars';

/** A character ranking board: its name and its characters. */
export class RmDiscoverHotCharacterRankItem {
  constructor(
    readonly name: string,
    readonly chars: readonly RmChars[] = [],
  ) {}
}

import { Source } from '@/characters/model/Source';
import { PickerTexts } from './pickerTexts';

/** The members in their fixed order; the index is what tags and comparisons use. */
export const SOURCE_ORDER: readonly Source[] = [
  Source.create,
  Source.basicSetting,
  Source.search,
  Source.storyline,
  Source.characterDetail,
  Source.discover,
  Source.setPlayer,
];

export function sourceIndex(source: Source): number {
  return SOURCE_ORDER.indexOf(source);
}

/** A member name from route arguments; none for anything else. */
export function sourceFromName(name: unknown): Source | undefined {
  return SOURCE_ORDER.find((source) => source === name);
}

/** The container tag of the picker controller a view of this source shares. */
export function libraryControllerTag(source: Source): string {
  switch (source) {
    case Source.create:
    case Source.basicSetting:
    case Source.discover:
      return PickerTexts.createPageTag;
    case Source.search:
      return PickerTexts.searchPageTag;
    case Source.storyline:
      return PickerTexts.storyLineTag;
    case Source.characterDetail:
      return PickerTexts.detailPageTag;
    case Source.setPlayer:
      return PickerTexts.setPlayerTag;
  }
}

/** The tag of a category-zone controller of one group under one source. */
export function categoryZoneTag(groupId: number, source: Source): string {
  return `${PickerTexts.categoryZoneTagPrefix}${groupId}_${sourceIndex(source)}`;
}

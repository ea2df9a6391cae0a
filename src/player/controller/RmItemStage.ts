import { RmImageModel } from '@/session/model/RmImageModel';

/** A layout of the avatar stage: none, one (middle) or two (left and right) avatars. */
export type StageLayout = RmImageModel[];

/** Where a layout's avatars go: one in the middle, two on the sides. */
export type StagePlacement = 'middle' | 'sides' | 'none';

/** An index at or above this takes no part in choosing whom a third speaker replaces. */
const NO_INDEX = 99999;

/**
 * The layout for the line at `index`: the one recorded for it when there is one (`recorded`
 * false), else a new layout made from the last recorded one. A narrator line keeps the speakers,
 * all dimmed; a new speaker joins a single other speaker, or replaces the one of two who spoke
 * first.
 */
export function stageLayoutFor(
  history: readonly StageLayout[],
  index: number,
  character: string,
  image: string,
): { layout: StageLayout; placement: StagePlacement; isNew: boolean } {
  const known = history[index];
  if (known) return { layout: known, placement: known.length === 1 ? 'middle' : 'sides', isNew: false };

  const last = history.length > 0 ? history[history.length - 1] : undefined;
  if (character.toLowerCase() === 'narrator') {
    const layout = (last ?? []).map((entry) => dimmed(entry));
    return { layout, placement: placementOf(layout), isNew: true };
  }
  const speaker = new RmImageModel(character, image, true, index);
  if (!last || last.length === 0) return { layout: [speaker], placement: 'middle', isNew: true };
  if (last.length === 1) {
    if (last[0].characterName === character) return { layout: [speaker], placement: 'middle', isNew: true };
    return { layout: [last[0], speaker], placement: 'sides', isNew: true };
  }
  const layout = last.map((entry) => dimmed(entry));
  let at = layout.findIndex((entry) => entry.characterName === character);
  if (at < 0) {
    let lowest = NO_INDEX;
    layout.forEach((entry, i) => {
      if (entry.messageIndex < lowest) {
        lowest = entry.messageIndex;
        at = i;
      }
    });
  }
  if (at >= 0) layout[at] = speaker;
  return { layout, placement: 'sides', isNew: true };
}

function dimmed(entry: RmImageModel): RmImageModel {
  const copy = entry.deepCopy();
  copy.isMain = false;
  return copy;
}

function placementOf(layout: StageLayout): StagePlacement {
  if (layout.length === 0) return 'none';
  return layout.length === 1 ? 'middle' : 'sides';
}

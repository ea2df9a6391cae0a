/*
 * Checks the preferences screen's controller against a replaced label request, without a network
 * or a rendered screen. Most cases go through one helper that registers any preselection, starts
 * the controller and waits until loading, preselection and snapshot are done; they then call the
 * methods a tap would call and read the results back. The label constants are shared between
 * cases, so a case must not alter them. After each case the spies and the container are reset,
 * because a preselection left registered would be picked up by the next controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  RmWelcomeUserLabel,
  RmWelcomeUserLabelResponse,
} from '@/account/onboarding/model/RmWelcomeUserLabel';
import {
  OTHER_LABEL_ID,
  PRONOUN_OPTIONS,
  RmWelcomeSelectionController,
  type PreselectedValues,
} from '@/account/onboarding/RmWelcomeSelectionController';
import { WelcomeRepository } from '@/account/onboarding/WelcomeRepository';
import { Get } from '@/platform/di/DependencyContainer';
import type { StackNavigator } from '@/platform/navigation/StackNavigator';

/**
 * The saved name defaults to the shown name in lower case, so label(2, 'Romance') is saved as
 * 'romance'; pass labelName when a case needs the two to differ.
 */
const label = (id: number, name: string, children?: RmWelcomeUserLabel[], labelName = name.toLowerCase()) =>
  new RmWelcomeUserLabel(id, labelName, name, null, children ?? null);
const SPACE = label(11, 'Space');
const ROBOTS = label(12, 'Robots');
const SCIFI = label(1, 'Sci-Fi', [SPACE, ROBOTS], 'scifi');
const ROMANCE = label(2, 'Romance');
// a preset whose saved name differs from the one shown
const COZY = label(3, 'Cozy Vibes', undefined, 'slice_of_life');
const SERVED = [SCIFI, ROMANCE, COZY];

/**
 * An Error makes the request reject, null stands for a reply without content, and an array is
 * wrapped in a response. Calling it again inside a case replaces the answer set in beforeEach.
 */
function served(items: RmWelcomeUserLabel[] | null | Error) {
  vi.spyOn(WelcomeRepository, 'requestLabels').mockImplementation(async () => {
    if (items instanceof Error) throw items;
    return items ? new RmWelcomeUserLabelResponse(items) : null;
  });
}

/**
 * The preselection has to be registered before onInit, since the controller looks it up once,
 * after its first load. Pass random to make the ids of own labels predictable.
 */
async function ready(preselected?: PreselectedValues, random: () => number = Math.random) {
  if (preselected) Get.put(preselected, { as: Object, tag: 'preselectedValues' });
  const controller = new RmWelcomeSelectionController({ isProfile: true }, random);
  controller.onInit();
  await controller.ready;
  return controller;
}

const ids = (c: RmWelcomeSelectionController) => c.labels.map((l) => l.id);

describe('RmWelcomeSelectionController', () => {
  beforeEach(() => served(SERVED));
  afterEach(() => {
    vi.restoreAllMocks();
    Get.reset();
  });

  type Step = (c: RmWelcomeSelectionController) => void;
  // Each row holds the case name, the served labels, the steps to run, the expected count and the
  // expected own label names.
  it.each<[string, RmWelcomeUserLabel[] | null, Step[], number, string[]]>([
    [
      'empty items: three own labels',
      [],
      [(c) => ['a', 'b', 'c'].forEach((t) => c.addCustomLabel(t))],
      3,
      ['a', 'b', 'c'],
    ],
    ['no labels at all (a failed request) still offers Other', null, [], 0, []],
    [
      'an own text naming a preset in another case adds nothing',
      SERVED,
      [(c) => c.addCustomLabel('romance')],
      0,
      [],
    ],
    [
      'an own text naming a child in another case adds nothing',
      SERVED,
      [(c) => c.addCustomLabel('SPACE')],
      0,
      [],
    ],
    [
      'the same own text twice adds one label',
      SERVED,
      [(c) => c.addCustomLabel('Dragons'), (c) => c.addCustomLabel('Dragons')],
      1,
      ['Dragons'],
    ],
    ['a parent alone counts 1', SERVED, [(c) => c.toggleExpandLabel(SCIFI)], 1, []],
    [
      'a parent with two children counts 3',
      SERVED,
      [
        (c) => c.toggleExpandLabel(SCIFI),
        (c) => c.toggleSelectLabel(SPACE),
        (c) => c.toggleSelectLabel(ROBOTS),
      ],
      3,
      [],
    ],
    [
      'a deselected parent drops its children',
      SERVED,
      [
        (c) => c.toggleExpandLabel(SCIFI),
        (c) => c.toggleSelectLabel(SPACE),
        (c) => c.toggleExpandLabel(SCIFI),
      ],
      0,
      [],
    ],
    [
      'removing by 5 or by -1 changes nothing',
      SERVED,
      [
        (c) => c.addCustomLabel('Dragons'),
        (c) => c.removeCustomLabel(5),
        (c) => c.removeCustomLabel(OTHER_LABEL_ID),
      ],
      1,
      ['Dragons'],
    ],
  ])('%s', async (_case, items, steps, count, custom) => {
    served(items);
    const c = await ready();
    // Taken after the load and before the steps, so it already includes Other and later growth can
    // come only from own labels.
    const before = ids(c).length;
    steps.forEach((step) => step(c));
    expect(c.getSelectedLabelCount()).toBe(count);
    expect(c.getSelectedCustomLabelNames()).toEqual(custom);
    // Other stays last, own labels just before it
    expect(ids(c).at(-1)).toBe(OTHER_LABEL_ID);
    // Selecting presets leaves the list as it is; an own label adds one entry. With 'Dragons'
    // typed twice, the four loaded entries become five.
    expect(ids(c).length).toBe(before + custom.length);
    if (items?.length === 0 && custom.length === 0) expect(ids(c)).toEqual([OTHER_LABEL_ID]);
  });

  it('returns top-level labels in the order chosen, then children, by their saved names', async () => {
    const c = await ready();
    c.toggleExpandLabel(COZY);
    c.toggleExpandLabel(SCIFI);
    c.toggleSelectLabel(ROBOTS);
    c.toggleSelectLabel(SPACE);
    // Both selection sets keep insertion order: ids 3 then 1 for the top level, 12 then 11 for the
    // children. Children follow all top-level labels, even though Sci-Fi is their parent.
    expect(c.getSelectedPresetLabelNames()).toEqual(['slice_of_life', 'scifi', 'robots', 'space']);
    expect(c.getSelectedPresetLabelsWithoutChildren()[1]).toEqual({
      id: 1,
      label_name: 'scifi',
      display_name: 'Sci-Fi',
      emoji: null,
    });
  });

  // Label 4 has an empty name and child 13 only spaces, which trimming makes blank as well. Sci-Fi
  // itself stays, with child 11 alone.
  it('leaves out labels and children the service gives no name to show, which would be empty chips', async () => {
    served([
      label(1, 'Sci-Fi', [SPACE, label(13, '  ', undefined, 'blank_child')], 'scifi'),
      label(4, '', undefined, ''),
      ROMANCE,
    ]);
    const c = await ready();
    expect(ids(c)).toEqual([1, 2, OTHER_LABEL_ID]);
    expect(c.labels[0].children?.map((child) => child.id)).toEqual([11]);
  });

  it('keeps one pronoun: a second tap clears it, another replaces it', async () => {
    const c = await ready();
    c.toggleSelection(PRONOUN_OPTIONS[0]);
    c.toggleSelection(PRONOUN_OPTIONS[2]);
    expect([...c.selectedPronouns]).toEqual(['They/them']);
    c.toggleSelection(PRONOUN_OPTIONS[2]);
    expect(c.pronoun).toBe('');
  });

  it('preselects "she/her" as "She/her", saved presets by their saved name, and unknown names as own labels', async () => {
    // 'slice_of_life' finds label 3 by its saved name, 'Space' finds child 11 and selects its
    // parent 1 too, and 'Dragons' finds nothing and becomes an own label. The count is 2 top-level
    // + 1 child + 1 own = 4.
    const c = await ready({ pronoun: 'she/her', labels: ['slice_of_life', 'Space', 'Dragons'] });
    expect([...c.selectedPronouns]).toEqual(['She/her']);
    expect(c.isSelected(PRONOUN_OPTIONS[1])).toBe(true);
    expect(c.getSelectedPresetLabelNames()).toEqual(['slice_of_life', 'scifi', 'space']);
    expect(c.getSelectedCustomLabelNames()).toEqual(['Dragons']);
    expect(c.getSelectedLabelCount()).toBe(4);
    expect(c.hasUnsavedChanges()).toBe(false);
  });

  // The pronoun options are set before the request, so they survive its failure. The label list
  // stays empty, and without the Other entry an own label has no place to go.
  it('after a first load that throws drops preselected labels but applies the pronoun', async () => {
    served(new Error('boom'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = await ready({ pronoun: 'They/them', labels: ['Dragons'] });
    expect(c.hasError).toBe(true);
    expect(c.pronoun).toBe('They/them');
    expect(c.customLabelIds.size).toBe(0);
    expect(c.hasUnsavedChanges()).toBe(false);
  });

  it('makes own label ids in -10000 … -101 that differ from every own id present', async () => {
    // 'a' draws 0 and gets -10000. 'b' draws 0 again, finds that id taken and draws 0.999999,
    // which gives 9899 - 10000 = -101. These are the two ends of the range.
    const draws = [0, 0, 0.999999, 0.5];
    const c = await ready(undefined, () => draws.shift() ?? Math.random());
    c.addCustomLabel('a');
    c.addCustomLabel('b');
    expect([...c.customLabelIds]).toEqual([-10000, -101]);
    for (let i = 0; i < 200; i++) {
      const id = c.generateCustomLabelId();
      expect(id).toBeGreaterThanOrEqual(-10000);
      expect(id).toBeLessThanOrEqual(-101);
      expect([-10000, -101]).not.toContain(id);
    }
    // Without loaded labels there is nothing to collide with, so the lowest id is returned without
    // a draw.
    expect(new RmWelcomeSelectionController().generateCustomLabelId()).toBe(-10000);
  });

  it('has no unsaved changes while loading, in error, or once the first choice is restored', async () => {
    // The promise's executor runs at once, so answer holds the real resolver by the time the case
    // calls it, and the load stays open until then.
    let answer: (value: RmWelcomeUserLabelResponse) => void = () => {};
    vi.spyOn(WelcomeRepository, 'requestLabels').mockReturnValue(new Promise((r) => (answer = r)));
    const c = new RmWelcomeSelectionController({ isProfile: true });
    c.onInit();
    // This choice is made before the snapshot, so it becomes part of the starting state and does
    // not count as a change after the load.
    c.toggleSelection(PRONOUN_OPTIONS[0]);
    expect([c.isLoading, c.hasUnsavedChanges()]).toEqual([true, false]);
    answer(new RmWelcomeUserLabelResponse(SERVED));
    await c.ready;
    c.toggleExpandLabel(ROMANCE);
    expect(c.hasUnsavedChanges()).toBe(true);
    c.toggleExpandLabel(ROMANCE);
    expect(c.hasUnsavedChanges()).toBe(false);
  });

  it('sends the user to the splash from the second failed retry on', async () => {
    served(new Error('down'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const offAllNamed = vi.fn(async () => undefined);
    const c = new RmWelcomeSelectionController(
      null,
      Math.random,
      () => ({ offAllNamed }) as unknown as StackNavigator,
    );
    // Loads directly instead of through onInit, so the retry count is still 0. The first retry
    // raises it to 1 and stays; the second raises it to 2 and leaves for the splash.
    await c.fetchData();
    await c.retry();
    expect(offAllNamed).not.toHaveBeenCalled();
    await c.retry();
    expect(offAllNamed).toHaveBeenCalledWith('/rmSplash');
    expect(c.isProfile).toBe(false);
  });
});

/*
 * Drives the tag chooser's controller through searching, selecting and creating tags, with only
 * the HTTP layer faked. A test that reaches the service sets `bed.http.answer` first, calls the
 * controller, then checks its fields or the requests the bed recorded. URL building and reply
 * reading therefore run through the repository as well. The tests of the selection itself send
 * nothing and work on `tempTags` and `selectedTags` directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { TagListController } from '@/characters/TagListController';
import { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';

/**
 * Raw tag as the service sends it inside "data", before the repository turns it into a model.
 */
const tag = (id: number, displayName: string) => ({ id, displayName, tagType: 0 });

describe('TagListController', () => {
  const bed = requestTestBedPerTest();

  it('loads the first story-world tags on creation with an empty prefix', async () => {
    bed.http.answer = () => ({
      status: 200,
      data: { code: 0, success: true, data: { items: [tag(1, 'Romance'), tag(2, 'Space')], total: 2 } },
    });
    const controller = new TagListController();
    // `onInit` drops the promise of its search, so nothing can be awaited here. The flag is
    // already true on the next line because `fetchData` sets it before its first await, and its
    // return to false marks the end.
    controller.onInit();
    expect(controller.isLoading).toBe(true);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(bed.sentUrls[0]).toBe(
      'https://api.test/tags/v2/searchTag?page=1&size=20&tagScenario=tolvi&prefix=',
    );
    expect(controller.tagList.map((t) => t.displayName)).toEqual(['Romance', 'Space']);
  });

  it('leaves the list empty when the call fails', async () => {
    bed.http.answer = () => ({ status: 500, data: {} });
    const controller = new TagListController();
    // An old entry is put in first, since on a list that began empty the check below would pass
    // without any clearing. `fetchData` empties the list before it asks, and a failure puts
    // nothing back.
    controller.tagList = [new CharacterFandomModel(9, 'Old')];
    await controller.fetchData({ prefix: 'ro' });
    expect(controller.tagList).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it('a search answered after a later one leaves the later one listed and loading until it lands', async () => {
    // Release functions keyed by prefix: a reply waits here until the test lets it go, which lets
    // the test choose the order of the answers.
    const held = new Map<string, () => void>();
    bed.http.answer = () => {
      // Takes the newest recorded URL as that of the request being answered.
      const prefix = new URL(bed.sentUrls.at(-1)!).searchParams.get('prefix') ?? '';
      // With these names "s" matches all three, "sl" only "Slow Burn" and "sp" only "Space Opera",
      // so the list shows which search filled it.
      const names = ['Slow Burn', 'Space Opera', 'Superpower'].filter((n) =>
        n.toLowerCase().startsWith(prefix),
      );
      const reply = {
        status: 200,
        data: {
          code: 0,
          success: true,
          data: { items: names.map((n, i) => tag(i + 1, n)), total: names.length },
        },
      };
      return new Promise((resolve) => held.set(prefix, () => resolve(reply)));
    };
    const controller = new TagListController();
    const typed = controller.fetchData({ prefix: 's' });
    const typedOn = controller.fetchData({ prefix: 'sl' });
    // Both requests must be waiting before one is released, or the lookup by prefix would find no
    // function to call.
    await vi.waitFor(() => expect(held.size).toBe(2));
    held.get('s')!();
    await typed;
    // The "s" search is number 1 while the counter stands at 2, so it neither lists its tags nor
    // ends the loading.
    expect(controller.isLoading).toBe(true);
    held.get('sl')!();
    await typedOn;
    expect(controller.tagList.map((t) => t.displayName)).toEqual(['Slow Burn']);
    expect(controller.isLoading).toBe(false);

    // the other order: the earlier answer coming last changes nothing
    held.clear();
    const again = controller.fetchData({ prefix: 's' });
    const last = controller.fetchData({ prefix: 'sp' });
    // The map was emptied above; otherwise the two entries of the first round would satisfy this
    // count before the new requests arrive.
    await vi.waitFor(() => expect(held.size).toBe(2));
    held.get('sp')!();
    await last;
    // This late answer holds three names. Were it listed, the check below would find all of them
    // instead of "Space Opera" alone.
    held.get('s')!();
    await again;
    expect(controller.tagList.map((t) => t.displayName)).toEqual(['Space Opera']);
    expect(controller.isLoading).toBe(false);
  });

  it('creates a new tag unless one of the same name ignoring case is chosen', async () => {
    // Echoes the posted name back as tag 5, so the chip's text at the end shows the name that was
    // really sent, with its spaces trimmed.
    bed.http.answer = (request) => ({
      status: 200,
      data: { code: 0, success: true, data: tag(5, JSON.parse(String(request.data)).tagName) },
    });
    const controller = new TagListController();
    controller.addTempTag(new CharacterFandomModel(1, 'Romance'));
    // Trimmed and lower-cased this equals the chosen "Romance", so `createNewTag` returns before
    // it sends anything.
    await controller.createNewTag('  romance ');
    expect(bed.http.requests).toHaveLength(0);
    await controller.createNewTag(' Space ');
    expect(JSON.parse(String(bed.http.requests[0].data))).toEqual({
      tagName: 'Space',
      tagScenario: 'character',
    });
    expect(controller.tempTags.map((t) => t.displayName)).toEqual(['Romance', 'Space']);
    expect(controller.isCreating).toBe(false);
  });

  it.each([
    [
      'a refusal inside HTTP 200',
      { status: 200, data: { code: 400, success: false, message: 'no', data: null } },
    ],
    ['an HTTP error', { status: 500, data: {} }],
  ])('%s adds nothing and says the tag was not made', async (_, reply) => {
    // Both rows must end alike: `createNewTag` shows the same toast whether the repository gives
    // no tag or throws.
    bed.http.answer = () => reply;
    const controller = new TagListController();
    await controller.createNewTag('Harbour');
    expect([controller.tempTags, controller.isCreating]).toEqual([[], false]);
    expect(RmOverlay.snapshot.toast?.title).toBe('Something went wrong. Please try again.');
    // The toast sits in state shared through `RmOverlay`; left there, it could satisfy the next
    // row's check without a new toast.
    RmOverlay.dismissToasts();
  });

  it('a second tap on Add while the tag is being made sends nothing more and adds one chip', async () => {
    // A new id per reply means a second creation would give a different tag object, which
    // `addTempTag` would accept as a second chip.
    let made = 0;
    bed.http.answer = () => ({
      status: 200,
      data: { code: 0, success: true, data: tag(50 + made++, 'Harbour') },
    });
    const controller = new TagListController();
    const first = controller.createNewTag('Harbour');
    // Called without awaiting the first, whose `isCreating` is already set by then. After an await
    // the check for an equal name would stop this call, and the flag would go untested.
    const second = controller.createNewTag('Harbour');
    await Promise.all([first, second]);
    expect(bed.http.requests).toHaveLength(1);
    expect(controller.tempTags.map((t) => t.displayName)).toEqual(['Harbour']);
  });

  it('keeps one entry for the same tag object and both for two objects with one id', () => {
    const controller = new TagListController();
    const a = new CharacterFandomModel(3, 'A');
    controller.addTempTag(a);
    controller.addTempTag(a);
    // Equal id and name do not make it the same entry: `addTempTag` and `removeTempTag` compare
    // references. MobX leaves class instances unwrapped in its arrays, so those references stay
    // comparable.
    controller.addTempTag(new CharacterFandomModel(3, 'A'));
    expect(controller.tempTags).toHaveLength(2);
    controller.removeTempTag(a);
    expect(controller.tempTags).toHaveLength(1);
  });

  it('copies between the saved tags and the selection, and shows the add button for real text only', () => {
    const controller = new TagListController();
    controller.addTempTag(new CharacterFandomModel(1, 'A'));
    controller.saveTempTags();
    // Emptying the selection leaves the saved tags alone, since `saveTempTags` copied the array
    // instead of sharing it.
    controller.tempTags = [];
    controller.initTempTags();
    expect(controller.tempTags.map((t) => t.id)).toEqual([1]);
    controller.updateAddButtonVisibility('   ');
    expect(controller.showAddButton).toBe(false);
    controller.updateAddButtonVisibility(' x ');
    expect(controller.showAddButton).toBe(true);
  });

  it('offers 26 built-in tags, "Self-Insert" (4185) first and "Demon Slayer" (2) last, made anew each time', () => {
    const controller = new TagListController();
    const tags = controller.generateCharacterFandomModels();
    expect(tags).toHaveLength(26);
    expect([tags[0].id, tags[0].displayName, tags[0].tagType, tags[0].creationType]).toEqual([
      4185,
      'Self-Insert',
      1,
      AvatarCreationType.manually,
    ]);
    // The hand-made mark of the table decides the creation type: true gives `manually`, as for the
    // first tag, and false gives `unknown2`, as here.
    expect([tags[25].id, tags[25].displayName, tags[25].creationType]).toEqual([
      2,
      'Demon Slayer',
      AvatarCreationType.unknown2,
    ]);
    expect(tags.every((tag) => tag.extra === undefined && !tag.isExposed)).toBe(true);
    // Models are mutable, `isExposed` for one, so a shared instance would carry its state from one
    // use into the next.
    expect(controller.generateCharacterFandomModels()[0]).not.toBe(tags[0]);
  });
});

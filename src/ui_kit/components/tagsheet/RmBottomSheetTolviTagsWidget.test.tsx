/*
 * Drives the tag sheet through the rendered DOM over a real tag-list controller and checks three
 * things: which tags show as chips, what is saved on closing, and which requests go out. The open
 * helper registers the controller with its lists before it mounts the sheet, because the sheet
 * looks the controller up on its first render. The small lookup helpers search the DOM anew on
 * each call, so they show the state after the last act. The working copy, tempTags, and the saved
 * selectedTags are checked separately, since editing the first must leave the second alone until
 * "Done".
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import { TagListController } from '@/characters/TagListController';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { Get } from '@/platform/di/DependencyContainer';
import { opened, renderNavigator } from '@/ui_kit/components/sheet/testNavigator';
import { showTolviTagsSheet } from '@/ui_kit/components/tagsheet/showTolviTagsSheet';

const bed = requestTestBedPerTest();
const romance = new CharacterFandomModel(1, 'Romance');
const space = new CharacterFandomModel(2, 'Space');
/**
 * Foo is not among the offered tags, so a Foo chip can come only from the saved ones.
 */
const foo = new CharacterFandomModel(3, 'Foo');

afterEach(() => {
  // The last test depends on no controller being registered, and the others register their own in
  // the open helper.
  Get.reset();
  // Runs here as well as in the debounce test, so a failure halfway through that test does not
  // leave fake timers to the next one.
  vi.useRealTimers();
});

/** Opens the sheet over a registered controller that offers Romance and Space and has these saved. */
async function open(saved: CharacterFandomModel[] = []) {
  const controller = new TagListController();
  Get.put(controller);
  controller.tagList = [romance, space];
  // Must be set before the sheet mounts, since the sheet starts its working copy in its mount
  // effect.
  controller.selectedTags = saved;
  const navigator = renderNavigator();
  const closed = opened(() => showTolviTagsSheet({ navigator }));
  const sheet = await screen.findByTestId('rm-tag-sheet');
  return { controller, closed, sheet, navigator };
}

/**
 * The query form gives an empty list when there are no chips, where the get form would throw. The
 * cross adds no text, so a chip reads as its bare name.
 */
const chips = () => screen.queryAllByTestId('rm-tolvi-tag').map((c) => c.textContent);
/**
 * The label sits inside the wrapper that carries the state attribute; the clickable button is
 * looked up inside that wrapper in turn.
 */
const done = () => screen.getByText('Done').closest('[data-rm-bottom-action]')!;
const field = () => screen.getByPlaceholderText('Search fandom') as HTMLInputElement;
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));

describe('RmBottomSheetTolviTagsWidget', () => {
  it('opens with the saved tags as chips, the last saved first, and "Done" enabled', async () => {
    await open([romance, space, foo]);
    expect(chips()).toEqual(['Foo', 'Space', 'Romance']);
    expect(done().getAttribute('data-rm-bottom-action')).toBe('primary');
  });

  it('removing every chip disables "Done"; closing without it keeps the saved tags', async () => {
    const { controller, closed } = await open([romance]);
    act(() => screen.getByRole('button', { name: 'Remove Romance' }).click());
    expect(chips()).toEqual([]);
    expect(done().getAttribute('data-rm-bottom-action')).toBe('disabled');
    // A click on the disabled button must do nothing, so the sheet has to be there still on the
    // next check.
    act(() => (done().querySelector('button') as HTMLButtonElement).click());
    expect(screen.getByTestId('rm-tag-sheet')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Close' }).click());
    await closed;
    // Removing the chip changed the working copy alone; closing by the cross skips the save, so
    // Romance is still saved.
    expect(controller.selectedTags).toEqual([romance]);
  });

  it('adds a tapped result once and saves the selection on "Done"', async () => {
    const { controller, closed } = await open();
    const results = within(screen.getByTestId('rm-tag-results'));
    expect(results.getAllByRole('listitem').map((r) => r.textContent)).toEqual(['# Romance', '# Space']);
    act(() => results.getByText('# Space').click());
    // The second tap offers a tag that is already chosen; one chip must remain, not two.
    act(() => results.getByText('# Space').click());
    expect(chips()).toEqual(['Space']);
    act(() => (done().querySelector('button') as HTMLButtonElement).click());
    await closed;
    expect(controller.selectedTags).toEqual([space]);
  });

  it('shows "Add" only for text that is more than spaces, and keeps 30 characters', async () => {
    await open();
    type('   ');
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    // One letter is enough, even after a leading space, while the three spaces above were not.
    type(' a');
    expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
    // Setting the value by an event bypasses the browser's own maxLength, so 31 becoming 30 shows
    // that the search bar cuts the text itself.
    type('x'.repeat(31));
    expect(field().value).toHaveLength(30);
    expect(field().maxLength).toBe(30);
  });

  it('"Add" with foo while Foo is chosen sends nothing', async () => {
    const { controller } = await open([foo]);
    // Counted after opening, so requests made by opening the sheet do not disturb the comparison.
    const sent = bed.http.requests.length;
    // Differs from the chosen Foo in case alone, so sending nothing shows that the comparison
    // ignores case.
    type('foo');
    // The async act lets promise work started by the click settle before the requests are counted.
    await act(async () => screen.getByRole('button', { name: 'Add' }).click());
    expect(bed.http.requests.length).toBe(sent);
    expect(controller.tempTags).toEqual([foo]);
  });

  it('"Add" creates the typed tag and chooses it, the text left as typed', async () => {
    bed.http.answer = () => ({
      status: 200,
      data: { code: 0, success: true, data: { id: 9, displayName: 'Heist' } },
    });
    await open();
    type(' Heist ');
    await act(async () => screen.getByRole('button', { name: 'Add' }).click());
    // Matches the chip and not a result row, because a row would read "# Heist"; the input's value
    // is not text content and does not match either.
    await screen.findByText('Heist');
    // The typed text has a space at both ends, but the name sent has none.
    expect(JSON.parse(String(bed.http.requests.at(-1)!.data))).toEqual({
      tagName: 'Heist',
      tagScenario: 'character',
    });
    expect(field().value).toBe(' Heist ');
  });

  it('typing a, then ab within 500 ms fetches once, with the prefix ab', async () => {
    bed.http.answer = () => ({
      status: 200,
      data: { code: 0, success: true, data: { items: [{ id: 7, displayName: 'Abyss' }], total: 1 } },
    });
    await open();
    // Switched on after opening, since the open helper waits for the sheet on real timers.
    vi.useFakeTimers();
    const before = bed.sentUrls.length;
    type('a');
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    type('ab');
    // The search for "a" was due at 500 ms, but "ab" at 300 ms restarted the wait. At 799 ms
    // nothing may have been sent; one more millisecond completes the 500 after "ab".
    await act(async () => void (await vi.advanceTimersByTimeAsync(499)));
    expect(bed.sentUrls.length).toBe(before);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    // The lookup below polls on timers and would hang on fake ones.
    vi.useRealTimers();
    await screen.findByText('# Abyss');
    // Leaves out the requests sent while opening, so the list holds what the typing caused.
    const searches = bed.sentUrls.slice(before);
    expect(searches).toEqual([
      'https://api.test/tags/v2/searchTag?page=1&size=20&tagScenario=tolvi&prefix=ab',
    ]);
  });

  it('does not open without a registered tag controller', async () => {
    const navigator = renderNavigator();
    // React logs an error thrown during render; the mock keeps this expected one out of the test
    // output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => act(() => void showTolviTagsSheet({ navigator }))).toThrow(/TagListController/);
    errors.mockRestore();
  });
});

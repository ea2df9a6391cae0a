/*
 * Runs the preview page inside a real navigator and overlay host, over faked HTTP answers, a faked
 * keyboard and a faked clock, and checks what its buttons, panel, dialogs and hint do. Each case
 * starts with open(), which answers the draft request, pushes the page and returns the navigator
 * with the controller the page has registered. The case then sets controller state, spies on the
 * sheet or on publishing, taps, and moves the clock by hand, because the debounce and the hint
 * wait on timers. Navigator, overlay, showcase and container are shared between cases, so their
 * state is reset around each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { PreviewSourceType } from '@/create/model/PreviewSourceType';
import { RmPreviewArgument } from '@/create/model/RmPreviewArgument';
import { RmPreviewController } from '@/create/RmPreviewController';
import { Get } from '@/platform/di/DependencyContainer';
import type { FakeAnswer, RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { KeyboardPlatform } from '@/platform/keyboard/KeyboardPlatform';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { GuideAction } from '@/shell/guide/GuideAction';
import { RmShowcaseManager } from '@/shell/guide/RmShowcaseManager';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmOverlayHost } from '@/ui_kit/components/overlay/RmOverlayHost';
import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { RmPreviewPage } from './RmPreviewPage';

// Vitest hoists these mocks above the imports, so the page already loads with the replaced modules
// although the calls stand below its import.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));
// the story player is its own subject; here the page's own parts are
vi.mock('@/player/screens/story/RmItemWidget', () => ({ RmItemWidget: () => null }));

/**
 * Drops the leading slash of the pathname, so a request compares equal to a bare path such as
 * realmo/v2/getDraftInfoById.
 */
const path = (request: RecordedRequest) => new URL(request.url).pathname.slice(1);
/**
 * Wraps a payload under data. The draft answer in open() can't use it, as its fields lie beside
 * code and success.
 */
const ok = (data: unknown): FakeAnswer => ({ status: 200, data: { code: 0, success: true, data } });
/**
 * A contentType of 0 brings up the page's story parts and 1 leaves them out; the table of story
 * and story world cases below relies on that.
 */
const draftJson = (id: number, contentType: number) => ({
  realmoId: id,
  contentType,
  chars: [{ charId: 1, charName: 'Mara', complete: true }],
  events: [{ eventId: 9, gifUrl: 'https://cdn.test/bg.svg' }],
  highlight: { text: 'Storm night' },
});

const bed = requestTestBedPerTest();
/**
 * Replaced by a fresh fake before each case; a case sets the keyboard height through show().
 */
let keyboard: ReturnType<typeof KeyboardPlatform.useFake>;

/**
 * Fields in extra are spread last, so they add to the draft or override it: { bgm: { id: 5, name }
 * } gives it a music track.
 */
async function open(contentType = 0, extra: Record<string, unknown> = {}) {
  // The answer must be set before the page is pushed, because the page fetches its draft on
  // opening. Requests other than the draft's succeed with empty data.
  bed.http.answer = (request) =>
    path(request) === 'realmo/v2/getDraftInfoById'
      ? { status: 200, data: { code: 0, success: true, ...draftJson(601, contentType), ...extra } }
      : ok({});
  // Reset comes before instance is read; otherwise the routes and the page stack of the previous
  // case would carry over.
  StackNavigator.resetInstance();
  const navigator = StackNavigator.instance;
  navigator.setRoutes([
    { name: '/rmHome', page: () => <p>home</p> },
    { name: '/rmPreview', page: () => <RmPreviewPage /> },
  ]);
  // A page has to lie under the preview, so that cases which pop it or go back to /rmHome have
  // somewhere to land.
  navigator.start('/rmHome');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
      <RmOverlayHost />
    </RmAppThemeProvider>,
  );
  act(() => {
    void navigator.pushNamed('/rmPreview', {
      arguments: new RmPreviewArgument({ previewSourceType: PreviewSourceType.create, realmoDraftId: 601 }),
    });
  });
  // The async form also runs promise callbacks between timers, so the draft answer and the redraws
  // it causes land inside act. These 50 ms count towards the hint's delay in the cases at the end.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
  // Can be looked up only now: the page itself creates and registers the controller when it
  // mounts.
  const controller = Get.find(RmPreviewController);
  return { navigator, controller };
}

/**
 * Queries go through this element to keep out buttons that the overlay host draws beside the page.
 */
const page = () => screen.getByTestId('preview-page');

describe('RmPreviewPage', () => {
  beforeEach(() => {
    // The clock has to be faked before open(), or the page's timers would start on the real one.
    vi.useFakeTimers();
    keyboard = KeyboardPlatform.useFake();
  });
  afterEach(() => {
    act(() => {
      // Takes the first dialog again and again, so it ends only because close() removes the dialog
      // from the list.
      while (RmOverlay.dialogs.length) RmOverlay.dialogs[0].close();
    });
    RmOverlay.dismissToasts();
    KeyboardPlatform.reset();
    RmShowcaseManager.reset();
    vi.restoreAllMocks();
    Get.reset();
    vi.useRealTimers();
  });

  it('two Post taps within 200 ms open the audience sheet once, and only a confirmed sheet posts', async () => {
    const { controller } = await open();
    act(() => controller.setCanPublish(true));
    // Set inside the mocked sheet's promise, which stays pending like an open sheet until the test
    // calls answer. Each new sheet overwrites it, so the later answer(true) reaches the second
    // sheet.
    let answer!: (value: boolean | null) => void;
    const sheet = vi
      .spyOn(RmBottomSheet, 'showStoryPrivacySettings')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const publish = vi.spyOn(controller, 'onPublish').mockResolvedValue();
    const post = within(page()).getByRole('button', { name: 'Post' });
    fireEvent.click(post);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    // This tap comes 100 ms after the first, inside the page's 200 ms debounce. The 400 ms that
    // follow let the debounce run out, so the next tap counts as a new one.
    fireEvent.click(post);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(sheet).toHaveBeenCalledTimes(1);
    // closing the sheet without Confirm posts nothing
    await act(async () => answer(null));
    expect(publish).not.toHaveBeenCalled();

    fireEvent.click(post);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    await act(async () => answer(true));
    expect(publish).toHaveBeenCalledTimes(1);
  });

  it('before generation ends Post says "Generating Initial Dialogues" and opens no sheet', async () => {
    const { controller } = await open();
    act(() => controller.setCanPublish(false));
    const sheet = vi.spyOn(RmBottomSheet, 'showStoryPrivacySettings');
    fireEvent.click(within(page()).getByRole('button', { name: 'Post' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(RmOverlay.snapshot.toast).toMatchObject({
      title: 'Generating Initial Dialogues',
      content: 'Please wait a moment',
    });
    expect(sheet).not.toHaveBeenCalled();
  });

  // The title prints the first two columns; the third, contentType, is what changes the draft.
  it.each([
    ['a story', true, 0],
    ['a story world', false, 1],
  ])('%s: Post, "Audience", "Title" and the highlight box shown = %s', async (_c, shown, contentType) => {
    await open(contentType);
    // the panel's full list shows once it is expanded
    fireEvent.click(within(screen.getByTestId('preview-panel')).getByRole('button', { name: 'Expand' }));
    // A string name matches the whole label, so "Post" can't be satisfied by a longer one such as
    // "Post this story".
    for (const name of ['Post', 'Audience', 'Title']) {
      expect(within(page()).queryByRole('button', { name }) !== null).toBe(shown);
    }
    expect(screen.queryByTestId('preview-highlight') !== null).toBe(shown);
  });

  it('the side panel draws its own pictures, 56 × 48 each, and the arrow turns over once expanded', async () => {
    await open();
    const column = screen.getByTestId('preview-panel-icons');
    // Size and rotation are read from the box around the img, where RmImage puts them. A button
    // without a picture yields undefined entries and fails the comparison instead of throwing.
    const pictures = () =>
      within(column)
        .getAllByRole('button')
        .map((button) => {
          const img = button.querySelector('img');
          const box = img?.parentElement;
          return [
            button.getAttribute('aria-label'),
            img?.getAttribute('src'),
            box?.style.width,
            box?.style.height,
            box?.style.transform,
          ];
        });
    const box = ['calc(var(--rm-sw) * 56px)', 'calc(var(--rm-sw) * 48px)'];
    const src = (name: string) => `/assets/images/${name}.png`;
    // Collapsed, a newly created story has two edits and the arrow. The last column is empty
    // because no transform is set.
    expect(pictures()).toEqual([
      ['Edit Characters', src('ic_edit_character'), ...box, ''],
      ['Dialogue', src('rm_tolvi_text_edit'), ...box, ''],
      ['Expand', src('ic_arrow_down_circle'), ...box, ''],
    ]);
    fireEvent.click(within(column).getByRole('button', { name: 'Expand' }));
    // The arrow keeps the same picture and is turned by 3.14 rad, about half a turn, instead of
    // being swapped for another.
    expect(pictures()).toEqual([
      ['Edit Characters', src('ic_edit_character'), ...box, ''],
      ['Dialogue', src('rm_tolvi_text_edit'), ...box, ''],
      ['Audience', src('rm_audience_edit'), ...box, ''],
      ['Title', src('rm_text_edit'), ...box, ''],
      ['Background', src('rm_background_icon'), ...box, ''],
      ["Narrator's voice", src('icon_narrator_speaker'), ...box, ''],
      ['Collapse', src('ic_arrow_down_circle'), ...box, 'rotate(3.14rad)'],
    ]);
    expect(column.querySelectorAll('svg')).toHaveLength(0);
  });

  it('the music pill starts with its own note picture, 20 across', async () => {
    await open();
    const note = screen.getByTestId('preview-music').querySelector('img');
    expect(note?.getAttribute('src')).toBe('/assets/images/rm_music_icon.png');
    expect(note?.parentElement?.style.width).toBe('calc(var(--rm-sw) * 20px)');
    expect(note?.parentElement?.style.height).toBe('calc(var(--rm-sw) * 20px)');
  });

  // The limit is 15. "Harbour Lights" has 14 characters and stays whole. In the second name 14
  // characters come before the emoji, which takes two UTF-16 units, the 15th and 16th; a plain cut
  // at 15 would split it, so the text stops at 14 and the dots follow.
  it.each([
    ['Harbour Lights', 'Harbour Lights'],
    ['Tides of the s🌊a song', 'Tides of the s...'],
  ])('the music pill names the track %s as %s, never cutting an emoji', async (name, shown) => {
    await open(0, { bgm: { id: 5, name } });
    expect(screen.getByTestId('preview-music').textContent).toBe(shown);
  });

  it("the highlight editor's size slider runs on its own track picture, 24 × 200, under the knob", async () => {
    const { controller } = await open();
    // Switches the page into editing the highlight, which is when the slider is drawn.
    act(() => controller.onTextEdit());
    const slider = screen.getByRole('slider', { name: 'Font size' });
    const track = slider.querySelector('img');
    expect(track?.getAttribute('src')).toBe('/assets/images/rm_slider_icon.png');
    expect(track?.parentElement?.style.width).toBe('calc(var(--rm-sw) * 24px)');
    // Compares the two style strings, so track and slider must state their height in the same
    // form, here plain scaled pixels.
    expect(track?.parentElement?.style.height).toBe(slider.style.height);
    expect(slider.style.height).toBe(`${200 * RmScreenUtil.scaleWidth}px`);
    // the knob is drawn after the track, so it lies over it
    expect(slider.lastElementChild?.tagName).toBe('SPAN');
    // Rules out that the last SPAN is merely the wrapper of the track picture.
    expect(slider.lastElementChild?.contains(track!)).toBe(false);
    expect(slider.style.background).toBe('');
  });

  // The two heights sit on either side of the limit: 99 still leaves the panel, 100 hides it.
  it.each([
    [99, true],
    [100, false],
  ])('a keyboard of %i px shows the side panel: %s', async (height, shown) => {
    await open();
    expect(screen.getByTestId('preview-panel')).toBeTruthy();
    act(() => keyboard.show(height));
    expect(screen.queryByTestId('preview-panel') !== null).toBe(shown);
  });
  it.each(['Exit Story', 'Post this story'])(
    'a "Leaving Story?" left open when a link took the page away: "%s" touches nothing the link opened',
    async (answer) => {
      const { navigator, controller } = await open();
      act(() => controller.setCanPublish(true));
      // Would confirm at once, so a sheet opened by mistake would go straight on to posting and
      // the checks below would see it.
      const sheet = vi.spyOn(RmBottomSheet, 'showStoryPrivacySettings').mockResolvedValue(true);
      fireEvent.click(within(page()).getByRole('button', { name: 'Close' }));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      const dialog = screen.getByRole('dialog', { name: 'Leaving Story?' });
      // The dialog is drawn by the overlay host, not by the page, so it stays on screen when the
      // preview leaves the stack. Its answers then have to notice that their page is no longer
      // current.
      act(() => {
        navigator.popUntilNamed('/rmHome');
        void navigator.push({ name: '/rmDetail', page: () => <p>linked story</p> });
      });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(400);
      });
      fireEvent.click(within(dialog).getByRole('button', { name: answer }));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(400);
      });
      expect(navigator.current?.name).toBe('/rmDetail');
      expect(sheet).not.toHaveBeenCalled();
      expect(controller.publishing).toBe(false);
    },
  );

  describe('the exit dialog\'s "Post this story"', () => {
    // Goes from Close through the dialog to its post button. Advancing by 0 ms moves no time but
    // lets pending promises and due timers run, so the dialog is up before it is tapped.
    async function postFromExitDialog() {
      fireEvent.click(within(page()).getByRole('button', { name: 'Close' }));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(screen.getByText('Leaving Story?')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Post this story' }));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
    }

    it('before generation ends closes the dialog and says "Generating Initial Dialogues"', async () => {
      const { controller } = await open();
      act(() => controller.setCanPublish(false));
      const sheet = vi.spyOn(RmBottomSheet, 'showStoryPrivacySettings');
      const publish = vi.spyOn(controller, 'onPublish').mockResolvedValue();
      await postFromExitDialog();
      expect(screen.queryByText('Leaving Story?')).toBeNull();
      expect(RmOverlay.snapshot.toast).toMatchObject({
        title: 'Generating Initial Dialogues',
        content: 'Please wait a moment',
      });
      expect(sheet).not.toHaveBeenCalled();
      expect(publish).not.toHaveBeenCalled();
    });

    it('asks for the audience once the dialog is gone, and posts only a confirmed sheet', async () => {
      const { navigator, controller } = await open();
      act(() => controller.setCanPublish(true));
      // Starts at -1 so that a sheet never asked for can't pass as one asked for with 0 dialogs
      // open.
      let dialogsWhenAsked = -1;
      let answer!: (value: boolean | null) => void;
      const sheet = vi.spyOn(RmBottomSheet, 'showStoryPrivacySettings').mockImplementation(() => {
        dialogsWhenAsked = RmOverlay.dialogs.length;
        return new Promise((resolve) => (answer = resolve));
      });
      const publish = vi.spyOn(controller, 'onPublish').mockResolvedValue();
      await postFromExitDialog();
      expect(sheet).toHaveBeenCalledTimes(1);
      expect(dialogsWhenAsked).toBe(0);
      expect(publish).not.toHaveBeenCalled();
      await act(async () => answer(true));
      expect(publish).toHaveBeenCalledTimes(1);
      // posting is not leaving: the preview stays until the post moves on
      expect(navigator.current?.name).toBe('/rmPreview');
    });

    it('does nothing while a post is running', async () => {
      const { controller } = await open();
      act(() => controller.setCanPublish(true));
      // canPublish is true here, so the running post is the one thing that can hold the button
      // back. It does so silently, without the toast of the case above.
      controller.publishing = true;
      const sheet = vi.spyOn(RmBottomSheet, 'showStoryPrivacySettings');
      const publish = vi.spyOn(controller, 'onPublish').mockResolvedValue();
      await postFromExitDialog();
      expect(sheet).not.toHaveBeenCalled();
      expect(publish).not.toHaveBeenCalled();
      expect(RmOverlay.snapshot.toast).toBeNull();
    });
  });

  describe('the side panel hint', () => {
    const hint = () => screen.queryByText('Customize your Tolvi even more!');
    /** The hint measures the panel's icon column; the test page has no layout of its own. */
    function layOutIconColumn() {
      const column = screen.getByTestId('preview-panel-icons');
      // Needs the mounted column, so it is called after open(), and before the hint's timer fires
      // and measures it.
      vi.spyOn(column, 'getBoundingClientRect').mockReturnValue(new DOMRect(318, 140, 56, 200));
      return column;
    }

    it('points at the icon column 1 s after the draft is complete', async () => {
      // the draft answered complete on its first fetch, 50 ms before open() returns
      await open();
      const column = layOutIconColumn();
      expect(RmShowcaseManager.instance.keys[GuideAction.previewCustomBar].element).toBe(column);
      // With the 50 ms of open() this reaches 950 ms, short of the 1000 ms delay. The next 100 ms
      // pass it, and another 300 ms give the coach mark time to appear.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(900);
      });
      expect(RmShowcaseManager.instance.currentCoachMark).toBeNull();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100 + 300);
      });
      expect(hint()).not.toBeNull();
      expect(screen.getByTestId('coach-mark').getAttribute('data-target')).toBe('previewCustomBar');
    });

    // The two cases meet different guards: a closed page clears its timer on unmounting, while a
    // covered one lets it fire and then finds its route not current.
    it.each([
      ['has been closed', (navigator: StackNavigator) => void navigator.pop()],
      ['lies under another page', (navigator: StackNavigator) => void navigator.pushNamed('/rmHome')],
    ])('is not asked for when within the second the page %s', async (_case, leave) => {
      const { navigator } = await open();
      layOutIconColumn();
      const ask = vi.spyOn(RmShowcaseManager.instance, 'showTutorial');
      act(() => leave(navigator));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(2000);
      });
      expect(ask).not.toHaveBeenCalled();
      expect(hint()).toBeNull();
    });
  });
});

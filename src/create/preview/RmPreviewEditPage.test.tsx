/*
 * Drives the dialogue editor as a user would, inside a navigator and an overlay host, and checks
 * what closing, saving, limits, streaming and the keyboard do to the page and its lines.
 * Regeneration is replaced in each test and saving where a test needs it, so the outcome rests on
 * the page and its controller. `open` builds the scene, `editFirstLine` makes a confirmed edit on
 * it, and `saveHeld` goes on to a save that stays pending. The cases with an app link swap the
 * route while a question or a save is still unanswered.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/platform/di/DependencyContainer';
import { KeyboardPlatform } from '@/platform/keyboard/KeyboardPlatform';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmPreviewEditController } from '@/player/controller/RmPreviewEditController';
import { RmItemDialogue } from '@/player/model/RmItemDialogue';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmStreamModel, RmStreamType } from '@/player/model/RmStreamModel';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmOverlayHost } from '@/ui_kit/components/overlay/RmOverlayHost';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { RmPreviewEditPage } from './RmPreviewEditPage';

// Replaces the animation with a plain element that exposes its source, so a test can tell which
// file was asked for.
vi.mock('lottie-react', () => ({
  LottieLight: ({ src }: { src: string }) => <i data-testid="lottie" data-src={src} />,
}));

/**
 * One-letter words keep the text short: n words take 2n - 1 characters.
 */
const words = (n: number) => Array.from({ length: n }, () => 'w').join(' ');

/**
 * Puts the editor on top of a '/rmPreview' route, so leaving it has a visible place to land. The
 * controller is registered before anything renders, because the page looks it up through Get while
 * rendering.
 */
function open(
  lines = [
    new RmItemDialogue({ character: 'Ann', content: 'Hello there' }),
    new RmItemDialogue({ character: 'Bo', content: 'Hi' }),
  ],
) {
  const item = new RmItemModel();
  item.realmoId = 801;
  item.previewDialogueList = lines;
  const editor = Get.put(new RmPreviewEditController(item));
  // Counts the calls and does nothing else, so the lines stay exactly as the edit left them.
  const regenerate = vi.spyOn(editor, 'updatePreviewTolvi').mockImplementation(() => {});
  // The navigator is a shared instance; without the reset, the stack of the previous test would
  // carry over.
  StackNavigator.resetInstance();
  const navigator = StackNavigator.instance;
  navigator.setRoutes([{ name: '/rmPreview', page: () => <p>preview</p> }]);
  navigator.start('/rmPreview');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
      <RmOverlayHost />
    </RmAppThemeProvider>,
  );
  act(() => {
    void navigator.push({ name: '/rmPreviewEdit', page: () => <RmPreviewEditPage item={item} /> });
  });
  return { navigator, editor, regenerate };
}

/**
 * A function, so each use looks the page up afresh.
 */
const page = () => screen.getByTestId('preview-edit-page');

/**
 * Walks the whole path: open the first card, type, tap Update, agree to regenerate. The empty
 * `act` calls let pending promises and the renders they cause settle before the next step.
 */
async function editFirstLine(text: string) {
  fireEvent.click(within(page()).getAllByRole('button', { name: 'Edit line' })[0]);
  fireEvent.change(within(page()).getByRole('textbox'), { target: { value: text } });
  fireEvent.click(within(page()).getByRole('button', { name: 'Update' }));
  await act(async () => {});
  fireEvent.click(await screen.findByRole('button', { name: 'Yes, regenerate the rest' }));
  await act(async () => {});
}

describe('RmPreviewEditPage', () => {
  afterEach(() => {
    // Dialogs sit in the shared RmOverlay, so they are closed here or the next test would start
    // with them. Closing index 0 until none are left relies on each close shortening the list.
    act(() => {
      while (RmOverlay.dialogs.length) RmOverlay.dialogs[0].close();
    });
    Get.reset();
    vi.restoreAllMocks();
  });

  // The two counts sit on either side of the limit: 1200 words in the whole story still
  // regenerate, 1201 do not.
  it.each([
    [1200, false],
    [1201, true],
  ])('a story of %i words: "Oops, word limit reached" = %s', async (count, limited) => {
    // the other line holds 800 words, the edited one the rest (a line takes at most 1000 characters)
    const { regenerate } = open([
      new RmItemDialogue({ character: 'Ann', content: 'Hello there' }),
      new RmItemDialogue({ character: 'Bo', content: words(800) }),
    ]);
    // For 1201 this types 401 words, or 801 characters, so the cap on a single line does not
    // interfere with the word count.
    await editFirstLine(words(count - 800));
    expect(screen.queryByRole('heading', { name: 'Oops, word limit reached' }) !== null).toBe(limited);
    // At the limit the page must return before it starts regenerating.
    expect(regenerate).toHaveBeenCalledTimes(limited ? 0 : 1);
  });

  it('holds a line at 1000 characters, keeping a joined emoji whole or leaving it out', () => {
    open();
    fireEvent.click(within(page()).getAllByRole('button', { name: 'Edit line' })[0]);
    const field = within(page()).getByRole('textbox') as HTMLTextAreaElement;
    // Three emoji of two code units each and two joiners, 8 units that show as one picture.
    const family = '\u{1F469}\u200D\u{1F469}\u200D\u{1F467}';
    // 995 + 8 = 1003 is over the cap, so the emoji goes as a whole; cutting at 1000 would leave a
    // broken part of it.
    fireEvent.change(field, { target: { value: `${'a'.repeat(995)}${family}` } });
    expect(field.value).toBe('a'.repeat(995));
    // 992 + 8 = 1000 fits exactly, which shows that the cap itself is allowed.
    fireEvent.change(field, { target: { value: `${'a'.repeat(992)}${family}` } });
    expect(field.value).toBe(`${'a'.repeat(992)}${family}`);
  });

  it.each(['the close icon', 'the system back'])(
    'after an edit %s asks "Close this window?" first',
    async (way) => {
      const { navigator, editor } = open();
      // Set by hand, since the closing question depends on this flag and not on how the edit was
      // made.
      editor.hasEdited = true;
      await act(async () => {
        if (way === 'the close icon') fireEvent.click(within(page()).getByRole('button', { name: 'Close' }));
        else void navigator.handleBack();
      });
      expect(await screen.findByRole('heading', { name: 'Close this window?' })).toBeTruthy();
      // The editor has to stay in place for as long as the question is open.
      expect(navigator.current?.name).toBe('/rmPreviewEdit');
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      await act(async () => {});
      expect(navigator.current?.name).toBe('/rmPreview');
    },
  );

  it('a "Close this window?" left open when a link took the editor away closes nothing the link opened', async () => {
    const { navigator, editor } = open();
    editor.hasEdited = true;
    fireEvent.click(within(page()).getByRole('button', { name: 'Close' }));
    await screen.findByRole('heading', { name: 'Close this window?' });
    // The editor's route goes while its question is still on screen, so the OK below answers for a
    // page that is no longer current.
    act(() => {
      navigator.popUntilNamed('/rmPreview');
      void navigator.push({ name: '/rmDetail', page: () => <p>linked story</p> });
    });
    await screen.findByText('linked story');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await act(async () => {});
    expect(navigator.current?.name).toBe('/rmDetail');
  });

  it.each([
    ['closed without saving gives the played line its text back', false, 'Hello there'],
    ['saved keeps the edit in the played line', true, 'Goodbye'],
  ])('an edit %s', async (_case, save, text) => {
    const lines = [
      new RmItemDialogue({ character: 'Ann', content: 'Hello there' }),
      new RmItemDialogue({ character: 'Bo', content: 'Hi' }),
    ];
    const { navigator, editor } = open(lines);
    // The played list and the edited list share the same line objects, so an edit reaches the
    // played text at once and has to be undone if it is not saved.
    editor.item.dialogueList = lines;
    vi.spyOn(editor, 'requestSaveEditPreview').mockResolvedValue(true);
    await editFirstLine('Goodbye');
    // Shows that the edit is already in the shared line before either way of leaving is tried.
    expect(lines[0].content).toBe('Goodbye');
    if (save) {
      await act(async () => fireEvent.click(within(page()).getByRole('button', { name: 'Save' })));
    } else {
      await act(async () => fireEvent.click(within(page()).getByRole('button', { name: 'Close' })));
      fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
      await act(async () => {});
    }
    expect(navigator.current?.name).toBe('/rmPreview');
    // Unsaved edits are put back when the page unmounts, so the texts are compared only after it
    // is gone.
    await waitFor(() => expect(screen.queryByTestId('preview-edit-page')).toBeNull());
    expect(lines[0].content).toBe(text);
    expect(editor.item.previewDialogueList[0].content).toBe(text);
  });

  /** Edits the first line and taps Save, with the save held until `release` answers it. */
  async function saveHeld(text: string) {
    const { navigator, editor } = open();
    // The promise constructor runs its callback at once, so `release` is set before it is
    // returned; the `!` tells TypeScript so.
    let release!: (saved: boolean) => void;
    vi.spyOn(editor, 'requestSaveEditPreview').mockReturnValue(
      new Promise<boolean>((resolve) => (release = resolve)),
    );
    await editFirstLine(text);
    await act(async () => fireEvent.click(within(page()).getByRole('button', { name: 'Save' })));
    return { navigator, release };
  }

  it('a back while the edit is being saved asks nothing, and the saved editor closes alone', async () => {
    const { navigator, release } = await saveHeld('Goodbye');
    let outcome = '';
    act(() => void navigator.handleBack().then((result) => (outcome = result)));
    // The guard answers false during a save, which the navigator reports as 'refused', and no
    // question may appear.
    await waitFor(() => expect(outcome).toBe('refused'));
    expect(RmOverlay.dialogs).toHaveLength(0);

    // The finished save closes the page by itself; the earlier back must not have left anything
    // behind.
    await act(async () => release(true));
    await waitFor(() => expect(navigator.current?.name).toBe('/rmPreview'));
    expect(RmOverlay.dialogs).toHaveLength(0);
  });

  it('a save that lands after a link took the editor away closes nothing the link opened', async () => {
    const { navigator, release } = await saveHeld('Goodbye');
    act(() => {
      navigator.popUntilNamed('/rmPreview');
      void navigator.push({ name: '/rmDetail', page: () => <p>linked story</p> });
    });
    await screen.findByText('linked story');
    await act(async () => release(true));
    // Compares the whole stack, as one pop too many would take '/rmDetail' off it.
    expect(navigator.stack.map((route) => route.name)).toEqual(['/rmPreview', '/rmDetail']);
  });

  it('with the keyboard up the editor, and its Update under the line, end where the keyboard begins', async () => {
    // Installed before the page opens, so the page follows the fake from its first render.
    const keyboard = KeyboardPlatform.useFake();
    try {
      open();
      fireEvent.click(within(page()).getAllByRole('button', { name: 'Edit line' })[0]);
      const update = within(page()).getByRole('button', { name: 'Update' });
      act(() => keyboard.show(300));
      // The page's bottom edge is set to the keyboard's height, here 300.
      await waitFor(() => expect(page().style.bottom).toBe('300px'));
      // the button is placed in the editor, not below it
      expect(page().contains(update)).toBe(true);
      act(() => keyboard.set({ visible: false, height: 0 }));
      await waitFor(() => expect(page().style.bottom).toBe('0px'));
    } finally {
      // In `finally`, so a failed expectation does not leave the fake to later tests.
      KeyboardPlatform.reset();
    }
  });

  it('without an edit the close icon leaves at once', async () => {
    const { navigator } = open();
    await act(async () => fireEvent.click(within(page()).getByRole('button', { name: 'Close' })));
    expect(RmOverlay.dialogs).toHaveLength(0);
    expect(navigator.current?.name).toBe('/rmPreview');
  });
  it('while generating: the closing line in the gradient, no end marker, and the stars above the wait', async () => {
    const say = (type: string, character: string) => new RmStreamModel({ type, character });
    // Three entries: an ordinary line, a closing line of type `cta`, and the 'complete' marker,
    // which gets no card.
    const { editor } = open([
      new RmItemDialogue({
        character: 'Ann',
        content: 'Hello there',
        sayModel: say(RmStreamType.say, 'Ann'),
      }),
      new RmItemDialogue({
        character: 'Narrator',
        content: 'And the fog lifted.',
        sayModel: say(RmStreamType.cta, 'Narrator'),
      }),
      new RmItemDialogue({ character: 'complete' }),
    ]);
    // The flag alone does not redraw the page; the `update` call after it does.
    act(() => {
      editor.isPlayStreaming = true;
      editor.rebuild.update();
    });
    const cards = within(page()).getAllByTestId('feed-card');
    expect(cards).toHaveLength(2);
    const closing = within(cards[1]).getByText('And the fog lifted.');
    expect(closing.style.fontSize).toBe(`${20 * RmScreenUtil.scaleWidth}px`);
    expect(closing.style.backgroundImage).toMatch(/linear-gradient/);
    // The letters are transparent so that the gradient behind them shows through.
    expect(closing.style.color).toBe('transparent');
    // an ordinary line keeps its plain white text
    expect(within(cards[0]).getByText('Hello there').style.backgroundImage).toBe('');

    const waiting = within(page()).getByTestId('edit-waiting');
    const stars = await within(waiting).findByTestId('lottie');
    expect(stars.getAttribute('data-src')).toMatch(/assets\/file\/loading_stars\.json$/);
    const text = within(waiting).getByText('Generating the rest of conversation');
    // compareDocumentPosition returns a bit mask; this bit is set when the text comes after the
    // stars in the document.
    expect(stars.compareDocumentPosition(text) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // the waiting view closes the list
    expect(page().querySelector('[data-testid="edit-waiting"]:last-child')).toBe(waiting);
  });
});

/*
 * Tests the character selector card, the player page and the character edit page by rendering them
 * in a navigator that has small placeholder pages for the routes they open. The page under test is
 * pushed above a home page, so it can be popped and its result awaited. The library route records
 * its arguments in pickerArgs, and the tests then call onSave on them by hand to play a user's
 * choice. The navigator and the dependency container outlive a single test, so each group resets
 * them afterwards.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CharacterLibraryArguments } from '@/characters/CharacterLibrary';
import { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { Get } from '@/platform/di/DependencyContainer';
import type { FakeAnswer, RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { useRouteArguments } from '@/platform/navigation/RouteContext';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmChars } from '@/player/model/RmChars';
import type { TolviPlayerFields } from '@/templates/cast/TolviPlayerFields';
import { RmCreateTolviControllerV2 } from '@/templates/controller/RmCreateTolviControllerV2';
import { RmTolviComponentFactory } from '@/templates/controller/RmTolviComponentFactory';
import { RKTolviComponent } from '@/templates/model/RKTolviComponent';
import { RmSetPlayerPage } from '@/templates/RmSetPlayerPage';
import { RmTolviEditCharPage } from '@/templates/RmTolviEditCharPage';
import { component, idleFormHost } from '@/templates/testing/templateFixtures';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';

// Replaces the animation component by one that draws nothing. Vitest hoists this call above the
// imports, so the pages already load the mock.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

/**
 * Drops the host, the query and the leading slash, so requests can be compared with a bare path
 * such as "char/createUserInsertedChar".
 */
const path = (request: RecordedRequest) => new URL(request.url).pathname.slice(1);
/**
 * Wraps a payload in a successful answer: HTTP status 200 and, in the body, code 0 with success
 * true.
 */
const ok = (data: unknown): FakeAnswer => ({ status: 200, data: { code: 0, success: true, data } });

/**
 * Derives the id and name from a number: cast(7) has charId "7" and charName "Char 7". The extra
 * fields are spread last, so they win over these defaults.
 */
const cast = (id: number, extra: Partial<ConstructorParameters<typeof PremiseDisplayCharModel>[0]> = {}) =>
  new PremiseDisplayCharModel({ charId: String(id), charName: `Char ${id}`, isOriginal: true, ...extra });

/** The picker as a stand-in page that hands back what a test tells it to. */
let pickerArgs: CharacterLibraryArguments | undefined;
/**
 * The arguments are stored while the page renders, so a test has to wait for the text "picker"
 * before it reads pickerArgs.
 */
function PickerStandIn() {
  pickerArgs = useRouteArguments<CharacterLibraryArguments>();
  return <p>picker</p>;
}

/**
 * Starts from a fresh navigator, shows the home page and pushes the page under test on top. The
 * reset has to come before the instance is fetched, or the routes would be set on the navigator of
 * an earlier test. The navigator is returned so that a test can pop pages and read the current
 * route's result.
 */
function mount(first: () => ReactElement) {
  StackNavigator.resetInstance();
  const navigator = StackNavigator.instance;
  navigator.setRoutes([
    { name: '/rmHome', page: () => <p>home</p> },
    { name: '/rmCharacterLibrary', page: () => <PickerStandIn /> },
    { name: '/rmCharacterSetting', page: () => <p>settings</p> },
  ]);
  navigator.start('/rmHome');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
  // Pushed after the render and inside act, so React has processed the new page before the test
  // goes on.
  act(() => void navigator.push({ name: '/rmPage', page: first }));
  return navigator;
}

describe('the character selector card', () => {
  requestTestBedPerTest();
  let controller: RmCreateTolviControllerV2;
  // Builds the component from JSON and the card through the factory, so both steps are tested
  // along with the card. The controller is read at the call, so a test can fill it first.
  const card = (extra: Record<string, unknown> = {}) => {
    const selection = RKTolviComponent.fromJson(component('characterSelection', 'characters', extra));
    mount(() => <>{RmTolviComponentFactory.createComponentCard(selection, controller, undefined)}</>);
  };
  // pickerArgs belongs to the whole module. Clearing it keeps the arguments of an earlier test
  // from satisfying an expectation here.
  beforeEach(() => {
    controller = new RmCreateTolviControllerV2(undefined, idleFormHost);
    pickerArgs = undefined;
  });
  afterEach(() => {
    StackNavigator.resetInstance();
    Get.reset();
  });

  // The tile shows while fewer characters are chosen than the smaller of maxCount and 8. With 12
  // and 7 there is room for one more; with 12 and 8 there is none, although maxCount alone would
  // allow four more.
  it.each([
    [8, 8, false],
    [3, 3, false],
    [12, 7, true],
    [12, 8, false],
  ])('with maxCount %i and %i chosen, the "Add" tile shows: %s', (maxCount, chosen, shown) => {
    controller.chars = Array.from({ length: chosen }, (_, i) => cast(i + 1));
    card({ maxCount });
    expect(screen.queryByTestId('cast-add') !== null).toBe(shown);
  });

  it('offers the picker at most 8, whatever maxCount says', async () => {
    card({ maxCount: 12 });
    fireEvent.click(screen.getByTestId('cast-add'));
    await screen.findByText('picker');
    expect(pickerArgs?.maxCount).toBe(8);
  });

  it('asks "Confirm deletion?" and removes only on Delete', async () => {
    controller.chars = [cast(1), cast(2)];
    card();
    // The spy still runs the real method, so the test can check both the call and the tile that
    // disappears.
    const remove = vi.spyOn(controller, 'removeChar');
    fireEvent.click(screen.getByRole('button', { name: 'Delete Char 1' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Waiting until the dialog has closed gives a removal wrongly tied to Cancel the time to
    // happen before the check.
    await waitFor(() => expect(screen.queryByText('Confirm deletion?')).toBeNull());
    expect(remove).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Delete Char 1' }));
    expect(await screen.findByText('Deleting this character may affect the story content.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByTestId('cast-tile-1')).toBeNull());
    expect(remove).toHaveBeenCalledOnce();
    // The model holds ids as strings, but the form value holds numbers: the remaining charId "2"
    // is stored as 2.
    expect(controller.componentData.characters).toMatchObject({ charIds: [2] });
  });

  it('tints the empty add circle red after a failed Next on a required card, and grey with a character', () => {
    // Set by hand in place of pressing Next, as just the card is mounted here and not the form
    // around it.
    controller.showIncompleteErrors = true;
    card();
    expect(screen.getByTestId('cast-add').querySelector('[data-error]')).not.toBeNull();
    act(() => controller.addChars([cast(1)]));
    expect(screen.getByTestId('cast-add').querySelector('[data-error]')).toBeNull();
  });

  it('captions a customized player without a name "Player", a library player by its name', () => {
    card();
    // The part after the colon is the caption, so "Player: Player" is the fallback for a missing
    // name and "Player: Ivo" shows a chosen one.
    expect(screen.getByRole('button', { name: 'Player: Player' })).toBeTruthy();
    // Both fields are assigned before update() is called, so a redraw caused by it sees the type
    // and the name together.
    act(() => {
      controller.selectCharType = 1;
      controller.selectCharName = 'Ivo';
      controller.update();
    });
    expect(screen.getByRole('button', { name: 'Player: Ivo' })).toBeTruthy();
  });

  it("stores the player page's values and rewrites the characters value", async () => {
    card();
    fireEvent.click(screen.getByRole('button', { name: 'Player: Player' }));
    fireEvent.change(await screen.findByPlaceholderText("Set a name for the player's character."), {
      target: { value: 'Tess' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(controller.userCharName).toBe('Tess'));
    // selectCharType stays 0 because a name was typed and no library character was picked.
    expect(controller.componentData.characters).toMatchObject({ userCharName: 'Tess', selectCharType: 0 });
    expect(screen.getByRole('button', { name: 'Player: Tess' })).toBeTruthy();
  });
});

describe('RmSetPlayerPage', () => {
  afterEach(() => {
    StackNavigator.resetInstance();
    Get.reset();
  });
  // A player with nothing filled in and both types 0. The tests spread it first and then override
  // the values they need.
  const fields: TolviPlayerFields = {
    userCharName: '',
    userCharDescription: '',
    userCharId: '',
    faceAvatar: '',
    selectCharName: '',
    userCharType: 0,
    selectCharType: 0,
  };

  it('after a library pick, Save returns the typed texts too, with selectCharType 1', async () => {
    const saved = vi.fn();
    mount(() => <RmSetPlayerPage {...fields} onSave={saved} />);
    // Typed before the library pick, so the expectation at the end shows that picking a character
    // does not discard the text.
    fireEvent.change(await screen.findByPlaceholderText("Set a name for the player's character."), {
      target: { value: 'Tess' },
    });
    expect(screen.getByText('Not selected')).toBeTruthy();
    // The library section is tapped first, and then its player button opens the picker.
    fireEvent.click(screen.getByRole('region', { name: 'Select from Library' }));
    fireEvent.click(screen.getByRole('button', { name: /Player/ }));
    await screen.findByText('picker');
    // The player is a single character, so the limit here is 1 and not the 8 of the selector card.
    expect(pickerArgs?.maxCount).toBe(1);
    // Hands over the choice and closes the picker in one act, so the player page is back on top
    // with the choice applied before Save is looked for.
    act(() => {
      pickerArgs?.onSave([
        cast(9, { charName: 'Ivo', isOriginal: false, faceImage: 'assets/images/default_avatar.png' }),
      ]);
      StackNavigator.instance.pop();
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    // Both types go from 0 to 1 with this pick, whose character has isOriginal false. The id, name
    // and picture come from the pick, while userCharName keeps the typed text.
    expect(saved).toHaveBeenCalledWith({
      userCharName: 'Tess',
      userCharDescription: '',
      userCharId: '9',
      faceAvatar: 'assets/images/default_avatar.png',
      selectCharName: 'Ivo',
      userCharType: 1,
      selectCharType: 1,
    });
  });

  it('picking the same character again changes nothing', async () => {
    const saved = vi.fn();
    mount(() => (
      <RmSetPlayerPage
        {...fields}
        userCharId="9"
        selectCharName="Ivo"
        faceAvatar="assets/images/default_avatar.png"
        selectCharType={1}
        onSave={saved}
      />
    ));
    fireEvent.click(await screen.findByRole('button', { name: /Player/ }));
    await screen.findByText('picker');
    // The present player is passed to the picker as its selection, which is how a repeated choice
    // can come about.
    expect(pickerArgs?.selected.map((c) => c.charId)).toEqual(['9']);
    // The id is 9 again, but the name and picture differ. If the page took the pick over anew, the
    // saved values below would be these and not the original ones.
    act(() => {
      pickerArgs?.onSave([
        cast(9, { charName: 'Other name', faceImage: 'assets/images/placeholder_image.png' }),
      ]);
      StackNavigator.instance.pop();
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    expect(saved.mock.calls[0][0]).toMatchObject({
      selectCharName: 'Ivo',
      faceAvatar: 'assets/images/default_avatar.png',
      userCharType: 0,
    });
  });

  it('a tap on a field keeps its focus for typing; a tap on the panel beside the fields takes it away', async () => {
    mount(() => <RmSetPlayerPage {...fields} onSave={() => undefined} />);
    const name = await screen.findByPlaceholderText("Set a name for the player's character.");
    const description = screen.getByPlaceholderText(/Describe the identity/);
    for (const field of [name, description]) {
      // a tap: the field takes the focus, then the click lands on it
      act(() => field.focus());
      // fireEvent.click sends just the click event and moves no focus, so a focus lost here would
      // come from the page's own click handling.
      fireEvent.click(field);
      expect(document.activeElement).toBe(field);
    }
    fireEvent.click(screen.getByText('Customize Player Details'));
    // document.body is the active element when no element has the focus.
    expect(document.activeElement).toBe(document.body);
  });

  it('stops the name at 50 characters', async () => {
    mount(() => <RmSetPlayerPage {...fields} onSave={() => undefined} />);
    const name = await screen.findByPlaceholderText<HTMLInputElement>(
      "Set a name for the player's character.",
    );
    // The whole text arrives in one change, as with a paste: 60 characters go in and the first 50
    // stay.
    fireEvent.change(name, { target: { value: 'x'.repeat(60) } });
    expect(name.value).toHaveLength(50);
  });

  it('at 50 a joined emoji is kept whole or left out, never cut to part of it', async () => {
    mount(() => <RmSetPlayerPage {...fields} onSave={() => undefined} />);
    const name = await screen.findByPlaceholderText<HTMLInputElement>(
      "Set a name for the player's character.",
    );
    // eleven code units, with only five left
    const family = '👩‍👩‍👧‍👦';
    fireEvent.change(name, { target: { value: 'x'.repeat(45) } });
    // 45 plus 11 makes 56 code units. A plain cut at 50 would keep five units of the emoji, a
    // woman, a joiner and a second woman, which is a different picture; so the whole emoji is left
    // out and 45 remain.
    fireEvent.change(name, { target: { value: `${'x'.repeat(45)}${family}` } });
    expect(name.value).toBe('x'.repeat(45));
  });
});

describe('RmTolviEditCharPage', () => {
  const bed = requestTestBedPerTest();
  afterEach(() => {
    RmLoadingOverlay.dismiss();
    StackNavigator.resetInstance();
    Get.reset();
  });
  const char = cast(7, { charName: 'Mara', avatarUrl: 'media/7.svg', charDescription: 'A sailor' });

  it('a saved copy turns the chip to "Saved" with the new name, and Save returns it', async () => {
    // The copy request gets the new character back, and other requests get an empty list, so the
    // page can load without data of its own.
    bed.http.answer = (request) =>
      path(request) === 'char/createUserInsertedChar'
        ? ok({ charId: 900002, charName: 'Mara II', avatarUrl: 'media/7.svg' })
        : ok({ items: [] });
    const navigator = mount(() => <RmTolviEditCharPage char={char} />);
    // Taken before any tap, because Save pops the page and navigator.current is then a different
    // route.
    const result = navigator.current!.result;
    // Several buttons are called "Save": this chip in the article, the one in the sheet and the
    // one at the foot of the page. Each is therefore looked up within its own container.
    const chip = within(await screen.findByRole('article')).getByRole('button', { name: 'Save' });
    expect(chip.querySelector('img')?.getAttribute('src')).toBe('/assets/images/ic_save_copy.png');
    fireEvent.click(chip);
    const sheet = await screen.findByTestId('save-char-sheet');
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: 'Mara II' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Saved')).toBeTruthy();
    // The chip found at the start is checked again, so the test also shows that the same element
    // stays and just its picture changes.
    expect(chip.querySelector('img')?.getAttribute('src')).toBe('/assets/images/ic_saved.png');
    expect(screen.getAllByText('Mara II').length).toBeGreaterThan(0);
    fireEvent.click(within(screen.getByTestId('edit-char-save')).getByRole('button', { name: 'Save' }));
    // Settles once the page has been popped; the returned character carries the name of the copy
    // and not "Mara".
    const returned = await result;
    expect(returned).toBeInstanceOf(RmChars);
    expect((returned as RmChars).charName).toBe('Mara II');
  });

  it('the settings page, then back, returns nothing', async () => {
    const navigator = mount(() => <RmTolviEditCharPage char={char} />);
    const result = navigator.current!.result;
    fireEvent.click(await screen.findByRole('button', { name: 'Edit character' }));
    await screen.findByText('settings');
    // This pop closes just the settings page. The Back button then closes the edit page, and that
    // is when the awaited result settles.
    act(() => void navigator.pop());
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await result).toBeUndefined();
  });

  it('shows "Generating" without a picture and no voice row without a voice', async () => {
    // cast(8) sets neither a picture nor a voice, so this one character covers both cases.
    mount(() => <RmTolviEditCharPage char={cast(8)} />);
    expect(await screen.findByText('Generating')).toBeTruthy();
    expect(screen.queryByTestId('character-voice-widget')).toBeNull();
  });
});

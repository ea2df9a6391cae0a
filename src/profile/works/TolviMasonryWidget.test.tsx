/*
 * Checks what a user sees and triggers on the works widget by rendering it with hand-made lists
 * and reading the resulting DOM. Each test starts signed in, with fake platform services and an
 * `events` array that collects the names of logged analytics events. `show` mounts the widget next
 * to the overlay host, so menus, dialogs and cards can be queried from one screen. Route helpers
 * and navigation are replaced by mocks, so a tap is judged by the call it makes and not by a page
 * opening.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Character, RmCharacterModel } from '@/characters/model/Character';
import { UserInsertChar } from '@/characters/model/UserInsertChar';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { RmDiscoverTrendSeriesItem } from '@/discover/model/RmDiscoverTrendSeries';
import { Platform } from '@/platform/Platform';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { TolviMasonryWidget, type TolviMasonryWidgetProps } from '@/profile/works/TolviMasonryWidget';
import { SimpleTolviResponse } from '@/session/model/SimpleTolviResponse';
import { onCreateTolvi } from '@/shell/routes/tolviRouteUtil';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmOverlayHost } from '@/ui_kit/components/overlay/RmOverlayHost';

vi.mock('@/ui_kit/components/lottie/RmLottie', () => ({ RmLottie: () => <span data-testid="lottie" /> }));
// `onCreateTolvi` imported above is this mock, because `vi.mock` is hoisted over the imports. That
// is what lets a test count its calls.
vi.mock('@/shell/routes/tolviRouteUtil', () => ({
  onCreateCharacter: vi.fn(async () => {}),
  onCreateTolvi: vi.fn(async () => {}),
  onEnterCreateTolvi: vi.fn(async () => {}),
  onViewUserDetail: vi.fn(async () => {}),
}));

const story = (realmoId: number, extra: Record<string, unknown> = {}) =>
  SimpleTolviResponse.fromJson({ realmoId, gifUrl: `https://cdn.test/${realmoId}.png`, ...extra });
const made = (charId: number, charName: string) =>
  UserInsertChar.fromJson({ charId, charName, avatarUrl: '' });

let events: string[];

beforeEach(async () => {
  Platform.useFakes();
  SpUtil.reset();
  await SpUtil.getInstance();
  // A stored token makes signed in the default; tests about a signed-out user overwrite this key
  // before they render.
  await SpUtil.putString(SpKeys.authToken, 'token');
  events = [];
  // Names are kept in the order they are logged, and the real logger is not run.
  vi.spyOn(RmFirebase, 'gaLogEvent').mockImplementation(async (name) => void events.push(name));
});

afterEach(() => {
  act(() => {
    // Closing the first dialog must take it out of `dialogs` at once, or this loop would not end.
    // It runs inside `act` because the host is still mounted and redraws.
    while (RmOverlay.dialogs.length) RmOverlay.dialogs[0].close();
  });
  // Empties the call records of the module mocks, so `toHaveBeenCalledTimes(1)` counts calls from
  // its own test only.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

const show = (props: TolviMasonryWidgetProps) =>
  render(
    <>
      <TolviMasonryWidget {...props} />
      <RmOverlayHost />
    </>,
  );

describe('TolviMasonryWidget', () => {
  it('shows the loading animation while a refresh runs, even with items', () => {
    show({ isLoading: true, tolviList: [story(1)] });
    expect(screen.getByTestId('works-loading')).toBeTruthy();
    expect(screen.queryAllByTestId('works-card')).toHaveLength(0);
  });

  it('marks a private card "Private", a public one with its views, and an unknown one with nothing', () => {
    show({
      tolviList: [story(1, { public: false }), story(2, { public: true, viewCount: 12345 }), story(3)],
    });
    const tags = screen.getAllByTestId('works-card').map((card) =>
      within(card)
        .queryAllByTestId('tolvi-data-tag')
        .map((tag) => tag.textContent),
    );
    // `story(3)` has no `public` value, so its card carries no tag at all: an absent value must
    // not read as private.
    expect(tags).toEqual([['Private'], ['12345'], []]);
  });

  it('a card whose picture cannot be loaded is left blank, and shows a new picture it is given', () => {
    const view = show({ tolviList: [story(1), story(2)] });
    // A function, not a stored array, because the images have to be looked up again after each
    // redraw.
    const pictures = () => screen.getAllByTestId('works-card').map((card) => card.querySelector('img'));
    const [broken] = pictures();
    fireEvent.error(broken!);
    // The first entry is null while the second keeps its address: the failed card still holds its
    // place, and its neighbour is untouched.
    expect(pictures().map((img) => img?.getAttribute('src') ?? null)).toEqual([
      null,
      'https://cdn.test/2.png',
    ]);
    // a new cover (the story edited) is tried again
    view.rerender(
      <>
        <TolviMasonryWidget tolviList={[story(1, { gifUrl: 'https://cdn.test/1-new.png' }), story(2)]} />
        <RmOverlayHost />
      </>,
    );
    expect(pictures()[0]?.getAttribute('src')).toBe('https://cdn.test/1-new.png');
  });

  // In each row a null button means none may be shown. An empty subtitle must match exactly, while
  // any other subtitle is only a fragment of the text.
  it.each([
    // list, own, signed in → title, subtitle, button
    [
      'storyLineList',
      true,
      true,
      'Uh oh, no storyline found yet!',
      'Click "Create New Story"',
      'Create New Story',
    ],
    ['storyLineList', false, true, 'No storyline yet!', '', null],
    ['storyLineList', true, false, 'Uh oh, no storyline found yet!', 'No storyline yet!', 'Log in/Sign up'],
    ['tolviList', true, true, 'Uh oh, no story found yet!', 'Click “Create New Story“', 'Create New Story'],
    ['tolviList', false, false, 'No story yet!', 'Login or sign up to create your first story', null],
    ['newTolviList', true, false, 'Uh oh, no Roleplay found yet!', 'Login or sign up', 'Log in/Sign up'],
    ['createdCharacterList', true, true, '😅 Oops!', 'daydreaming in the void', 'Create new character'],
    ['createdCharacterList', false, false, '😅 Oops! No Character Created Yet', 'cook one up', null],
    ['favoriteCharacterList', true, true, 'Uh-oh! No Favorite Character Yet', 'Click the ♥️ icon', null],
    ['favoriteCharacterList', true, false, '🥹 A bit lonely here!', 'add your first favorite', null],
    ['bgmList', true, true, 'No Music Yet 🤔', 'A story without a theme song?', 'Upload music'],
    ['bgmList', false, true, 'No Music Yet 🤔', '', null],
  ] as const)('an empty %s (own %s, signed in %s) reads "%s"', async (list, own, inn, title, sub, button) => {
    if (!inn) await SpUtil.putString(SpKeys.authToken, '');
    // The list's name doubles as the prop name, so exactly one list is passed, and it is empty.
    const props: TolviMasonryWidgetProps = { isSelf: own, [list]: [], onCreate: vi.fn() };
    if (list === 'newTolviList') props.isNewTolvi = true;
    if (list.endsWith('CharacterList')) props.isEditType = true;
    show(props);
    const empty = screen.getByTestId('works-empty');
    expect(within(empty).getByText(title)).toBeTruthy();
    // The first paragraph is skipped; the second holds the subtitle.
    const [, subtitle] = empty.querySelectorAll('p');
    // Needs its own branch because `toContain('')` passes for any text.
    if (sub === '') expect(subtitle.textContent).toBe('');
    else expect(subtitle.textContent).toContain(sub);
    const buttons = within(empty).queryAllByRole('button');
    // Comparing the whole array checks the label and the absence of further buttons together.
    expect(buttons.map((b) => b.textContent)).toEqual(button === null ? [] : [button]);
  });

  it('"Log in/Sign up" runs the signed-in action of its list', async () => {
    await SpUtil.putString(SpKeys.authToken, '');
    show({ isSelf: true, storyLineList: [] });
    fireEvent.click(screen.getByRole('button', { name: 'Log in/Sign up' }));
    expect(onCreateTolvi).toHaveBeenCalledTimes(1);
    expect(events).toContain('profile_page_empty_storyline_tab_click_create_new_storyline');
  });

  it('a storyline card shows its episodes and opens its first story', () => {
    const onTapItem = vi.fn();
    show({ storyLineList: [new RmDiscoverTrendSeriesItem(4, story(70))], onTapItem });
    const card = screen.getByTestId('works-storyline');
    expect(card.textContent).toContain('4');
    // a storyline is a series: its cover is drawn on a small stack of cards
    expect(card.querySelectorAll('.stackBack1, .stackBack2')).toHaveLength(2);
    fireEvent.click(within(card).getByTestId('discover-cover-card'));
    // 70 is the `realmoId` of the story inside the series, not its episode count of 4.
    expect(onTapItem).toHaveBeenCalledWith(70);
    expect(events).toContain('profile_page_click_storyline_item');
  });

  it('another user\'s characters read "Created by  @" and the name, with "View detail" only', async () => {
    show({ createdCharacterList: [made(5, 'Ash')], isEditType: true, showMoreMenu: true, userName: 'Ada' });
    // The default normalizer collapses repeated spaces, so the two spaces before "@" would never
    // match without this identity function.
    expect(screen.getByText('Created by  @Ada', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.queryByText('Create new character')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    const items = await screen.findAllByRole('menuitem');
    // An exact list, so "Edit" or "Delete" showing up for someone else's character fails the test.
    expect(items.map((item) => item.textContent)).toEqual(['View detail']);
  });

  it('liked characters name their creator', () => {
    const liked = new RmCharacterModel(
      Character.fromJson({ charId: 8, charName: 'Vale', avatarUrl: '', creatorUserName: 'Bram Holt' }),
      null,
    );
    show({ favoriteCharacterList: [liked], isEditType: true });
    expect(screen.getByText('Created by @Bram Holt')).toBeTruthy();
  });

  it('"Delete" logs its event even when "Delete character?" is cancelled, and deletes only on "Delete"', async () => {
    const onDeleteCharacter = vi.fn(async () => {});
    show({
      createdCharacterList: [made(5, 'Ash')],
      isEditType: true,
      showMoreMenu: true,
      isSelf: true,
      onDeleteCharacter,
    });
    expect(screen.getByText('Created by you')).toBeTruthy();
    const openDelete = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'More' }));
      fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
      return screen.findByRole('dialog');
    };
    let dialog = await openDelete();
    expect(within(dialog).getByText('Delete character?')).toBeTruthy();
    // Checked before either answer is given, which ties the event to the menu tap and not to the
    // confirmation.
    expect(events).toContain('profile_page_click_character_more_delete');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The first dialog must be gone before the second round, or `findByRole('dialog')` could
    // return the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onDeleteCharacter).not.toHaveBeenCalled();
    dialog = await openDelete();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(onDeleteCharacter).toHaveBeenCalledWith(5));
  });

  it('"Edit" opens the form for the charId and logs after it closed; a returned character replaces the row', async () => {
    // Holds the resolver of the pending navigation, so the test decides when the form closes and
    // what it returns.
    let close!: (value: unknown) => void;
    const push = vi
      .spyOn(StackNavigator.instance, 'pushNamed')
      .mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const onEditCharacter = vi.fn();
    show({
      createdCharacterList: [made(5, 'Ash')],
      isEditType: true,
      showMoreMenu: true,
      isSelf: true,
      onEditCharacter,
    });
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Edit' }));
    // The numeric id 5 travels as the string '5' in the route arguments.
    expect(push).toHaveBeenCalledWith('/rmcreateAvatar', {
      arguments: { charId: '5' },
      preventDuplicates: false,
    });
    // The navigation promise is still pending here, so an event logged on opening would be caught.
    expect(events).not.toContain('profile_page_click_characte_more_edit');
    const edited = made(5, 'Ash Renamed');
    // The async `act` lets the code waiting on the form finish before the assertions below.
    await act(async () => close(edited));
    expect(onEditCharacter).toHaveBeenCalledWith(edited);
    expect(events).toContain('profile_page_click_characte_more_edit');
  });
});

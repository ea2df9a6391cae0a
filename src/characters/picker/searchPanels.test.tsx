/*
 * Checks the recommendation panel shown before a search, along with the tag lookup and the fading
 * of the feedback prompt. Controllers are filled by hand with hot characters and a loading flag,
 * so what the panel draws depends on the test's own data. The container is emptied around each
 * test, and a signed-in user is registered for the cases that depend on who made a character.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmAccountController } from '@/account/RmAccountController';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { Source } from '@/characters/model/Source';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { Get } from '@/platform/di/DependencyContainer';
import { libraryControllerTag } from './pickerSource';
import { RmCharacterLibraryController } from './RmCharacterLibraryController';
import { RmCharacterLibrarySearchRecommendWidget } from './RmCharacterLibrarySearchRecommendWidget';
import { footerOpacity } from './searchFooter';

// Called at the top level, so it covers all tests of the file; its result isn't needed, as no test
// looks at the requests.
requestTestBedPerTest();

/**
 * The init values are spread last, so a test can override the library-character default, as the
 * edit mark cases do.
 */
const char = (id: number, init: Partial<ConstructorParameters<typeof PremiseDisplayCharModel>[0]> = {}) =>
  new PremiseDisplayCharModel({ charId: String(id), isOriginal: true, charName: `Char ${id}`, ...init });

function controllerWith(hot: PremiseDisplayCharModel[], loading = false) {
  const controller = new RmCharacterLibraryController([]);
  controller.hotChars = hot;
  controller.isLoadingHotChars = loading;
  return controller;
}

// The reset comes before the account is registered, or it would remove it again. The analytics
// call is replaced, so rendering and tapping log nothing for real.
beforeEach(() => {
  Get.reset();
  vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
  const account = Get.put(new RmAccountController());
  account.userInfo = RmUserInfo.fromJson({ userId: 531, userName: 'Mira' });
});

afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

describe('character search panels', () => {
  it.each([
    [Source.discover, 'character_library_from_create_page'],
    [Source.setPlayer, 'set_player_page'],
    [Source.search, 'character_library_from_search_page'],
  ])('the source %s finds the controller tagged %s', (source, tag) => {
    expect(libraryControllerTag(source)).toBe(tag);
  });

  // Five characters and the "Create" tile make six children. The skeleton case has an empty list
  // as well as the loading flag.
  it('with 5 hot characters the create grid has 6 items, "Create" first; while loading with none, 7 skeletons', () => {
    const hot = [1, 2, 3, 4, 5].map((id) => char(id));
    const { unmount } = render(
      <RmCharacterLibrarySearchRecommendWidget controller={controllerWith(hot)} source={Source.create} />,
    );
    const grid = screen.getByTestId('recommend-grid');
    expect(grid.children).toHaveLength(6);
    expect(grid.children[0].textContent).toBe('Create');
    expect(within(grid.children[0] as HTMLElement).getByTestId('dashed-border')).toBeTruthy();
    // Both renders use the same test id; with the first still mounted, getByTestId would find two
    // grids and throw.
    unmount();
    render(
      <RmCharacterLibrarySearchRecommendWidget
        controller={controllerWith([], true)}
        source={Source.create}
      />,
    );
    expect(screen.getByTestId('recommend-grid').children).toHaveLength(7);
  });

  it('the search grid has no "Create" tile; only the user’s own user-made character shows the edit mark', () => {
    // User 531 is signed in. The first is user-made and theirs, the second has their id but is a
    // library character, and the third belongs to user 7, so each of the last two fails one
    // condition of isOwnChar.
    const hot = [
      char(1, { isOriginal: false, creatorUserId: 531 }),
      char(2, { isOriginal: true, creatorUserId: 531 }),
      char(3, { isOriginal: false, creatorUserId: 7 }),
    ];
    render(
      <RmCharacterLibrarySearchRecommendWidget controller={controllerWith(hot)} source={Source.search} />,
    );
    const items = screen.getAllByTestId('search-grid-item');
    expect(items).toHaveLength(3);
    expect(screen.queryByText('Create')).toBeNull();
    expect(items.map((item) => within(item).queryByTestId('edit-mark') !== null)).toEqual([
      true,
      false,
      false,
    ]);
    expect(items.every((item) => item.getAttribute('aria-pressed') === null)).toBe(true);
  });

  it('the search grid shows 6 skeletons while the hot characters load', () => {
    render(
      <RmCharacterLibrarySearchRecommendWidget
        controller={controllerWith([], true)}
        source={Source.search}
      />,
    );
    expect(screen.getByTestId('recommend-search-grid').children).toHaveLength(6);
  });

  // A pull of 40 gives 1 - 40 / 80 = 0.5. At exactly 80 the same formula already reaches 0, so
  // there is no jump at the limit.
  it.each([
    [-20, 1],
    [0, 1],
    [40, 0.5],
    [80, 0],
    [100, 0],
  ])('overscrolling the results by %s shows the feedback prompt at %s', (over, opacity) => {
    expect(footerOpacity(over)).toBeCloseTo(opacity);
  });
});

/*
 * Checks the character creation screens by rendering them and reading what appears in the DOM. The
 * page and fandom tests go through host, which starts a fresh navigator on a plain home route; the
 * style widget is rendered alone. Requests in the fandom test are answered by a function set on
 * the test bed before the sheet opens. Navigator, dependency container and toasts are shared by
 * the whole module, so the suites that use them reset them after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import { RmAvatarStyle, RmAvatarStyleResponse } from '@/characters/model/RmAvatarStyleResponse';
import { SpUtil } from '@/core/storage/SpUtil';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { Get } from '@/platform/di/DependencyContainer';
import type { RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { CreateAvatarController } from './CreateAvatarController';
import { CreateAvatarTexts } from './createAvatarTexts';
import { RmAvatarStyleWidget } from './RmAvatarStyleWidget';
import { RmCreateAvatarPage } from './RmCreateAvatarPage';
import { showRmFandomSelector } from './RmFandomSelector';

// Animations render nothing here. Vitest hoists this call above the imports, so the components
// under test already receive the substitute.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

/**
 * Wraps a payload in the success envelope, inside HTTP status 200.
 */
const ok = (data: unknown) => ({ status: 200, data: { code: 0, success: true, message: 'ok', data } });
/**
 * Drops the leading slash, so a pathname of /tags/v2/createTag compares as tags/v2/createTag.
 */
const pathOf = (request: RecordedRequest) => new URL(request.url).pathname.slice(1);

/**
 * The singleton is reset before its instance is read, so routes and history from an earlier test
 * do not carry over. Routes are set before start, which names one of them.
 */
function host() {
  StackNavigator.resetInstance();
  const navigator = StackNavigator.instance;
  navigator.setRoutes([
    { name: '/rmHome', page: () => <p>home</p> },
    { name: '/rmcreateAvatar', page: () => <RmCreateAvatarPage />, preventDuplicates: false },
  ]);
  navigator.start('/rmHome');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
  return navigator;
}

describe('the create-character page', () => {
  requestTestBedPerTest();
  // Real timers come back here because the expression tip test installs fake ones; left in place,
  // they would also drive the tests after it.
  afterEach(() => {
    RmOverlay.dismissToasts();
    StackNavigator.resetInstance();
    Get.reset();
    vi.useRealTimers();
  });

  it('with nine expressions shows "9/9" and no add tile; a deleted one brings the tile back', async () => {
    const navigator = host();
    // The void makes the callback return undefined, so act stays synchronous. A returned promise
    // would turn it into an async act that has to be awaited.
    act(() => void navigator.pushNamed('/rmcreateAvatar'));
    await screen.findByTestId('create-character-page');
    expect(within(screen.getByTestId('create-character-avatar')).getByText('Add Avatar')).toBeTruthy();
    expect(screen.getByTestId('expression-add').querySelector('img')?.getAttribute('src')).toBe(
      '/assets/images/avatar_mask.png',
    );
    expect(screen.getByTestId('expression-counter').textContent).toBe('0/9');
    // Takes the controller registered by the page itself, so changes made through it reach the
    // rendered tiles without going through a picture picker.
    const controller = Get.find(CreateAvatarController);
    act(() => {
      for (let i = 0; i < 9; i += 1)
        controller.onUpdateExpressionFromCreatePage(
          { original: `e${i}.png`, expressionName: `e${i}` },
          false,
        );
    });
    expect(screen.getByTestId('expression-counter').textContent).toBe('9/9');
    expect(screen.queryByTestId('expression-add')).toBeNull();
    const close = within(screen.getAllByTestId('expression-tile')[0]).getByRole('button', { name: 'Delete' });
    expect(close.querySelector('img')?.getAttribute('src')).toBe('/assets/images/icon_close_circle_gray.png');
    // Nine less one leaves eight expressions, below the limit, so the add tile is drawn again.
    act(() => controller.removeExpression(controller.expressions[0]));
    expect(screen.getByTestId('expression-add')).toBeTruthy();
  });

  it('the advanced settings picture opens the advanced section for good', async () => {
    const navigator = host();
    act(() => void navigator.pushNamed('/rmcreateAvatar'));
    await screen.findByTestId('create-character-page');
    const button = screen.getByRole('button', { name: 'Advanced Settings' });
    expect(button.querySelector('img')?.getAttribute('src')).toBe(
      '/assets/images/avatar_advance_setting_btn.png',
    );
    expect(screen.queryByText('Opening Dialogue')).toBeNull();
    fireEvent.click(button);
    // The role query looks for a button by accessible name, the text query below for visible text.
    // The picture button is gone while the same words now stand as text in the opened section.
    expect(screen.queryByRole('button', { name: 'Advanced Settings' })).toBeNull();
    expect(screen.getByText('Advanced Settings')).toBeTruthy();
    expect(screen.getByText('Opening Dialogue')).toBeTruthy();
  });

  it('leaves at once when nothing was entered, asks "Exit now?" after a typed name', async () => {
    const navigator = host();
    act(() => void navigator.pushNamed('/rmcreateAvatar'));
    await screen.findByTestId('create-character-page');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The page is polled for until it has left, so the second visit below starts from the home
    // route with an empty form.
    await waitFor(() => expect(screen.queryByTestId('create-character-page')).toBeNull());

    act(() => void navigator.pushNamed('/rmcreateAvatar'));
    await screen.findByTestId('create-character-page');
    fireEvent.change(screen.getByRole('textbox', { name: 'Name *' }), { target: { value: 'Nova' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('Exit now?')).toBeTruthy();
    fireEvent.click(screen.getByText('Continue editing'));
    await waitFor(() => expect(screen.queryByText('Exit now?')).toBeNull());
    expect(screen.getByTestId('create-character-page')).toBeTruthy();
  });

  it('opens the expression tip by itself once per device, marking the preference', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the polling in
    // findByTestId can go on without manual steps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const navigator = host();
    act(() => void navigator.pushNamed('/rmcreateAvatar'));
    await screen.findByTestId('create-character-page');
    await act(async () => void (await vi.advanceTimersByTimeAsync(1200)));
    expect(screen.getByText(CreateAvatarTexts.expressionPopover)).toBeTruthy();
    expect(SpUtil.getBool(CreateAvatarTexts.expressionPopoverKey)).toBe(true);
    await act(async () => void (await vi.advanceTimersByTimeAsync(3500)));
    act(() => navigator.pop());
    act(() => void navigator.pushNamed('/rmcreateAvatar'));
    await screen.findByTestId('create-character-page');
    // Waits 1500 ms, longer than the 1200 ms after which the tip was visible on the first visit,
    // so its absence is not just a matter of checking too early.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1500)));
    expect(screen.queryByText(CreateAvatarTexts.expressionPopover)).toBeNull();
  });
});

describe('the fandom selector', () => {
  const bed = requestTestBedPerTest();
  afterEach(() => {
    StackNavigator.resetInstance();
    Get.reset();
  });

  it('shows a chosen fandom first and selected; a fruitless search offers to create it', async () => {
    // Set before the sheet opens because the selector fetches as soon as it mounts. The search for
    // zzz gets no items, creation returns id 999, and other requests get the same two fandoms on a
    // single page.
    bed.http.answer = (request) => {
      const query = new URL(bed.sentUrls[bed.sentUrls.length - 1]).searchParams;
      if (pathOf(request) === 'tags/v2/searchTag' && query.get('prefix') === 'zzz')
        return ok({ items: [], page: 1, pages: 0 });
      if (pathOf(request) === 'tags/v2/createTag') return ok({ id: 999, displayName: 'zzz' });
      return ok({
        items: [
          { id: 1, displayName: 'One' },
          { id: 7, displayName: 'Seven' },
        ],
        page: 1,
        pages: 1,
      });
    };
    const navigator = host();
    const chosen = new CharacterFandomModel(7, 'Seven');
    let result: Promise<CharacterFandomModel | undefined> | undefined;
    // The promise is kept, not awaited: it stays pending until the sheet closes, and awaiting it
    // here would block the test.
    act(() => void (result = showRmFandomSelector(chosen)));
    const sheet = await screen.findByTestId('fandom-selector');
    // Two rows, not three: the chosen fandom and the reply's item with id 7 appear as one row,
    // moved ahead of One.
    await waitFor(() => expect(within(sheet).getAllByRole('radio')).toHaveLength(2));
    const rows = within(sheet).getAllByRole('radio');
    const radioOf = (row: HTMLElement) => row.querySelector('img')?.getAttribute('src');
    expect(rows.map((row) => [row.textContent, row.getAttribute('aria-checked'), radioOf(row)])).toEqual([
      ['Seven', 'true', '/assets/images/icon_radio_select.png'],
      ['One', 'false', '/assets/images/icon_radio_unselect.png'],
    ]);
    fireEvent.click(rows[1]);
    // The row elements found earlier are read again, which works because their keys, built from id
    // and index, are unchanged and React updates the same nodes.
    expect(rows.map(radioOf)).toEqual([
      '/assets/images/icon_radio_unselect.png',
      '/assets/images/icon_radio_select.png',
    ]);
    // Selects Seven again, so the Save check below runs with a selection in place.
    fireEvent.click(rows[0]);
    const close = within(sheet).getByRole('button', { name: 'Close' });
    expect(close.querySelector('img')?.getAttribute('src')).toBe('/assets/images/ic_dialog_close.png');
    expect((within(sheet).getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(false);

    const search = within(sheet).getByRole('searchbox');
    fireEvent.change(search, { target: { value: 'zzz' } });
    fireEvent.keyDown(search, { key: 'Enter' });
    // The search starts only after the debounce delay, so the wait is raised to 2000 ms from the
    // library's default of 1000. The empty object fills the place of the text matching options.
    expect(await within(sheet).findByText('No matching fandom found 🥲', {}, { timeout: 2000 })).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Create "zzz"' }));
    await waitFor(() => expect(within(sheet).getAllByRole('radio')[0].textContent).toBe('zzz'));
    expect(within(sheet).getAllByRole('radio')[0].getAttribute('aria-checked')).toBe('true');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    // Save closes the sheet with the created fandom, which settles the promise from the start of
    // the test. The route check after it shows that only the sheet went away and the home page
    // stayed current.
    expect((await result)?.id).toBe(999);
    expect(navigator.current?.name).toBe('/rmHome');
  });
});

describe('RmAvatarStyleWidget', () => {
  requestTestBedPerTest();
  it('reads "id" 2.0 as 2 and writes it back so; a style without "exampleImage" fails the reply', () => {
    // Parsed from JSON text so that the 2.0 really passes through the parser. JavaScript has one
    // number type, so it arrives as 2 and toJson gives 2 back.
    const reply = RmAvatarStyleResponse.fromJson(
      JSON.parse(
        '{"code": 0, "success": true, "message": "ok", "data": {"items": [{"id": 2.0, "name": "Storybook", "exampleImage": "e.png"}]}}',
      ) as Record<string, unknown>,
    );
    expect(reply.toJson()).toEqual({
      code: 0,
      success: true,
      message: 'ok',
      data: { items: [{ id: 2, name: 'Storybook', exampleImage: 'e.png' }] },
    });
    expect(() =>
      RmAvatarStyleResponse.fromJson({
        code: 0,
        success: true,
        message: 'ok',
        data: { items: [{ id: 1, name: 'Anime' }] },
      }),
    ).toThrow();
  });

  it('a style sent without an example picture shows the placeholder in its frame', () => {
    render(
      <RmAvatarStyleWidget
        styles={[new RmAvatarStyle(1, 'Anime', 'data:image/png;base64,AA=='), new RmAvatarStyle(2, '', '')]}
        onSelected={() => {}}
      />,
    );
    // Test ids are built from the style's id and its position: id 2 at index 1 is
    // avatar_style_2_1.
    const picture = (testId: string) => screen.getByTestId(testId).querySelector('img')?.getAttribute('src');
    expect(picture('avatar_style_1_0')).toBe('data:image/png;base64,AA==');
    expect(picture('avatar_style_2_1')).toMatch(/placeholder_image\.png$/);
  });

  it('shows the first style selected without reporting it; taps report, the selected one again too', () => {
    const chosen: number[] = [];
    const list = [
      new RmAvatarStyle(1, 'Anime', 'a.png'),
      new RmAvatarStyle(2, 'Comic', 'c.png'),
      new RmAvatarStyle(1, 'Anime again', 'b.png'),
    ];
    render(<RmAvatarStyleWidget styles={list} onSelected={(style) => chosen.push(style.id)} />);
    // A function, so that each call reads the current cells and the same check serves before and
    // after the taps.
    const checked = () => screen.getAllByRole('radio').map((cell) => cell.getAttribute('aria-checked'));
    // two styles with the same id are marked together
    expect([checked(), chosen]).toEqual([['true', 'false', 'true'], []]);
    fireEvent.click(screen.getByTestId('avatar_style_2_1'));
    // The second tap hits the style already selected: it stays checked and is reported again, so
    // chosen ends as 2, 2.
    fireEvent.click(screen.getByTestId('avatar_style_2_1'));
    expect([checked(), chosen]).toEqual([
      ['false', 'true', 'false'],
      [2, 2],
    ]);
  });
});

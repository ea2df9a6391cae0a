/*
 * Drives the characters page through a real navigator and controller, with a fake HTTP adapter
 * answering from a module-level cast. Each test calls open, which sets that cast, builds a draft
 * from the same characters and stacks the page over two others; the test then clicks and checks
 * the screen, the navigator or the recorded requests. Shared singletons are put in place before
 * each test and cleared after it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmAccountController } from '@/account/RmAccountController';
import { characterListControllerTag } from '@/characters/create/characterStepTexts';
import { RmCharacterListController } from '@/characters/create/RmCharacterListController';
import { CharactersPageSourceType as Source } from '@/characters/model/CharactersPageSourceType';
import { RmCharactersPage } from '@/characters/RmCharactersPage';
import { RmLog } from '@/core/log/RmLog';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { Get } from '@/platform/di/DependencyContainer';
import type { FakeAnswer, RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmShowcaseManager } from '@/shell/guide/RmShowcaseManager';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';

// Vitest hoists this above the imports, so the components load the stub and draw no animation.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

/**
 * Both the signed-in user and the default creator of a test character, so a character is someone
 * else's only when creatorUserId is overridden.
 */
const ME = 42;
/**
 * Cuts the leading slash, so /char/getCharInfoByIds is compared as char/getCharInfoByIds.
 */
const path = (request: RecordedRequest) => new URL(request.url).pathname.slice(1);
const body = (request: RecordedRequest) => JSON.parse(String(request.data));
const ok = (data: unknown): FakeAnswer => ({ status: 200, data: { code: 0, success: true, data } });

/**
 * By default finished, public and owned by the signed-in user. The extra fields are spread last,
 * so they replace defaults, as pose: null does.
 */
const char = (charId: number, extra: Record<string, unknown> = {}) => ({
  charId,
  charName: `Char ${charId}`,
  charDescription: `About ${charId}`,
  complete: true,
  public: true,
  creatorUserId: ME,
  pose: { original: `media/${charId}.svg` },
  ...extra,
});

/**
 * What the fake service knows. It is read when a request is answered, not when the answer function
 * is installed, so open can replace it for each test.
 */
let cast: Record<string, unknown>[] = [];

function answer(request: RecordedRequest): FakeAnswer {
  const p = path(request);
  // Returns just the characters whose ids were asked for, so an unknown id is left out of the
  // items and is not an error.
  if (p === 'char/getCharInfoByIds')
    return ok({ items: cast.filter((c) => body(request).charIds.includes(c.charId)) });
  // Never settles, which keeps a voice update in flight for as long as the test runs; the
  // double-tap test depends on it.
  if (p === 'char/updateCharInfoByCharId') return new Promise(() => {}) as never;
  if (p === 'char/createUserInsertedChar') return ok({ charId: 900001, charName: body(request).charName });
  return ok({ items: [] });
}

function open({
  chars,
  sourceType = Source.create,
  inPreview = false,
  isNewEpisode = false,
  contentType = 0,
}: {
  chars: Record<string, unknown>[];
  sourceType?: Source;
  inPreview?: boolean;
  isNewEpisode?: boolean;
  contentType?: number;
}) {
  // Must come before the render, because the page may ask for its characters as soon as it mounts.
  cast = chars;
  // The characters sit both on the draft and in its single event. The id 55 is repeated in the
  // controller lookup below and the two must match.
  const draft = RmItemModel.fromJson({ realmoId: 55, contentType, chars, events: [{ eventId: 1, chars }] });
  // The navigator is a singleton, so it is renewed before its instance is read.
  StackNavigator.resetInstance();
  const navigator = StackNavigator.instance;
  navigator.setRoutes([
    { name: '/rmHome', page: () => <p>home</p> },
    { name: '/rmPreview', page: () => <p>preview page</p> },
  ]);
  navigator.start('/rmHome');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
  // Leaves the stack as home, episode page, characters page. The middle page lets a test tell
  // closing one page from closing two.
  act(() => {
    void navigator.push({ name: '/rmCreateNewEpisodePage', page: () => <p>episode page</p> });
    void navigator.push({
      name: '/rmCharacters',
      page: () => (
        <RmCharactersPage
          draft={draft}
          sourceType={sourceType}
          inPreview={inPreview}
          isNewEpisode={isNewEpisode}
        />
      ),
    });
  });
  return navigator;
}

/**
 * Finds the controller the page registered, so inPreview must equal the value passed to open; a
 * different value gives another tag.
 */
const controller = (inPreview = false) =>
  Get.find(RmCharacterListController, characterListControllerTag(55, inPreview));
const page = () => screen.getByTestId('characters-page');
const primary = (name: string) =>
  within(screen.getByTestId('characters-primary')).findByRole('button', { name });

describe('RmCharactersPage', () => {
  const bed = requestTestBedPerTest();
  beforeEach(() => {
    bed.http.answer = answer;
    Get.put({ userInfo: { userId: ME, userName: 'me' } }, { as: RmAccountController });
  });
  // Real timers come back first, then the overlays, the guide, the navigator and the container are
  // cleared, since all of them outlive a single test.
  afterEach(() => {
    vi.useRealTimers();
    RmOverlay.dismissToasts();
    RmLoadingOverlay.dismiss();
    RmShowcaseManager.reset();
    StackNavigator.resetInstance();
    Get.reset();
  });

  // The options are spread over the defaults of open: content type 1 gives Next, a preview gives
  // Save, and neither gives Play.
  it.each([
    ['a story world', { contentType: 1 }, 'Next'],
    ['a story in its preview', { inPreview: true, sourceType: Source.preview }, 'Save'],
    ['a new story', {}, 'Play'],
  ])('labels the button for %s "%s"', async (_case, options, label) => {
    open({ chars: [char(1)], ...options });
    expect(await primary(label)).toBeTruthy();
  });

  // Each row pairs the number of 10-second ticks waited with the polling period expected after the
  // click.
  it.each([
    [3, 6_000],
    [1, 8_000],
  ])('after %i pending ticks, Next says to wait and restarts polling every %i ms', async (ticks, period) => {
    // Only the interval functions are faked. Code that uses setTimeout goes on in real time while
    // the test moves the polling by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // An unfinished character without a pose keeps the polling alive and makes the button answer
    // with the waiting message.
    open({ chars: [char(1, { complete: false, pose: null })] });
    const button = await primary('Play');
    await act(() => vi.advanceTimersByTimeAsync(ticks * 10_000));
    fireEvent.click(button);
    await screen.findByText('Generating character information');
    expect(screen.getByText('Please wait a moment')).toBeTruthy();
    const polls = () => bed.http.requests.filter((r) => path(r) === 'char/getCharInfoByIds').length;
    // Stops 1 ms short of the period to pin it exactly. In the first row, 30,000 ms give 3
    // requests; after the click the count is still 3 at 5,999 ms and becomes 4 at 6,000 ms.
    await act(() => vi.advanceTimersByTimeAsync(period - 1));
    expect(polls()).toBe(ticks);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(polls()).toBe(ticks + 1);
  });

  it('with all complete, Play opens the preview; when it closes, the first tick logs the end of polling', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const info = vi.spyOn(RmLog, 'i');
    const navigator = open({ chars: [char(1), char(2)] });
    fireEvent.click(await primary('Play'));
    await screen.findByText('preview page');
    // Polling is stopped while the preview lies on top, and the timer exists again only after the
    // pop.
    expect(controller().pollingTimer).toBeUndefined();
    act(() => void navigator.pop());
    await waitFor(() => expect(controller().pollingTimer).toBeDefined());
    // One full period is enough: with both characters complete, the first tick logs the end and
    // clears the timer.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(info.mock.calls.map(([line]) => line)).toContain('complete character polling');
    expect(controller().pollingTimer).toBeUndefined();
  });

  it('in a preview, Save asks "Update Characters" and closes with true on Confirm', async () => {
    const navigator = open({ chars: [char(1)], inPreview: true, sourceType: Source.preview });
    // Takes hold of the top page's result before any click, because once the page has closed it is
    // no longer the navigator's current one.
    const closed = new Promise((resolve) => {
      const top = navigator.current!;
      void top.result.then(resolve);
    });
    fireEvent.click(await primary('Save'));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    expect(await closed).toBe(true);
  });

  it('for a new episode, a confirmed back arrow closes two pages', async () => {
    const navigator = open({ chars: [char(1)], isNewEpisode: true });
    fireEvent.click(await within(page()).findByRole('button', { name: 'Back' }));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    // Home is two levels below the characters page, so stopping at the episode page would fail
    // here.
    await waitFor(() => expect(navigator.current?.name).toBe('/rmHome'));
  });

  it("shows another user's private character with its name, play-as and 'Private Character' only", async () => {
    // Both overrides matter: the character is private and its creator, 7, is not the signed-in
    // user, 42.
    open({ chars: [char(3, { public: false, creatorUserId: 7 })] });
    const card = await screen.findByTestId('character-card-3');
    expect(within(card).getByText('Char 3')).toBeTruthy();
    expect(within(card).getByText('Play as this character')).toBeTruthy();
    expect(within(card).getByText('Private Character')).toBeTruthy();
    expect(within(card).queryByText('About 3')).toBeNull();
    expect(within(card).queryByRole('button', { name: 'Edit character' })).toBeNull();
  });

  it('marks a card without a pose picture "Generating", whatever its flag; no voice leaves an empty row', async () => {
    // The complete flag stays true here, so the label can come only from the missing pose.
    open({ chars: [char(4, { pose: null })] });
    const card = await screen.findByTestId('character-card-4');
    expect(within(card).getByText('Generating')).toBeTruthy();
    expect(within(card).queryByText('Loading voice name...')).toBeNull();
  });

  it('ignores a second voice tap while the first request runs', async () => {
    open({ chars: [char(5, { voice: 21 })] });
    const card = await screen.findByTestId('character-card-5');
    // Both clicks land before any reply, as the update request stays pending, so a second request
    // could only come from the second tap.
    fireEvent.click(within(card).getByRole('button', { name: 'Mute voice' }));
    fireEvent.click(within(card).getByRole('button', { name: 'Mute voice' }));
    await waitFor(() =>
      expect(bed.http.requests.filter((r) => path(r) === 'char/updateCharInfoByCharId')).toHaveLength(1),
    );
    // Exact equality also shows that the update carries the changed field alone, not the whole
    // character.
    expect(body(bed.http.requests.find((r) => path(r) === 'char/updateCharInfoByCharId')!)).toEqual({
      charId: 5,
      updateInfo: { enableVoice: false },
    });
  });
});

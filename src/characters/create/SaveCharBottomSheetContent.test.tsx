/*
 * Drives the save-character sheet from opening to closing, and checks both the request it sends
 * and the result its promise gives. The helper opens the sheet on a fresh navigator and hands that
 * promise back still pending, so a test can work the sheet first and await the outcome afterwards.
 * The test bed records the requests, which are then filtered by path and parsed. A test that needs
 * a refusal or a delay replaces the default successful answer before it opens the sheet.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showSaveCharSheet, type SaveCharResult } from '@/characters/create/SaveCharBottomSheetContent';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { Get } from '@/platform/di/DependencyContainer';
import type { FakeAnswer, RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmChars } from '@/player/model/RmChars';
import { RmPose } from '@/player/model/RmPose';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';

vi.mock('lottie-react', () => ({ LottieLight: () => null }));

/**
 * Drops the host, the query and the leading slash, so the path compares directly with
 * "char/createUserInsertedChar".
 */
const path = (request: RecordedRequest) => new URL(request.url).pathname.slice(1);
const body = (request: RecordedRequest) => JSON.parse(String(request.data));
/**
 * The name in this answer differs from the character's own "Mara", which lets the tests tell a
 * name taken from the sheet from one taken from the server.
 */
const created = (): FakeAnswer => ({
  status: 200,
  data: { code: 0, success: true, data: { charId: 900001, charName: 'Mara II', avatarUrl: 'media/7.svg' } },
});

/**
 * Extra values are spread last, so they override the defaults; passing pose as undefined takes the
 * pose away.
 */
const character = (extra: Partial<ConstructorParameters<typeof RmChars>[0]> = {}) =>
  new RmChars({
    charId: 7,
    charName: 'Mara',
    charDescription: 'A sailor',
    voice: 21,
    pose: new RmPose({ original: 'media/7.svg', happy: 'media/7-happy.svg' }),
    ...extra,
  });

/**
 * The promise settles only when the sheet closes. A caller that awaited it at once would wait
 * forever, since nobody would have pressed a button yet.
 */
function open(char: RmChars): Promise<SaveCharResult | null> {
  StackNavigator.resetInstance();
  const navigator = StackNavigator.instance;
  navigator.setRoutes([{ name: '/rmHome', page: () => <p>home</p> }]);
  navigator.start('/rmHome');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
  // The assertion mark is sound because act runs its callback synchronously, so the promise is
  // assigned before the return.
  let result!: Promise<SaveCharResult | null>;
  act(() => {
    result = showSaveCharSheet(char);
  });
  return result;
}

/**
 * Only the creation calls count, so another request made along the way would not upset the
 * numbers.
 */
const sent = (bed: ReturnType<typeof requestTestBedPerTest>) =>
  bed.http.requests.filter((r) => path(r) === 'char/createUserInsertedChar');

describe('SaveCharBottomSheetContent', () => {
  const bed = requestTestBedPerTest();
  beforeEach(() => {
    bed.http.answer = created;
  });
  afterEach(() => {
    // Real timers return first, so the rest of the cleanup does not run on a fake clock. The toast
    // nodes are removed from the document by hand, because one still on screen could answer the
    // next test's search for "Character Saved".
    vi.useRealTimers();
    RmLoadingOverlay.dismiss();
    document.querySelectorAll('[data-testid="mid-screen-toast"]').forEach((node) => node.remove());
    StackNavigator.resetInstance();
    Get.reset();
  });

  it('keeps Save white and inert for a name of spaces', async () => {
    void open(character());
    const input = await screen.findByRole('textbox', { name: 'Character name' });
    fireEvent.change(input, { target: { value: '   ' } });
    const save = screen.getByRole('button', { name: 'Save' });
    // Accepts the hex and the rgb spelling, since a DOM may rewrite a colour when the style is
    // read back.
    expect(save.style.background).toMatch(/#ffffff|255, 255, 255/i);
    fireEvent.click(save);
    // There is nothing to wait for when no request is expected, so a short real delay gives a
    // wrong one time to be recorded.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent(bed)).toHaveLength(0);
  });

  it('"Private" then "Done" shows Private, logs the audience and sends the payload with "public" false', async () => {
    // The spy goes in before the sheet opens and still calls the real method, so it records
    // without changing behaviour.
    const log = vi.spyOn(RmFirebase, 'gaLogEvent');
    const result = open(character());
    fireEvent.click(await screen.findByRole('button', { name: /Audience/ }));
    fireEvent.click(screen.getByRole('radio', { name: 'Private' }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByText('Private')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('create_story_edit_char_page_click_set_audience_save', {
      parameters: { audience: false },
    });
    // The spaces around the name are there to be trimmed: both the result and the payload must
    // hold "Mara II".
    fireEvent.change(screen.getByRole('textbox', { name: 'Character name' }), {
      target: { value: ' Mara II ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await result).toEqual({ result: true, charName: 'Mara II', public: false });
    // Extra keys would pass this match, but each null listed must really be sent as null, because
    // a missing key does not match it.
    expect(body(sent(bed)[0])).toMatchObject({
      charName: 'Mara II',
      charDescription: 'A sailor',
      avatarUrl: 'media/7.svg',
      poseKeywords: '',
      speakingStyle: '',
      referenceImageUrl: '',
      pronounce: 'He',
      voice: 21,
      public: false,
      creationType: 0,
      userCreatedPose: null,
      hashTags: null,
      background: '',
      imageNsfw: false,
      faceImage: null,
      poseWithBackground: null,
      greeting: null,
    });
    expect(body(sent(bed)[0]).pose).toMatchObject({ original: 'media/7.svg', happy: 'media/7-happy.svg' });
    expect(log.mock.calls.map(([name]) => name)).toContain('create_story_edit_char_page_click_edit_name');
  });

  it('sends an empty avatar and an empty original for a character without a pose', async () => {
    // The refusal comes with HTTP status 200 and is told only by the body. The sheet still closes,
    // with result false and not with a rejected promise.
    bed.http.answer = () => ({
      status: 200,
      data: { code: 400, success: false, message: 'avatarUrl', data: null },
    });
    const result = open(character({ pose: undefined }));
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    expect(await result).toEqual({ result: false, charName: 'Mara', public: true });
    const payload = body(sent(bed)[0]);
    expect(payload.avatarUrl).toBe('');
    expect(payload.pose.original).toBe('');
    expect(screen.queryByText('Character Saved')).toBeNull();
  });

  it('shows "Character Saved" in the middle of the screen for 2 s after a save', async () => {
    // Only the timeout functions are faked, and their clock also moves along with real time, so
    // code awaiting a timeout is not left hanging before the manual advance.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const result = open(character());
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    await result;
    expect(await screen.findByText('Character Saved')).toBeTruthy();
    expect(
      screen.getByText("You can edit this character's information from your profile page."),
    ).toBeTruthy();
    // Moves the clock by the toast's whole display time at once, inside act so that its removal is
    // applied before the query.
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(screen.queryByText('Character Saved')).toBeNull();
  });

  it('refuses a back while the copy is being saved, and then closes with its result', async () => {
    // The answer is held back by keeping its resolve function, which leaves the save in progress
    // for as long as the test needs.
    let answer!: (reply: FakeAnswer) => void;
    bed.http.answer = () => new Promise<FakeAnswer>((resolve) => (answer = resolve));
    const result = open(character());
    fireEvent.click(await screen.findByRole('button', { name: 'Save' }));
    // The resolve function exists only once the request has been made, so the test must see that
    // request before it can answer.
    await waitFor(() => expect(sent(bed)).toHaveLength(1));
    let back: string | undefined;
    await act(async () => {
      back = await StackNavigator.instance.handleBack();
    });
    expect(back).toBe('refused');
    expect(screen.getByText('Save this character')).toBeTruthy();
    answer(created());
    // The name is "Mara" although the server's answer says "Mara II", so the result carries the
    // name from the sheet.
    expect(await result).toEqual({ result: true, charName: 'Mara', public: true });
    expect(sent(bed)).toHaveLength(1);
  });

  it('gives no result when the sheet is closed without saving', async () => {
    const result = open(character());
    await screen.findByText('Save this character');
    // With no save running, the same back press is accepted and closes the sheet. The promise then
    // gives null, which sets a dismissal apart from a failed save with result false.
    act(() => void StackNavigator.instance.handleBack());
    expect(await result).toBeNull();
    await waitFor(() => expect(screen.queryByText('Save this character')).toBeNull());
    expect(sent(bed)).toHaveLength(0);
  });
});

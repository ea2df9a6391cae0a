/*
 * Drives the voice picker through a real stack navigator and a real VoiceMainBloc, with canned
 * HTTP replies and a fake audio player, and checks what the opener's awaited result holds for
 * different ways of leaving. The setup before each test resets the shared registries, builds the
 * bloc and navigator anew and renders the host; openPicker then stacks a nameless sheet and the
 * picker on the home route. The helpers act on the newest picker on screen and read the
 * module-level variables that the setup reassigns. The first group is about the returned voice,
 * the second about playback, selection and title while the picker is open.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { PreviewPlayers } from '@/core/audio/PreviewPlayers';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { FakeAudioPlayer } from '@/platform/audio/FakeAudioPlayer';
import { BlocProviders, lazyBloc } from '@/platform/bloc/BlocProvider';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { NavigationService } from '@/shell/navigation/NavigationService';
import { VoiceMainBloc, VoiceSelected } from '@/voice_music/bloc/VoiceMainBloc';
import { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import { RmVoiceRepository } from '@/voice_music/RmVoiceRepository';
import { VoiceLibraryLandingPage } from './VoiceLibraryLandingPage';

// Vitest hoists these mocks above the imports, so the page already loads with the stubbed
// animation and silent toasts.
vi.mock('@/ui_kit/components/lottie/RmLottie', () => ({ RmLottie: () => <span /> }));
vi.mock('@/ui_kit/components/toast', () => ({ showInfoToast: vi.fn(), showErrorToast: vi.fn() }));

const bed = requestTestBedPerTest();

/**
 * One voice in the server's snake_case form. The sample address is built from the id, so voice 21
 * plays a file named 21.wav, which is what the playback tests compare against.
 */
const serverVoice = (voiceId: number, name: string) => ({
  voice_id: voiceId,
  display_name: name,
  sample_url: `https://cdn.test/${voiceId}.wav`,
  record_text: '',
  processed_record_url: '',
  display_enable: true,
  char_name: '',
  labs_tag: [],
  labs_id: '',
  rvc_tag: [],
  rvc_id: '',
  rvc_transpose: 0,
  creator_user_id: 500,
  creator_user_name: 'Tolvi Studio',
  creation_type: 0,
  enable: true,
  create_time: 1,
  duration: 3,
  public: true,
  nsfw: false,
  liked: false,
  categories: [],
  accent: { id: 1, name: 'American' },
});
/**
 * Wraps the items in the success envelope as page 1 of 1, so a list that compares page with pages
 * is finished after one request.
 */
const v3Page = (items: unknown[]) => ({
  status: 200,
  data: { code: 0, msg: 'success', data: { items, total: items.length, page: 1, size: 10, pages: 1 } },
});

let nav: StackNavigator;
let main: VoiceMainBloc;
let player: FakeAudioPlayer;

beforeEach(() => {
  Get.reset();
  NavigationService.reset();
  // The tests keep hold of the same fake player the factory hands out, so they can read its
  // playing flag directly.
  player = new FakeAudioPlayer();
  PreviewPlayers.configure(() => player);
  RmAudioManager.reset();
  vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
  // Routes by the end of the path. A path that matches nothing gets an empty successful page, so
  // parts of the picker a test does not care about still load without an error.
  bed.http.answer = (request) => {
    const path = new URL(request.url!).pathname;
    if (path.endsWith('/getTrending')) return v3Page([serverVoice(21, 'Keeper'), serverVoice(22, 'Salt')]);
    if (path.endsWith('/getCategory')) return v3Page([{ id: 1, name: 'Gentle', cover_url: '' }]);
    if (path.endsWith('/getByCategory')) return v3Page([serverVoice(23, 'Kettle')]);
    return v3Page([]);
  };
  // Built here and not inside the lazy provider, so that the tests can inspect main.state; the
  // provider hands out this same instance.
  main = new VoiceMainBloc(new RmVoiceRepository());
  nav = new StackNavigator(Get);
  nav.setRoutes([{ name: '/home', page: () => <p>home</p> }]);
  nav.start('/home');
  render(
    <BlocProviders providers={[lazyBloc(VoiceMainBloc, () => main)]}>
      <NavigatorHost navigator={nav} />
    </BlocProviders>,
  );
});

afterEach(() => {
  nav.dispose();
  Get.reset();
  PreviewPlayers.reset();
  RmAudioManager.reset();
  vi.restoreAllMocks();
});

/**
 * Id 8 is not among the voices served by default (21, 22 and 23), so a returned id tells whether
 * the opening voice or a listed row came back.
 */
const opening = new RmVoiceItemModel({
  voiceId: 8,
  displayName: 'Storyteller',
  duration: 3,
  sampleUrl: 'a.wav',
});

/** The narrator sheet (a route without a name), then the picker over it; the awaited result. */
async function openPicker(currentVoice: RmVoiceItemModel | null, mode = 'narrator_voice') {
  // What push returns is dropped with void, so act does not wait on it.
  await act(async () => void nav.push({ page: () => <p>narrator sheet</p> }));
  // The act callback assigns this synchronously before its first await, which is why the definite
  // assignment mark holds.
  let result!: Promise<RmVoiceItemModel | undefined>;
  await act(async () => {
    result = NavigationService.navigateWithCompleter<RmVoiceItemModel>(nav, () => (
      <VoiceLibraryLandingPage currentVoice={currentVoice} mode={mode} />
    ));
  });
  // wrapped, so that awaiting the opening does not wait for the result
  return { result };
}

// a closed picker may still be leaving: the newest one is last
const picker = () => within(screen.getAllByTestId('voice-library').at(-1)!);
/**
 * Waits for the trending section and then for the name, and climbs to the enclosing row, because
 * the Confirm button is later looked up inside that row.
 */
const trendingRow = async (name: string) =>
  (await within(await screen.findByTestId('voice-trending')).findByText(name)).closest(
    '[data-testid="voice-row"]',
  )!;
const removeCard = () =>
  fireEvent.click(within(screen.getByTestId('active-voice')).getByRole('button', { name: 'Remove' }));
const close = () => fireEvent.click(picker().getByRole('button', { name: 'Close' }));

describe('what the voice picker hands back', () => {
  it.each([
    ['closed at once', 'the same object', () => close()],
    [
      'card removed, then back',
      'the empty voice',
      async () => {
        removeCard();
        // The system back runs the page's pop guard, a different entrance from the Close button
        // that ends in the same onPop.
        await act(async () => void (await nav.handleBack()));
      },
    ],
    [
      'card removed, then a row confirmed',
      'that row',
      async () => {
        removeCard();
        const row = await trendingRow('Salt');
        fireEvent.click(row);
        // The button is looked up only after the click on the row, once the selection has been
        // rendered.
        fireEvent.click(within(row as HTMLElement).getByRole('button', { name: 'Confirm' }));
      },
    ],
  ])('opened with a voice, %s: %s', async (_case, expected, leave) => {
    const { result } = await openPicker(opening);
    await leave();
    const returned = await result;
    // Identity is checked for the untouched voice, so a mere copy would fail. The removed card
    // must give id 0, and the row named Salt is voice 22.
    if (expected === 'the same object') expect(returned).toBe(opening);
    else if (expected === 'the empty voice') expect(returned?.voiceId).toBe(0);
    else expect(returned?.voiceId).toBe(22);
  });

  it('its own voice renamed under "Your Voices": the card shows the new name and back hands it back', async () => {
    // Kept before the override, which falls back to it for other paths; reading bed.http.answer
    // inside the new function would make it call itself.
    const answer = bed.http.answer;
    bed.http.answer = (request) => {
      const path = new URL(request.url!).pathname;
      // Serves the opening voice's own id 8, so that the saved voice matches the one on the card
      // and takes its place there.
      if (path.endsWith('/getCreatedByUser')) return v3Page([serverVoice(8, 'Storyteller')]);
      if (path.endsWith('/update')) {
        return { status: 200, data: { code: 0, msg: 'success', data: serverVoice(8, 'Harbour') } };
      }
      return answer!(request);
    };
    const { result } = await openPicker(opening);
    fireEvent.click(picker().getByRole('tab', { name: 'Your Voices' }));
    const own = await within(await screen.findByTestId('voice-created')).findByTestId('voice-row');
    fireEvent.click(within(own).getByRole('button', { name: 'More' }));
    fireEvent.click(await screen.findByText('Edit'));
    const panel = await screen.findByTestId('voice-edit-panel');
    fireEvent.change(within(panel).getByPlaceholderText('Enter Name'), { target: { value: 'Harbour' } });
    await act(async () => fireEvent.click(within(panel).getByRole('button', { name: 'Save' })));
    await waitFor(() => expect(screen.queryByTestId('voice-edit-panel')).toBeNull());
    expect(within(screen.getByTestId('active-voice')).getByText('Harbour')).toBeTruthy();
    close();
    const returned = await result;
    // The opening object still says Storyteller; back must return the replacement held by the
    // bloc, with the same id and the new name.
    expect([returned?.voiceId, returned?.displayName]).toEqual([8, 'Harbour']);
  });

  it('opened without a voice clears an earlier opening’s voice, and back hands back nothing', async () => {
    // This first round leaves voice 8 behind as originalVoice, because leaving only deselects and
    // the bloc outlives the page.
    const { result: first } = await openPicker(opening);
    close();
    await first;
    const { result } = await openPicker(null);
    expect(screen.queryByTestId('active-voice')).toBeNull();
    expect(main.state.originalVoice).toBeUndefined();
    close();
    // Undefined and not the empty voice: nothing was removed, since this opening had no voice.
    expect(await result).toBeUndefined();
  });

  it('a confirm on a category page reached through "All Categories" closes every picker page at the sheet', async () => {
    const { result } = await openPicker(null);
    fireEvent.click(await picker().findByRole('button', { name: 'All' }));
    const all = await screen.findByTestId('voice-all-categories');
    fireEvent.click(await within(all).findByText('Gentle'));
    const page = await screen.findByTestId('voice-category-page');
    const row = (await within(page).findByText('Kettle')).closest('[data-testid="voice-row"]') as HTMLElement;
    fireEvent.click(row);
    await act(async () => fireEvent.click(within(row).getByRole('button', { name: 'Confirm' })));
    expect((await result)?.voiceId).toBe(23);
    // The undefined name is the narrator sheet. The picker, the category overview and the category
    // page above it are all gone, and the sheet itself must survive.
    expect(nav.stack.map((route) => route.name)).toEqual(['/home', undefined]);
  });
});

describe('the voice picker', () => {
  it('a settled tab change stops the sample and clears the selection', async () => {
    await openPicker(opening);
    const row = await trendingRow('Keeper');
    fireEvent.click(row);
    expect(RmAudioManager.instance.isPlaying('https://cdn.test/21.wav')).toBe(true);
    expect(main.state).toBeInstanceOf(VoiceSelected);
    fireEvent.click(picker().getByRole('tab', { name: 'Favorites' }));
    // The page ignores tab notifications until the index has settled, so this has to be polled;
    // the limit is raised above the library's default of one second.
    await waitFor(() => expect(main.state).not.toBeInstanceOf(VoiceSelected), { timeout: 2000 });
    expect(RmAudioManager.instance.playingUrl).toBeNull();
  });

  it('the sample stops when the app goes to the background; the chosen row stays chosen', async () => {
    await openPicker(opening);
    fireEvent.click(await trendingRow('Keeper'));
    expect(RmAudioManager.instance.isPlaying('https://cdn.test/21.wav')).toBe(true);
    // Pausing stops playback but sends no deselect, which is why the state is still VoiceSelected
    // below.
    act(() => bed.ports.lifecycle.setActive(false));
    expect(RmAudioManager.instance.playingUrl).toBeNull();
    expect(player.playing).toBe(false);
    expect(main.state).toBeInstanceOf(VoiceSelected);
    // Coming back to the foreground must not restart the sample.
    act(() => bed.ports.lifecycle.setActive(true));
    expect(player.playing).toBe(false);
  });

  it.each([
    ['narrator_voice', 'Voice'],
    ['', 'Character Voice'],
  ])('opened in mode "%s" is titled "%s"', async (mode, title) => {
    // Only the narrator mode has a title of its own; other modes fall through to the character
    // title.
    await openPicker(null, mode);
    expect(picker().getByText(title, { exact: true })).toBeTruthy();
  });
});

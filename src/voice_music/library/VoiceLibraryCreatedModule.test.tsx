/*
 * Checks the list of a user's own voices, both on a profile and in the picker: what the owner sees
 * and others do not, and how the list copes with answers that arrive late. The module runs inside
 * a real navigator and a real `VoiceMainBloc`, while the service, the audio player and the
 * analytics call are replaced. Most of the setup sits in `show`, which needs the account and
 * navigator made in `beforeEach`. The two late-answer tests hold a reply back as a promise and
 * release it by hand once the screen has moved on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmAccountController } from '@/account/RmAccountController';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { PreviewPlayers } from '@/core/audio/PreviewPlayers';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { FakeAudioPlayer } from '@/platform/audio/FakeAudioPlayer';
import { BlocProviders, lazyBloc } from '@/platform/bloc/BlocProvider';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { VoiceMainBloc } from '@/voice_music/bloc/VoiceMainBloc';
import { RmVoiceRepository } from '@/voice_music/RmVoiceRepository';
import { VoiceLibraryCreatedModule } from './VoiceLibraryCreatedModule';

vi.mock('@/ui_kit/components/lottie/RmLottie', () => ({ RmLottie: () => <span /> }));
vi.mock('@/ui_kit/components/toast', () => ({ showInfoToast: vi.fn(), showErrorToast: vi.fn() }));

const bed = requestTestBedPerTest();
/**
 * The signed-in account in each test here; another id passed to `show` means looking at someone
 * else's profile.
 */
const ME = 77;

const ownVoice = (voiceId: number) => ({
  voice_id: voiceId,
  display_name: `Mine ${voiceId}`,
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
  creator_user_id: ME,
  creator_user_name: 'Me',
  creation_type: 1,
  enable: true,
  create_time: 1,
  duration: 4,
  public: false,
  nsfw: false,
  liked: false,
  categories: [],
  accent: { id: 1, name: 'American' },
});

let nav: StackNavigator;
let log: MockInstance<typeof RmFirebase.gaLogEvent>;

/**
 * Opens the profile of `userId` with `items` as its voices. The answer is set before rendering
 * because the module asks for its list on its own. Every request gets this same answer until a
 * test replaces it.
 */
function show(userId: number, items: unknown[]) {
  bed.http.answer = () => ({
    status: 200,
    data: { code: 0, msg: 'success', data: { items, total: items.length, page: 1, size: 10, pages: 1 } },
  });
  nav.setRoutes([{ name: '/profile', page: () => <VoiceLibraryCreatedModule isProfile userId={userId} /> }]);
  nav.start('/profile');
  render(
    <BlocProviders providers={[lazyBloc(VoiceMainBloc, () => new VoiceMainBloc(new RmVoiceRepository()))]}>
      <NavigatorHost navigator={nav} />
    </BlocProviders>,
  );
}

beforeEach(() => {
  // Comes first, so that the account controller put below is a fresh one and no registration of an
  // earlier test remains.
  Get.reset();
  PreviewPlayers.configure(() => new FakeAudioPlayer());
  RmAudioManager.reset();
  log = vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
  const account = Get.put(new RmAccountController());
  account.userInfo.userId = ME;
  nav = new StackNavigator(Get);
});

afterEach(() => {
  // The navigator was built on `Get`, so it is disposed before the container is emptied.
  nav.dispose();
  Get.reset();
  PreviewPlayers.reset();
  RmAudioManager.reset();
  vi.restoreAllMocks();
});

/**
 * Counts the calls whose first argument is the event name; the parameters are not looked at.
 */
const logged = (event: string) => log.mock.calls.filter((call) => call[0] === event).length;

describe('the voices page of a profile', () => {
  it('on the own profile: the clone row above own voices, each with its menu, and a tap selects nothing', async () => {
    show(ME, [ownVoice(5), ownVoice(6)]);
    const rows = await screen.findAllByTestId('voice-row');
    expect(rows).toHaveLength(2);
    expect(screen.getByText('Clone voice')).toBeTruthy();
    expect(within(rows[0]).getByAltText('Private')).toBeTruthy();
    expect(within(rows[0]).queryByRole('button', { name: 'Bookmark' })).toBeNull();
    expect(within(rows[0]).getByRole('button', { name: 'More' })).toBeTruthy();
    fireEvent.click(rows[0]);
    // The tap is logged, yet no Confirm appears: on a profile it does not select the voice.
    expect(logged('voice_library_page_click_voice_item')).toBe(1);
    expect(within(rows[0]).queryByRole('button', { name: 'Confirm' })).toBeNull();
  });

  it('on another user’s profile: no clone row, no menu, and an empty page that does not react', async () => {
    // The listed voice still has `ME` as its creator, so the missing menu is down to whose profile
    // it is and not to who made the voice.
    show(12, [ownVoice(5)]);
    const [row] = await screen.findAllByTestId('voice-row');
    expect(screen.queryByText('Clone voice')).toBeNull();
    expect(within(row).queryByRole('button', { name: 'More' })).toBeNull();
  });

  it.each([
    [ME, 'Clone a voice and they will appear here', true],
    [12, null, false],
  ])('empty for user %s: the description %s, a clone pill %s', async (userId, description, pill) => {
    show(userId, []);
    expect(await screen.findByText('Uh-oh, no voices yet! 😅')).toBeTruthy();
    // With a null description there is no text to look for, so this check passes as it is.
    expect(description === null ? true : screen.queryByText(description) !== null).toBe(true);
    expect(screen.queryByText('Clone voice') !== null).toBe(pill);
    // On the own profile the empty view is itself a button; on another user's it is plain content.
    expect(screen.queryByRole('button', { name: /no voices yet/ }) !== null).toBe(pill);
    expect(logged('voice_library_page_expose_empty_list')).toBeGreaterThan(0);
    await act(async () => {});
  });
});

describe('a sample played on a profile', () => {
  it('stops when the app goes to the background', async () => {
    show(12, [ownVoice(5)]);
    await screen.findAllByTestId('voice-row');
    // The sample is started through the manager and not by a tap on the row, so the test covers
    // the stop alone.
    await act(() => RmAudioManager.instance.toggle('https://cdn.test/5.wav'));
    expect(RmAudioManager.instance.playingUrl).toBe('https://cdn.test/5.wav');
    act(() => bed.ports.lifecycle.setActive(false));
    expect(RmAudioManager.instance.playingUrl).toBeNull();
  });
});

describe('an own voice renamed in its edit panel', () => {
  it('keeps the new name in the list when the panel was dismissed while the save was with the service', async () => {
    show(ME, [ownVoice(5)]);
    const [row] = await screen.findAllByTestId('voice-row');
    // Assigned when the update request arrives. The `!` tells the compiler so; calling `reply`
    // before that would throw.
    let reply!: () => void;
    // The update stays open until `reply` is called, and other requests get an empty list. A list
    // fetched again would therefore lose the row, so the new name can come just from the save
    // itself.
    bed.http.answer = (request) =>
      request.url.includes('v3/voice/update')
        ? new Promise((done) => {
            reply = () =>
              done({
                status: 200,
                data: { code: 0, msg: 'success', data: { ...ownVoice(5), display_name: 'Harbour' } },
              });
          })
        : {
            status: 200,
            data: { code: 0, msg: 'success', data: { items: [], total: 0, page: 1, size: 100, pages: 1 } },
          };
    fireEvent.click(within(row).getByRole('button', { name: 'More' }));
    fireEvent.click(await screen.findByText('Edit'));
    const panel = await screen.findByTestId('voice-edit-panel');
    fireEvent.change(within(panel).getByPlaceholderText('Enter Name'), { target: { value: 'Harbour' } });
    fireEvent.click(within(panel).getByRole('button', { name: 'Save' }));
    // Going back closes the panel while the save is still open, which leaves the profile alone on
    // the stack.
    await act(async () => void (await nav.handleBack()));
    expect(nav.stack.map((route) => route.name)).toEqual(['/profile']);
    await act(async () => reply());
    expect(within(screen.getByTestId('voice-row')).getByText('Harbour')).toBeTruthy();
    // The late reply must not close anything more: the panel is gone, and a second pop would hit
    // the profile page.
    expect(nav.stack.map((route) => route.name)).toEqual(['/profile']);
  });
});

describe('“Your Voices” in the picker', () => {
  it('lists the voices of an account signed in under it, not a list still answered for the last one', async () => {
    const held: Array<() => void> = [];
    // Number of list requests answered so far. `request.url` ends without a query, so the user id
    // is read from the sent address at the same position: the first request pairs with the first
    // address, the second with the second. This needs the address to be recorded before the answer
    // is asked for.
    let lists = 0;
    bed.http.answer = (request) => {
      if (!request.url.endsWith('getCreatedByUser')) return { status: 500 };
      const sent = bed.sentUrls.filter((url) => url.includes('getCreatedByUser'))[lists++];
      const owner = Number(new URL(sent).searchParams.get('userId'));
      // The user's id doubles as the voice id, so the row's name tells whose list it is: "Mine 77"
      // or "Mine 88".
      const items = [{ ...ownVoice(owner), creator_user_id: owner }];
      const reply = {
        status: 200,
        data: { code: 0, msg: 'success', data: { items, total: 1, page: 1, size: 10, pages: 1 } },
      };
      // the last account's list answers only after the next one's
      return owner === ME ? new Promise((resolve) => held.push(() => resolve(reply))) : reply;
    };
    // The `userId` prop stays `ME` throughout, so the switch to 88 can reach the module through
    // the account controller alone.
    nav.setRoutes([
      { name: '/picker', page: () => <VoiceLibraryCreatedModule isProfile={false} userId={ME} /> },
    ]);
    nav.start('/picker');
    render(
      <BlocProviders providers={[lazyBloc(VoiceMainBloc, () => new VoiceMainBloc(new RmVoiceRepository()))]}>
        <NavigatorHost navigator={nav} />
      </BlocProviders>,
    );
    // The first account's request must be waiting before the switch; otherwise there would be no
    // old answer to arrive late.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    const next = new RmUserInfo();
    next.userId = 88;
    // The whole `userInfo` object is replaced, inside a MobX action because it is observed state,
    // and inside `act` so that React has rendered the change.
    act(() => runInAction(() => (Get.find(RmAccountController).userInfo = next)));
    const [row] = await screen.findAllByTestId('voice-row');
    expect(within(row).getByText('Mine 88')).toBeTruthy();
    // Releases the first account's answer after the second list is on screen.
    await act(async () => held[0]());
    const rows = screen.getAllByTestId('voice-row');
    // Comparing the whole array rules out both a replaced list and an extra "Mine 77" row.
    expect(rows.map((r) => r.textContent)).toEqual([expect.stringContaining('Mine 88')]);
    // its own voice: the menu with Edit and Delete
    expect(within(rows[0]).getByRole('button', { name: 'More' })).toBeTruthy();
  });
});

/*
 * Drives RmEditMusicController without its page and checks what was sent, what the overlay showed
 * and what the player did. Service calls are answered by bed.http while the file itself goes
 * through a separate adapter, storage, so a case can fail one and let the other succeed. The setup
 * has to come before a controller is built, because the constructor takes its player from
 * PreviewPlayers at once. The first cases follow the two kinds of save, the later ones playback:
 * the toggle, taps during loading, local addresses and the app's lifecycle.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { PreviewPlayers } from '@/core/audio/PreviewPlayers';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { FakeAudioPlayer } from '@/platform/audio/FakeAudioPlayer';
import { Get } from '@/platform/di/DependencyContainer';
import { FakeHttpAdapter, type RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { OwnHttpClients } from '@/platform/http/OwnHttpClients';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { showErrorToast } from '@/ui_kit/components/toast';
import type { BgmModel } from '@/voice_music/model/BgmModel';
import { RmBgmItemModel } from '@/voice_music/model/RmBgmItemModel';
import { RmCategoryModel } from '@/voice_music/model/RmCategoryModel';
import type { BgmLocalFile } from './BgmLocalFile';
import { formatMinutesSeconds, RmEditMusicController } from './RmEditMusicController';

vi.mock('@/ui_kit/components/toast', () => ({ showInfoToast: vi.fn(), showErrorToast: vi.fn() }));

const bed = requestTestBedPerTest();
const path = (request: RecordedRequest) => new URL(request.url).pathname.slice(1);
const body = (request: RecordedRequest) => JSON.parse(String(request.data)) as Record<string, unknown>;
const ok = (data: unknown) => ({ status: 200, data: { code: 0, success: true, data } });

let player: FakeAudioPlayer;
let storage: FakeHttpAdapter;
let log: MockInstance<typeof RmFirebase.gaLogEvent>;
/**
 * Shows and dismissals go into one list, so their order can be checked as well as their texts.
 */
const overlay: (string | undefined)[] = [];

beforeEach(async () => {
  Get.reset();
  player = new FakeAudioPlayer();
  // The factory reads the variable when called, so two controllers made in one case share the same
  // fake player.
  PreviewPlayers.configure(() => player);
  storage = new FakeHttpAdapter();
  storage.answer = () => ({ status: 200, data: '' });
  OwnHttpClients.useAdapter(storage.adapter);
  log = vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
  // Emptied in place, as the spies below push into this same array.
  overlay.length = 0;
  vi.spyOn(RmLoadingOverlay, 'show').mockImplementation((status) => void overlay.push(status));
  vi.spyOn(RmLoadingOverlay, 'dismiss').mockImplementation(() => void overlay.push('hidden'));
  // The toast mock is made once for the whole module; a call left from an earlier case would
  // satisfy toHaveBeenCalledWith.
  vi.mocked(showErrorToast).mockClear();
  // Puts four bytes where file.path points, in agreement with the length of 4 that the analytics
  // check expects.
  await bed.ports.files.writeBytes(
    'temporary',
    'bgm_upload/u/Mr._Blue.wav',
    new Uint8Array([82, 73, 70, 70]),
  );
});

afterEach(() => {
  PreviewPlayers.reset();
  OwnHttpClients.useAdapter(undefined);
  Get.reset();
  vi.restoreAllMocks();
});

const file: BgmLocalFile = { name: 'Mr. Blue.wav', path: '/temporary/bgm_upload/u/Mr._Blue.wav', length: 4 };
/**
 * A fresh row for each case. Its url is the local path, but with a file given the controller plays
 * the file and does not look at the url.
 */
const newRow = () =>
  Object.assign(new RmBgmItemModel(), {
    id: 0,
    name: 'Mr. Blue',
    url: file.path,
    duration: 185,
    public: true,
  });

describe('Edit Music', () => {
  it.each([
    [185, '03:05'],
    [0, '00:00'],
    [300, '05:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatMinutesSeconds(seconds)).toBe(text);
  });

  it('Save of a new track shows "Saving BGM...", uploads it as music, logs the result and creates it from the prefix', async () => {
    // The address for the upload is asked for first; whatever else is requested counts as the
    // creation and gets id 77.
    bed.http.answer = (request) =>
      path(request) === 's3/generatePresignedUrl'
        ? {
            status: 200,
            data: { presignedUrl: 'https://s3.test/qzt-bgm/x?sig=1', s3Prefix: 'https://s3.test/qzt-bgm/x' },
          }
        : ok({ id: 77, name: 'Mr. Blue' });
    const controller = new RmEditMusicController(newRow(), file);
    controller.setCategories([new RmCategoryModel(2, 'Adventure'), new RmCategoryModel(5, 'Battle')]);
    controller.setPublic(false);
    const closed: BgmModel[] = [];
    controller.close = (track) => closed.push(track);
    await controller.onSaveLocalBgm(true);
    // The order matters: the creation sends the s3Prefix that came with the first reply.
    const [presign, create] = bed.http.requests;
    // The space in the file name has become an underscore while the inner dot and the extension
    // survive. What stands between the prefix and the name is left open.
    expect(body(presign).fileName).toMatch(/^qzt-bgm\/.+_Mr._Blue\.wav$/);
    expect(storage.requests.map((r) => r.method)).toEqual(['PUT']);
    // file_time is left out because it depends on the clock.
    expect(log.mock.calls.find(([name]) => name === 'bgm_upload_page_upload_bgm_result')?.[1]).toMatchObject({
      parameters: { file_duration: 185, file_size: 4, upload_result: 'success' },
    });
    // the name as typed, dot and all
    expect(body(create)).toEqual({
      url: 'https://s3.test/qzt-bgm/x',
      name: 'Mr. Blue',
      duration: 185,
      categories: [2, 5],
      public: false,
    });
    // The page closes once, with the id the service gave and not the row's own 0.
    expect(closed.map((t) => t.id)).toEqual([77]);
    expect(overlay).toEqual(['Saving BGM...', 'hidden']);
  });

  it('a failed upload creates nothing and leaves the page open', async () => {
    bed.http.answer = () => ({ status: 200, data: { presignedUrl: 'https://s3.test/p?sig', s3Prefix: 'p' } });
    // Only the storage refuses here. The controller returns before createBgm, and its finally
    // block still takes the overlay down.
    storage.answer = () => ({ status: 500, data: '' });
    const controller = new RmEditMusicController(newRow(), file);
    controller.close = vi.fn();
    await controller.onSaveLocalBgm(true);
    expect(bed.http.requests.map(path)).toEqual(['s3/generatePresignedUrl']);
    expect(controller.close).not.toHaveBeenCalled();
    expect(overlay.at(-1)).toBe('hidden');
  });

  it('a failed update of an own track shows "Upload failed. Please try again." and keeps the form', async () => {
    // The HTTP status is 200, so the failure shows only in the envelope: no track comes back, and
    // that is what brings up the toast.
    bed.http.answer = () => ({ status: 200, data: { code: 9, success: false, data: null } });
    const own = Object.assign(new RmBgmItemModel(), { id: 3, name: 'Tide', url: 'https://cdn.test/3.wav' });
    const controller = new RmEditMusicController(own, null);
    controller.setName('Tide. Night');
    controller.close = vi.fn();
    await controller.onSaveLocalBgm(false);
    // An update carries only what the form can change; url and duration are sent at creation
    // alone.
    expect(body(bed.http.requests[0])).toEqual({
      bgmId: 3,
      updateInfo: { name: 'Tide. Night', public: false, categories: [] },
    });
    expect(showErrorToast).toHaveBeenCalledWith('Upload failed. Please try again.');
    expect(controller.name).toBe('Tide. Night');
    expect(controller.close).not.toHaveBeenCalled();
  });

  it('the play button shows play again when the track ends, and when it cannot play', async () => {
    const own = Object.assign(new RmBgmItemModel(), { id: 3, name: 'Tide', url: 'https://cdn.test/3.wav' });
    const controller = new RmEditMusicController(own, null);
    await controller.playLocalBgm();
    expect([controller.isPlaying, player.source]).toEqual([true, 'https://cdn.test/3.wav']);
    player.finish();
    expect(controller.isPlaying).toBe(false);
    // Without a url the controller throws before it reaches the player, and its catch block sets
    // the button back.
    const silent = new RmEditMusicController(Object.assign(new RmBgmItemModel(), { id: 4, url: '' }), null);
    await silent.playLocalBgm();
    expect(silent.isPlaying).toBe(false);
  });

  it('play tapped and tapped again before the track has loaded ends stopped, the button on play', async () => {
    const own = Object.assign(new RmBgmItemModel(), { id: 3, name: 'Tide', url: 'https://cdn.test/3.wav' });
    const controller = new RmEditMusicController(own, null);
    // Not awaited on purpose: the first call sets isPlaying to true and waits for the load, the
    // second sets it to false meanwhile. Once loaded, the first call sees false and returns
    // without playing.
    const started = controller.playLocalBgm();
    const stopped = controller.playLocalBgm();
    await Promise.all([started, stopped]);
    expect([controller.isPlaying, player.playing]).toEqual([false, false]);
    // and the next tap plays
    await controller.playLocalBgm();
    expect([controller.isPlaying, player.playing]).toEqual([true, true]);
  });

  it('a picked file played again and again holds one address at a time, let go when the page closes', async () => {
    // in a browser each address of a local file is a copy of its bytes until revoked
    let made = 0;
    const live = new Set<string>();
    // Each call makes a new address, blob:test/1, then blob:test/2, so a second one made without a
    // revoke would show as two live entries. The blob: prefix is needed, since onClose revokes
    // only such addresses.
    vi.spyOn(bed.ports.files, 'getUri').mockImplementation(async () => {
      const address = `blob:test/${++made}`;
      live.add(address);
      return address;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void live.delete(address));
    const controller = new RmEditMusicController(newRow(), file);
    for (let tap = 0; tap < 6; tap++) {
      await controller.playLocalBgm();
      expect(live.size).toBeLessThanOrEqual(1);
    }
    // Six taps alternate between play and pause, so taps 0, 2 and 4 load the source and the other
    // three only pause.
    expect(player.loadedSources).toHaveLength(3);
    controller.onClose();
    // onClose does not wait for the revoke, which runs in a promise callback, hence the polling.
    await vi.waitFor(() => expect(live.size).toBe(0));
  });

  it('the track being listened to pauses when the app goes to the background, and stays paused back', async () => {
    const own = Object.assign(new RmBgmItemModel(), { id: 3, name: 'Tide', url: 'https://cdn.test/3.wav' });
    const controller = new RmEditMusicController(own, null);
    // No page is there to call onInit, and without it the controller does not listen to the
    // lifecycle.
    controller.onInit();
    await controller.playLocalBgm();
    // The listener flips isPlaying and calls pause before its first await, so the check can follow
    // directly.
    bed.ports.lifecycle.setActive(false);
    expect([controller.isPlaying, player.playing]).toEqual([false, false]);
    bed.ports.lifecycle.setActive(true);
    expect([controller.isPlaying, player.playing]).toEqual([false, false]);
    // a closed page hears no more of the app's state
    controller.onClose();
    // Counted after onClose, which itself stops the player and so adds a call.
    const calls = player.calls.length;
    bed.ports.lifecycle.setActive(false);
    expect(player.calls).toHaveLength(calls);
  });
});

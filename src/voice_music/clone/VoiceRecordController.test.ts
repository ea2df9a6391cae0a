/*
 * Drives the controller of the clone page without any page, from recording or picking a file
 * through the voice style and the cloning to the save. Recorder, files, permissions, lifecycle,
 * probe, pickers and players are fakes set up before each test, and the repository is a set of
 * mock functions. Tests push events in by hand, such as a recorder report or the app going to the
 * background, run the pending timers and promises, and then look at the controller, the fakes and
 * the toasts. Many cases hold an answer back on purpose, to let the page close or the app pause in
 * the middle of a step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreviewPlayers } from '@/core/audio/PreviewPlayers';
import { BaseResult } from '@/core/request/BaseResult';
import { ResponseCode } from '@/core/request/ResponseCode';
import { FileUploader, type UploadCallback } from '@/core/upload/FileUploader';
import { PresignedModel } from '@/core/upload/PresignedModel';
import { RmUploadRepository } from '@/core/upload/RmUploadRepository';
import { AudioProbe, type FakeAudioProbe } from '@/platform/audio/AudioProbe';
import { FakeAudioPlayer } from '@/platform/audio/FakeAudioPlayer';
import type { FakeFileStore } from '@/platform/files/FakeFileStore';
import type { FakeAppLifecycle } from '@/platform/lifecycle/FakeAppLifecycle';
import { PermissionPlatform } from '@/platform/permissions/PermissionPlatform';
import type { FakePermissions } from '@/platform/permissions/FakePermissions';
import type { FakeAudioFilePicker } from '@/platform/pickers/FakePickers';
import type { PickedFile } from '@/platform/pickers/PickedFile';
import { PickerPlatform } from '@/platform/pickers/PickerPlatform';
import { Platform } from '@/platform/Platform';
import type { FakeRecorder } from '@/platform/recorder/FakeRecorder';
import { RecorderPlatform } from '@/platform/recorder/RecorderPlatform';
import { showErrorToast, showInfoToast, showSuccessToast } from '@/ui_kit/components/toast';
import { RmCategoryModel } from '@/voice_music/model/RmCategoryModel';
import { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import type { RmVoiceRepository } from '@/voice_music/RmVoiceRepository';
import { VoiceRecordController } from './VoiceRecordController';

vi.mock('@/ui_kit/components/toast', () => ({
  showInfoToast: vi.fn(),
  showErrorToast: vi.fn(),
  showSuccessToast: vi.fn(),
}));

/**
 * The default reply of both cloning and updating; the save test uses a voice of its own to tell
 * the two apart.
 */
const cloned = new RmVoiceItemModel({ voiceId: 1001, displayName: 'Cloned voice 1001', duration: 12 });

let recorder: FakeRecorder;
let files: FakeFileStore;
let lifecycle: FakeAppLifecycle;
let permissions: FakePermissions;
let probe: FakeAudioProbe;
let picker: FakeAudioFilePicker;
/**
 * Holds just the four methods these tests reach, which is why `make` has to cast it.
 */
let repository: {
  getVoiceRecordQuestion: ReturnType<typeof vi.fn>;
  getVoiceCategories: ReturnType<typeof vi.fn>;
  generateClonedVoice: ReturnType<typeof vi.fn>;
  updateVoice: ReturnType<typeof vi.fn>;
};

beforeEach(() => {
  // Timers now move only when a test runs them. `runAllTimersAsync` also lets waiting promises go
  // on, so it is used below wherever work was started without being awaited.
  vi.useFakeTimers();
  ({ files, lifecycle } = Platform.useFakes());
  permissions = PermissionPlatform.useFake();
  // Granted for all tests; the one about a refused microphone overrides it.
  permissions.statuses.set('microphone', 'granted');
  recorder = RecorderPlatform.useFake();
  probe = AudioProbe.useFake();
  picker = PickerPlatform.useFakes().audio;
  PreviewPlayers.configure(() => new FakeAudioPlayer());
  repository = {
    getVoiceRecordQuestion: vi.fn(async () => 'Read this aloud.'),
    getVoiceCategories: vi.fn(async () => ({ items: [new RmCategoryModel(1, 'Gentle')] })),
    generateClonedVoice: vi.fn(async () => cloned),
    updateVoice: vi.fn(async () => cloned),
  };
  // The toast mocks are created once for the whole module, so calls of one test would otherwise be
  // counted in the next.
  vi.mocked(showInfoToast).mockClear();
  vi.mocked(showErrorToast).mockClear();
  vi.mocked(showSuccessToast).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  RecorderPlatform.reset();
  PermissionPlatform.reset();
  PickerPlatform.reset();
  AudioProbe.reset();
  PreviewPlayers.reset();
  Platform.reset();
});

/**
 * Without a voice the controller is set for making a new one, with a voice for editing that one.
 * `onInit` is left to the tests that need what it loads or watches.
 */
const make = (voice?: RmVoiceItemModel) =>
  new VoiceRecordController(voice, repository as unknown as RmVoiceRepository);

/**
 * Brings a controller to a running recording and returns it. The helper itself stores three bytes
 * under the name given to the recorder, so that a test can see whether the take is deleted or
 * kept.
 */
async function recording() {
  const controller = make();
  controller.onInit();
  await vi.runAllTimersAsync();
  await controller.startRecording();
  expect(recorder.started[0]).toMatch(/^cloned_\d+\.wav$/);
  await files.writeBytes('temporary', recorder.started[0], new Uint8Array([1, 2, 3]));
  return controller;
}

describe('recording', () => {
  // Seconds are cut and not rounded: 10.9 shows as 10, keeps the "Min 10s" label and cannot
  // finish, while 11.0 is the first value here that can.
  it.each([
    [10.9, 10, 'Min 10s', false],
    [11.0, 11, 'Max 60s', true],
  ])('at %s s it shows %s s and "%s", and can finish: %s', async (seconds, shown, label, canFinish) => {
    const controller = await recording();
    const picks = vi.fn(async () => null);
    controller.accentPicker = picks;
    recorder.emit(seconds, 42);
    expect(controller.recordSeconds).toBe(shown);
    expect(controller.limitLabel).toBe(label);
    expect(controller.currentDecibel).toBe(42);
    await controller.confirmRecording();
    // A refused finish changes nothing: the recorder runs on and no style is asked for.
    expect(recorder.recording).toBe(!canFinish);
    expect(picks).toHaveBeenCalledTimes(canFinish ? 1 : 0);
  });

  it('stops by itself at the first report of 60 s and asks for the voice style', async () => {
    const controller = await recording();
    const picks = vi.fn(async () => null);
    controller.accentPicker = picks;
    recorder.emit(59.9);
    expect(recorder.recording).toBe(true);
    // Reports need not hit 60 exactly, so the first one past it has to end the take.
    recorder.emit(60.2);
    // `emit` does not wait for the stop it sets off, so that work is run to its end first.
    await vi.runAllTimersAsync();
    expect(recorder.recording).toBe(false);
    expect(recorder.listenerCount).toBe(0);
    // Folder and file name arrive as one path, the form that the style sheet splits again with
    // `RmFilePath.parse`.
    expect(picks).toHaveBeenCalledWith(`/temporary/${recorder.started[0]}`);
    // no style chosen: the take is thrown away and the start view is back
    expect(await files.stat('temporary', recorder.started[0])).toBeUndefined();
    expect(controller.isRecording).toBe(false);
  });

  it.each([
    ['Cancel', (controller: VoiceRecordController) => controller.cancelRecording()],
    ['leaving the page', (controller: VoiceRecordController) => controller.onClose()],
  ])('%s during a recording throws its take away', async (_case, leave) => {
    const controller = await recording();
    recorder.emit(12);
    // The file is looked for right after this wait, so both ways out have to include the deletion
    // in their promise.
    await leave(controller);
    expect(await files.stat('temporary', recorder.started[0])).toBeUndefined();
  });

  it.each([
    ['a take of 11 s goes on to its voice style', 11.2, true],
    ['a take of 10 s is thrown away for the start view', 10.5, false],
  ])('the app sent to the background ends the recording: %s', async (_case, seconds, kept) => {
    const controller = await recording();
    const picks = vi.fn(async () => null);
    controller.accentPicker = picks;
    recorder.emit(seconds);
    lifecycle.setActive(false);
    await vi.runAllTimersAsync();
    expect(recorder.recording).toBe(false);
    expect(recorder.listenerCount).toBe(0);
    expect(controller.isRecording).toBe(false);
    expect(picks).toHaveBeenCalledTimes(kept ? 1 : 0);
    // The kept take still reads 11, cut from 11.2, although no style was chosen; the discarded one
    // is back at 0.
    expect(controller.recordSeconds).toBe(kept ? Math.trunc(seconds) : 0);
    // coming back starts nothing by itself
    lifecycle.setActive(true);
    await vi.runAllTimersAsync();
    expect(recorder.started).toHaveLength(1);
  });

  it('a recording that starts while the app is in the background is stopped at once', async () => {
    const controller = make();
    controller.onInit();
    await vi.runAllTimersAsync();
    let began!: () => void;
    // Bound before it is replaced, so the wrapper below can still call the fake's own `start`.
    // That call is held until the test runs `began`.
    const start = recorder.start.bind(recorder);
    recorder.start = (name) => new Promise((resolve) => (began = () => void start(name).then(resolve)));
    const starting = controller.startRecording();
    // Takes the controller as far as the held `start`; the app then leaves the foreground while
    // the microphone is still opening.
    await vi.runAllTimersAsync();
    lifecycle.setActive(false);
    began();
    await starting;
    await vi.runAllTimersAsync();
    expect(recorder.recording).toBe(false);
    expect(controller.isRecording).toBe(false);
  });

  it('a microphone that opens after the page has gone is stopped at once and its take deleted', async () => {
    const controller = make();
    controller.onInit();
    await vi.runAllTimersAsync();
    let opened: () => void = () => {};
    const start = recorder.start.bind(recorder);
    // The bytes are written only after the start has gone through, so the take comes into being
    // when the page is already closed and has to be removed by the late path.
    vi.spyOn(recorder, 'start').mockImplementation(async (fileName) => {
      await new Promise<void>((resolve) => (opened = resolve));
      await start(fileName);
      await files.writeBytes('temporary', fileName, new Uint8Array([1, 2, 3]));
    });
    const starting = controller.startRecording();
    // Closing any earlier would test another case: the page has to go after `start` was called and
    // before it ends.
    await vi.waitFor(() => expect(recorder.start).toHaveBeenCalled());
    await controller.onClose();
    opened();
    await starting;
    expect([recorder.recording, controller.isRecording]).toEqual([false, false]);
    expect(files.filePaths('temporary')).toEqual([]);
    // The recorder has to be released as well, even though its start ended after the close.
    expect(recorder.closed).toBe(true);
    // Leaving the page is no failure, so the broken-off start must stay silent.
    expect(showErrorToast).not.toHaveBeenCalled();
  });

  it('without the microphone nothing starts; it asks again and says why', async () => {
    permissions.statuses.set('microphone', 'denied');
    const controller = make();
    controller.onInit();
    await vi.runAllTimersAsync();
    await controller.startRecording();
    // Two requests over `onInit` and `startRecording` together, and the second refusal ends in the
    // toast.
    expect(permissions.requested).toEqual(['microphone', 'microphone']);
    expect(recorder.started).toEqual([]);
    expect(controller.isRecording).toBe(false);
    expect(showErrorToast).toHaveBeenCalledWith('Please allow microphone access to record your voice');
  });
});

describe('cloning', () => {
  it('a cloned voice says "Voice generation complete!" and shows the save form', async () => {
    const controller = make();
    // Called directly with an address, so neither recording nor upload takes part.
    expect(await controller.handleGenerateCloneVoice('https://s3.test/take.wav', 2)).toBe(cloned);
    expect(repository.generateClonedVoice).toHaveBeenCalledWith('https://s3.test/take.wav', 2);
    expect(showSuccessToast).toHaveBeenCalledWith('Voice generation complete!');
    expect(controller.clonedVoice).toBe(cloned);
    expect(controller.isGenerating).toBe(false);
  });

  it('the cloned voice being listened to pauses when the app goes to the background', async () => {
    const controller = make();
    controller.onInit();
    await controller.handleGenerateCloneVoice('https://s3.test/take.wav', 2);
    await controller.playPeviewAudio();
    const player = controller.previewPlayer as FakeAudioPlayer;
    expect([controller.isPreviewPlaying, player.playing]).toEqual([true, true]);
    lifecycle.setActive(false);
    // No timers are run after the lifecycle change, so the pause has to take effect within that
    // very call.
    expect([controller.isPreviewPlaying, player.playing]).toEqual([false, false]);
  });

  it('the cloned voice paused before it has loaded stays silent, the button on play', async () => {
    const controller = make();
    await controller.handleGenerateCloneVoice('https://s3.test/take.wav', 2);
    // Not awaited, so that the pause on the next line arrives while the voice is still loading.
    // Once loaded, the player must not start after all.
    const playing = controller.playPeviewAudio();
    controller.pausePreviewAudio();
    await playing;
    const player = controller.previewPlayer as FakeAudioPlayer;
    expect([controller.isPreviewPlaying, player.playing]).toEqual([false, false]);
  });

  it('a failed clone says "Failed to clone voice, please try again later"', async () => {
    repository.generateClonedVoice.mockRejectedValue(new Error('Failed to generate cloned voice: busy'));
    const controller = make();
    expect(await controller.handleGenerateCloneVoice('https://s3.test/take.wav', null)).toBeNull();
    // A missing style goes to the repository as 0.
    expect(repository.generateClonedVoice).toHaveBeenCalledWith('https://s3.test/take.wav', 0);
    expect(showErrorToast).toHaveBeenCalledWith('Failed to clone voice, please try again later');
    expect(controller.clonedVoice).toBeNull();
  });

  it.each([
    ['made', true],
    ['refused', false],
  ])('a clone %s after the page was closed shows no toast over the page below', async (_case, made) => {
    // Holds both ends of the pending clone, so that each row can settle it in its own way after
    // the page has closed.
    let answer!: { resolve: (voice: RmVoiceItemModel) => void; reject: (error: Error) => void };
    repository.generateClonedVoice.mockReturnValue(
      new Promise((resolve, reject) => (answer = { resolve, reject })),
    );
    const controller = make();
    const generating = controller.handleGenerateCloneVoice('https://s3.test/take.wav', 2);
    await controller.onClose();
    if (made) answer.resolve(cloned);
    else answer.reject(new Error('Failed to generate cloned voice: busy'));
    await generating;
    expect([vi.mocked(showSuccessToast).mock.calls, vi.mocked(showErrorToast).mock.calls]).toEqual([[], []]);
  });

  it('a take still uploading when the page is closed is not cloned once the upload ends', async () => {
    vi.spyOn(RmUploadRepository, 'getUpLoadURL').mockResolvedValue(
      new BaseResult(ResponseCode.success, '', new PresignedModel('https://s3.test/put', 'take-key')),
    );
    let uploaded!: UploadCallback;
    // The callback is stored and not called, which keeps the upload open until the test reports
    // its success by hand.
    vi.spyOn(FileUploader, 'uploadFile').mockImplementation(async (_url, _path, callback) => {
      uploaded = callback;
    });
    const controller = await recording();
    // A chosen style is needed to reach the upload at all; null would throw the take away.
    controller.accentPicker = async () => 2;
    recorder.emit(12);
    await controller.confirmRecording();
    // Makes sure the upload has begun; otherwise the check at the end would pass without having
    // tested anything.
    expect(uploaded).toBeDefined();
    await controller.onClose();
    uploaded(true, '');
    await vi.runAllTimersAsync();
    expect(repository.generateClonedVoice).not.toHaveBeenCalled();
  });

  it('saves the typed name, audience and categories and hands back the voice of the update reply', async () => {
    const saved = new RmVoiceItemModel({ voiceId: 1001, displayName: 'Fog', duration: 12, public: true });
    repository.updateVoice.mockResolvedValue(saved);
    const controller = make(cloned);
    const close = vi.fn();
    controller.close = close;
    controller.nameController.text = 'Fog';
    controller.setPublic(true);
    controller.setSelectedCategories([new RmCategoryModel(4, 'Lively')]);
    // Two calls without a wait stand for a double tap: the second must be dropped while the first
    // is pending, hence the single update expected below.
    void controller.saveClonedVoice();
    void controller.saveClonedVoice();
    await vi.runAllTimersAsync();
    expect(repository.updateVoice).toHaveBeenCalledTimes(1);
    // The categories travel as ids only, so the chosen model with id 4 becomes `[4]`.
    expect(repository.updateVoice).toHaveBeenCalledWith(1001, true, {
      displayName: 'Fog',
      public: true,
      categories: [4],
    });
    // The page gets the object from the reply, not the `cloned` voice that the controller was made
    // with.
    expect(close).toHaveBeenCalledWith(saved);
  });

  it('made for an own voice, it shows its fields and loads categories, not the reading text', async () => {
    const own = new RmVoiceItemModel({
      voiceId: 5,
      displayName: 'Mine',
      duration: 4,
      public: true,
      categories: [new RmCategoryModel(2, 'Gentle')],
    });
    const controller = make(own);
    controller.onInit();
    await vi.runAllTimersAsync();
    expect([
      controller.name,
      controller.isPublic,
      controller.selectedCategories.map((c) => c.categoryId),
    ]).toEqual(['Mine', true, [2]]);
    expect(repository.getVoiceCategories).toHaveBeenCalledWith(1, 100);
    // The reading text serves only a recording, so editing an own voice must not ask for it.
    expect(repository.getVoiceRecordQuestion).not.toHaveBeenCalled();
  });
});

describe('the picked file', () => {
  // `size` is what the file claims, while the blob holds 16 bytes at most, so a case of over 5 MB
  // needs no such memory.
  const file = (name: string, size: number): PickedFile => ({
    name,
    mimeType: 'audio/mpeg',
    webPath: 'blob:picked',
    size,
    blob: new Blob([new Uint8Array(Math.min(size, 16))]),
  });

  // Both limits include their own value: 5 242 880 bytes, which is 5 × 1024 × 1024, passes and one
  // more fails; 2 s passes and 1.999 s fails. Extensions are compared with their case, so "MP3" is
  // refused, and a file whose duration is unknown is let through.
  it.each([
    ['5 242 880 bytes', file('a.mp3', 5_242_880), 3, null],
    ['5 242 881 bytes', file('a.mp3', 5_242_881), 3, 'File size is too large'],
    ['"MP3" in capitals', file('a.MP3', 1000), 3, 'File type is not supported'],
    ['1999 ms', file('a.wav', 1000), 1.999, 'File duration is too short'],
    ['2000 ms', file('a.wav', 1000), 2, null],
    ['an unknown duration', file('a.m4a', 1000), null, null],
  ])('%s: %s', async (_case, picked, seconds, message) => {
    picker.outcomes.push(picked);
    // The fake probe finds a duration by the number of bytes in the blob, so the key repeats the
    // cap of 16 used in `file`. The row with null sets none.
    if (seconds !== null) probe.durations.set(Math.min(picked.size!, 16), seconds);
    const result = await make().pickVoiceFile();
    if (message === null) {
      expect(result?.name).toBe(picked.name);
      expect(showInfoToast).not.toHaveBeenCalled();
    } else {
      expect(result).toBeNull();
      expect(showInfoToast).toHaveBeenCalledWith(message);
    }
  });

  it('a picked file without a path says "File path is null"', async () => {
    picker.outcomes.push({ name: 'a.mp3', mimeType: 'audio/mpeg', webPath: '' });
    expect(await make().pickVoiceFile()).toBeNull();
    // An error toast, whereas a file that breaks a rule on size, type or duration gets an info
    // toast.
    expect(showErrorToast).toHaveBeenCalledWith('File path is null');
  });
});

describe('the upload view', () => {
  it('a second tap while a file is being picked and styled opens no second picker or style sheet', async () => {
    // Two files are queued: the first for the opening tap, the second for the tap after the sheet
    // has closed. An unwanted second picker would therefore find a file and show up in the counts.
    picker.outcomes.push(
      {
        name: 'a.wav',
        mimeType: 'audio/wav',
        webPath: 'blob:picked',
        size: 16,
        blob: new Blob([new Uint8Array(16)]),
      },
      {
        name: 'b.wav',
        mimeType: 'audio/wav',
        webPath: 'blob:picked',
        size: 16,
        blob: new Blob([new Uint8Array(16)]),
      },
    );
    // Both blobs hold 16 bytes, so this single duration of 3 s serves both files.
    probe.durations.set(16, 3);
    const controller = make();
    let chosen!: (accent: number | null) => void;
    // The sheet stays open until `chosen` is called. Each opening replaces `chosen`, so the last
    // call closes the second sheet.
    const picks = vi.fn(() => new Promise<number | null>((resolve) => (chosen = resolve)));
    controller.accentPicker = picks;
    const first = controller.uploadFromFile();
    await vi.runAllTimersAsync();
    void controller.uploadFromFile();
    await vi.runAllTimersAsync();
    // The first number counts opened pickers, the second style sheets; the tap in between has
    // added to neither.
    expect([picker.picks, picks.mock.calls.length]).toEqual([1, 1]);
    // once the sheet has closed, the view takes a tap again
    chosen(null);
    await first;
    const again = controller.uploadFromFile();
    await vi.runAllTimersAsync();
    expect([picker.picks, picks.mock.calls.length]).toEqual([2, 2]);
    chosen(null);
    await again;
  });
});

/*
 * Checks how the clone page and the navigator work together while a save is still pending. Each
 * test starts from two plain routes and a controller that already holds a named voice, pushes the
 * page on top and presses Save. The repository's update then stays open until the test calls
 * `answer`, and in between the page is asked to go, by a back or by its close button. The names
 * left on the stack show whether the right route went.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { PreviewPlayers } from '@/core/audio/PreviewPlayers';
import { FakeAudioPlayer } from '@/platform/audio/FakeAudioPlayer';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { PermissionPlatform } from '@/platform/permissions/PermissionPlatform';
import { RecorderPlatform } from '@/platform/recorder/RecorderPlatform';
import { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import type { RmVoiceRepository } from '@/voice_music/RmVoiceRepository';
import { RmVoiceRecorderPage } from './RmVoiceRecorderPage';
import { VoiceRecordController } from './VoiceRecordController';

vi.mock('@/ui_kit/components/toast', () => ({
  showInfoToast: vi.fn(),
  showErrorToast: vi.fn(),
  showSuccessToast: vi.fn(),
}));
// The waveform and the animation become empty spans, as the tests look only at buttons and routes.
vi.mock('@/ui_kit/components/waveform/RmAudioWaveformWidget', () => ({
  RmAudioWaveformWidget: () => <span />,
}));
vi.mock('@/ui_kit/components/lottie/RmLottie', () => ({ RmLottie: () => <span /> }));

const made = new RmVoiceItemModel({ voiceId: 1001, displayName: '', duration: 12 });
/**
 * Same id as `made` but another object, so `toBe(saved)` proves that the route hands back the
 * reply of the update and not the voice the page began with.
 */
const saved = new RmVoiceItemModel({ voiceId: 1001, displayName: 'Fog Reader', duration: 12 });
let nav: StackNavigator;
/**
 * Assigned inside `updateVoice`, so it can be called only after Save has been pressed.
 */
let answer: (voice: RmVoiceItemModel) => void;

beforeEach(() => {
  Get.reset();
  PreviewPlayers.configure(() => new FakeAudioPlayer());
  RecorderPlatform.useFake();
  PermissionPlatform.useFake().statuses.set('microphone', 'granted');
  vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
  const repository = {
    getVoiceRecordQuestion: vi.fn(async () => 'Read this aloud.'),
    getVoiceCategories: vi.fn(async () => ({ items: [] })),
    updateVoice: vi.fn(() => new Promise<RmVoiceItemModel>((done) => (answer = done))),
  };
  // the page finds the cloning state of a voice just made, waiting to be named and saved
  const controller = new VoiceRecordController(undefined, repository as unknown as RmVoiceRepository);
  // With a voice already set, the page opens on the save form and skips recording.
  controller.clonedVoice = made;
  Get.put(controller);
  controller.nameController.text = 'Fog Reader';
  nav = new StackNavigator(Get);
  nav.setRoutes([
    { name: '/sheet', page: () => <p>sheet</p> },
    { name: '/picker', page: () => <p>picker</p> },
  ]);
  nav.start('/sheet');
  void nav.pushNamed('/picker');
});

afterEach(() => {
  nav.dispose();
  Get.reset();
  PreviewPlayers.reset();
  RecorderPlatform.reset();
  PermissionPlatform.reset();
  vi.restoreAllMocks();
});

describe('"Clone Voice" while its save is with the service', () => {
  it('a back keeps the page, which then closes with the saved voice and leaves the picker below', async () => {
    render(<NavigatorHost navigator={nav} />);
    let result: Promise<RmVoiceItemModel | undefined> = Promise.resolve(undefined);
    await act(async () => {
      // The promise is stored and not awaited: it settles when the page is popped, so waiting here
      // would block the test.
      result = nav.push<RmVoiceItemModel>({ name: '/clone', page: () => <RmVoiceRecorderPage /> });
    });
    await act(async () => screen.getByRole('button', { name: 'Save' }).click());
    // Proves that the save is under way before the back is tried.
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeTruthy();
    await act(async () => void (await nav.handleBack()));
    expect(nav.current?.name).toBe('/clone');
    // The reply lets `controller.close` pop the page, which is still the current route.
    await act(async () => answer(saved));
    expect(await result).toBe(saved);
    expect(nav.stack.map((route) => route.name)).toEqual(['/sheet', '/picker']);
  });

  it('closed with its close button meanwhile, a late save pops nothing more', async () => {
    render(<NavigatorHost navigator={nav} />);
    await act(async () => void nav.push({ name: '/clone', page: () => <RmVoiceRecorderPage /> }));
    await act(async () => screen.getByRole('button', { name: 'Save' }).click());
    // The close button pops directly, so a running save does not hold it up as it does the back.
    await act(async () => screen.getByRole('button', { name: 'Close' }).click());
    await act(async () => answer(saved));
    // '/picker' was current when the reply came; one more pop would have left '/sheet' alone.
    expect(nav.stack.map((route) => route.name)).toEqual(['/sheet', '/picker']);
  });
});

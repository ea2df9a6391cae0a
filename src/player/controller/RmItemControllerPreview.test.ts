/*
 * Checks that stopping playback on an item page also stops the clip that the shared RmAudioManager
 * is playing. The one FakeAudioPlayer is handed to PreviewPlayers before the test, so its playing
 * flag can be read directly, and the hooks reset the manager around it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { PreviewPlayers } from '@/core/audio/PreviewPlayers';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import { FakeAudioPlayer } from '@/platform/audio/FakeAudioPlayer';
import { RmItemModel } from '@/player/model/RmItemModel';
import {
  openItemPage,
  setUpItemControllerFakes,
  tearDownItemControllerFakes,
} from '@/player/testing/itemControllerFixture';

const preview = new FakeAudioPlayer();

beforeEach(async () => {
  await setUpItemControllerFakes();
  PreviewPlayers.configure(() => preview);
  RmAudioManager.reset();
});

afterEach(() => {
  tearDownItemControllerFakes();
  RmAudioManager.reset();
  PreviewPlayers.reset();
});

it('a story page that stops its playback stops the preview clip too', async () => {
  await RmAudioManager.instance.toggle('https://cdn.test/music/7.wav');
  expect(preview.playing).toBe(true);
  const page = openItemPage(RmItemModel.fromJson({ realmoId: 31, contentType: 0, chars: [] }));
  page.stopTolviPlay();
  // The stop is not awaited, so one microtask turn passes before the state is read.
  await Promise.resolve();
  expect(RmAudioManager.instance.playingUrl).toBeNull();
  expect(preview.playing).toBe(false);
});

/*
 * Checks that impatient taps open a voice page only once and that opening the recorder silences a
 * playing sample. The tests drive the real open functions against a real StackNavigator and read
 * its stack, without rendering any page. Pages are loaded by dynamic import, so the stack is
 * polled, not read right after the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreviewPlayers } from '@/core/audio/PreviewPlayers';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import { FakeAudioPlayer } from '@/platform/audio/FakeAudioPlayer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { VoiceCategoryBloc } from '@/voice_music/bloc/VoiceCategoryBloc';
import { RmVoiceRepository } from '@/voice_music/RmVoiceRepository';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import {
  openVoiceAllCategoryPage,
  openVoiceCategoryContentPage,
  openVoiceRecorderPage,
} from './openVoicePages';

describe('a quick second tap on a voice category tile', () => {
  // Both category pages run through the same steps; only the opener and the expected route name
  // differ.
  it.each([
    {
      page: '/rmVoiceCategoryContentPage',
      open: (navigator: StackNavigator) => openVoiceCategoryContentPage(navigator, 3, 'Gentle'),
    },
    {
      page: '/rmVoiceAllCategoryPage',
      open: (navigator: StackNavigator) =>
        openVoiceAllCategoryPage(navigator, new VoiceCategoryBloc(new RmVoiceRepository())),
    },
  ])('stacks one $page', async ({ page, open }) => {
    const navigator = new StackNavigator();
    // each push settles only when its page leaves, so neither is awaited
    void open(navigator);
    void open(navigator);
    // the page code's first load can take seconds on a busy machine
    await vi.waitFor(() => expect(navigator.stack.length).toBeGreaterThan(0), { timeout: 10_000 });
    // both taps' page code has loaded by now; give the second push its turn
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Comparing the whole list of names catches a duplicate as well as a wrong page: two pushes
    // would give the name twice.
    expect(navigator.stack.map((route) => route.name)).toEqual([page]);
  });
});

describe('"Clone Voice" opened while a voice sample plays', () => {
  // Player setup and audio manager are shared state, so they are reset to keep the fake player out
  // of later tests.
  afterEach(() => {
    PreviewPlayers.reset();
    RmAudioManager.reset();
  });

  it('stops the sample, so it is not heard over the reading (nor recorded with it)', async () => {
    PreviewPlayers.configure(() => new FakeAudioPlayer());
    RmAudioManager.reset();
    await RmAudioManager.instance.toggle('https://cdn.test/own-voice.wav', { volume: 0.5 });
    // Proves the sample was playing first; without this the final `false` would also pass if
    // playback had never begun.
    expect(RmAudioManager.instance.isPlaying('https://cdn.test/own-voice.wav')).toBe(true);
    const navigator = new StackNavigator();
    void navigator.push({ name: '/rmVoiceLibrary', page: () => null });
    const opened = openVoiceRecorderPage(navigator);
    try {
      await vi.waitFor(() => expect(navigator.stack).toHaveLength(2), { timeout: 5_000 });
      expect(RmAudioManager.instance.isPlaying('https://cdn.test/own-voice.wav')).toBe(false);
    } finally {
      // The open call settles only when its page leaves, so the page is popped even after a failed
      // check. This also frees the one-at-a-time guard for the next test.
      navigator.pop();
      await opened;
    }
  });
});

describe('"Clone Voice" tapped again while its page opens', () => {
  it('opens one recorder page, which alone brings back the saved voice', async () => {
    const navigator = new StackNavigator();
    void navigator.push({ name: '/rmVoiceLibrary', page: () => null });
    const first = openVoiceRecorderPage(navigator);
    const second = openVoiceRecorderPage(navigator);
    await vi.waitFor(() => expect(navigator.stack).toHaveLength(2), { timeout: 5_000 });
    // The repeated tap resolves to nothing while the first page is still open, so it cannot
    // deliver the voice a second time.
    await expect(second).resolves.toBeUndefined();
    const saved = { voiceId: 1201, displayName: 'Fog Reader' } as RmVoiceItemModel;
    navigator.pop(saved);
    await expect(first).resolves.toBe(saved);
    // once it has gone, the next tap opens it again
    void openVoiceRecorderPage(navigator);
    // The pop left only the library page, so a length of 2 again shows that a new recorder page
    // was pushed.
    await vi.waitFor(() => expect(navigator.stack).toHaveLength(2), { timeout: 5_000 });
  });
});

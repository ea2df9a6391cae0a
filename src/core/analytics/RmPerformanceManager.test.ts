import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { Platform } from '@/platform/Platform';
import { RmPerformanceManager } from './RmPerformanceManager';

let sent: Array<{ name: string; parameters: unknown; pageName?: string; trackType?: string }>;

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  Platform.useFakes();
  RmEventBus.reset();
  RmPerformanceManager.reset();
  sent = [];
  vi.spyOn(RmFirebase, 'gaLogEvent').mockImplementation(async (name, options = {}) => {
    sent.push({
      name,
      parameters: options.parameters,
      pageName: options.pageName,
      trackType: options.trackType,
    });
  });
});

afterEach(() => {
  RmPerformanceManager.reset();
  vi.useRealTimers();
});

const manager = () => RmPerformanceManager.instance;

describe('RmPerformanceManager', () => {
  it('a new user gets the interest-page time from launch, then the feed time from the interest page', () => {
    manager().onEnterApp();
    vi.advanceTimersByTime(1200);
    manager().onShowInterestPage();
    vi.advanceTimersByTime(3000);
    manager().onShowForYou();

    expect(sent.map(({ name, parameters }) => [name, parameters])).toEqual([
      ['show_interest_page_duration', { duration: 1200 }],
      ['first_show_for_you_duration', { duration: 3000 }],
    ]);
  });

  it('a returning user gets only the feed time from the last sign-in, and once per run', async () => {
    manager().onEnterApp();
    vi.advanceTimersByTime(5000);
    RmEventBus.instance.fire(new FirebaseEvent(true, true, false));
    await vi.advanceTimersByTimeAsync(0);
    vi.advanceTimersByTime(700);
    manager().onShowForYou();
    manager().onEnterApp();
    vi.advanceTimersByTime(100);
    manager().onShowForYou();

    expect(sent.map(({ name, parameters }) => [name, parameters])).toEqual([
      ['show_for_you_duration', { duration: 700 }],
    ]);
  });

  it('keeps the first entry of the run as the launch time', async () => {
    manager().onEnterApp();
    vi.advanceTimersByTime(300);
    RmEventBus.instance.fire(new FirebaseEvent(true, true, false));
    await vi.advanceTimersByTimeAsync(0);
    expect(manager().launchTime).toBe(1_000_000);
    expect(manager().enterAppTime).toBe(1_000_300);
  });

  it('a sign-in that is not a login does not restart the launch time', async () => {
    manager().onEnterApp();
    vi.advanceTimersByTime(400);
    RmEventBus.instance.fire(new FirebaseEvent(true, false, true));
    await vi.advanceTimersByTimeAsync(0);
    vi.advanceTimersByTime(100);
    manager().onShowForYou();
    expect(sent[0].parameters).toEqual({ duration: 500 });
  });

  it('the interest page carries its error when it failed to load', () => {
    manager().onEnterApp();
    vi.advanceTimersByTime(50);
    manager().onShowInterestPage({ error: 'loading timeout' });
    expect(sent[0]).toMatchObject({
      name: 'show_interest_page_duration',
      parameters: { error: 'loading timeout', duration: 50 },
    });
  });

  it('each story-world opening reports its first voice once', () => {
    for (const wait of [300, 800]) {
      manager().onEnterRoleplayPage();
      vi.advanceTimersByTime(wait);
      manager().onFirstAudioPlay();
      manager().onFirstAudioPlay();
    }
    expect(sent).toEqual([
      {
        name: 'first_audio_play_duration',
        parameters: { contentType: 'tolvi', duration: 300 },
        pageName: 'tolvi_page',
        trackType: 'result',
      },
      {
        name: 'first_audio_play_duration',
        parameters: { contentType: 'tolvi', duration: 800 },
        pageName: 'tolvi_page',
        trackType: 'result',
      },
    ]);
  });

  it.each([
    ['onGenerateAvatar', 'onGenerateAvatarComplete', 'generate_avatar_result', 'create_char_avatar_page'],
    [
      'onGenerateVoiceClone',
      'onGenerateVoiceCloneComplete',
      'generate_voice_clone_result',
      'rmVoiceClonePage',
    ],
    [
      'onGenerateBackground',
      'onGenerateBackgroundComplete',
      'generate_background_result',
      'rmEditBackgroundPage',
    ],
  ] as const)('%s: a failure carries success false and the error', (start, complete, event, pageName) => {
    manager()[complete](true);
    manager()[start]();
    vi.advanceTimersByTime(100);
    manager()[start]();
    vi.advanceTimersByTime(2500);
    manager()[complete](false, { error: 'quota' });
    manager()[complete](true);

    expect(sent).toEqual([
      {
        name: event,
        parameters: { success: false, duration: 2500, error: 'quota' },
        pageName,
        trackType: 'result',
      },
    ]);
  });

  it('reports a failed login with its reason and channel', () => {
    manager().loginFailed('google', 'popup closed');
    expect(sent).toEqual([
      {
        name: 'login_failed_event',
        parameters: { reason: 'popup closed', channel: 'google' },
        pageName: undefined,
        trackType: undefined,
      },
    ]);
  });
});

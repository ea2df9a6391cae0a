import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';

type Generation = 'avatar' | 'voiceClone' | 'background';

const GENERATION_EVENTS: Record<Generation, { event: string; pageName: string }> = {
  avatar: { event: 'generate_avatar_result', pageName: 'create_char_avatar_page' },
  voiceClone: { event: 'generate_voice_clone_result', pageName: 'rmVoiceClonePage' },
  background: { event: 'generate_background_result', pageName: 'rmEditBackgroundPage' },
};

/** Times how long users wait at a few milestones and reports each as an analytics event. */
export class RmPerformanceManager {
  private static singleton: RmPerformanceManager | undefined;

  static get instance(): RmPerformanceManager {
    return (this.singleton ??= new RmPerformanceManager());
  }

  /** Forgets the singleton and its subscription (tests). */
  static reset(): void {
    this.singleton?.subscription.cancel();
    this.singleton = undefined;
  }

  enterAppTime: number | null = null;
  /** The first entry of the run: the launch the entry records. */
  launchTime: number | null = null;
  interestPageTime: number | null = null;
  forYouTime: number | null = null;
  roleplayEnterTime: number | null = null;
  private readonly starts: Record<Generation, number | null> = {
    avatar: null,
    voiceClone: null,
    background: null,
  };

  private readonly subscription = RmEventBus.instance.on(FirebaseEvent).listen((event) => {
    // Every sign-in restarts the wait for the feed.
    if (event.isAuth && event.isLogin) this.onEnterApp();
  });

  private constructor() {}

  /** The app was entered, now or at the given time (milliseconds since the epoch). */
  onEnterApp(at: number = Date.now()): void {
    this.enterAppTime = at;
    this.launchTime ??= this.enterAppTime;
  }

  onShowForYou(): void {
    if (this.forYouTime !== null) return;
    const now = Date.now();
    this.forYouTime = now;
    if (this.interestPageTime !== null) {
      this.report('first_show_for_you_duration', { duration: now - this.interestPageTime });
    } else if (this.enterAppTime !== null) {
      this.report('show_for_you_duration', { duration: now - this.enterAppTime });
      this.enterAppTime = null;
    }
  }

  onShowInterestPage({ error }: { error?: string } = {}): void {
    if (this.interestPageTime !== null) return;
    const now = Date.now();
    this.interestPageTime = now;
    if (this.enterAppTime === null) return;
    const duration = now - this.enterAppTime;
    RmLog.d(`onShowInterestPage: ${error}, duration: ${duration}`, LogTag.onboarding);
    this.report('show_interest_page_duration', { ...(error !== undefined ? { error } : {}), duration });
  }

  onEnterRoleplayPage(): void {
    this.roleplayEnterTime = Date.now();
  }

  onFirstAudioPlay(): void {
    if (this.roleplayEnterTime === null) return;
    this.report(
      'first_audio_play_duration',
      { contentType: 'tolvi', duration: Date.now() - this.roleplayEnterTime },
      { pageName: 'tolvi_page', trackType: TrackType.result },
    );
    this.roleplayEnterTime = null;
  }

  onGenerateAvatar(): void {
    this.start('avatar');
  }

  onGenerateAvatarComplete(success: boolean, { error }: { error?: string } = {}): void {
    this.complete('avatar', success, error);
  }

  onGenerateVoiceClone(): void {
    this.start('voiceClone');
  }

  onGenerateVoiceCloneComplete(success: boolean, { error }: { error?: string } = {}): void {
    this.complete('voiceClone', success, error);
  }

  onGenerateBackground(): void {
    this.start('background');
  }

  onGenerateBackgroundComplete(success: boolean, { error }: { error?: string } = {}): void {
    this.complete('background', success, error);
  }

  loginFailed(channel: string, reason: string): void {
    this.report('login_failed_event', { reason, channel });
  }

  private start(kind: Generation): void {
    this.starts[kind] = Date.now();
  }

  private complete(kind: Generation, success: boolean, error: string | undefined): void {
    const started = this.starts[kind];
    if (started === null) return;
    this.starts[kind] = null;
    const { event, pageName } = GENERATION_EVENTS[kind];
    this.report(
      event,
      { success, duration: Date.now() - started, ...(error !== undefined ? { error } : {}) },
      { pageName, trackType: TrackType.result },
    );
  }

  private report(
    name: string,
    parameters: Record<string, unknown>,
    options: { pageName?: string; trackType?: TrackType } = {},
  ): void {
    void RmFirebase.gaLogEvent(name, { parameters, ...options });
  }
}

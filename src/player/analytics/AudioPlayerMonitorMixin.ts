import { RmFirebase } from '@/core/analytics/RmFirebase';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { PlayerAnalyticsTexts as T } from './PlayerAnalyticsTexts';

/** A uniform random number in [0, 1). */
export type RandomSource = () => number;

/** Samples player and download errors: about 2 in 10 are reported. */
export class AudioPlayerMonitorMixin {
  /** The source every new monitor draws from; tests replace it with a seeded one. */
  static randomSource: RandomSource = Math.random;

  /** The stored error counts, loaded once; nothing else reads or writes them. */
  readonly errorMap = new Map<string, number>();

  constructor(private readonly random: RandomSource = AudioPlayerMonitorMixin.randomSource) {}

  trackPlayerError(url: string, error: string, playerType: string): void {
    if (Math.floor(this.random() * 10) >= 2) return;
    void RmFirebase.gaLogEvent(T.audioPlayerErrors, {
      parameters: { player_error: error, audio_url: url, player_type: playerType },
    });
  }

  initializeErrorTracking(): void {
    try {
      const stored = SpUtil.getObject(SpKeys.audioPlayerErrorMap);
      if (!stored) return;
      for (const [key, value] of Object.entries(stored)) {
        if (typeof value === 'number' && Number.isInteger(value)) this.errorMap.set(key, value);
      }
      RmLog.i('Loaded audio player error map from storage', LogTag.audioPlayer);
    } catch (error) {
      RmLog.e(`Failed to load audio player error map: ${String(error)}`, LogTag.audioPlayer);
    }
  }
}

/*
 * Measures how long a role-play reply takes to become audible and logs the result as an analytics
 * event. The calls follow the reply: `anExecuteRoleplay` stamps the request, `anStartPlay` stamps
 * the stream and keeps its first message, and an end method asks `timingFor` for the two spans
 * between these moments and now. The stamps stay after a report, until the next reply overwrites
 * them.
 */
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import type { RmStreamModel } from '@/player/model/RmStreamModel';
import { PlayerAnalyticsTexts as T } from './PlayerAnalyticsTexts';

/** Times the first voice of a role-play reply in a story-world session. */
export class AudioPlayerAnalyticsMixin {
  roleplayStartTime: number | null = null;
  streamStartTime: number | null = null;
  firstStreamMessage: RmStreamModel | null = null;

  /** A role-play request was sent. */
  anExecuteRoleplay(): void {
    this.roleplayStartTime = Date.now();
    RmLog.i(`[audio_player]: RP 开始时间 ${this.roleplayStartTime}`, LogTag.audioPlayer);
  }

  /** The first streamed message of the reply arrived. */
  anStartPlay(message: RmStreamModel): void {
    // The message itself is kept, not its voice address, so an address set on it afterwards is
    // still the one compared.
    this.firstStreamMessage = message;
    this.streamStartTime = Date.now();
    RmLog.i(`[audio_player]: RP 播放开始时间 ${this.streamStartTime}`, LogTag.audioPlayer);
  }

  /** A voice became ready: reported when it is the first message's voice. */
  anEndPlay(url: string): void {
    const timing = this.timingFor(url);
    if (!timing) return;
    void RmFirebase.gaLogEvent(T.firstAudioStartTime, {
      pageName: T.createTolviPage,
      trackType: TrackType.result,
      parameters: {
        duration: timing.streaming + timing.audio,
        streaming_duration: timing.streaming,
        audio_duration: timing.audio,
        contentType: 1,
        scene: 'roleplay',
      },
    });
  }

  anEndPlayWithError(url: string, error: string): void {
    // The failure line is passed as a callback so that it is logged only for the first message's
    // voice, ahead of the timing line.
    const timing = this.timingFor(url, () => RmLog.i(`RP 播放失败 ${error}`, LogTag.audioPlayer));
    if (!timing) return;
    void RmFirebase.gaLogEvent(T.firstAudioStartTime, {
      pageName: T.createTolviPage,
      trackType: TrackType.result,
      parameters: { load_duration: timing.audio, error, contentType: 1, scene: 'roleplay', audio_url: url },
    });
  }

  private timingFor(url: string, before?: () => void): { streaming: number; audio: number } | null {
    const message = this.firstStreamMessage;
    // A message without `detail` yields undefined here, which equals no address, so it counts as
    // no match.
    if (!message || message.detail?.audio !== url) return null;
    if (this.roleplayStartTime === null || this.streamStartTime === null) return null;
    before?.();
    // A request at 1,000,000, a stream at 1,001,200 and a voice at 1,001,500 give 1200 ms of
    // streaming and 300 ms of audio, 1500 ms together.
    const streaming = Math.round(this.streamStartTime - this.roleplayStartTime);
    const audio = Math.round(Date.now() - this.streamStartTime);
    RmLog.i(
      `[audio_player]RP起播时间: ${streaming + audio} ms [streaming时间 ${streaming} ms, audio起播时间 ${audio} ms]`,
      LogTag.audioPlayer,
    );
    return { streaming, audio };
  }
}

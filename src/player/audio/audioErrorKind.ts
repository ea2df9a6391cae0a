/*
 * Sorts a value thrown by an audio player into one AudioErrorKind: first by its class, then by
 * words in its text, with 'other' when nothing matches.
 */
import {
  AudioLoadingInterruptedError,
  AudioPlatformError,
  AudioPlayerConflictError,
  AudioPlayerInterruptedError,
  AudioPlayerTimeoutError,
} from '@/platform/audio/AudioPlayerErrors';

/** How the audio controller treats a failure of a player. */
export type AudioErrorKind =
  | 'interrupted'
  | 'platformInterrupted'
  | 'platform'
  | 'timeout'
  | 'conflict'
  | 'loadingInterrupted'
  | 'notReady'
  | 'other';

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function audioErrorKind(error: unknown): AudioErrorKind {
  if (error instanceof AudioPlayerInterruptedError) return 'interrupted';
  if (error instanceof AudioPlatformError) {
    // Case is ignored here, unlike in the text tests below.
    return error.message.toLowerCase().includes('interrupted') ? 'platformInterrupted' : 'platform';
  }
  if (error instanceof AudioPlayerTimeoutError) return 'timeout';
  if (error instanceof AudioPlayerConflictError) return 'conflict';
  const text = errorText(error);
  // This comes before the readiness test, so a text with both 'Connection aborted' and 'state:'
  // gives 'loadingInterrupted'. The text test also catches plain errors and thrown strings.
  if (error instanceof AudioLoadingInterruptedError || text.includes('Connection aborted')) {
    return 'loadingInterrupted';
  }
  // The readiness wait's own failure: "... not ready after 8000ms, state: ...".
  if (text.includes('not ready') || text.includes('state:')) return 'notReady';
  return 'other';
}

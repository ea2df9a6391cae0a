/** Why a line start was asked for. */
export enum RmTolviStartAnimationType {
  other = 'other',
  /** Playback resumes: at the last line an unfinished line goes on typing. */
  resume = 'resume',
}

/** The share-video job's state; its number is what the state file stores. */
export enum RmSampleVideoStatus {
  init = 0,
  captured = 1,
  resourseReady = 2,
  finished = 3,
  failed = 4,
}

export function sampleVideoStatusOf(value: unknown): RmSampleVideoStatus {
  return typeof value === 'number' && value in RmSampleVideoStatus
    ? (value as RmSampleVideoStatus)
    : RmSampleVideoStatus.init;
}

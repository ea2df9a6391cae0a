/** Settings shared by every share-video job of a run. */
export const SampleVideoConfig = {
  sampleFps: 15,
  endFrameCount: 30,
  sampleWidth: 720.0,
  /** Set by each job's disk check; unchanged when free space is unknown. */
  imageFormat: '.bmp' as '.bmp' | '.jpg',
};

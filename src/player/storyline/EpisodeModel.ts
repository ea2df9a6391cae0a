/** A story's place in its storyline: its 1-based episode index and the number of episodes. */
export class EpisodeModel {
  constructor(
    readonly episodeIndex: number,
    readonly episodeCount: number,
  ) {}
}

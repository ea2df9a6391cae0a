/** Asks for the rating prompt; `source` names the occasion ("publish_story", "publish_roleplay", "roleplay_chat"). */
export class ShouldShowRatingEvent {
  constructor(readonly source: string) {}
}

/** What the call to action is asked for; the index travels as "type". */
export enum RmStoryCtaType {
  story = 0,
  storyDraft = 1,
}

/** What a tag call is made for; sent as "tagScenario" by member name. */
export enum CharacterFandomScenarioTag {
  /** The fandom page, discover's fandom blocks and the character library's fandom groups. */
  browse = 'browse',
  /** The story tag chooser. */
  tolvi = 'tolvi',
}

/** Who opened the category zone or the add-character panel. */
export enum Source {
  create = 'create',
  basicSetting = 'basicSetting',
  search = 'search',
  storyline = 'storyline',
  characterDetail = 'characterDetail',
  discover = 'discover',
  setPlayer = 'setPlayer',
}

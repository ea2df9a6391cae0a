/** Which list a row of music is shown in; its text form is the analytics "page". */
export enum MusicCategory {
  trending = 'MusicCategory.trending',
  favorite = 'MusicCategory.favorite',
  createdBgm = 'MusicCategory.createdBgm',
  search = 'MusicCategory.search',
  detail = 'MusicCategory.detail',
}

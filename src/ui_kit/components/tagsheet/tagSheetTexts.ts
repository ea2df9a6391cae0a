/** The tag sheet's fixed texts. */
export const tagSheetTexts = {
  title: 'Add tag',
  hint: 'Search fandom',
  add: 'Add',
  done: 'Done',
  close: 'Close',
  searchKey: 'search_tolvi_tag',
} as const;

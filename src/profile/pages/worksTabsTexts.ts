/** Fixed texts and names of the works tabs of a profile. */
export const WorksTabsTexts = Object.freeze({
  tabs: ['Roleplay', 'Story', 'Characters', 'Others'],
  created: 'Created ',
  storylines: 'Storylines ',
  liked: 'Liked ',
  voices: 'Voices ',
  bgm: 'BGM ',
  controllerTag: 'tolvi_masonry_controller_',
  myProfile: 'my_profile',
  otherProfile: 'other_profile',
  viewTolvi: 'profile_page_click_view_tolvi',
  viewStoryline: 'profile_page_click_view_storyline',
  deleteMusicTitle: 'Delete music?',
  deleteMusicText: 'Deleting this music is permanent and cannot be undone.',
  delete: 'Delete',
  cancel: 'Cancel',
  bgmLoadMoreLog: 'bgm_onLoadMore5',
});

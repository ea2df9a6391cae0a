/** The pictures the voice and music screens name, by asset path (files under public/). */
export const VoiceMusicAssets = {
  musicNote: 'assets/images/ic_music_note.png',
  musicNoteGradient: 'assets/images/ic_music_note_gradient.png',
  audio: 'assets/images/ic_audio.png',
  lockFilled: 'assets/images/ic_lock_filled.png',
  more: 'assets/images/ic_more.png',
  editPen: 'assets/images/ic_edit_pen.png',
  deleteWhite: 'assets/images/ic_delete_white.png',
  activeBgmBackground: 'assets/images/bg_active_bgm.png',
  uploadMusic: 'assets/images/icon_music.png',
  volume: 'assets/images/ic_volume_bgm.png',
  categoryFallback: 'assets/images/bgm_category_icon0.png',
  playWhite: 'assets/images/ic_play_white.png',
  unmute: 'assets/images/ic_unmute.png',
  mute: 'assets/images/ic_mute.png',
  loadingStars: 'assets/file/loading_stars.json',
} as const;

/*
 * Renders the form for a track's name, visibility and categories, with a play button, on top of a
 * controller that holds the edits and does the saving. The name is kept in local state as well,
 * since each change is limited against the text before it, and is then copied to the controller.
 * The other fields read the controller directly and render again through observer. Save hands over
 * to the controller, which calls back through close once there is a saved track; that callback
 * leaves the route and gives the track to the opener.
 */
import { observer } from 'mobx-react-lite';
import { Pause } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useNavigator, usePageController, usePopGuard, useRoute } from '@/platform/navigation/RouteContext';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmAppBar, rmAppBarBottomLine } from '@/ui_kit/components/appbar/RmAppBar';
import { RmSoundCategoryDropdown } from '@/ui_kit/components/category/RmSoundCategoryDropdown';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmSwitch } from '@/ui_kit/components/sheet/RmSwitch';
import type { RmBgmItemModel } from '@/voice_music/model/RmBgmItemModel';
import { VoiceMusicAssets } from '@/voice_music/voiceMusicAssets';
import type { BgmLocalFile } from './BgmLocalFile';
import { BgmTexts } from './bgmTexts';
import { limitEditCharacters } from './limitCharacters';
import { formatMinutesSeconds, RmEditMusicController } from './RmEditMusicController';
import styles from './Music.module.css';

/** The longest track name, in characters as a reader counts them. */
const MUSIC_NAME_MAX = 50;

/** "Edit Music" of a new or an own track; closes with the saved track, or nothing on back. */
export const RmEditMusicPage = observer(function RmEditMusicPage({
  bgmItem,
  file,
  isNew,
}: {
  /**
   * Supplies the starting values and, for an update, the id. The controller copies the name,
   * visibility and categories, so edits do not touch this object.
   */
  bgmItem: RmBgmItemModel;
  /**
   * The picked file of a new track. When present it is what the play button loads; when null, the
   * item's url is.
   */
  file: BgmLocalFile | null;
  /**
   * Chooses between upload with creation (true) and update (false). It is not derived from file,
   * so callers have to keep the two in step: a new track without a file uploads nothing.
   */
  isNew: boolean;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const controller = usePageController(() => new RmEditMusicController(bgmItem, file), {
    as: RmEditMusicController,
  });
  const [text, setText] = useState(bgmItem.name);
  // The controller knows nothing of navigation, so the way out is handed to it here, and again if
  // the navigator or route changes.
  useEffect(() => {
    controller.close = (track) => {
      // pop acts on the top route. If another route lies above this one, popping would close that
      // one with the track, so this route is removed by itself instead, without a result.
      if (navigator.current === route) navigator.pop(track);
      else navigator.removeRoute(route);
    };
  }, [controller, navigator, route]);

  // a back while "Saving BGM..." is up would drop the saved track on the floor: the picker never
  // hears of it, and the overlay stays over the page below
  usePopGuard(() => !controller.saving);

  // Only an empty field blocks saving. A name made of spaces passes, and bgmTitle later shows it
  // as "Untitled".
  const canSave = text !== '';
  // Null until a category page has loaded; the dropdown is left out for that time and the rest of
  // the form works without it.
  const categories = controller.availableCategories;
  const save = () => {
    // The controller sends its own name, not this state, so it has to be up to date before the
    // save starts.
    controller.setName(text);
    // Not awaited, as the result arrives through close. The call sets saving before its first
    // await, so the pop guard already holds when this handler returns.
    void controller.onSaveLocalBgm(isNew);
    // Takes the focus from the name field, which also puts away an on-screen keyboard.
    // activeElement can be null or an element of another kind, hence the check.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  return (
    <section className={styles.page} data-testid="edit-music-page">
      <RmAppBar
        backgroundColor={0xff121212}
        centerTitle
        leading={RmAppBar.buildNavBack(() => navigator.pop())}
        title={<span className={styles.appTitle}>{BgmTexts.editTitle}</span>}
        actions={
          <button
            type="button"
            className={styles.saveButton}
            style={{ color: canSave ? '#05f0ff' : '#8c8c8c' }}
            disabled={!canSave}
            onClick={save}
          >
            {BgmTexts.save}
          </button>
        }
        bottom={rmAppBarBottomLine}
      />
      <div className={styles.editBody}>
        <div className={styles.editTrack}>
          <div className={styles.editPlayColumn}>
            <button
              type="button"
              className={styles.editPlay}
              aria-label={controller.isPlaying ? 'Pause' : 'Play'}
              onClick={() => void controller.playLocalBgm()}
            >
              {controller.isPlaying ? (
                <Pause color="#fff" fill="#fff" style={{ width: sw(24), height: sw(24) }} />
              ) : (
                <RmImage
                  url={VoiceMusicAssets.playWhite}
                  width={sw(24)}
                  height={sw(24)}
                  showLoading={false}
                />
              )}
            </button>
            <span className={styles.editDuration}>{formatMinutesSeconds(bgmItem.duration)}</span>
          </div>
          <label className={styles.editNameColumn}>
            <span className={styles.editLabel}>{BgmTexts.musicName}</span>
            <input
              className={styles.editName}
              value={text}
              enterKeyHint="done"
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              onChange={(e) => {
                // counted as a reader counts, not in code units, so a joined emoji stays whole
                const edit = limitEditCharacters(text, e.target.value, MUSIC_NAME_MAX);
                // A refused edit gives back the former text: with 50 characters in the field, a
                // letter typed at position 20 leaves the name as it was.
                setText(edit.text);
                controller.setName(edit.text);
                // Taken now because React clears currentTarget after the handler, before the
                // microtask below runs.
                const field = e.currentTarget;
                // once the field shows the held-back text (which puts the caret at its end), the
                // caret goes back to where the typing was
                if (edit.caret >= 0) queueMicrotask(() => field.setSelectionRange(edit.caret, edit.caret));
              }}
              onKeyDown={(e) => {
                // Enter only ends the typing and does not save; the text is already in the state
                // and the controller from onChange.
                if (e.key === 'Enter') e.currentTarget.blur();
              }}
            />
          </label>
        </div>
        <div className={styles.editOptions}>
          <div className={styles.editPublicRow}>
            <div className={styles.editPublicText}>
              <span className={styles.editPublicTitle}>{BgmTexts.makePublic}</span>
              <span className={styles.editPublicNote}>
                {controller.isPublic ? BgmTexts.publicText : BgmTexts.privateText}
              </span>
            </div>
            <RmSwitch
              value={controller.isPublic}
              onChange={(v) => controller.setPublic(v)}
              label={BgmTexts.makePublic}
            />
          </div>
          {categories && (
            <div style={{ marginTop: sw(16) }}>
              <RmSoundCategoryDropdown
                categories={categories.items}
                initialSelectedIds={controller.categories.map((c) => c.categoryId)}
                onSelectionChanged={(chosen) => controller.setCategories(chosen)}
                maxSelections={BgmTexts.maxCategories}
                listBackgroundColor={0xff818181}
              />
            </div>
          )}
        </div>
      </div>
    </section>
  );
});

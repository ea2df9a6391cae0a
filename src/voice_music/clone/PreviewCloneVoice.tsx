/*
 * Shows a cloned voice in a form where it can be heard, named, made public or private and put into
 * categories. The form keeps no state of its own: its fields read from the controller and hand
 * changes straight back to it, and the observer wrapper redraws them when an observed value
 * changes. With `isEdit` the form ends in its own save button; without it the page around the form
 * has to offer the saving.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { ButtonPrimary } from '@/ui_kit/components/button/ButtonPrimary';
import { RmSoundCategoryDropdown } from '@/ui_kit/components/category/RmSoundCategoryDropdown';
import { RmSwitch } from '@/ui_kit/components/sheet/RmSwitch';
import { CloneEvents, CloneTexts } from './cloneTexts';
import type { VoiceRecordController } from './VoiceRecordController';
import { WaveformPlayer } from './WaveformPlayer';
import styles from './Clone.module.css';

/** The save form of a cloned voice: its sample, name, audience and categories. */
export const PreviewCloneVoice = observer(function PreviewCloneVoice({
  controller,
  isEdit,
}: {
  controller: VoiceRecordController;
  /**
   * "Clone Voice" passes false, since its app bar already carries a save action.
   */
  isEdit: boolean;
}) {
  // The empty dependency list ties the event to the mounting of the form, so the redraw after a
  // typed letter does not log it again.
  useEffect(() => {
    void RmFirebase.gaLogEvent(CloneEvents.previewExpose);
  }, []);
  const voice = controller.clonedVoice;
  const url = voice?.sampleUrl ?? '';
  // The category dropdown is keyed by the length of the list: when the categories arrive, say from
  // 0 to 12, it is mounted anew and takes its initial selection from the controller again. Another
  // list of the same length would keep the mounted dropdown.
  return (
    <div className={styles.form} data-testid="preview-clone-voice">
      <WaveformPlayer
        url={url}
        durationSeconds={voice?.duration ?? 0}
        hasAudio={url !== ''}
        isPlaying={controller.isPreviewPlaying}
        onPlay={() => void controller.playPeviewAudio()}
        onPause={() => controller.pausePreviewAudio()}
      />
      <label className={styles.label} htmlFor="clone-voice-name">
        {CloneTexts.voiceName}
      </label>
      <input
        id="clone-voice-name"
        className={styles.nameField}
        placeholder={CloneTexts.enterName}
        value={controller.name}
        onChange={(e) => (controller.nameController.text = e.target.value)}
      />
      <div className={styles.publicRow}>
        <div className={styles.publicText}>
          <span className={styles.label}>{CloneTexts.makePublic}</span>
          <span className={styles.note}>
            {controller.isPublic ? CloneTexts.publicText : CloneTexts.privateText}
          </span>
        </div>
        <RmSwitch
          value={controller.isPublic}
          label={CloneTexts.makePublic}
          onChange={(v) => controller.setPublic(v)}
        />
      </div>
      <RmSoundCategoryDropdown
        key={controller.allCategories.length}
        categories={controller.allCategories}
        initialSelectedIds={controller.selectedCategories.map((c) => c.categoryId)}
        onSelectionChanged={(chosen) => controller.setSelectedCategories(chosen)}
        maxSelections={3}
        listBackgroundColor={0xff818181}
      />
      {isEdit && (
        <>
          <div style={{ height: sw(16) }} />
          <ButtonPrimary
            text={CloneTexts.save}
            isExpanded
            minHeight={sw(44)}
            backgroundColor={0xff05f0ff}
            textColor={0xff000000}
            disabledBackgroundColor={0xff3d3d3d}
            onPressed={
              controller.canSave
                ? () => {
                    // Logged before the save starts, so a save that fails later is counted too.
                    void RmFirebase.gaLogEvent(CloneEvents.previewSave, {
                      parameters: { voiceName: voice ? String(voice.voiceId) : '', edit: String(isEdit) },
                    });
                    // Nothing is passed along, because the name, audience and categories already
                    // live in the controller.
                    void controller.saveClonedVoice();
                  }
                : undefined
            }
          />
        </>
      )}
    </div>
  );
});

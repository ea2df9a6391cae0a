/*
 * Renders the form cells of the avatar studio as controlled components: what is shown comes from
 * props, and taps and typing go out through callbacks or, for the prompt, straight into the text
 * controller. None of them keeps a choice of its own, so a tap becomes visible after the parent
 * passes the new value down. `CellContainer` supplies the title and spacing around the prompt,
 * reference and pose cells, while the two switches are bare controls.
 */
import { CheckCircle2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { CellContainer } from '@/ui_kit/components/textfield/CellContainer';
import type { RmTextEditingController } from '@/ui_kit/controllers/RmTextEditingController';
import { useListenable } from '@/ui_kit/controllers/useListenable';
import { AvatarTexts as T, avatarPose } from '../avatarTexts';
import styles from '../AvatarStudio.module.css';

/** The sliding two-segment switch between generating and uploading. */
export function ModeSwitch({
  value,
  onChange,
}: {
  value: AvatarCreationType;
  onChange: (type: AvatarCreationType) => void;
}) {
  // The thumb moves by a percentage of its own width, so 100% lands on the second segment as long
  // as the stylesheet makes the thumb one segment wide.
  const ai = value === AvatarCreationType.ai;
  return (
    <div className={styles.segments} role="tablist">
      <span
        className={styles.thumb}
        style={{ transform: ai ? 'translateX(0)' : 'translateX(100%)' }}
        aria-hidden
      />
      {(
        [
          [AvatarCreationType.ai, T.generateWithAi],
          [AvatarCreationType.manually, T.upload],
        ] as const
      ).map(([mode, label]) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={(mode === AvatarCreationType.ai) === ai}
          className={styles.segment}
          onClick={() => {
            // A tap on the segment already shown is dropped, so `onChange` runs just for a real
            // change. With `manually` shown, tapping upload compares false with false and nothing
            // happens.
            if ((mode === AvatarCreationType.ai) !== ai) onChange(mode);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The image prompt field, three lines at most. */
export function PromptCell({
  controller,
  testId,
  onFocus,
}: {
  controller: RmTextEditingController;
  testId?: string;
  onFocus?: () => void;
}) {
  // The text lives in the controller, not in React state. Typing assigns `controller.text`, and
  // this subscription brings the new value back into the controlled textarea.
  useListenable(controller);
  return (
    <CellContainer
      title={T.imagePrompt}
      spacing={sw(12)}
      child={
        <textarea
          className={styles.prompt}
          rows={3}
          aria-label={T.imagePrompt}
          data-testid={testId}
          placeholder={T.imagePromptHint}
          value={controller.text}
          onFocus={onFocus}
          onChange={(event) => (controller.text = event.target.value)}
        />
      }
    />
  );
}

/** "Reference Image": an import button, or the picture with its Edit (and Delete for a picked one). */
export function ReferenceCell({
  subtitle,
  picture,
  picked,
  onImport,
  onDelete,
}: {
  subtitle: string;
  /**
   * The choice is by truthiness: null, undefined and an empty string alike bring up the import
   * button.
   */
  picture: string | null | undefined;
  /**
   * Adds the Delete chip, but counts only together with a picture, since without one the branch
   * with the chips is skipped.
   */
  picked: boolean;
  /**
   * Serves both the first import and the Edit chip, so the handler must cope with a picture
   * already being there.
   */
  onImport: () => void;
  onDelete: () => void;
}) {
  return (
    <CellContainer
      title={T.referenceImage}
      subtitle={subtitle}
      spacing={sw(12)}
      child={
        picture ? (
          <div className={styles.reference}>
            <RmImage url={picture} width="100%" fit="cover" scene="create_avatar_reference_image" />
            <button type="button" className={`${styles.chip} ${styles.chipRight}`} onClick={onImport}>
              {T.edit}
            </button>
            {picked ? (
              <button type="button" className={`${styles.chip} ${styles.chipLeft}`} onClick={onDelete}>
                {T.delete}
              </button>
            ) : null}
          </div>
        ) : (
          <button type="button" className={styles.importButton} onClick={onImport}>
            <RmImage url={RmAssets.imageAdd} width={sw(24)} height={sw(24)} />
            {T.importImage}
          </button>
        )
      }
    />
  );
}

/** Seven pose tiles in a row; the chosen one larger, framed in cyan with a check. */
export function PoseBlock({
  title,
  subtitle,
  selected,
  onSelect,
  trailing,
  showTiles,
}: {
  title: string;
  subtitle: string;
  /**
   * Index of the chosen tile, 0 to 6. The comparison is strict, so null matches no tile and is not
   * confused with index 0.
   */
  selected: number | null;
  /**
   * Also runs for a tap on the tile already chosen; whether that clears the choice or does nothing
   * is up to the parent.
   */
  onSelect: (index: number) => void;
  trailing?: ReactNode;
  /**
   * False leaves the cell with its title, subtitle and `trailing` but no tiles; `selected` is not
   * changed by hiding them.
   */
  showTiles: boolean;
}) {
  return (
    <CellContainer
      title={title}
      subtitle={subtitle}
      trailing={trailing}
      spacing={sw(12)}
      child={
        showTiles ? (
          <div className={styles.poses} data-testid="pose-row">
            {Array.from({ length: 7 }, (_, index) => (
              <button
                key={index}
                type="button"
                aria-label={`Pose ${index}`}
                aria-pressed={selected === index}
                className={`${styles.pose} ${selected === index ? styles.poseOn : ''}`}
                onClick={() => onSelect(index)}
              >
                <RmImage url={avatarPose(index)} width="100%" height="100%" fit="contain" />
                {selected === index ? (
                  <CheckCircle2 className={styles.poseCheck} size={sw(24)} color="#05f0ff" />
                ) : null}
              </button>
            ))}
          </div>
        ) : null
      }
    />
  );
}

/** The switch on the pose cell. */
export function PoseSwitch({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  // Reports the opposite of the `on` it was rendered with, so two taps before the next render both
  // report the same value.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label="Poses"
      className={`${styles.switch} ${on ? styles.switchOn : ''}`}
      onClick={() => onChange(!on)}
    >
      <span />
    </button>
  );
}

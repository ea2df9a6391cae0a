/*
 * Draws the replay and post buttons under a story that has a roleplay draft and hands their taps
 * to the controller. Replay starts at once, while post first asks for the privacy settings in a
 * bottom sheet and publishes only what was confirmed there. All state lives in the controller, so
 * the buttons just mirror its flags.
 */
import { observer } from 'mobx-react-lite';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import type { RmItemController } from '@/player/controller/RmItemController';
import { PlayerAssets, PlayerScreenEvents, PlayerScreenTexts } from '@/player/screens/playerScreenTexts';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import styles from './Story.module.css';

/** "Replay" and "Post" of a story the user has role-played in. */
export const RmRoleplayTools = observer(function RmRoleplayTools({
  controller,
}: {
  controller: RmItemController;
}) {
  // The result is unused: the call sits in the render so that the observer tracks what it reads
  // and redraws with it.
  controller.rebuild.version();
  if (controller.isPreview || controller.roleplayDraftId === null || controller.isTolvi) return null;
  const item = controller.itemModel;

  const replay = () => {
    // The button stays enabled while its spinner shows, so a repeated tap is dropped here, before
    // it is logged.
    if (controller.isReplaying) return;
    void RmFirebase.gaLogEvent(PlayerScreenEvents.replayButton);
    void controller.roleplay.replayRoleplayDraft();
  };

  const post = () => {
    if (controller.isPublishing) return;
    void RmFirebase.gaLogEvent(PlayerScreenEvents.postButton);
    // The sheet reports the choice through a callback and the confirmation through its promise, so
    // the choice waits here for the second.
    let chosen: { isPublic: boolean; canBeContinued: boolean } | null = null;
    void RmBottomSheet.showStoryPrivacySettings(
      item.enableContinueStory,
      item.public ?? false,
      (isPublic, canBeContinued) => {
        chosen = { isPublic, canBeContinued };
      },
    ).then((confirmed) => {
      // Needs both: a dismissed sheet, or a confirmation without a choice, publishes nothing.
      if (confirmed !== true || !chosen) return;
      void controller.roleplay.publishRoleplayDraft({
        isPublic: chosen.isPublic,
        enableContinueStory: chosen.canBeContinued,
      });
    });
  };

  return (
    <div className={styles.tools} data-testid="rm-roleplay-tools">
      <button type="button" className={styles.toolButton} onClick={replay}>
        {controller.isReplaying ? (
          <span className={styles.toolSpinner} aria-hidden />
        ) : (
          <RmImage
            url={PlayerAssets.replay}
            className={styles.toolIcon}
            width={sw(14)}
            height={sw(14)}
            showLoading={false}
          />
        )}
        {PlayerScreenTexts.replay}
      </button>
      {item.canContinueStory && (
        <button
          type="button"
          className={styles.toolButton}
          data-kind="post"
          disabled={!controller.isStoryComplete}
          onClick={post}
        >
          {controller.isPublishing ? PlayerScreenTexts.posting : PlayerScreenTexts.post}
        </button>
      )}
    </div>
  );
});

/*
 * Wraps the voice save form in a bottom panel for editing an existing voice. A controller made
 * from the voice drives the form, and `onSaved` is hooked in as that controller's `close`.
 */
import { useEffect, useState } from 'react';
import { Get } from '@/platform/di/DependencyContainer';
import type { RmRoute } from '@/platform/navigation/StackNavigator';
import { RmBottomSafeView } from '@/ui_kit/components/frame/RmBottomSafeView';
import { CloneTexts } from '@/voice_music/clone/cloneTexts';
import { PreviewCloneVoice } from '@/voice_music/clone/PreviewCloneVoice';
import { VoiceRecordController } from '@/voice_music/clone/VoiceRecordController';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import styles from './VoiceLibrary.module.css';

/** "Edit Cloned Voice": the save form of an own voice; closes with the updated voice. */
export function VoiceEditPanel({
  voice,
  route,
  onSaved,
}: {
  voice: RmVoiceItemModel;
  /** The panel's route, which owns the form's controller. */
  route: RmRoute;
  onSaved: (voice: RmVoiceItemModel) => void;
}) {
  // Runs once per mount, so a later change of `voice` does not rebuild the form. The controller is
  // registered under the route just while that route is active; otherwise it is a plain object
  // that the container does not know.
  const [controller] = useState(() =>
    route.isActive
      ? Get.put(new VoiceRecordController(voice), { owner: route })
      : new VoiceRecordController(voice),
  );
  // Follows a changed `onSaved`, so the controller calls the latest one.
  useEffect(() => {
    controller.close = onSaved;
  }, [controller, onSaved]);
  return (
    <div
      data-testid="voice-edit-panel"
      onPointerDown={(e) => {
        // Pressing outside an input drops the focus; pressing an input keeps it.
        const target = e.target as HTMLElement;
        if (target.tagName !== 'INPUT' && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
    >
      <RmBottomSafeView backgroundColor={0xff1f1f1f}>
        <div className={styles.panel}>
          <div className={styles.handle} />
          <p className={styles.panelTitle}>{CloneTexts.editTitle}</p>
          <PreviewCloneVoice controller={controller} isEdit />
        </div>
      </RmBottomSafeView>
    </div>
  );
}

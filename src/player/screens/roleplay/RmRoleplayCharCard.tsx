/*
 * Stacks up to two images in a frame, the pose laid over the background, and takes both addresses
 * as plain strings.
 */
import { RmImage } from '@/ui_kit/components/image/RmImage';
import styles from './Roleplay.module.css';

/** The story's picture with the role-play character's figure, in a cyan-to-yellow frame. */
export function RmRoleplayCharCard({ backgroundUrl, poseUrl }: { backgroundUrl: string; poseUrl: string }) {
  // An empty address renders no image, so either layer can be missing while the frame and the fade
  // stay.
  return (
    <div className={styles.charCard} data-testid="rm-roleplay-char-card">
      <div className={styles.charCardInner}>
        {backgroundUrl !== '' && <RmImage url={backgroundUrl} width="100%" height="100%" fit="cover" />}
        {poseUrl !== '' && (
          <RmImage
            url={poseUrl}
            width="100%"
            height="100%"
            fit="cover"
            style={{ position: 'absolute', inset: 0 }}
          />
        )}
        <div className={styles.charCardFade} />
      </div>
    </div>
  );
}

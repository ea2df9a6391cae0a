import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { PencilLine } from 'lucide-react';
import { Get } from '@/platform/di/DependencyContainer';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmRoleplayRecommendAnimationController } from '@/player/turns/RmRoleplayRecommendAnimationController';
import { PlayerAssets, PlayerScreenTexts } from '@/player/screens/playerScreenTexts';
import styles from './Roleplay.module.css';

export interface RmRoleplayRecommendMessageProps {
  content: string;
  action: string;
  name: string;
  /** `isAuto`: the bar ran full; false for a tap. */
  onTap: (isAuto: boolean) => void;
  onEdit: () => void;
  tag: string;
}

const findBar = (tag: string) => Get.findOrNull(RmRoleplayRecommendAnimationController, tag);

const ProgressBar = observer(function ProgressBar({ tag }: { tag: string }) {
  const bar = findBar(tag);
  return (
    <span
      className={styles.progress}
      data-testid="rm-recommend-progress"
      data-progress={bar?.progress ?? 0}
      style={{ width: `calc(var(--rm-screen-w) * ${bar?.progress ?? 0})` }}
    />
  );
});

/**
 * The "Recommended Chat" card of the user's turn: its 10 s bar starts when the card shows and again
 * for a new line; a full run accepts the line as a tap does.
 */
export function RmRoleplayRecommendMessage({
  content,
  action,
  name,
  onTap,
  onEdit,
  tag,
}: RmRoleplayRecommendMessageProps) {
  const latestTap = useRef(onTap);
  useEffect(() => {
    latestTap.current = onTap;
  });
  const startedFor = useRef<string | null>(null);

  // Listens for full runs while the card is shown; the bar stops when it goes away.
  useEffect(() => {
    const bar = findBar(tag);
    if (!bar) return;
    const stop = bar.onComplete(() => latestTap.current(true));
    return () => {
      stop();
      bar.stopProgress();
      startedFor.current = null;
    };
  }, [tag]);

  // A new line gets a full 10 s; the same line does not restart the bar.
  useEffect(() => {
    if (startedFor.current === content) return;
    startedFor.current = content;
    findBar(tag)?.startProgress();
  }, [content, tag]);

  return (
    <div className={styles.recommend} data-testid="rm-recommend">
      <div className={styles.recommendLabel}>
        <RmImage
          url={PlayerAssets.sparkleYellow}
          className={styles.sparkle}
          width={sw(16)}
          height={sw(16)}
          showLoading={false}
        />
        {PlayerScreenTexts.recommendedChat}
      </div>
      <svg className={styles.tail} viewBox="0 0 8 12" aria-hidden>
        <path d="M8 0 L0 0 L8 12 Z" fill="rgba(20, 20, 20, 0.72)" />
      </svg>
      <div
        className={styles.recommendBubble}
        role="button"
        tabIndex={0}
        onClick={() => onTap(false)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            onTap(false);
          }
        }}
      >
        <div className={styles.recommendHead}>
          <span className={styles.recommendName}>{`${name}: `}</span>
          <button
            type="button"
            className={styles.edit}
            aria-label={PlayerScreenTexts.edit}
            onClick={(event) => {
              event.stopPropagation();
              onEdit();
            }}
          >
            <PencilLine size="60%" />
          </button>
        </div>
        <p className={styles.recommendText}>
          {action !== '' && <span className={styles.recommendAction}>{`*${action}* `}</span>}
          {content}
        </p>
        <ProgressBar tag={tag} />
      </div>
    </div>
  );
}

import { useEffect } from 'react';
import { useInView } from 'react-intersection-observer';
import type { RmFeedItem } from '@/discover/model/RmFeedItem';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { assetUrl } from '@/ui_kit/common/RmAssets';
import { CountType, RmCountTagWidget } from '@/ui_kit/components/badge/RmCountTagWidget';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { FeedTexts } from './feedTexts';
import { usePressGestures } from '@/ui_kit/common/usePressGestures';
import styles from './Feed.module.css';

/** Template 4 is a chat bot. */
export const CHATBOT_TEMPLATE_ID = 4;
/** The share of a card that must be on screen for it to count as seen. */
export const EXPOSE_THRESHOLD = 0.5;

export interface RmFeedItemCardProps {
  item: RmFeedItem;
  onTap: (tolviId: number) => void;
  onLongPress: (tolviId: number) => void;
  onExpose: (tolviId: number) => void;
}

/**
 * A story card of the feed and of search: the cover with its view count and role-play badge, the
 * title, the introduction and the category chips. The card reports itself once when half of it is
 * on screen; the flag lives on the item, so scrolling back or redrawing does not report it again.
 */
export function RmFeedItemCard({ item, onTap, onLongPress, onExpose }: RmFeedItemCardProps) {
  const { ref, inView } = useInView({ threshold: EXPOSE_THRESHOLD });
  useEffect(() => {
    if (!inView || item.isExposed) return;
    onExpose(item.tolviId);
    item.isExposed = true;
  }, [inView, item, onExpose]);
  const gestures = usePressGestures(
    () => onTap(item.tolviId),
    () => onLongPress(item.tolviId),
  );

  const chatbot = item.templateId === CHATBOT_TEMPLATE_ID;
  const still = item.newCoverUrl ?? '';
  const cover = (item.coverVideo ?? '') !== '' ? item.coverVideo! : still;
  const alignment = chatbot ? 'topCenter' : 'center';
  const badge = !chatbot && item.contentType !== RmItemModelType.story;
  const chips = item.category ?? [];

  return (
    <button
      ref={ref}
      type="button"
      className={styles.card}
      data-testid={`feed_item_${item.tolviId}`}
      aria-label={item.title}
      {...gestures}
    >
      <div className={`${styles.cover} ${chatbot ? styles.coverSquare : ''}`}>
        <div className={styles.coverLayer}>
          <RmImage
            url={cover}
            width="100%"
            height="100%"
            fit="fitWidth"
            radius={12}
            alignment={alignment}
            showErrorPlaceholder={false}
            showLoading={false}
            scene="feed_item_card"
            extraParams={{ tolviId: String(item.tolviId) }}
            placeholder={
              cover !== still && still !== '' ? (
                <RmImage url={still} width="100%" height="100%" fit="fitWidth" alignment={alignment} />
              ) : undefined
            }
          />
        </div>
        {item.viewCount !== undefined && (
          <span className={styles.viewCount}>
            <RmCountTagWidget count={item.viewCount} type={CountType.view} />
          </span>
        )}
        {badge && (
          <img
            className={styles.roleplayBadge}
            src={assetUrl(FeedTexts.roleplayBadge)}
            alt=""
            data-testid="feed-roleplay-badge"
          />
        )}
      </div>
      <div className={styles.texts}>
        <p className={styles.cardTitle}>{item.title}</p>
        <p className={styles.cardIntro}>{item.intro ?? ''}</p>
        {chips.length > 0 && (
          <div className={styles.chips}>
            {chips.map((chip, i) => (
              <span key={i} className={styles.chip}>
                {chip.displayName}
              </span>
            ))}
          </div>
        )}
      </div>
    </button>
  );
}

import { ChevronLeft } from 'lucide-react';
import { useNavigator } from '@/platform/navigation/RouteContext';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { PlayerScreenTexts } from '@/player/screens/playerScreenTexts';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmGradientCover } from '@/player/screens/story/RmGradientCover';
import styles from '@/player/screens/story/Story.module.css';

/**
 * A story world in the inner feed. Playing a story world needs its own session page; until that
 * page exists, the feed shows the world's picture and introduction and says so plainly.
 */
export function RmTolviFeedPage({ item }: { item: RmItemModel }) {
  const navigator = useNavigator();
  const picture = item.backgroundImage;
  return (
    <div className={styles.page} style={{ height: '100%' }} data-testid={`tolvi-${item.realmoId}`}>
      {picture ? (
        <div className={styles.layer}>
          <RmImage url={picture} width="100%" height="100%" fit="cover" showErrorPlaceholder showLoading />
        </div>
      ) : (
        <div className={styles.noPicture} />
      )}
      <RmGradientCover />
      <div className={styles.feedPlaceholder}>
        <h2 className={styles.feedPlaceholderTitle}>{item.title ?? ''}</h2>
        {item.intro && <p className={styles.feedPlaceholderText}>{item.intro}</p>}
        <span className={styles.feedPlaceholderNote} role="status">
          {PlayerScreenTexts.storyWorldNotAvailable}
        </span>
      </div>
      <button
        type="button"
        className={styles.back}
        aria-label={PlayerScreenTexts.back}
        onClick={() => navigator.pop()}
      >
        <ChevronLeft size={28} strokeWidth={2.4} />
      </button>
    </div>
  );
}

import { useRef, useState } from 'react';
import { X } from 'lucide-react';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmPlayingWidget } from '@/player/screens/box/RmPlayingWidget';
import { RmFavoriteWidget } from '@/ui_kit/components/favorite/RmFavoriteWidget';
import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import type { SheetHandle } from '@/ui_kit/components/sheet/showModalSheet';
import { showInfoToast } from '@/ui_kit/components/toast';
import { BgmRepository } from '@/voice_music/BgmRepository';
import type { BgmModel } from '@/voice_music/model/BgmModel';
import { VoiceItem } from '@/voice_music/rows/VoiceItem';
import { SessionScreenTexts } from './sessionScreenTexts';
import styles from './SessionScreens.module.css';

function BgmInfo({
  bgm,
  isPlaying,
  onPlay,
  onPause,
  onClose,
}: {
  bgm: BgmModel;
  isPlaying: boolean;
  onPlay: () => void;
  onPause: () => void;
  onClose: () => void;
}) {
  const [playing, setPlaying] = useState(isPlaying);
  const [liked, setLiked] = useState(bgm.liked);
  // one toggle at a time: a second, sent from the same state, flipped the mark back while the
  // service kept the first
  const toggling = useRef(false);
  const toggleFavorite = async () => {
    if (toggling.current) return;
    toggling.current = true;
    let ok: boolean;
    try {
      ok = await BgmRepository.toggleFavorite(bgm.id, bgm.liked);
    } finally {
      toggling.current = false;
    }
    // a refused toggle changes nothing and says nothing
    if (!ok) return;
    // in place, so the item's own track record follows
    bgm.liked = !bgm.liked;
    setLiked(bgm.liked);
    showInfoToast(bgm.liked ? SessionScreenTexts.bgmAdded : SessionScreenTexts.bgmRemoved);
  };
  return (
    <div className={styles.bgm} data-testid="rm-bgm-sheet">
      <div className={styles.bgmHeader}>
        <h2 className={styles.bgmTitle}>{SessionScreenTexts.bgmTitle}</h2>
        <button
          type="button"
          className={styles.bgmClose}
          aria-label={SessionScreenTexts.close}
          onClick={onClose}
        >
          <X size={22} />
        </button>
      </div>
      <div className={styles.bgmDivider} />
      <VoiceItem
        title={bgm.name}
        subtitle={bgm.creatorUserName !== '' ? `@${bgm.creatorUserName}` : ''}
        labels={bgm.categories.map((category) => category.name)}
        isPublic={bgm.public}
        isSelected={false}
        player={
          <RmPlayingWidget
            isPlaying={playing}
            showLabel={false}
            size={{ width: 24, height: 24 }}
            onTap={(now) => {
              setPlaying(now);
              if (now) onPlay();
              else onPause();
            }}
          />
        }
        favorite={<RmFavoriteWidget isFavorite={liked} onTap={() => void toggleFavorite()} />}
      />
    </div>
  );
}

/**
 * The music of a story or story world in a blurred sheet: the track with its creator, lock and
 * categories, a play and pause control worked by the caller, and the favourite mark. It resolves
 * when the sheet closes, and at once when the item has no music.
 */
export async function showBgmInfoDialog(
  item: RmItemModel,
  isPlaying: boolean,
  onPlay: () => void,
  onPause: () => void,
): Promise<void> {
  const bgm = item.bgm;
  if (!bgm) return;
  await RmBottomSheet.showBlurryModal(
    (sheet: SheetHandle<unknown>) => (
      <BgmInfo
        bgm={bgm}
        isPlaying={isPlaying}
        onPlay={onPlay}
        onPause={onPause}
        onClose={() => sheet.close()}
      />
    ),
    {
      padding: { left: 0, right: 0, top: 0, bottom: 0 },
      routeSettings: { name: SessionScreenTexts.bgmRoute },
    },
  );
}

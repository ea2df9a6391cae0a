import { useState } from 'react';
import { Music, Pause, Play } from 'lucide-react';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import { SessionScreenTexts } from './sessionScreenTexts';
import styles from './SessionScreens.module.css';

function BgmInfo({
  name,
  isOn,
  onPlay,
  onPause,
}: {
  name: string;
  isOn: boolean;
  onPlay: () => void;
  onPause: () => void;
}) {
  const [on, setOn] = useState(isOn);
  return (
    <div className={styles.bgm} data-testid="rm-bgm-sheet">
      <h2 className={styles.bgmTitle}>{SessionScreenTexts.bgmTitle}</h2>
      <div className={styles.bgmTrack}>
        <Music size={22} style={{ flex: 'none' }} />
        <span className={styles.bgmName} style={{ flex: 1 }}>
          {name}
        </span>
        <button
          type="button"
          className={styles.bgmToggle}
          aria-label={on ? SessionScreenTexts.bgmOn : SessionScreenTexts.bgmOff}
          aria-pressed={on}
          onClick={() => {
            if (on) onPause();
            else onPlay();
            setOn(!on);
          }}
        >
          {on ? <Pause size={22} /> : <Play size={22} />}
        </button>
      </div>
      <p className={styles.bgmNote}>{SessionScreenTexts.bgmFavoriteNotAvailable}</p>
    </div>
  );
}

/**
 * The music of a story or story world in a blurred sheet, with its play and pause control; it
 * resolves when the sheet closes, and at once when the item has no music.
 */
export async function showBgmInfoDialog(
  item: RmItemModel,
  isOn: boolean,
  onPlay: () => void,
  onPause: () => void,
): Promise<void> {
  const bgm = item.bgm;
  if (!bgm || bgm.url === '') return;
  await RmBottomSheet.showBlurryModal(
    <BgmInfo
      name={bgm.name !== '' ? bgm.name : SessionScreenTexts.bgmTitle}
      isOn={isOn}
      onPlay={onPlay}
      onPause={onPause}
    />,
    { routeSettings: { name: SessionScreenTexts.bgmRoute } },
  );
}

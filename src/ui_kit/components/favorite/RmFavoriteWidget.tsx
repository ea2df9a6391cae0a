import { useId } from 'react';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { RmDebouncer } from '@/ui_kit/common/RmDebouncer';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';

const tagPrefix = 'rmFavoriteWidget';
const debounceMs = 300;

/**
 * The bookmark toggle. A burst of taps runs `onTap` once, 300 ms after the last tap; each toggle
 * has its own debounce entry, so toggling two items in quick succession keeps both.
 */
export function RmFavoriteWidget({ isFavorite, onTap }: { isFavorite: boolean; onTap: () => void }) {
  const id = useId();
  return (
    <button
      type="button"
      aria-pressed={isFavorite}
      aria-label="Bookmark"
      onClick={() => RmDebouncer.debounce(`${tagPrefix}${id}`, debounceMs, onTap)}
      style={{
        all: 'unset',
        cursor: 'pointer',
        display: 'inline-flex',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <RmImage
        url={isFavorite ? RmAssets.bookmarkActive : RmAssets.bookmark}
        width={sw(24)}
        height={sw(24)}
      />
    </button>
  );
}

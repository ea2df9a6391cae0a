/*
 * Draws the character strip of a draft card. An empty list returns the placeholder early;
 * otherwise the browser scrolls the pager, the scroll handler turns its offset into a page index,
 * and that state picks the name and the highlighted dot. The flow is one way: setting the page
 * does not scroll the pager.
 */
import { useRef, useState } from 'react';
import { DraftTexts } from '@/create/drafts/draftTexts';
import type { RmChars } from '@/player/model/RmChars';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import styles from './TolviDrafts.module.css';

/**
 * The characters of one draft card: a sideways pager of their pictures with the current one's
 * name and page dots, or a grey "Missing Character" placeholder when none were found.
 */
export function TolviDraftCharacters({ chars }: { chars: readonly RmChars[] }) {
  // Both hooks stand above the early return, because React needs the same hooks in the same order
  // on each render, also when an empty list becomes filled.
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const size = { width: sw(109), height: sw(152) };

  if (chars.length === 0) {
    return (
      <div className={styles.charsEmpty} style={size} data-testid="draft-chars-missing">
        <span className={styles.charsEmptyIcon}>
          <RmImage url={RmAssets.loadingIcon} width={sw(36)} height={sw(36)} showLoading={false} />
        </span>
        <span className={styles.charsEmptyBar} style={{ height: sw(48) }}>
          {DraftTexts.missingCharacter}
        </span>
      </div>
    );
  }

  // The page outlives a change of the list, so the index is capped: page 2 with one character left
  // gives min(2, 0) = 0.
  const current = chars[Math.min(page, chars.length - 1)];
  const onScroll = () => {
    const el = pager.current;
    // Without a layout width the division below would give NaN or Infinity.
    if (!el || el.clientWidth === 0) return;
    // Rounding switches pages at the halfway point: at a width of 109, offset 60 gives 0.55 and
    // page 1, offset 50 gives 0.46 and page 0.
    setPage(Math.round(el.scrollLeft / el.clientWidth));
  };
  return (
    <div className={styles.chars} style={size} data-testid="draft-chars">
      <div ref={pager} className={styles.charsPager} onScroll={onScroll}>
        {chars.map((char, index) => (
          <div key={`${char.charId}-${index}`} className={styles.charsPage}>
            {char.backgroundUrl ? (
              <RmImage url={char.backgroundUrl} width="100%" height="100%" fit="cover" />
            ) : null}
            {char.pose?.original ? (
              <span className={styles.charsPose}>
                <RmImage url={char.pose.original} width="100%" height="100%" fit="cover" />
              </span>
            ) : null}
          </div>
        ))}
      </div>
      <div className={styles.charsShade}>
        <span className={styles.charsName}>{current.charName ?? ''}</span>
        <span className={styles.dots}>
          {chars.map((char, index) => (
            <span
              key={`${char.charId}-${index}`}
              className={styles.dot}
              style={{ width: sw(6), height: sw(6), background: index === page ? '#fff' : '#8e8e8e' }}
              data-current={index === page || undefined}
            />
          ))}
        </span>
      </div>
    </div>
  );
}

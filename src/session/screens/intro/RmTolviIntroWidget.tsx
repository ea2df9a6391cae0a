import type { CSSProperties } from 'react';
import { StringUtils } from '@/core/utils/StringUtils';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmBlurryDialog } from '@/ui_kit/components/dialog';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { editTolviTitleIntro } from './RmEditTolviSelector';
import styles from './Intro.module.css';

export const IntroTexts = Object.freeze({
  intro: 'Intro: ',
  description: 'Description: ',
  characters: ' Characters',
});

/** A collapsed card shows this many UTF-16 units of the title. */
const COLLAPSED_TITLE_UNITS = 50;
const SHOWN_AVATARS = 5;

const clamp = (lines: number): CSSProperties => ({ WebkitLineClamp: lines, lineClamp: lines });

/** One round character face in a cyan-to-yellow ring. */
export function GradientCircleAvatar({ url, left = 0 }: { url: string; left?: number }) {
  return (
    <div className={styles.circle} style={{ left: sw(left) }} data-testid="rm-intro-avatar">
      <div className={styles.circleInner}>
        <RmImage url={url} width="100%" height="100%" fit="cover" showLoading={false} />
      </div>
    </div>
  );
}

/** Faces in a row, each covering the one before it by 8. */
export function OverlappingAvatars({ urls }: { urls: readonly string[] }) {
  const n = urls.length;
  const width = n === 0 ? 0 : 24 * n - 8 * (n - 1);
  return (
    <div className={styles.avatars} style={{ width: sw(width) }}>
      {urls.map((url, i) => (
        <GradientCircleAvatar key={i} url={url} left={16 * i} />
      ))}
    </div>
  );
}

export interface RmTolviIntroWidgetProps {
  item: RmItemModel;
  isExpanded: boolean;
  canEdit?: boolean;
  isChatbot?: boolean;
  onTap?: () => void;
  /** Called after a save from the title editor. */
  onUpdated?: () => void;
  /** False before the title editor opens, true once it has closed. */
  onPlayingChanged?: (playing: boolean) => void;
}

/**
 * A story world's introduction: its title, the faces of its cast with their count, and its intro
 * (a chatbot's description). A world without an intro has no card.
 */
export function RmTolviIntroWidget({
  item,
  isExpanded,
  canEdit = false,
  isChatbot = false,
  onTap,
  onUpdated,
  onPlayingChanged,
}: RmTolviIntroWidgetProps) {
  const intro = item.intro ?? '';
  if (intro === '') return null;
  const title = item.title ?? '';
  const chars = item.chars ?? [];
  // a cut title says so, and keeps an emoji at the cut whole
  const shownTitle = isExpanded ? title : StringUtils.shortStr(title, COLLAPSED_TITLE_UNITS);
  return (
    <div
      className={styles.card}
      style={{ width: `calc(100% - 32px)` }}
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
      data-testid="rm-tolvi-intro"
      data-expanded={isExpanded}
    >
      {(!isChatbot || canEdit) && (
        <div className={styles.titleRow}>
          {!isChatbot && (
            <h2 className={styles.title} style={clamp(isExpanded ? 10 : 2)}>
              {shownTitle}
            </h2>
          )}
          {canEdit && (
            <button
              type="button"
              className={styles.edit}
              aria-label="Edit"
              onClick={(e) => {
                e.stopPropagation();
                void editTolviTitleIntro(item, onUpdated, onPlayingChanged);
              }}
            >
              <RmImage url={RmAssets.editPen} width={sw(14)} height={sw(14)} showLoading={false} />
            </button>
          )}
        </div>
      )}
      {!isChatbot && chars.length > 1 && (
        <div className={styles.chars} data-testid="rm-intro-chars">
          <OverlappingAvatars urls={chars.slice(0, SHOWN_AVATARS).map((char) => char.faceAvatar)} />
          <span className={styles.count}>
            {chars.length}
            {IntroTexts.characters}
          </span>
        </div>
      )}
      <div className={styles.introRow} style={{ paddingRight: isExpanded ? 0 : sw(10) }}>
        <p className={styles.intro} style={clamp(isExpanded ? 30 : 3)} data-testid="rm-intro-text">
          <span className={styles.label}>{isChatbot ? IntroTexts.description : IntroTexts.intro}</span>
          {intro}
        </p>
      </div>
      {isExpanded ? (
        <div style={{ height: sw(4) }} />
      ) : (
        <div className={styles.expandHint}>
          <RmImage url={RmAssets.expandYellow} width={sw(24)} height={sw(24)} showLoading={false} />
        </div>
      )}
    </div>
  );
}

export interface RmTolviIntroCardProps extends RmTolviIntroWidgetProps {
  /** Distance of the card from the top of its area. */
  topPadding: number | string;
}

/** The intro card at the top centre of a full-size area. */
export function RmTolviIntroCard({ topPadding, ...props }: RmTolviIntroCardProps) {
  return (
    <div className={styles.frame} style={{ paddingTop: topPadding }}>
      <RmTolviIntroWidget {...props} />
    </div>
  );
}

/**
 * The expanded intro card over a blurred backdrop; resolves when it closes. The card's area fills
 * the screen, so a tap beside the card lands on that area, which closes it as the backdrop would.
 */
export function showTolviIntroDialog(item: RmItemModel, isChatbot: boolean): Promise<unknown> {
  return RmBlurryDialog.show(0x66000000, (pop) => (
    <div
      style={{ position: 'relative', width: '100vw', height: '100vh' }}
      data-testid="rm-tolvi-intro-dialog"
      onClick={(event) => {
        if (event.target === event.currentTarget) pop();
      }}
    >
      <RmTolviIntroCard item={item} topPadding={50} isExpanded isChatbot={isChatbot} />
    </div>
  ));
}

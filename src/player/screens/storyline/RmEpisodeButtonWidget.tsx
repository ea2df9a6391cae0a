import { useState } from 'react';
import type { EpisodeModel } from '@/player/storyline/EpisodeModel';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmGradientBorderButton } from '@/ui_kit/components/button/RmGradientBorderButton';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { StorylineAssets, StorylineTexts } from './storylineTexts';

export interface RmEpisodeButtonWidgetProps {
  onTap: () => void;
  episodeModel: EpisodeModel;
  isPreview: boolean;
  /** Grown into its label: a complete story whose last lines are reached. */
  expanded: boolean;
  canContinue: boolean;
}

/** What the pill shows: only the icon, the episode number, or the offer to continue. */
export function episodeButtonLabel({
  episodeModel,
  isPreview,
  expanded,
  canContinue,
}: Omit<RmEpisodeButtonWidgetProps, 'onTap'>): string | null {
  if (!expanded) return null;
  if (episodeModel.episodeCount >= 1 && !isPreview) {
    return StorylineTexts.episodeOf(episodeModel.episodeIndex, episodeModel.episodeCount);
  }
  return canContinue ? StorylineTexts.continueTheStory : null;
}

/** The bottom bar's episode pill: the story's place in its storyline, or the way to continue it. */
export function RmEpisodeButtonWidget(props: RmEpisodeButtonWidgetProps) {
  // the pill keeps its own copy of the expanded flag, replaced when it is rebuilt with another
  const [expandedState, setExpandedState] = useState(props.expanded);
  const [seen, setSeen] = useState(props.expanded);
  if (seen !== props.expanded) {
    setSeen(props.expanded);
    setExpandedState(props.expanded);
  }
  const hasEpisode = props.episodeModel.episodeCount >= 1;
  if (!props.canContinue && !hasEpisode) return <span data-testid="rm-episode-button-none" />;

  const label = episodeButtonLabel({ ...props, expanded: expandedState });
  const showIcon = !expandedState || label !== null;
  return (
    <RmGradientBorderButton
      isHighlight
      blurSigma={4}
      backgroundColor={0x66000000}
      height={sw(50)}
      minWidth={sw(86)}
      radius={sw(25)}
      onTap={props.onTap}
      child={
        <span
          data-testid="rm-episode-button"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: sw(6),
            padding: `0 ${sw(14)}`,
            color: '#ffffff',
            fontSize: sw(14),
            fontWeight: 600,
            whiteSpace: 'nowrap',
          }}
        >
          {showIcon && (
            <RmImage url={StorylineAssets.episodes} width={sw(24)} height={sw(24)} showLoading={false} />
          )}
          {label}
        </span>
      }
    />
  );
}

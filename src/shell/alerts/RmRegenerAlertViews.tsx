import type { ComponentType } from 'react';
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import type { RmHistoryItem } from '@/player/model/RmHistoryItem';
import type { RmItemModel } from '@/player/model/RmItemModel';
import type { SimpleTolviResponse } from '@/session/model/SimpleTolviResponse';
import type { TolviType } from '@/session/model/TolviType';
import { useSheet } from '@/ui_kit/components/sheet/SheetContext';
import { useNavigator } from '@/platform/navigation/RouteContext';
import { regenerAlertTexts } from './regenerAlertTexts';
import styles from './RmRegenerAlert.module.css';

/** What the continue-the-story sheet is given; it closes its sheet with the continuation text, or none. */
export interface ContinueStoryModalProps {
  story: RmItemModel;
  isPreview: boolean;
  historyItems: readonly RmHistoryItem[];
  characters: readonly PremiseDisplayCharModel[];
  ctaText: string | null;
  onPublishRoleplayDraft?: () => Promise<number | null>;
  roleplayDraftId?: number | null;
  tolviType?: TolviType;
}

/** What the storyline sheet is given. */
export interface EpisodeWidgetProps {
  realmoId: number;
  creatorUserId: number;
  episodes: readonly SimpleTolviResponse[];
  canContinue: boolean;
  onContinue: () => void;
  onEpisode: (realmoId: number, ...rest: unknown[]) => void;
}

/** What the "Continue the Story" page is given. */
export interface CreateNewEpisodePageProps extends ContinueStoryModalProps {
  baseRealmoId?: number | null;
  continuationText: string;
}

function NotAvailable({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <div className={styles.unavailable} role="status">
      <p>{message}</p>
      <button type="button" onClick={onClose}>
        {regenerAlertTexts.close}
      </button>
    </div>
  );
}

function ContinueStoryUnavailable() {
  const sheet = useSheet();
  return <NotAvailable message={regenerAlertTexts.continueUnavailable} onClose={() => sheet.close()} />;
}

function StorylineUnavailable() {
  const sheet = useSheet();
  return <NotAvailable message={regenerAlertTexts.storylineUnavailable} onClose={() => sheet.close()} />;
}

function CreateNewEpisodeUnavailable() {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <NotAvailable message={regenerAlertTexts.continueUnavailable} onClose={() => navigator.pop()} />
    </div>
  );
}

/**
 * The player's and the creation flow's pieces that the alerts open. Those features put their own in
 * here when they load (a lazy component is fine); until then the alerts say plainly that the
 * feature is not there yet.
 */
export const RmRegenerAlertViews: {
  continueStoryModal: ComponentType<ContinueStoryModalProps>;
  episodeWidget: ComponentType<EpisodeWidgetProps>;
  createNewEpisodePage: ComponentType<CreateNewEpisodePageProps>;
} = {
  continueStoryModal: ContinueStoryUnavailable,
  episodeWidget: StorylineUnavailable,
  createNewEpisodePage: CreateNewEpisodeUnavailable,
};

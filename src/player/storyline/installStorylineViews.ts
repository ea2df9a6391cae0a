import { lazy } from 'react';
import { RmRegenerAlertViews } from '@/shell/alerts/RmRegenerAlertViews';
import { RmBottomSheetViews } from '@/ui_kit/components/sheet/RmBottomSheetViews';

// The player's sheets go into the shell's and the UI kit's slots when the player loads; each is its
// own chunk, loaded the first time it opens.
RmRegenerAlertViews.episodeWidget = lazy(async () => ({
  default: (await import('@/player/screens/storyline/RmEpisodeWidget')).RmEpisodeWidget,
}));
RmRegenerAlertViews.continueStoryModal = lazy(async () => ({
  default: (await import('@/player/screens/storyline/RmContinueStoryModal')).RmContinueStoryModal,
}));
RmBottomSheetViews.configNarrator = lazy(async () => ({
  default: (await import('@/player/screens/narrator/RmConfigNarratorWidget')).RmConfigNarratorWidget,
}));

import { UnavailablePage } from '@/shell/routes/UnavailablePage';

export interface RmStorylinePageProps {
  realmoId: number;
  creatorUserId: number;
  startFromFirstEpisode: boolean;
}

/** The storyline pager of a story's episodes. Shows that it is not available until its feature is built. */
export function RmStorylinePage(_props: RmStorylinePageProps) {
  return <UnavailablePage title="Storyline" />;
}

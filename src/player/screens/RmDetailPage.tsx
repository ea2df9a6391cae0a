import type { RmItemModel } from '@/player/model/RmItemModel';
import type { TolviViewType } from '@/session/model/TolviViewType';
import { UnavailablePage } from '@/shell/routes/UnavailablePage';

export interface RmDetailPageProps {
  /** The realmo id; none when a link named no valid id. */
  id: number | undefined;
  itemModel?: RmItemModel;
  tolviViewType: TolviViewType;
  fromPage?: string;
}

/** The page of one content item (story, story world or chat bot). Shows that it is not available until its feature is built. */
export function RmDetailPage(_props: RmDetailPageProps) {
  return <UnavailablePage title="Story" />;
}

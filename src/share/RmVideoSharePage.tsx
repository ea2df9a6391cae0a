import type { PreviewSourceType } from '@/create/model/PreviewSourceType';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { UnavailablePage } from '@/shell/routes/UnavailablePage';

export interface RmVideoSharePageProps {
  itemModel: RmItemModel;
  controllerTag: string;
  flag: boolean;
  previewSourceType: PreviewSourceType;
}

/** The share-as-video page. Shows that it is not available until its feature is built. */
export function RmVideoSharePage(_props: RmVideoSharePageProps) {
  return <UnavailablePage title="Share Video" />;
}

import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import type { BlocBase } from '@/platform/bloc/Bloc';
import { UnavailablePage } from '@/shell/routes/UnavailablePage';

export interface RmWorldSettingDetailPageProps {
  scenarioId: string;
  scenario: { readonly id: string };
  chars: readonly PremiseDisplayCharModel[];
  /** The saved-drafts holder of the opening page, or none. */
  draftCubit?: BlocBase<unknown>;
  clearPlot: boolean;
  fromCreate: boolean;
}

/** The world-setting page of a scenario. Shows that it is not available until its feature is built. */
export function RmWorldSettingDetailPage(_props: RmWorldSettingDetailPageProps) {
  return <UnavailablePage title="World Setting" />;
}

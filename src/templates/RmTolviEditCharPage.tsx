import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { UnavailablePage } from '@/shell/routes/UnavailablePage';

/** The form's edit-characters page. Shows that it is not available until its feature is built. */
export function RmTolviEditCharPage(_props: { char: PremiseDisplayCharModel }) {
  return <UnavailablePage title="Edit Character" />;
}

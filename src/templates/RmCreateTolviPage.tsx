import { UnavailablePage } from '@/shell/routes/UnavailablePage';

export interface RmCreateTolviPageProps {
  pageIndex: number;
}

/** One page of the story-world create form. Shows that it is not available until its feature is built. */
export function RmCreateTolviPage(_props: RmCreateTolviPageProps) {
  return <UnavailablePage title="Create" />;
}

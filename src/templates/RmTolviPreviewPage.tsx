import { UnavailablePage } from '@/shell/routes/UnavailablePage';

export interface RmTolviPreviewPageProps {
  realmoId: number;
}

/** The story-world preview before publishing. Shows that it is not available until its feature is built. */
export function RmTolviPreviewPage(_props: RmTolviPreviewPageProps) {
  return <UnavailablePage title="Preview" />;
}

import { UnavailablePage } from '@/shell/routes/UnavailablePage';

/**
 * The write-a-story page; it reads its route arguments itself. Shows that it is not available
 * until its feature is built.
 */
export function RmCreatePage() {
  return <UnavailablePage title="Write a Story" />;
}

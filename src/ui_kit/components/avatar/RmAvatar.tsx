import { RmCircleAvatar } from '@/ui_kit/components/avatar/RmCircleAvatar';

/** A grey circle with the network picture at `url` painted over it. */
export function RmAvatar({ url, size }: { url: string; size: number | string }) {
  return <RmCircleAvatar url={url} size={size} />;
}

import { useRoute } from '@/platform/navigation/RouteContext';
import { RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmColors } from '@/ui_kit/tokens/RmColor';

export interface RmPreviewPosePageProps {
  /** The pose picture's address. */
  url: string;
}

/** One pose picture over the whole screen, left with the back button or the system back. */
export function RmPreviewPosePage({ url }: RmPreviewPosePageProps) {
  const route = useRoute();
  // a second tap while the page leaves must not close the page under it
  const back = () => (route.isCurrent ? route.navigator?.pop() : undefined);
  return (
    <section
      data-testid="preview-pose-page"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#000',
      }}
    >
      <RmAppBar backgroundColor={RmColors.black} leading={RmAppBar.buildNavBack(back)} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <RmImage url={url} width="100%" height="100%" fit="cover" alt="" />
      </div>
    </section>
  );
}

import { RmImage } from '@/ui_kit/components/image/RmImage';

/** A picture filling its parent under a blur of the given strength and a 30 % black tint. */
export function RmBlurImageWidget({ url, sigmaX, sigmaY }: { url: string; sigmaX: number; sigmaY: number }) {
  const sigma = Math.max(sigmaX, sigmaY);
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <RmImage url={url} width="100%" height="100%" fit="cover" showErrorPlaceholder showLoading />
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.3)',
          backdropFilter: sigma > 0 ? `blur(${sigma}px)` : undefined,
          WebkitBackdropFilter: sigma > 0 ? `blur(${sigma}px)` : undefined,
        }}
      />
    </div>
  );
}

import { lazy, Suspense, type CSSProperties } from 'react';
import { assetUrl } from '@/ui_kit/common/RmAssets';

// The animation engine is loaded on first use only.
const LottieLight = lazy(() => import('lottie-react').then((m) => ({ default: m.LottieLight })));

/** A vector animation from the app's assets ("assets/file/…json"), looping unless told otherwise. */
export function RmLottie({
  src,
  width,
  height,
  loop = true,
  autoplay = true,
  style,
}: {
  src: string;
  width: number | string;
  height: number | string;
  loop?: boolean;
  autoplay?: boolean;
  style?: CSSProperties;
}) {
  const box: CSSProperties = { width, height, ...style };
  return (
    <Suspense fallback={<span style={{ display: 'block', ...box }} />}>
      <LottieLight src={assetUrl(src)} loop={loop} autoplay={autoplay} style={box} aria-hidden />
    </Suspense>
  );
}

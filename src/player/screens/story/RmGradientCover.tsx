import { memo } from 'react';

/** A dark fade up from the bottom of the story picture, so the text on it stays readable. */
export const RmGradientCover = memo(function RmGradientCover() {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        left: 0,
        bottom: 0,
        width: '100%',
        height: 253,
        pointerEvents: 'none',
        background: 'linear-gradient(to top, #000000 0.02%, rgba(0, 0, 0, 0) 188.19%)',
      }}
    />
  );
});

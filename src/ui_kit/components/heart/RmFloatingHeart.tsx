import { Heart } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { heartDurationMs, heartFrame, heartTilt } from './heartFrames';

const SIZE = 100;

function transform(scale: number, rotation: number): string {
  return `rotate(${rotation}rad) scale(${scale})`;
}

/**
 * The one-shot like heart: it pops up where the finger was, shrinks, beats once, then swells and
 * fades, slightly tilted. The owner removes it when `onComplete` runs.
 */
export function RmFloatingHeart({
  position,
  onComplete,
}: {
  position: { readonly x: number; readonly y: number };
  onComplete: () => void;
}) {
  const [angle] = useState(() => heartTilt());
  const box = useRef<HTMLDivElement | null>(null);
  const latest = useRef(onComplete);
  useEffect(() => {
    latest.current = onComplete;
  });

  useEffect(() => {
    const started = performance.now();
    let frame = 0;
    // each frame writes the heart's style alone: no re-render of the owner
    const draw = (now: number) => {
      const el = box.current;
      const f = heartFrame(now - started, angle);
      if (el) {
        el.style.opacity = String(f.opacity);
        el.style.transform = transform(f.scale, f.rotation);
      }
      if (now - started < heartDurationMs) frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    const done = setTimeout(() => latest.current(), heartDurationMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(done);
    };
  }, [angle]);

  const first = heartFrame(0, angle);
  return (
    <div
      ref={box}
      style={{
        position: 'absolute',
        left: position.x - SIZE / 2,
        top: position.y - SIZE / 2,
        width: SIZE,
        height: SIZE,
        opacity: first.opacity,
        transform: transform(first.scale, first.rotation),
        transformOrigin: 'center',
        pointerEvents: 'none',
        color: '#f44336',
      }}
      data-testid="rm-floating-heart"
      data-tilt={angle}
    >
      <Heart size={SIZE} fill="currentColor" strokeWidth={0} />
    </div>
  );
}

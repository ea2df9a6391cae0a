/*
 * Builds blurred surfaces from the CSS backdrop filter, in two ways. `Blur` lays a filtering,
 * tinted layer after its children and can place an overlay inside that layer; `frosted` uses it
 * with the same content as both child and overlay. `RmFrostedGlassBox` instead filters what lies
 * behind the box itself and puts its children on a tinted inner panel. Numeric lengths become
 * pixels, while strings pass through, so scaled CSS expressions work too.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, withAlpha, RmColors, type RmColor } from '@/ui_kit/tokens/RmColor';
import type { RmAlignment } from '@/ui_kit/components/image/RmImage';
import styles from './Blur.module.css';

type Length = number | string;
/**
 * Undefined stays undefined, so React omits the property and the stylesheet's value can apply.
 */
const len = (v: Length | undefined) => (typeof v === 'number' ? `${v}px` : v);

/**
 * The vertical half of a name sets `alignItems` and the horizontal half `justifyContent`, as suits
 * a flex row: `topRight` gives flex-start and flex-end.
 */
const place: Record<RmAlignment, Pick<CSSProperties, 'alignItems' | 'justifyContent'>> = {
  topLeft: { alignItems: 'flex-start', justifyContent: 'flex-start' },
  topCenter: { alignItems: 'flex-start', justifyContent: 'center' },
  topRight: { alignItems: 'flex-start', justifyContent: 'flex-end' },
  centerLeft: { alignItems: 'center', justifyContent: 'flex-start' },
  center: { alignItems: 'center', justifyContent: 'center' },
  centerRight: { alignItems: 'center', justifyContent: 'flex-end' },
  bottomLeft: { alignItems: 'flex-end', justifyContent: 'flex-start' },
  bottomCenter: { alignItems: 'flex-end', justifyContent: 'center' },
  bottomRight: { alignItems: 'flex-end', justifyContent: 'flex-end' },
};

export interface BlurProps {
  children: ReactNode;
  blur?: number;
  blurColor?: RmColor;
  borderRadius?: Length;
  /**
   * Strength of the tint only; the blur radius is set separately by `blur`.
   */
  colorOpacity?: number;
  /**
   * May be left out: the layer still blurs and tints, with nothing on it.
   */
  overlay?: ReactNode;
  alignment?: RmAlignment;
  className?: string;
}

/** The child with, over exactly its box, a blur of what lies behind and a tint holding `overlay`. */
export function Blur({
  children,
  blur = 6,
  blurColor = RmColors.black,
  borderRadius,
  colorOpacity = 0.5,
  overlay,
  alignment = 'center',
  className,
}: BlurProps) {
  const filter = `blur(${blur}px)`;
  return (
    <div className={`${styles.blur} ${className ?? ''}`} style={{ borderRadius: len(borderRadius) }}>
      {children}
      <div
        className={styles.layer}
        style={{
          backdropFilter: filter,
          WebkitBackdropFilter: filter,
          background: cssColor(withAlpha(blurColor, colorOpacity)),
          ...place[alignment],
        }}
      >
        {overlay}
      </div>
    </div>
  );
}

/**
 * A frosted panel: `content` shown sharp on a half-opaque layer of `color` over a blurred copy of
 * itself and of what lies behind it.
 */
export function frosted(content: ReactNode, radius: Length, color: RmColor): ReactNode {
  // `content` is mounted twice, so its effects run twice and each copy has its own state. The
  // child copy gives the panel its size and is what gets blurred; `inert` and `aria-hidden` keep
  // focus, clicks and screen readers on the overlay copy.
  return (
    <Blur blur={6} blurColor={color} borderRadius={radius} colorOpacity={0.5} overlay={content}>
      <div aria-hidden inert style={{ background: 'transparent' }}>
        {content}
      </div>
    </Blur>
  );
}

/** A rounded panel of blurred backdrop with a translucent fill. */
export function RmFrostedGlassBox({
  children,
  width = '100%',
  radius,
  padding,
  blur = 5,
  color = RmColors.black,
  borderColor = RmColors.transparent,
}: {
  children?: ReactNode;
  width?: Length;
  radius?: Length;
  /**
   * A ready CSS value, written to the style unchanged, unlike the lengths above.
   */
  padding?: string;
  blur?: number;
  color?: RmColor;
  borderColor?: RmColor;
}) {
  // Shared by the standard and the prefixed property, so both always carry the same radius.
  const filter = `blur(${blur}px)`;
  return (
    <div
      className={styles.frostedBox}
      style={{
        borderRadius: len(radius),
        backdropFilter: filter,
        WebkitBackdropFilter: filter,
        width: len(width),
      }}
    >
      <div
        className={styles.frostedInner}
        style={{
          padding,
          background: cssColor(withAlpha(color, 0.4)),
          borderColor: cssColor(borderColor),
          borderRadius: len(radius),
        }}
      >
        {children}
      </div>
    </div>
  );
}

import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { autorun } from 'mobx';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { fontStack, RmFontFamily } from '@/ui_kit/tokens/RmFontFamily';
import { MessageDirection } from './MessageDirection';
import styles from './Message.module.css';

/** The tag's text: body 14 on one line, with a line height of 1.2. */
function tagFont(): { size: number; css: string } {
  const size = 14 * RmScreenUtil.scaleWidth;
  return { size, css: `400 ${size}px ${fontStack(RmFontFamily.helveticaNeue)}` };
}

let context: CanvasRenderingContext2D | null | undefined;
/** Widths measured, by font and name: a line's start draws its speaker without measuring again. */
const measured = new Map<string, number>();
const MEASURED_LIMIT = 200;

/** The width of the name laid out on one line, plus 24; measured on a canvas of our own. */
export function calculateTextWidth(name: string): number {
  if (name === '') return 24;
  if (context === undefined) {
    try {
      context = document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  const font = tagFont();
  // without a canvas (no browser), an average glyph width stands in
  if (!context) return name.length * font.size * 0.55 + 24;
  const key = `${font.css}|${name}`;
  const known = measured.get(key);
  if (known !== undefined) return known;
  context.font = font.css;
  const width = context.measureText(name).width + 24;
  if (measured.size >= MEASURED_LIMIT) measured.clear();
  measured.set(key, width);
  return width;
}

/** The plate's fading end, so it does not stop at a hard edge. */
export function RmMessageAppendBox({ isLeft }: { isLeft: boolean }) {
  const tone = isLeft ? '255, 255, 255' : '0, 0, 0';
  return (
    <span
      className={styles.nameTail}
      style={{
        background: `linear-gradient(to ${isLeft ? 'right' : 'left'}, rgba(${tone}, 0.7), rgba(${tone}, 0.4) 50%, rgba(${tone}, 0))`,
      }}
      data-testid="rm-message-name-tail"
    />
  );
}

/** A speaker that changes while shown (the story page's typed line); none named yet shows `name`. */
export interface LiveSpeaker {
  readonly name?: string;
}

/**
 * The speaker's name tag over a bubble: a plate as wide as the name plus 16, then a 36-wide tail
 * fading out, white with black text on the left side, black with white text on the right. With a
 * `live` speaker the name and the plate's width are written straight into the page when it
 * changes, in the same turn as the line's first character, without waiting for a render.
 */
export function RmMessageName({
  name,
  direction,
  live,
}: {
  name: string;
  direction: MessageDirection;
  live?: LiveSpeaker;
}) {
  const left = direction !== MessageDirection.right;
  const font = tagFont();
  const plateRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  // the bubble's own name counts only while the live speaker names none: a new speaker then
  // costs no new writer when the page refreshes
  const fallback = live && live.name === undefined ? name : undefined;
  useLayoutEffect(() => {
    if (!live) return;
    return autorun(() => {
      const shown = live.name ?? fallback ?? '';
      if (textRef.current && textRef.current.textContent !== shown) textRef.current.textContent = shown;
      if (plateRef.current) plateRef.current.style.width = `${calculateTextWidth(shown) - 8}px`;
    });
  }, [live, fallback]);
  const plate: CSSProperties = {
    ...(live ? {} : { width: calculateTextWidth(name) - 8 }),
    background: left
      ? 'linear-gradient(to right, rgba(255, 255, 255, 0.8), rgba(255, 255, 255, 0.7))'
      : 'linear-gradient(to left, rgba(0, 0, 0, 0.8), rgba(0, 0, 0, 0.7))',
    borderRadius: left ? '8px 0 0 0' : '0 8px 0 0',
  };
  const text: CSSProperties = {
    color: left ? '#000' : '#fff',
    fontFamily: font.css.slice(font.css.indexOf('px ') + 3),
    fontSize: font.size,
    lineHeight: 1.2,
    [left ? 'left' : 'right']: 12 * RmScreenUtil.scaleWidth,
  };
  const plateView = (
    <span ref={plateRef} className={styles.namePlate} style={plate} data-testid="rm-message-name-plate">
      <span ref={textRef} className={styles.nameText} style={text}>
        {live ? null : name}
      </span>
    </span>
  );
  return (
    <span
      className={styles.name}
      data-direction={direction}
      data-testid="rm-message-name"
      style={left ? undefined : { width: RmScreenUtil.screenWidth - 96 }}
    >
      {left ? (
        <>
          {plateView}
          <RmMessageAppendBox isLeft />
        </>
      ) : (
        <>
          <RmMessageAppendBox isLeft={false} />
          {plateView}
        </>
      )}
    </span>
  );
}

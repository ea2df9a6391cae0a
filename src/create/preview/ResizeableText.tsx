/*
 * Lets the user type the highlight text on a coloured box, drag its font size and switch the box
 * colour. The slider position and the typed text live here, while the colour lives in the
 * controller. Typing reports the text, its on-screen rectangle and the current font size together;
 * a drag redraws the text as it goes but reports its size only when the pointer is lifted.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { PovRect, RmPreviewController } from '@/create/RmPreviewController';
import { POV_DARK, PreviewTexts } from '@/create/preview/previewTexts';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import styles from '@/create/preview/RmPreviewPage.module.css';

/**
 * Keeps the slider within 0..1, so dragging past either end simply stops there.
 */
const clamp01 = (value: number) => Math.min(1, Math.max(0, value));
/**
 * Maps the slider's 0..1 onto 14..44 pixels: the starting 0.5 gives 14 + 30 * 0.5 = 29.
 */
export const fontSizeOf = (slider: number) => 14 + 30 * slider;
/**
 * Turns a number laid out as alpha, red, green, blue bytes into a CSS colour: 0xff05f0ff becomes
 * rgba(5, 240, 255, 1).
 */
const argb = (color: number) =>
  `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${((color >>> 24) & 0xff) / 255})`;

export interface ResizeableTextProps {
  text: string;
  controller: RmPreviewController;
  /**
   * The rectangle is in viewport coordinates, as getBoundingClientRect measures it.
   */
  onTextChanged: (text: string, rect: PovRect, fontSize: number) => void;
  onFontSizeChanged: (fontSize: number) => void;
}

/** The highlight editor: the text, a vertical font-size slider (up is larger) and the colour button. */
export const ResizeableText = observer(function ResizeableText({
  text,
  controller,
  onTextChanged,
  onFontSizeChanged,
}: ResizeableTextProps) {
  controller.rebuild.version();
  // The middle of the track, which is 29 pixels; the size is not reported until a drag ends or the
  // text changes.
  const [slider, setSlider] = useState(0.5);
  // `text` only seeds the field on mount; a later change of the prop does not replace what was
  // typed.
  const [value, setValue] = useState(text);
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  // The pointer's last clientY, or null when no drag is under way. A ref fits because changing it
  // must not cause a render.
  const drag = useRef<number | null>(null);
  const scale = RmScreenUtil.scaleWidth;
  // Serves both as the drawn height and as the divisor of a drag, so the pointer and the knob
  // travel at the same rate.
  const height = 200 * scale;
  const fontSize = fontSizeOf(slider);
  const dark = controller.povColor === POV_DARK;

  const onDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = event.clientY;
    // Capture keeps the move and up events coming to this narrow track after the finger slides off
    // it; `?.` covers environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current === null) return;
    // Measured from the previous event, not from where the drag began, so each step is added to
    // the current position.
    const delta = event.clientY - drag.current;
    drag.current = event.clientY;
    // Screen y grows downwards, so the minus makes an upward drag enlarge the text: with a height
    // of 200, 20 pixels up adds 0.1, which is 3 pixels of font size.
    setSlider((current) => clamp01(current - delta / height));
  };
  const onUp = () => {
    if (drag.current === null) return;
    drag.current = null;
    onFontSizeChanged(fontSizeOf(slider));
  };
  const radius = 12 * scale;
  // Slider 1 belongs at the top, hence the inversion. The limits keep the whole knob inside the
  // track: at scale 1, slider 1 gives 0, raised to 12, and slider 0 gives 200, lowered to 188.
  const knob = Math.min(height - radius, Math.max(radius, (1 - clamp01(slider)) * height));

  return (
    <div data-testid="pov-editor">
      <div style={{ display: 'flex', alignItems: 'center', gap: sw(10), paddingLeft: sw(10) }}>
        <div
          role="slider"
          aria-label="Font size"
          aria-valuenow={Math.round(fontSize)}
          data-testid="pov-slider"
          style={{
            position: 'relative',
            width: sw(24),
            height,
            touchAction: 'none',
          }}
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
        >
          <RmImage
            url={RmAssets.sliderTrack}
            width={sw(24)}
            height={height}
            fit="fill"
            showLoading={false}
            style={{ position: 'absolute', left: 0, top: 0 }}
          />
          <span
            style={{
              position: 'absolute',
              left: '50%',
              top: knob - radius,
              width: radius * 2,
              height: radius * 2,
              marginLeft: -radius,
              borderRadius: '50%',
              background: '#fff',
            }}
          />
        </div>
        <div
          style={{
            height: 200,
            width: RmScreenUtil.screenWidth - 50 * scale,
            padding: 16,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <textarea
            ref={field}
            value={value}
            rows={4}
            enterKeyHint="done"
            className={styles.titleField}
            placeholder={focused ? '' : PreviewTexts.enterHere}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(event) => {
              const next = event.target.value;
              setValue(next);
              const box = field.current?.getBoundingClientRect();
              // Without a measured box there is no report, though the field already shows the new
              // text.
              if (!box) return;
              onTextChanged(
                next,
                { left: box.left, top: box.top, width: box.width, height: box.height },
                fontSize,
              );
            }}
            style={{
              width: '100%',
              resize: 'none',
              textAlign: 'center',
              // a text box does not take the page's font by itself
              fontFamily: 'inherit',
              fontWeight: 700,
              fontSize,
              color: '#fff',
              caretColor: '#2f7bff',
              background: argb(controller.povColor),
              border: 0,
              outline: 'none',
            }}
          />
        </div>
      </div>
      <div style={{ height: sw(30) }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: sw(30) }}>
        <button
          type="button"
          aria-label="Box colour"
          onClick={() => controller.changePovColor()}
          style={{
            width: sw(52),
            height: sw(42),
            padding: sw(8),
            borderRadius: sw(4),
            border: 0,
            background: argb(controller.povColor),
          }}
        >
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: sw(26),
              height: sw(26),
              border: `${sw(1)} solid #fff`,
              borderRadius: sw(4),
              background: dark ? '#fff' : 'transparent',
              color: dark ? '#000' : '#fff',
              fontWeight: 700,
              fontSize: sw(16),
            }}
          >
            A
          </span>
        </button>
      </div>
    </div>
  );
});

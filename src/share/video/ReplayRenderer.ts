/*
 * Paints one moment of the replay onto a canvas and hands out its pixels as a video frame. A
 * caller passes a scene to `draw`, which remembers it and paints from back to front: background,
 * avatars, text boxes, highlight, watermark. Pictures not yet in the cache are requested during
 * painting and left out; when one arrives, the remembered scene is painted again. Reading pixels
 * gives whatever was painted last, so a caller that needs complete frames should await `load` for
 * its pictures first.
 */
import type { RgbaImage } from '@/platform/media/FrameCodec';
import { resolveMediaAddress, ShareVideoAssets } from './shareVideoTexts';
import { SampleVideoConfig } from './SampleVideoConfig';
import type { ReplayFrameSource } from './RmSampleVideoController';

/** One avatar slot as drawn. */
export interface ReplayAvatar {
  url: string;
  /**
   * The main avatar is drawn opaque, others at 0.7.
   */
  isMain: boolean;
  /**
   * Decides which of two side avatars overlaps the other; the higher index is in front.
   */
  index: number;
}

/** Everything the replay view shows at one moment. */
export interface ReplayScene {
  chatbot: boolean;
  /** The background picture; for a chatbot its first character's background. */
  background?: string;
  /** A chatbot's pose picture over its background. */
  pose?: string;
  intro: string;
  /**
   * When set, `previous` and `current` are not drawn.
   */
  middle?: ReplayAvatar;
  previous?: ReplayAvatar;
  current?: ReplayAvatar;
  name: string;
  prefix: string;
  content: string;
  /**
   * `color` holds red, green and blue as 0xRRGGBB; `opacity` affects the box, not its text.
   */
  highlight?: { text: string; color: number; opacity: number };
}

const FONT = 'system-ui, -apple-system, Roboto, "Inter", "Noto Sans SC", sans-serif';
const BOX_RADIUS = 16;

/** A page picture from the app itself, or a media address of the service. */
function addressOf(url: string): string {
  if (url.startsWith('assets/')) return new URL(url, document.baseURI).href;
  return resolveMediaAddress(url);
}

function rgba(color: number, opacity: number): string {
  // 0xff8000 at 0.5 gives `rgba(255, 128, 0, 0.5)`; bits above the lowest 24 are masked off.
  return `rgba(${(color >> 16) & 0xff}, ${(color >> 8) & 0xff}, ${color & 0xff}, ${opacity})`;
}

/** Lines of `text` that fit `width` at the context's font; words longer than a line are cut. */
export function wrapText(
  context: CanvasRenderingContext2D,
  text: string,
  width: number,
  firstIndent = 0,
): string[] {
  const lines: string[] = [];
  let line = '';
  // Only the first line loses the indent; `room` returns to the full width after the first break.
  // The caller must set the font beforehand and shift the first line itself.
  let room = width - firstIndent;
  // The capturing group keeps the spaces as items, so they are measured and retained inside a
  // line. A newline counts as spacing and forces no break.
  for (const word of text.split(/(\s+)/)) {
    if (word === '') continue;
    const candidate = line + word;
    // An empty line takes its first item whatever the width; otherwise an oversized word would
    // push an empty line ahead of itself.
    if (context.measureText(candidate).width <= room || line === '') {
      line = candidate;
      continue;
    }
    lines.push(line.trimEnd());
    line = word.trimStart();
    room = width;
  }
  if (line !== '') lines.push(line);
  return lines;
}

/**
 * Draws the share video's replay view on a canvas of its own, at the frames' size (720 pixels wide,
 * the screen's aspect ratio): DOM capture could not keep up with a frame every 20 ms, a canvas's
 * pixels are there at once. Pictures are loaded once and drawn as soon as they arrive.
 */
export class ReplayRenderer implements ReplayFrameSource {
  readonly canvas: HTMLCanvasElement;
  private readonly context: CanvasRenderingContext2D | null;
  /**
   * No entry means not arrived yet, null means the load failed, and an element is ready to draw.
   */
  private readonly images = new Map<string, HTMLImageElement | null>();
  /**
   * Promises stay here after they settle, so a picture is requested once and a failed one is not
   * tried again.
   */
  private readonly loading = new Map<string, Promise<void>>();
  private scene: ReplayScene | undefined;
  private drawn = false;
  /** Logical size of the view; the canvas draws it at `scale`. */
  readonly width: number;
  readonly height: number;
  readonly scale: number;

  constructor(viewWidth: number, viewHeight: number, doc: Document = document) {
    this.width = viewWidth;
    this.height = viewHeight;
    const pixelWidth = SampleVideoConfig.sampleWidth;
    // A 390 by 844 view on a 720-pixel canvas gives a scale of 1.846 and a height of 1558.15,
    // which becomes 1558.
    this.scale = pixelWidth / viewWidth;
    this.canvas = doc.createElement('canvas');
    this.canvas.width = pixelWidth;
    // even sizes, so the encoder needs no padding
    this.canvas.height = Math.round((viewHeight * this.scale) / 2) * 2;
    // Every frame is read back, and this hint asks the browser to make such reads cheap.
    this.context = this.canvas.getContext('2d', { willReadFrequently: true });
    void this.load(ShareVideoAssets.watermark);
  }

  /** Loads a picture into the renderer's cache (rejects when it cannot be loaded). */
  load(url: string): Promise<void> {
    if (url === '') return Promise.resolve();
    const known = this.loading.get(url);
    if (known) return known;
    const promise = new Promise<void>((resolve, reject) => {
      const image = new Image();
      // Must be set before `src`: a picture from another origin loaded without it taints the
      // canvas, and `getImageData` then throws.
      image.crossOrigin = 'anonymous';
      image.decoding = 'async';
      image.onload = () => {
        this.images.set(url, image);
        // Repainting comes before `resolve`, so whoever awaits the load finds the picture already
        // on the canvas.
        if (this.scene) this.draw(this.scene);
        resolve();
      };
      image.onerror = () => {
        this.images.set(url, null);
        reject(new Error(`image failed: ${url}`));
      };
      image.src = addressOf(url);
    });
    // Loads started while painting have no one waiting, and this handler keeps their failure from
    // surfacing as an unhandled rejection. Callers still receive the original promise and its
    // rejection.
    promise.catch(() => undefined);
    this.loading.set(url, promise);
    return promise;
  }

  private image(url: string | undefined): HTMLImageElement | undefined {
    if (!url) return undefined;
    if (!this.images.has(url)) void this.load(url);
    return this.images.get(url) ?? undefined;
  }

  /**
   * Null until a scene has been painted, or when the canvas has no 2D context. The size is that of
   * the canvas, not of the logical view.
   */
  async pixels(): Promise<RgbaImage | null> {
    if (!this.drawn || !this.context) return null;
    const data = this.context.getImageData(0, 0, this.canvas.width, this.canvas.height);
    return { width: data.width, height: data.height, rgba: data.data };
  }

  draw(scene: ReplayScene): void {
    this.scene = scene;
    const c = this.context;
    if (!c) return;
    const { width: W, height: H } = this;
    // Sets the transform outright, so scales don't add up from frame to frame and all drawing
    // below uses logical units.
    c.setTransform(this.scale, 0, 0, this.scale, 0, 0);
    c.globalAlpha = 1;
    c.fillStyle = '#2d2d2d';
    c.fillRect(0, 0, W, H);
    this.drawBackground(c, scene);
    if (!scene.chatbot) this.drawAvatars(c, scene);
    this.drawBottom(c, scene);
    if (scene.highlight && scene.highlight.text !== '') this.drawHighlight(c, scene.highlight);
    const mark = this.image(ShareVideoAssets.watermark);
    // 73 wide, 16 from the right edge, with the height following the picture's ratio; 34 is used
    // when that ratio comes out as 0 or NaN.
    if (mark) c.drawImage(mark, W - 16 - 73, 8, 73, (73 * mark.naturalHeight) / mark.naturalWidth || 34);
    this.drawn = true;
  }

  private drawCover(c: CanvasRenderingContext2D, image: HTMLImageElement): void {
    const { width: W, height: H } = this;
    // The larger ratio fills both directions and the excess is cut evenly: a square picture in a
    // 360 by 800 view becomes 800 by 800 and starts at x = -220.
    const k = Math.max(W / image.naturalWidth, H / image.naturalHeight);
    const w = image.naturalWidth * k;
    const h = image.naturalHeight * k;
    c.drawImage(image, (W - w) / 2, (H - h) / 2, w, h);
  }

  private drawBackground(c: CanvasRenderingContext2D, scene: ReplayScene): void {
    const background = this.image(scene.background);
    if (scene.chatbot) {
      if (background) c.drawImage(background, 0, 0, this.width, this.height);
      const pose = this.image(scene.pose);
      if (pose) {
        // Full width, standing on the bottom edge: a 1000 by 1500 pose in a 360 by 800 view is 540
        // high and starts at y = 260.
        const h = (this.width * pose.naturalHeight) / pose.naturalWidth;
        c.drawImage(pose, 0, this.height - h, this.width, h);
      }
      return;
    }
    if (background) {
      this.drawCover(c, background);
      // Darkens the background alone, since avatars and text are painted afterwards.
      c.fillStyle = 'rgba(0, 0, 0, 0.3)';
      c.fillRect(0, 0, this.width, this.height);
    }
  }

  private drawAvatar(
    c: CanvasRenderingContext2D,
    avatar: ReplayAvatar,
    slot: 'middle' | 'previous' | 'current',
  ) {
    const image = this.image(avatar.url);
    if (!image || !image.naturalWidth) return;
    const h = this.height * 0.62 * 1.15;
    const w = (h * image.naturalWidth) / image.naturalHeight;
    let x = slot === 'middle' ? (this.width - w) / 2 : slot === 'previous' ? 0 : this.width - w;
    // Side avatars hang a quarter of their width over the edge: at 400 wide in a 360 view, the
    // left one starts at -100 and the right one at 360 - 400 + 100 = 60.
    x += (slot === 'previous' ? -0.25 : slot === 'current' ? 0.25 : 0) * w;
    const y = this.height + 20 - h - 0.075 * h;
    c.globalAlpha = avatar.isMain ? 1 : 0.7;
    c.drawImage(image, x, y, w, h);
    // Without this reset, everything painted after a faded avatar would be faded too.
    c.globalAlpha = 1;
  }

  private drawAvatars(c: CanvasRenderingContext2D, scene: ReplayScene): void {
    if (scene.middle) {
      this.drawAvatar(c, scene.middle, 'middle');
      return;
    }
    const left = scene.previous;
    const right = scene.current;
    // the later one stands in front; on a tie the left one
    const rightInFront = (right?.index ?? 0) > (left?.index ?? 0);
    const order: Array<['previous' | 'current', ReplayAvatar | undefined]> = rightInFront
      ? [
          ['previous', left],
          ['current', right],
        ]
      : [
          ['current', right],
          ['previous', left],
        ];
    // Later drawings cover earlier ones, so the avatar meant for the front comes last.
    for (const [slot, avatar] of order) if (avatar && avatar.url !== '') this.drawAvatar(c, avatar, slot);
  }

  private roundedBox(c: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
    c.beginPath();
    c.roundRect(x, y, w, h, r);
    c.fill();
  }

  private drawBottom(c: CanvasRenderingContext2D, scene: ReplayScene): void {
    // Works out to the view's width less 20: 340 in a 360 view, leaving 316 for text.
    const boxWidth = 0.75 * (this.width / 0.75) - 20;
    const x = 10;
    const pad = 12;
    const textWidth = boxWidth - 2 * pad;
    let bottom = this.height - 20;

    // the message box: action text in italics, then the spoken text
    c.font = `italic 400 13px ${FONT}`;
    const prefixLines = scene.prefix === '' ? [] : wrapText(c, `*${scene.prefix}*`, textWidth);
    c.font = `400 15px ${FONT}`;
    const contentLines = scene.content === '' ? [] : wrapText(c, scene.content, textWidth);
    // At least one line, so an empty message still gets a box 24 + 20 + 6 = 50 high.
    const lineCount = Math.max(1, prefixLines.length + contentLines.length);
    const boxHeight = pad * 2 + lineCount * 20 + 6;
    const top = bottom - boxHeight;
    c.fillStyle = 'rgba(16, 16, 16, 0.78)';
    this.roundedBox(c, x, top, boxWidth, boxHeight, BOX_RADIUS);
    let y = top + pad + 18;
    c.fillStyle = '#d9d9d9';
    // Set again because wrapping the spoken text left its own font active.
    c.font = `italic 400 13px ${FONT}`;
    for (const text of prefixLines) {
      c.fillText(text, x + pad, y);
      y += 20;
    }
    c.fillStyle = '#ffffff';
    c.font = `400 15px ${FONT}`;
    for (const text of contentLines) {
      c.fillText(text, x + pad, y);
      y += 20;
    }
    if (scene.name !== '') {
      c.font = `700 12px ${FONT}`;
      const w = c.measureText(scene.name).width + 20;
      // Gradient positions are canvas coordinates, not relative to the shape, so they follow the
      // name tag's left edge and width.
      const gradient = c.createLinearGradient(x + 16, 0, x + 16 + w, 0);
      gradient.addColorStop(0, '#05f0ff');
      gradient.addColorStop(1, '#ffe86e');
      c.fillStyle = gradient;
      this.roundedBox(c, x + 16, top - 24, w, 20, 10);
      c.fillStyle = '#111111';
      c.fillText(scene.name, x + 26, top - 10);
    }
    // Leaves room for the name tag, which rises 24 above the box, plus a gap of 4; without a name
    // the gap is 8.
    bottom = top - (scene.name !== '' ? 28 : 8);

    if (scene.chatbot) {
      c.font = `400 13px ${FONT}`;
      // The 20 units of indent make room for the 16-wide icon before the first line. Text beyond
      // three lines is dropped.
      const lines = wrapText(c, `Description :  ${scene.intro}`, textWidth, 20).slice(0, 3);
      const h = pad * 2 + lines.length * 18;
      c.fillStyle = 'rgba(0, 0, 0, 0.5)';
      this.roundedBox(c, x, bottom - h, boxWidth, h, 12);
      const icon = this.image(ShareVideoAssets.chatbotMe);
      if (icon) c.drawImage(icon, x + pad, bottom - h + pad + 1, 16, 16);
      c.fillStyle = 'rgba(255, 255, 255, 0.75)';
      lines.forEach((text, i) =>
        c.fillText(text, x + pad + (i === 0 ? 20 : 0), bottom - h + pad + 13 + i * 18),
      );
    }
  }

  private drawHighlight(c: CanvasRenderingContext2D, highlight: NonNullable<ReplayScene['highlight']>): void {
    const width = this.width - 20;
    c.font = `700 18px ${FONT}`;
    const lines = wrapText(c, highlight.text, width - 20);
    // Two lines give 2 * 24 + 16 = 64; the box grows downward from its fixed top at 50.
    const h = lines.length * 24 + 16;
    c.fillStyle = rgba(highlight.color, highlight.opacity);
    this.roundedBox(c, 10, 50, width, h, 8);
    c.fillStyle = '#ffffff';
    lines.forEach((text, i) => c.fillText(text, 20, 50 + 8 + 18 + i * 24));
  }
}

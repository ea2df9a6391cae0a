import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { writeCapture } from '../avatarFiles';
import { AvatarTexts as T } from '../avatarTexts';

export const CAPTURE_PIXEL_RATIO = 3;

/** Draws a captured canvas over opaque white on a canvas of the same size. */
export function onWhite(captured: HTMLCanvasElement): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = captured.width;
  canvas.height = captured.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(captured, 0, 0, canvas.width, canvas.height);
  return canvas;
}

async function pngBytes(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the canvas gave no PNG');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The placement box rendered at 3 × its size, on white, clipped to the box, written as a PNG in
 * the temporary folder; its path, or null after logging what failed.
 */
export async function capturePlacement(box: HTMLElement | null): Promise<string | null> {
  try {
    if (!box) throw new Error('no placement box');
    const { toCanvas } = await import('html-to-image');
    const rect = box.getBoundingClientRect();
    const captured = await toCanvas(box, {
      pixelRatio: CAPTURE_PIXEL_RATIO,
      width: rect.width,
      height: rect.height,
      canvasWidth: rect.width,
      canvasHeight: rect.height,
    });
    const path = await writeCapture(await pngBytes(onWhite(captured)));
    RmLog.i(T.captureOk, LogTag.character);
    return path;
  } catch (error) {
    RmLog.e(`${T.captureFailed}${String(error)}`, LogTag.character);
    return null;
  }
}

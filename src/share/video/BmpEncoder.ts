/*
 * Writes a 54-byte header and then the pixels, last row first, into one buffer of exactly the
 * file's size.
 */
import type { RgbaImage } from '@/platform/media/FrameCodec';

/** A 32-bit uncompressed BMP of the pixels: the fastest picture FFmpeg reads. */
export function encodeBmp32(image: RgbaImage): Uint8Array {
  const { width, height, rgba } = image;
  const pixelBytes = width * height * 4;
  const out = new Uint8Array(54 + pixelBytes);
  const view = new DataView(out.buffer);
  out[0] = 0x42;
  out[1] = 0x4d;
  view.setUint32(2, out.length, true);
  // Pixel data starts at byte 54, after a 14-byte file header and a 40-byte info header.
  view.setUint32(10, 54, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  // bottom-up rows, as every reader expects
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 32, true);
  view.setUint32(34, pixelBytes, true);
  view.setInt32(38, 2835, true);
  view.setInt32(42, 2835, true);
  let o = 54;
  for (let y = height - 1; y >= 0; y--) {
    let i = y * width * 4;
    for (let x = 0; x < width; x++, i += 4, o += 4) {
      // RGBA goes in and BGRA comes out; four-byte pixels keep rows aligned, so no row padding is
      // needed.
      out[o] = rgba[i + 2];
      out[o + 1] = rgba[i + 1];
      out[o + 2] = rgba[i];
      out[o + 3] = rgba[i + 3];
    }
  }
  return out;
}

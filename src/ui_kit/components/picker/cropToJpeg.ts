/*
 * Turns a chosen area of a picture into a new JPEG file: the picture is loaded, the area is scaled
 * to fit the limits, drawn on a canvas and encoded. A failure at any of these steps rejects the
 * promise.
 */
import type { PickedFile } from '@/platform/pickers/PickedFile';
import { croppedSize, type CropArea } from './CropSettings';

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Has to be set before `src`; pixels from another origin loaded without it would taint the
    // canvas and make `toBlob` throw.
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Cannot read the picture ${src}`));
    image.src = src;
  });
}

/** Draws the area of the picture into a JPEG of at most that size, at that quality (0 to 100). */
export async function cropToJpeg(
  source: PickedFile,
  area: CropArea,
  { maxWidth, maxHeight, quality }: { maxWidth: number; maxHeight: number; quality: number },
): Promise<PickedFile> {
  const image = await loadImage(source.webPath);
  const { width, height } = croppedSize(area, maxWidth, maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No canvas to crop on');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, width, height);
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('Cannot encode the crop'))),
      'image/jpeg',
      quality / 100,
    ),
  );
  // Only the last extension goes: "beach.png" becomes "beach_cropped.jpg", and a name such as
  // ".png", left empty, becomes "picture_cropped.jpg".
  const base = source.name.replace(/\.[^.]*$/, '') || 'picture';
  return {
    name: `${base}_cropped.jpg`,
    mimeType: 'image/jpeg',
    webPath: URL.createObjectURL(blob),
    blob,
    size: blob.size,
  };
}

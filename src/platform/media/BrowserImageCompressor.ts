import {
  IMAGE_MIME_TYPES,
  type ImageCompressOptions,
  type ImageCompressor,
  minimumSizeScale,
} from './ImageCompressor';

/** Compresses in the page with browser-image-compression, loaded on first use. */
export class BrowserImageCompressor implements ImageCompressor {
  async compress(
    bytes: Uint8Array,
    fileName: string,
    options: ImageCompressOptions,
  ): Promise<Uint8Array | undefined> {
    const { default: imageCompression } = await import('browser-image-compression');
    const type = IMAGE_MIME_TYPES[options.format];
    const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type });
    const bitmap = await createImageBitmap(file, {
      imageOrientation: options.correctOrientation ? 'from-image' : 'none',
    });
    const { width, height } = bitmap;
    bitmap.close();
    const scale = minimumSizeScale(width, height, options.minWidth, options.minHeight);
    const result = await imageCompression(file, {
      maxWidthOrHeight: Math.max(1, Math.round(Math.max(width, height) * scale)),
      initialQuality: options.quality / 100,
      fileType: type,
      preserveExif: options.keepExif,
      // Its worker would load the library from a CDN; the app stays on its own assets.
      useWebWorker: false,
    });
    return new Uint8Array(await result.arrayBuffer());
  }
}

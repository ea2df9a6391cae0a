export type CompressibleImageFormat = 'jpeg' | 'png' | 'webp';

export interface ImageCompressOptions {
  format: CompressibleImageFormat;
  /** 0 to 100. */
  quality: number;
  /** The picture is scaled down only as far as it stays at least this wide and this high. */
  minWidth: number;
  minHeight: number;
  /** Turn the picture upright from its own orientation data. */
  correctOrientation: boolean;
  keepExif: boolean;
}

export const IMAGE_MIME_TYPES: Record<CompressibleImageFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/**
 * The smallest scale (at most 1) that keeps the picture at least `minWidth` wide and `minHeight` high.
 * A picture already smaller than that keeps its size.
 */
export function minimumSizeScale(width: number, height: number, minWidth: number, minHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

/** Re-encodes pictures smaller; undefined when it cannot. */
export interface ImageCompressor {
  compress(
    bytes: Uint8Array,
    fileName: string,
    options: ImageCompressOptions,
  ): Promise<Uint8Array | undefined>;
}

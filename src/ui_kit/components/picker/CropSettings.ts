import type { RmColor } from '@/ui_kit/tokens/RmColor';

export enum CropStyle {
  rectangle = 'rectangle',
  circle = 'circle',
}

/** One aspect the crop screen offers: a width-to-height ratio, or the picture's own proportions. */
export interface CropAspectPreset {
  readonly label: string;
  readonly ratio: number | 'original';
}

export const CropAspectPresets = {
  original: { label: 'Original', ratio: 'original' } as CropAspectPreset,
  square: { label: 'Square', ratio: 1 } as CropAspectPreset,
  ratio3x2: { label: '3:2', ratio: 3 / 2 } as CropAspectPreset,
  ratio4x3: { label: '4:3', ratio: 4 / 3 } as CropAspectPreset,
  ratio16x9: { label: '16:9', ratio: 16 / 9 } as CropAspectPreset,
  of: (x: number, y: number): CropAspectPreset => ({ label: `${x}:${y}`, ratio: x / y }),
};

/** What the crop screen is opened with. */
export interface CropSettings {
  readonly aspectRatioX: number;
  readonly aspectRatioY: number;
  /** Largest width and height of the result, in pixels; a larger crop is scaled down into them. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality, 0 to 100. */
  readonly compressQuality: number;
  readonly title: string;
  readonly toolbarColor: RmColor;
  readonly toolbarWidgetColor: RmColor;
  /** The crop keeps x : y; otherwise the chosen preset sets it. */
  readonly lockAspectRatio: boolean;
  readonly cropStyle: CropStyle;
  readonly presets: readonly CropAspectPreset[];
  readonly initialPreset: CropAspectPreset;
}

export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The result's size: the crop, scaled down (never up) to fit the largest width and height. */
export function croppedSize(
  area: CropArea,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / area.width, maxHeight / area.height);
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(area.width * scale))),
    height: Math.max(1, Math.min(maxHeight, Math.round(area.height * scale))),
  };
}

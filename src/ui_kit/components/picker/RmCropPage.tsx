/*
 * Shows a picked picture in a cropper and turns the chosen area into a JPEG. The cropper reports
 * movement, zoom, the picture's size and the selected pixels into local state; confirming hands
 * the last reported pixels and the size and quality limits to cropToJpeg, and the result goes to
 * the owner. The frame's shape comes either from the locked ratio in the settings or from the
 * preset the user picked.
 */
import { Check, X } from 'lucide-react';
import { useState } from 'react';
import Cropper, { type Area, type MediaSize } from 'react-easy-crop';
import type { PickedFile } from '@/platform/pickers/PickedFile';
import { cssColor } from '@/ui_kit/tokens/RmColor';
import { CropStyle, type CropAspectPreset, type CropSettings } from './CropSettings';
import { cropToJpeg } from './cropToJpeg';
import styles from './RmCropPage.module.css';

/**
 * The page never removes itself; the owner has to take it down when a callback arrives.
 */
export interface RmCropPageProps {
  file: PickedFile;
  settings: CropSettings;
  /** Closes the screen: the cropped picture, or null when the user backed out. */
  onDone: (cropped: PickedFile | null) => void;
  /** The picture could not be read (a file that is not a picture): nothing could be cropped. */
  onUnreadable?: (error: Error) => void;
}

/** The crop screen: the picture under a movable, zoomable crop frame, with the toolbar above it. */
export function RmCropPage({ file, settings, onDone, onUnreadable }: RmCropPageProps) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports a selection; Done stays disabled until then.
  const [area, setArea] = useState<Area | null>(null);
  // Needed only for the "original" preset, whose ratio is unknown before the picture has loaded.
  const [media, setMedia] = useState<MediaSize | null>(null);
  // The settings give only the starting value. Presets are compared by identity, so the initial
  // one must be the same object as its entry in the list to show as checked.
  const [preset, setPreset] = useState<CropAspectPreset>(settings.initialPreset);
  const [busy, setBusy] = useState(false);

  // A 4000 by 3000 picture gives 4000 / 3000, about 1.33, for "original"; before loading it gives
  // undefined, and the cropper falls back to 1.
  const ratioOf = (p: CropAspectPreset) =>
    p.ratio === 'original' ? (media ? media.naturalWidth / media.naturalHeight : undefined) : p.ratio;
  // With the lock on, 16 and 9 give about 1.78 whatever the preset, which is why the preset row is
  // hidden then.
  const aspect = settings.lockAspectRatio ? settings.aspectRatioX / settings.aspectRatioY : ratioOf(preset);
  const controls = cssColor(settings.toolbarWidgetColor);

  const done = async () => {
    // Ignores a press while a crop is still running, so one picture isn't encoded twice at once.
    if (!area || busy) return;
    setBusy(true);
    try {
      onDone(
        await cropToJpeg(file, area, {
          maxWidth: settings.maxWidth,
          maxHeight: settings.maxHeight,
          quality: settings.compressQuality,
        }),
      );
    } finally {
      // Runs on failure too, so Done becomes usable again; onDone isn't called in that case.
      setBusy(false);
    }
  };

  return (
    <div className={styles.page} data-testid="rm-crop-page">
      <div
        className={styles.toolbar}
        style={{ background: cssColor(settings.toolbarColor), color: controls }}
      >
        <button
          type="button"
          className={styles.toolbarButton}
          aria-label="Cancel"
          onClick={() => onDone(null)}
        >
          <X size={24} />
        </button>
        <h1 className={styles.title}>{settings.title}</h1>
        <button
          type="button"
          className={styles.toolbarButton}
          aria-label="Done"
          disabled={!area || busy}
          onClick={() => void done()}
        >
          <Check size={24} />
        </button>
      </div>
      <div className={styles.area}>
        <Cropper
          image={file.webPath}
          crop={crop}
          zoom={zoom}
          aspect={aspect ?? 1}
          cropShape={settings.cropStyle === CropStyle.circle ? 'round' : 'rect'}
          showGrid={settings.cropStyle !== CropStyle.circle}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          onMediaLoaded={setMedia}
          mediaProps={{
            // Fires when the picture fails to load; the page stays up, and closing it is left to
            // the owner.
            onError: () => onUnreadable?.(new Error(`The picture ${file.name} could not be read`)),
          }}
        />
      </div>
      {settings.presets.length > 1 && !settings.lockAspectRatio && (
        <div className={styles.presets} role="radiogroup" aria-label="Aspect ratio">
          {settings.presets.map((p) => (
            <button
              key={p.label}
              type="button"
              role="radio"
              aria-checked={p === preset}
              className={`${styles.preset} ${p === preset ? styles.presetOn : ''}`}
              onClick={() => setPreset(p)}
            >
              {p.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

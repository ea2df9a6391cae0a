import { memo, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { RmStringExtension } from '@/ui_kit/common/RmStringExtension';
import { assetUrl } from '@/ui_kit/common/RmAssets';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { RmImageCacheManager, type RmLoadedImage } from '@/ui_kit/components/image/RmImageCacheManager';
import { RmImageDiagnostics } from '@/ui_kit/components/image/RmImageDiagnostics';
import { cssColor, type RmColor } from '@/ui_kit/tokens/RmColor';
import { Platform } from '@/platform/Platform';
import styles from './RmImage.module.css';

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export type RmAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

type Length = number | string;

export interface RmImageProps {
  /** A network address, an asset path ("assets/images/…") or a local file path. */
  url: string;
  /** Numbers are logical pixels; strings any CSS length (for example `sw(24)`). */
  width?: Length;
  height?: Length;
  fit?: BoxFit;
  /** Asset package of the path; the web build keeps every asset in one folder. */
  package?: string;
  /** When given, the image is clipped to this corner radius. */
  radius?: Length;
  /** Tint: the picture's shape filled with this colour. */
  color?: RmColor;
  showErrorPlaceholder?: boolean;
  showLoading?: boolean;
  placeholder?: ReactNode;
  alignment?: RmAlignment;
  /** Where the image is shown, sent with diagnostics. */
  scene?: string;
  /** Drawn over a loaded network image. */
  overlay?: ReactNode;
  extraParams?: Record<string, unknown>;
  alt?: string;
  /** Told once the picture fails to load (after the diagnostics report). */
  onLoadError?: () => void;
  className?: string;
  style?: CSSProperties;
}

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

const maskSize: Record<BoxFit, string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

const position: Record<RmAlignment, string> = {
  topLeft: 'left top',
  topCenter: 'center top',
  topRight: 'right top',
  centerLeft: 'left center',
  center: 'center center',
  centerRight: 'right center',
  bottomLeft: 'left bottom',
  bottomCenter: 'center bottom',
  bottomRight: 'right bottom',
};

const len = (v: Length | undefined) => (typeof v === 'number' ? `${v}px` : v);

interface DrawProps {
  src: string;
  fit?: BoxFit;
  color?: RmColor;
  alignment: RmAlignment;
  sized: boolean;
  alt?: string;
  onLoad?: () => void;
  onError?: () => void;
}

/** One picture: an <img>, or with a tint a box painted in the colour through the picture's shape. */
function Picture({ src, fit, color, alignment, sized, alt, onLoad, onError }: DrawProps) {
  if (color !== undefined) {
    const mask = `url("${src}")`;
    return (
      <span
        role="img"
        aria-label={alt}
        className={styles.tint}
        style={{
          backgroundColor: cssColor(color),
          maskImage: mask,
          WebkitMaskImage: mask,
          maskSize: maskSize[fit ?? 'contain'],
          WebkitMaskSize: maskSize[fit ?? 'contain'],
          maskPosition: position[alignment],
          WebkitMaskPosition: position[alignment],
        }}
      />
    );
  }
  return (
    <img
      className={`${styles.img} ${sized ? styles.fill : ''}`}
      src={src}
      alt={alt ?? ''}
      draggable={false}
      decoding="async"
      onLoad={onLoad}
      onError={onError}
      style={{ objectFit: fit ? objectFit[fit] : undefined, objectPosition: position[alignment] }}
    />
  );
}

type NetState = { status: 'loading' } | { status: 'loaded'; image: RmLoadedImage } | { status: 'error' };

function NetworkImage(props: RmImageProps & { sized: boolean; alignment: RmAlignment }) {
  const {
    url,
    fit,
    color,
    alignment,
    sized,
    placeholder,
    showLoading = true,
    showErrorPlaceholder = true,
  } = props;
  const { scene, extraParams, overlay, alt, onLoadError } = props;
  // a picture already in memory is drawn at once: a new address swaps the same element's source
  // instead of a frame without the picture while the cache answers
  const held = (at: string): NetState => {
    const image = RmImageCacheManager.instance.peek(at);
    return image ? { status: 'loaded', image } : { status: 'loading' };
  };
  const [state, setState] = useState<{ url: string; value: NetState }>(() => ({ url, value: held(url) }));
  const current = state.url === url ? state.value : held(url);

  useEffect(() => {
    let live = true;
    RmImageCacheManager.instance.load(url).then(
      (image) =>
        live &&
        setState((previous) =>
          previous.url === url && previous.value.status === 'loaded' && previous.value.image.src === image.src
            ? previous
            : { url, value: { status: 'loaded', image } },
        ),
      (error: unknown) => {
        if (!live) return;
        void RmImageDiagnostics.reportDisplayError(url, error, scene, extraParams);
        setState({ url, value: { status: 'error' } });
        onLoadError?.();
      },
    );
    return () => {
      live = false;
    };
    // the diagnostics' scene and parameters are read at the time of the failure only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  if (current.status === 'loading') {
    if (placeholder !== undefined) return <>{placeholder}</>;
    if (!showLoading) return null;
    return (
      <span className={styles.center} data-rm-image-state="loading">
        <span className={styles.spinner} />
      </span>
    );
  }
  if (current.status === 'error') {
    if (!showErrorPlaceholder) return null;
    return (
      <span className={styles.errorBox} data-rm-image-state="error">
        <Picture src={assetUrl(RmAssets.placeholderImage)} fit="contain" alignment="center" sized />
      </span>
    );
  }
  const { image } = current;
  return (
    <>
      <Picture
        src={image.src}
        fit={fit}
        color={color}
        alignment={alignment}
        sized={sized}
        alt={alt}
        onLoad={() => {
          if (image.cached) void RmImageDiagnostics.checkSize(url, scene, extraParams);
        }}
        onError={() => {
          void RmImageDiagnostics.reportDisplayError(
            url,
            new Error('Image failed to load'),
            scene,
            extraParams,
          );
          setState({ url, value: { status: 'error' } });
          onLoadError?.();
        }}
      />
      {overlay !== undefined ? <span className={styles.overlay}>{overlay}</span> : null}
    </>
  );
}

function isDirectSource(path: string): boolean {
  return path.startsWith('blob:') || path.startsWith('data:') || path.startsWith('/assets/');
}

/** A file of the app's folders, by path relative to a folder ("temporary/…") or any absolute path. */
function FileImage(props: DrawProps & { path: string }) {
  const { path } = props;
  const [src, setSrc] = useState<{ path: string; src: string } | null>(null);
  useEffect(() => {
    if (isDirectSource(path)) return;
    let live = true;
    let made: string | undefined;
    void Platform.files.readBytes(...splitFilePath(path)).then(
      (bytes) => {
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setSrc({ path, src: made });
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  const shown = isDirectSource(path) ? path : src?.path === path ? src.src : undefined;
  return shown ? <Picture {...props} src={shown} /> : null;
}

const folders = ['documents', 'cache', 'temporary'] as const;

/** "temporary/crop/a.jpg" → the temporary folder and "crop/a.jpg"; other paths go to documents. */
export function splitFilePath(path: string): [(typeof folders)[number], string] {
  const clean = path.replace(/^\/+/, '');
  for (const folder of folders) {
    if (clean.startsWith(`${folder}/`)) return [folder, clean.slice(folder.length + 1)];
  }
  return ['documents', clean];
}

/**
 * The app's one image element: a network image (disk-cached, with a spinner while it loads, a
 * placeholder picture on failure and sampled diagnostics), an asset (vector for ".svg") or a file.
 */
function RmImageElement(props: RmImageProps) {
  const { url, width, height, fit, radius, color, alignment = 'center', className, style, alt } = props;
  const sized = width !== undefined || height !== undefined;
  const box: CSSProperties = {
    width: len(width) ?? (sized ? undefined : 'fit-content'),
    height: len(height),
    ...(radius !== undefined ? { borderRadius: len(radius), overflow: 'hidden' } : {}),
    ...style,
  };
  const cls = className ? `${styles.box} ${className}` : styles.box;

  if (!url) return <span className={cls} data-rm-image="empty" style={style} />;

  if (RmStringExtension.isHttpPath(url)) {
    return (
      <span className={cls} style={box} data-rm-image="network">
        <NetworkImage {...props} alignment={alignment} sized={sized} />
      </span>
    );
  }

  if (RmStringExtension.isAssetsImagePath(url)) {
    const vector = url.endsWith('.svg');
    return (
      <span className={cls} style={box} data-rm-image={vector ? 'vector' : 'asset'}>
        <Picture
          src={assetUrl(url)}
          fit={vector ? (fit ?? 'contain') : fit}
          color={color}
          alignment={alignment}
          sized={sized}
          alt={alt}
        />
      </span>
    );
  }

  return (
    <span className={cls} style={box} data-rm-image="file">
      <FileImage path={url} src="" fit={fit} color={color} alignment={alignment} sized={sized} alt={alt} />
    </span>
  );
}

/** A refresh of the page around it that keeps its props does not draw it again. */
export const RmImage = Object.assign(memo(RmImageElement), {
  /** Fills the image cache ahead of time; completes when every address has been tried. */
  preloadImages: (urls: readonly string[]): Promise<void> => RmImageCacheManager.instance.preload(urls),
});

import { useState, type ImgHTMLAttributes } from 'react';

type Props = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError' | 'loading'> & { src: string };

/**
 * A lazy picture that draws nothing once its URL fails, leaving its card's own ground instead of
 * the browser's broken-image mark; a new URL is tried again.
 */
export function PictureOrNothing({ src, alt = '', ...rest }: Props) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return null;
  return <img {...rest} src={src} alt={alt} loading="lazy" onError={() => setFailed(src)} />;
}

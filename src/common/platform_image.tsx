// Shows the picture in a local file. Missing or undecodable files show nothing (or the given
// fallback) and raise nothing: a photo that went away must not break the screen around it.
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { openImageSource } from './image_source';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface PlatformImageProps {
  /** Absolute path of the image file. */
  path: string;
  /** How the picture fills the space it is given; it has no size of its own. */
  fit?: ImageFit;
  /** The size it is drawn at, when known (thumbnails): a hint for decoding. */
  width?: number;
  height?: number;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  /** Drawn instead when the file cannot be read or decoded; nothing otherwise. */
  fallback?: () => ReactNode;
}

type Shown =
  { path: string; url: string; failed: false } | { path: string; url?: undefined; failed: true };

export function PlatformImage({
  path,
  fit = 'contain',
  width,
  height,
  className,
  style,
  alt = '',
  fallback,
}: PlatformImageProps) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);

  useEffect(() => {
    let active = true;
    let release: (() => void) | undefined;
    openImageSource(path, { width, height }).then(
      (source) => {
        // An answer for a path we have moved on from (or an unmounted view) is freed at once.
        if (!active) {
          source.release();
          return;
        }
        release = () => source.release();
        setShown({ path, url: source.url, failed: false });
      },
      () => {
        if (active) setShown({ path, failed: true });
      },
    );
    return () => {
      active = false;
      release?.();
    };
  }, [path, width, height]);

  // Until the current path has an answer, nothing (not the previous path's picture).
  if (shown === undefined || shown.path !== path) return null;
  if (shown.failed) return fallback ? fallback() : null;
  return (
    <img
      src={shown.url}
      alt={alt}
      width={width}
      height={height}
      decoding="async"
      className={className}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: fit, ...style }}
      onError={() => setShown({ path, failed: true })}
    />
  );
}

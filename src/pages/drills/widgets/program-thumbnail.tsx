import { useState } from 'react';
import styles from './program-thumbnail.module.css';

export interface ProgramThumbnailProps {
  src: string;
  /** The box the picture is scaled down into; also its width and height hints. */
  width: number;
  height: number;
  className?: string;
}

/**
 * A programme's network thumbnail, loaded lazily. A picture that fails to load leaves its
 * area empty; the entry around it stays as it is.
 */
export function ProgramThumbnail({ src, width, height, className }: ProgramThumbnailProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (failedSrc === src || src === '') return null;
  return (
    <img
      className={className ? `${styles.thumbnail} ${className}` : styles.thumbnail}
      src={src}
      alt=""
      width={width}
      height={height}
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailedSrc(src)}
    />
  );
}

import type { ReactNode } from 'react';
import styles from './tap-interceptor.module.css';

/**
 * Covers the embedded player with its child: every touch and click over the video lands on
 * the child's own layers. The player's frame below takes no pointer events at all.
 */
export function TapInterceptor({ children }: { children: ReactNode }) {
  return <div className={styles.interceptor}>{children}</div>;
}

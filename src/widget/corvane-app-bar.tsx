import type { ReactNode } from 'react';
import { BackButton } from './back-button';
import { useFormFactor } from '../utils/form-factor';
import styles from './corvane-app-bar.module.css';

export interface CorvaneAppBarProps {
  title: string;
  /** A second, smaller line (phone, tablet) or trailing text (desktop). */
  subtitle?: string;
  showBackButton?: boolean;
  /** Trailing actions, usually none. */
  actions?: ReactNode;
  className?: string;
}

/** The 80-high bar at the top of a page: back arrow, centred title, trailing actions. */
export function CorvaneAppBar({
  title,
  subtitle,
  showBackButton = false,
  actions,
  className,
}: CorvaneAppBarProps) {
  const desktop = useFormFactor() === 'desktop';
  return (
    <header className={className ? `${styles.bar} ${className}` : styles.bar}>
      <div className={styles.leading}>{showBackButton && <BackButton />}</div>
      {desktop ? (
        <div className={styles.lineTitle}>
          <div className={styles.line}>
            <h1 className={styles.title}>{title}</h1>
            <span className={styles.gap} />
            <span className={styles.subtitle}>{subtitle ?? ''}</span>
          </div>
        </div>
      ) : (
        <div className={styles.columnTitle}>
          <h1 className={styles.title}>{title}</h1>
          {subtitle !== undefined && <span className={styles.subtitle}>{subtitle}</span>}
        </div>
      )}
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}

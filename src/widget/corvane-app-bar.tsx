import type { ReactNode } from 'react';
import { useNavigation } from '../routing/navigation';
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
  const navigation = useNavigation();
  return (
    <header className={className ? `${styles.bar} ${className}` : styles.bar}>
      <div className={styles.leading}>
        {showBackButton && (
          <button
            type="button"
            className={styles.back}
            aria-label="Back"
            onClick={() => navigation.back()}
          >
            <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true" focusable="false">
              <path
                fill="currentColor"
                d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
              />
            </svg>
          </button>
        )}
      </div>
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

import { AppFonts } from '@/theme/app-fonts';
import { white } from '@/theme/app-colors';
import styles from './account-page.module.css';

/** One small dimmed line with the current year. */
export function CopyrightFooter() {
  // Read on each render, so a page left open over New Year keeps the old year until it renders
  // again.
  const year = new Date().getFullYear();
  // The shared style is spread first so that the size and colour after it win.
  return (
    <p
      className={styles.footer}
      style={{ ...AppFonts.smallLight, fontSize: 12, color: white(0.54) }}
    >
      © {year} Corvane Quillon. All rights reserved.
    </p>
  );
}

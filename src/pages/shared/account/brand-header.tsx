/*
 * Renders two fixed lines of brand text, with no props or state, so it looks the same on each page
 * that uses it.
 */
import { AppFonts, sunborn } from '@/theme/app-fonts';
import { RichTextWidget } from '@/widget/rich-text-widget';
import styles from './account-page.module.css';

/** The title and brand line above the sign-in and sign-up forms. */
export function BrandHeader() {
  // The space inside linkText separates the two differently styled words.
  return (
    <header className={styles.brand}>
      <p className={styles.brandTitle} style={sunborn(54, 600)}>
        CORVANE DRILLS
      </p>
      <RichTextWidget
        className={styles.brandLine ?? ''}
        text="CORVANE"
        linkText=" QUILLON"
        textStyle={AppFonts.mediumBold}
        linkStyle={AppFonts.mediumLight}
      />
    </header>
  );
}

import type { MouseEvent } from 'react';
import type { TextStyle } from '../theme/app-fonts';
import styles from './rich-text-widget.module.css';

export interface RichTextWidgetProps {
  /** Leading text. */
  text: string;
  /** The tappable part, drawn directly after `text`. */
  linkText: string;
  textStyle?: TextStyle;
  linkStyle?: TextStyle;
  /** Runs when the link part is activated; without it the link part is plain text. */
  onTap?: () => void;
  /**
   * The address the link leads to, when it navigates: the link part becomes a real link
   * (open in a new tab works); a plain click still runs `onTap` instead of loading the page.
   */
  href?: string;
  /** Space above; 7 where the app uses it. */
  topPadding?: number;
  className?: string;
}

/** One paragraph of text followed by a link part, e.g. "No account? Sign up". */
export function RichTextWidget({
  text,
  linkText,
  textStyle,
  linkStyle,
  onTap,
  href,
  topPadding = 7,
  className,
}: RichTextWidgetProps) {
  const onLinkClick = (event: MouseEvent) => {
    if (!onTap) return;
    // Modified clicks keep the browser's own behaviour (new tab, new window).
    if (href && (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey)) return;
    event.preventDefault();
    onTap();
  };
  let link;
  if (href) {
    link = (
      <a className={styles.link} style={linkStyle} href={href} onClick={onLinkClick}>
        {linkText}
      </a>
    );
  } else if (onTap) {
    link = (
      <button type="button" className={styles.link} style={linkStyle} onClick={onLinkClick}>
        {linkText}
      </button>
    );
  } else {
    link = <span style={linkStyle}>{linkText}</span>;
  }
  return (
    <p
      className={className ? `${styles.paragraph} ${className}` : styles.paragraph}
      style={{ paddingTop: topPadding }}
    >
      <span style={textStyle}>{text}</span>
      {link}
    </p>
  );
}

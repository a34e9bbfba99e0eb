import type { CSSProperties, ReactNode } from 'react';
import { accentGradient } from '../theme/app-colors';
import styles from './gradient-button.module.css';

export interface GradientButtonProps {
  /** The label. */
  children: ReactNode;
  onPressed?: () => void;
  width: number | string;
  height: number | string;
  /** Corner rounding: a number of pixels or any CSS border-radius. */
  borderRadius?: number | string;
  /** A CSS gradient; the accent gradient unless told otherwise. */
  gradient?: string;
  type?: 'button' | 'submit';
  disabled?: boolean;
  /** Needed only when the label is not text (an icon, a spinner). */
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
}

/** A flat button of a fixed size filled with a gradient. */
export function GradientButton({
  children,
  onPressed,
  width,
  height,
  borderRadius = 0,
  gradient = accentGradient,
  type = 'button',
  disabled = false,
  ariaLabel,
  className,
  style,
}: GradientButtonProps) {
  return (
    <button
      type={type}
      className={className ? `${styles.button} ${className}` : styles.button}
      style={{ width, height, borderRadius, backgroundImage: gradient, ...style }}
      onClick={onPressed}
      disabled={disabled}
      aria-label={ariaLabel}
    >
      {children}
    </button>
  );
}

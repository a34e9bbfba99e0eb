import type { ReactNode } from 'react';
import { accentGradient } from '../theme/app-colors';
import { GradientButton } from './gradient-button';
import styles from './pulse-gradient-button.module.css';

export interface PulseGradientButtonProps {
  children: ReactNode;
  onPressed?: () => void;
  size: { width: number; height: number };
  gradient?: string;
  ariaLabel?: string;
  className?: string;
}

/**
 * A pill-shaped gradient button that breathes between 1.0 and 1.05 of its size, once a
 * second each way. The pulse is a CSS animation, so it costs no script per frame and it
 * stops for users who ask for reduced motion.
 */
export function PulseGradientButton({
  children,
  onPressed,
  size,
  gradient = accentGradient,
  ariaLabel,
  className,
}: PulseGradientButtonProps) {
  return (
    <span className={className ? `${styles.pulse} ${className}` : styles.pulse} data-pulse="">
      <GradientButton
        width={size.width}
        height={size.height}
        borderRadius={1000}
        gradient={gradient}
        {...(onPressed ? { onPressed } : {})}
        {...(ariaLabel ? { ariaLabel } : {})}
      >
        {children}
      </GradientButton>
    </span>
  );
}

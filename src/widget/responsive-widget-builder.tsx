import type { ReactNode } from 'react';
import { formFactorOf, useWindowSize } from '../utils/form-factor';

type Builder = () => ReactNode | null | undefined;

export interface ResponsiveWidgetBuilderProps {
  desktop?: Builder;
  tablet?: Builder;
  phone?: Builder;
  fallback?: ReactNode;
}

/**
 * Consults exactly one builder, the current form factor's; when it is absent or returns
 * nothing, the fallback is shown. There is no falling back to another form factor.
 */
export function ResponsiveWidgetBuilder({
  desktop,
  tablet,
  phone,
  fallback = null,
}: ResponsiveWidgetBuilderProps) {
  const size = useWindowSize();
  const builder = { desktop, tablet, phone }[formFactorOf(size)];
  const built = builder?.();
  return <>{built ?? fallback}</>;
}

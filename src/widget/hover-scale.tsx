import { useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

export interface HoverScaleProps {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** Magnifies its child to 1.02 while a mouse pointer is over it; touch and pen do nothing. */
export function HoverScale({ children, className, style }: HoverScaleProps) {
  const [scale, setScale] = useState(1);
  const onEnter = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') setScale(1.02);
  };
  const onLeave = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') setScale(1);
  };
  return (
    <div
      className={className}
      style={{ ...style, transform: scale === 1 ? undefined : `scale(${scale})` }}
      data-scale={scale}
      onPointerEnter={onEnter}
      onPointerLeave={onLeave}
    >
      {children}
    </div>
  );
}

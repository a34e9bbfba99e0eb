import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

const SLOPE = 0.18;

/** Three decimals at most, so the path text is stable (no 66.96000000000001). */
const n = (value: number) => String(Math.round(value * 1000) / 1000);

/**
 * The clip outline of a w × h box (y grows downwards): the top edge falls from left to
 * right with slope 0.18, the top corners and the bottom-left corner are rounded.
 */
export function roundedDiagonalPath(w: number, h: number): string {
  return [
    `M 0 30`,
    `L 0 ${n(h)}`,
    `Q 0 ${n(h)} 30 ${n(h)}`,
    `L ${n(w)} ${n(h)}`,
    `Q ${n(w)} ${n(h)} ${n(w)} ${n(h - 30)}`,
    `L ${n(w)} ${n(SLOPE * w + 28)}`,
    `Q ${n(w)} ${n(SLOPE * w)} ${n(w - 28)} ${n(SLOPE * (w - 28))}`,
    `L 32 5.76`,
    `Q 0 0 0 32`,
    `Z`,
  ].join(' ');
}

export interface RoundedDiagonalPathClipperProps {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** Clips its content to `roundedDiagonalPath` of its own measured size. */
export function RoundedDiagonalPathClipper({
  children,
  className,
  style,
}: RoundedDiagonalPathClipperProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const w = element.offsetWidth;
      const h = element.offsetHeight;
      setSize((old) => (old && old.w === w && old.h === h ? old : { w, h }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const clipPath =
    size && size.w > 0 && size.h > 0 ? `path('${roundedDiagonalPath(size.w, size.h)}')` : undefined;
  return (
    <div ref={box} className={className} style={{ ...style, clipPath }}>
      {children}
    </div>
  );
}

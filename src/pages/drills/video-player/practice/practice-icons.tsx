/** The practice tools' icons (24-unit paths), drawn in the current text colour. */
const paths = {
  frameBack: 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z',
  frameForward: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  loop: 'M7 7h10v3l4-4-4-4v3H5v6h2V7zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2v4z',
  mirror:
    'M15 21h2v-2h-2v2zm4-12h2V7h-2v2zM3 5v14c0 1.1.9 2 2 2h4v-2H5V5h4V3H5c-1.1 0-2 .9-2 2zm16-2v2h2c0-1.1-.9-2-2-2zm-8 20h2V1h-2v22zm8-6h2v-2h-2v2zM15 5h2V3h-2v2zm4 8h2v-2h-2v2zm0 8c1.1 0 2-.9 2-2h-2v2z',
  keyboard:
    'M20 5H4c-1.1 0-1.99.9-1.99 2L2 17c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm-9 3h2v2h-2V8zm0 3h2v2h-2v-2zM8 8h2v2H8V8zm0 3h2v2H8v-2zm-1 2H5v-2h2v2zm0-3H5V8h2v2zm9 7H8v-2h8v2zm0-4h-2v-2h2v2zm0-3h-2V8h2v2zm3 3h-2v-2h2v2zm0-3h-2V8h2v2z',
  previous: 'M6 6h2v12H6zm3.5 6 8.5 6V6z',
  next: 'M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z',
  showControls: 'M12 8l-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z',
  hideControls: 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z',
  play: 'M8 5v14l11-7z',
  draw: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
} as const;

/**
 * Derived from the keys of the table, so a new path can be used by its name at once and a misspelt
 * name fails to compile.
 */
export type PracticeIconName = keyof typeof paths;

/**
 * The viewBox stays at 24 units while width and height follow `size`, so a path scales without
 * being redrawn: at 48, one unit covers two pixels. The svg is hidden from assistive technology
 * and takes no focus, so the button around it has to carry the accessible name.
 */
export function PracticeIcon({ name, size = 24 }: { name: PracticeIconName; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path fill="currentColor" d={paths[name]} />
    </svg>
  );
}

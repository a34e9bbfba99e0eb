/*
 * Builds text styles for React, where a bare number as font size means pixels. The getters share
 * one Poppins helper, while titles have a separate function with Poppins as fallback.
 */
import type { CSSProperties } from 'react';

export type TextStyle = Readonly<
  Pick<CSSProperties, 'fontFamily' | 'fontSize' | 'fontWeight' | 'color' | 'lineHeight'>
>;

/**
 * Leaves `lineHeight` unset, so text inherits it from its surroundings.
 */
const poppins = (fontSize: number, fontWeight: number): TextStyle => ({
  fontFamily: "'Poppins', sans-serif",
  fontSize,
  fontWeight,
  color: '#FFFFFF',
});

/** The eleven text styles screens use explicitly; each getter yields a new style. */
export const AppFonts = {
  // Two reads give different objects, so comparing styles by identity sees a change every time.
  get smallLight() {
    return poppins(14, 300);
  },
  get small() {
    return poppins(14, 500);
  },
  get smallBold() {
    return poppins(14, 700);
  },
  get mediumLight() {
    return poppins(16, 300);
  },
  get medium() {
    return poppins(16, 500);
  },
  get mediumBold() {
    return poppins(16, 700);
  },
  get regularLight() {
    return poppins(20, 300);
  },
  get regularBold() {
    return poppins(20, 700);
  },
  get large() {
    return poppins(24, 500);
  },
  get largeBold() {
    return poppins(24, 700);
  },
  // Without the latin-600 import in fonts.ts, the browser would draw this in 700, the next heavier
  // weight loaded.
  get button() {
    return poppins(18, 600);
  },
} as const;

/** The display face of titles ("Sunborn"). */
export const sunborn = (fontSize: number, fontWeight = 600): TextStyle => ({
  fontFamily: "'Sunborn', 'Poppins', sans-serif",
  fontSize,
  fontWeight,
  lineHeight: 1,
  color: '#FFFFFF',
});

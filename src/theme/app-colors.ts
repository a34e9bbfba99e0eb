/** The palette, as CSS colours (all fully opaque). */
export const AppColor = {
  accentColor: '#3CACAE',
  accentColorLight: '#4DE8EB',
  surfaceColor: '#404040',
  secondaryTextColor: '#CECECE',
  neutralColor: '#777777',
  primaryTextColorDim: '#BDBDBD',
} as const;

/** Linear from accentColor at the left centre to accentColorLight at the right centre. */
export const accentGradient = `linear-gradient(to right, ${AppColor.accentColor}, ${AppColor.accentColorLight})`;

/** White at a given opacity, for the many "white at 54 %" details. */
export const white = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;
export const black = (opacity: number) => `rgba(0, 0, 0, ${opacity})`;

/** Where the overlay's message box goes, in window coordinates (CSS pixels). */
export interface MessagePlacement {
  readonly left: number;
  readonly width: number;
  readonly top: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const MARGIN = 16;
const GAP = 12;
const WIDE_MIN = 280;
const WIDE_MAX = 570;

/**
 * Phones: across the width with 16 px margins, at the top of what is visible (below an
 * application bar there), which is never under the keyboard and away from the form at the
 * bottom of the account screens. Tablets
 * and desktops: the width of the form the message is about (within bounds), just above it,
 * else just below it; without a form, or with no room beside it, at the bottom centre.
 */
export function messagePlacement({
  phone,
  visible,
  anchor,
  height,
  barBottom,
}: {
  phone: boolean;
  /** The visible part of the window (the visual viewport). */
  visible: Rect;
  /** The form the message is about, if one is on screen. */
  anchor: Rect | null;
  /** The message box's own height. */
  height: number;
  /** On phones, the bottom edge of an application bar along the top, whose controls stay free. */
  barBottom?: number | undefined;
}): MessagePlacement {
  if (phone) {
    return {
      left: visible.left + MARGIN,
      width: Math.max(0, visible.width - 2 * MARGIN),
      top: Math.max(visible.top, barBottom ?? 0) + MARGIN,
    };
  }
  const bottomCentre = (): MessagePlacement => {
    const width = Math.min(WIDE_MAX, visible.width - 2 * MARGIN);
    return {
      left: visible.left + (visible.width - width) / 2,
      width,
      top: visible.top + visible.height - 48 - height,
    };
  };
  if (!anchor) return bottomCentre();
  const width = Math.min(Math.max(anchor.width, WIDE_MIN), WIDE_MAX, visible.width - 2 * MARGIN);
  const centred = anchor.left + (anchor.width - width) / 2;
  const left = Math.min(
    Math.max(centred, visible.left + MARGIN),
    visible.left + visible.width - MARGIN - width,
  );
  const above = anchor.top - GAP - height;
  if (above >= visible.top + MARGIN) return { left, width, top: above };
  const below = anchor.top + anchor.height + GAP;
  if (below + height <= visible.top + visible.height - MARGIN) return { left, width, top: below };
  return bottomCentre();
}

/** A point on a video, as fractions of its width and height (so drawings survive a resize). */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export type DrawingTool = 'free' | 'line' | 'arrow' | 'circle' | 'angle';

export type Shape =
  | { readonly kind: 'free'; readonly colour: string; readonly points: readonly Point[] }
  | {
      readonly kind: 'line' | 'arrow';
      readonly colour: string;
      readonly a: Point;
      readonly b: Point;
    }
  | {
      readonly kind: 'circle';
      readonly colour: string;
      readonly centre: Point;
      readonly edge: Point;
    }
  | {
      readonly kind: 'angle';
      readonly colour: string;
      readonly vertex: Point;
      readonly a: Point;
      readonly b: Point;
    };

/** The three colours of the pen: seen on a bright court and on a dark one. */
export const DRAWING_COLOURS = [
  { name: 'Yellow', value: '#ffeb3b' },
  { name: 'Red', value: '#ff5252' },
  { name: 'Cyan', value: '#4de8eb' },
] as const;

/**
 * The angle in whole degrees (0 to 180) between the lines from `vertex` to `a` and to `b`,
 * measured on the picture: `aspect` (width / height) undoes the fractions' stretch.
 */
export function angleDegrees(vertex: Point, a: Point, b: Point, aspect: number): number {
  const ax = (a.x - vertex.x) * aspect;
  const ay = a.y - vertex.y;
  const bx = (b.x - vertex.x) * aspect;
  const by = b.y - vertex.y;
  const lengths = Math.hypot(ax, ay) * Math.hypot(bx, by);
  if (lengths === 0) return 0;
  const cos = Math.min(1, Math.max(-1, (ax * bx + ay * by) / lengths));
  return Math.round((Math.acos(cos) * 180) / Math.PI);
}

function isPoint(value: unknown): value is Point {
  const p = value as Point | null;
  return (
    !!p &&
    typeof p.x === 'number' &&
    typeof p.y === 'number' &&
    Number.isFinite(p.x) &&
    Number.isFinite(p.y)
  );
}

/** A stored shape read back; anything else is left out. */
export function shapeFromStored(value: unknown): Shape | null {
  const s = value as Record<string, unknown> | null;
  if (!s || typeof s.colour !== 'string' || !DRAWING_COLOURS.some((c) => c.value === s.colour)) {
    return null;
  }
  const colour = s.colour;
  switch (s.kind) {
    case 'free':
      return Array.isArray(s.points) && s.points.every(isPoint)
        ? { kind: 'free', colour, points: s.points }
        : null;
    case 'line':
    case 'arrow':
      return isPoint(s.a) && isPoint(s.b) ? { kind: s.kind, colour, a: s.a, b: s.b } : null;
    case 'circle':
      return isPoint(s.centre) && isPoint(s.edge)
        ? { kind: 'circle', colour, centre: s.centre, edge: s.edge }
        : null;
    case 'angle':
      return isPoint(s.vertex) && isPoint(s.a) && isPoint(s.b)
        ? { kind: 'angle', colour, vertex: s.vertex, a: s.a, b: s.b }
        : null;
    default:
      return null;
  }
}

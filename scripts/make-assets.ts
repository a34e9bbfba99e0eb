/**
 * Renders every packaged picture of the app from SVG art drawn here, plus the web-app icons
 * and the demo programme thumbnails. Run with `npx tsx scripts/make-assets.ts`.
 *
 * The output is deterministic: the only randomness comes from a seeded generator, so running
 * the script again reproduces the committed files. It fails if any picture of the asset
 * catalogue (src/gen/assets.ts) was not written.
 */
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');

// ---------------------------------------------------------------------------------------------
// Palette

const TEAL = '#3CACAE';
const CYAN = '#4DE8EB';
const INK = '#061012';

// ---------------------------------------------------------------------------------------------
// Small helpers

/** Numbers in the SVG are rounded so that the text (and so the output) is stable and short. */
const n = (v: number): string => {
  // Keeps one decimal: 12.345 becomes 12.3 and -0.04 becomes 0. Values that need finer steps, such
  // as small scale factors, have to be written without this helper.
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? '0' : String(r);
};

/** A small seeded generator (mulberry32): the same seed gives the same pictures. */
function seeded(seed: number): () => number {
  // The state is held as an unsigned 32-bit number and moves on with every call. A picture
  // therefore depends on the order and number of its calls: one extra call in the middle shifts
  // every random value after it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the power 32 gives a value from 0 up to, but not
    // including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * t is not clamped, so values outside 0 to 1 extrapolate beyond a or b.
 */
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const deg = (d: number) => (d * Math.PI) / 180;

type Stop = [offset: number, color: string, opacity?: number];

/** One SVG document: collects definitions and drawing, hands out unique ids. */
class Svg {
  /**
   * Definitions and drawing are collected separately and joined in toString. That lets a drawing
   * call create its gradient in the middle of building its own markup: the definition is stored
   * first and the returned reference lands in the string.
   */
  private readonly defs: string[] = [];
  private readonly body: string[] = [];
  /**
   * One counter serves all prefixes, so ids run like l1, r2, b3 and can't clash within a document.
   * Each document starts again at 1, so the markup of two documents can't be merged without
   * clashes.
   */
  private next = 0;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {}

  id(prefix: string): string {
    this.next += 1;
    return `${prefix}${this.next}`;
  }

  /**
   * Order of calls is paint order: what is added later covers what was added before.
   */
  add(markup: string): void {
    this.body.push(markup);
  }

  def(markup: string): void {
    this.defs.push(markup);
  }

  private stops(stops: Stop[]): string {
    // Offsets are written to one decimal, so stops closer together than that can coincide.
    // Opacities are written as given and default to 1.
    return stops
      .map(([o, c, op = 1]) => `<stop offset="${n(o)}" stop-color="${c}" stop-opacity="${op}"/>`)
      .join('');
  }

  /** A linear gradient in user space from (x1,y1) to (x2,y2). */
  linear(stops: Stop[], x1: number, y1: number, x2: number, y2: number): string {
    // Every call registers a new gradient, even for equal arguments, and returns the reference to
    // place in a fill or stroke. Coordinates are in the user space of the element that uses it, so
    // inside a transformed group they are the group's own.
    const id = this.id('l');
    this.def(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${this.stops(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A radial gradient in user space, optionally squashed vertically (ry/r). */
  radial(stops: Stop[], cx: number, cy: number, r: number, squash = 1): string {
    const id = this.id('r');
    const transform =
      squash === 1
        ? ''
        : ` gradientTransform="translate(0 ${n(cy * (1 - squash))}) scale(1 ${squash})"`;
    this.def(
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"${transform}>${this.stops(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A Gaussian blur filter usable as filter="…". */
  blur(std: number): string {
    const id = this.id('b');
    // The filter region is twice the size of the shape on each axis, so the soft edge has room to
    // fade instead of being cut off in a straight line.
    this.def(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(std)}"/></filter>`,
    );
    return `url(#${id})`;
  }

  toString(): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}"><defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`;
  }
}

// ---------------------------------------------------------------------------------------------
// A pinhole camera over the court. World units are feet: x across the court (sidelines at
// ±10), y along it (near baseline 0, net 22, far baseline 44), z up.

interface Vec3 {
  x: number;
  y: number;
  z: number;
}
const v = (x: number, y: number, z = 0): Vec3 => ({ x, y, z });

interface Camera {
  pos: Vec3;
  /** Degrees the view looks down. */
  pitch: number;
  /** Degrees the view turns towards +x. */
  yaw: number;
  /** Focal length in pixels. */
  focal: number;
  /**
   * The screen point that the view axis passes through. Moving cy shifts the whole picture up or
   * down without changing the perspective.
   */
  cx: number;
  cy: number;
}

/**
 * A point relative to the camera, still in feet: depth runs along the view axis, and only
 * fromCamera turns the other two into pixels.
 */
type CamPoint = [right: number, up: number, depth: number];
type Pt = [x: number, y: number];

/**
 * The smallest depth, in feet, that is drawn. It keeps the perspective division away from zero and
 * from negative depths, which would flip points to the opposite side of the picture.
 */
const NEAR = 0.4;

/**
 * Shifts the point to the camera, turns it by the yaw in the ground plane, then tilts it by the
 * pitch. From a level camera at (0, -9, 6), the point (0, 20, 3) comes out as right 0, up -3,
 * depth 29.
 */
function toCamera(c: Camera, p: Vec3): CamPoint {
  const dx = p.x - c.pos.x;
  const dy = p.y - c.pos.y;
  const dz = p.z - c.pos.z;
  const yaw = deg(c.yaw);
  const pitch = deg(c.pitch);
  const right = dx * Math.cos(yaw) - dy * Math.sin(yaw);
  const forward = dx * Math.sin(yaw) + dy * Math.cos(yaw);
  const depth = forward * Math.cos(pitch) - dz * Math.sin(pitch);
  const up = forward * Math.sin(pitch) + dz * Math.cos(pitch);
  return [right, up, depth];
}

function fromCamera(c: Camera, [right, up, depth]: CamPoint): Pt {
  // Dividing by depth makes far things small, and the minus sign is there because SVG y grows
  // downwards. With a focal length of 680, up -3 at depth 29 lands about 70 pixels below cy. The
  // depth must be positive, which the callers ensure.
  return [c.cx + (c.focal * right) / depth, c.cy - (c.focal * up) / depth];
}

function project(c: Camera, p: Vec3): Pt {
  const q = toCamera(c, p);
  // A point nearer than NEAR, or behind the camera, is treated as if it were at NEAR. The result
  // is finite but not a true position, so callers test depthOf first where that can matter, or use
  // polyPath, which clips properly.
  return fromCamera(c, [q[0], q[1], Math.max(q[2], NEAR)]);
}

function depthOf(c: Camera, p: Vec3): number {
  return toCamera(c, p)[2];
}

/** Pixels that one foot spans at a point. */
function scaleAt(c: Camera, p: Vec3): number {
  // With a focal length of 680, a foot at depth 20 spans 34 pixels. Line widths, ball sizes and
  // glows are derived from this value so that they shrink with distance.
  return c.focal / Math.max(depthOf(c, p), NEAR);
}

/** Clips a world polygon against the near plane and gives its screen path ('' if hidden). */
function polyPath(c: Camera, pts: Vec3[]): string {
  // Clipping happens in camera space, before the perspective division, because a corner behind the
  // camera has no usable screen position.
  const cam = pts.map((p) => toCamera(c, p));
  const out: CamPoint[] = [];
  for (let i = 0; i < cam.length; i += 1) {
    const a = cam[i]!;
    const b = cam[(i + 1) % cam.length]!;
    const aIn = a[2] >= NEAR;
    const bIn = b[2] >= NEAR;
    // Walks the edges from a to b: a visible start point is kept, and an edge that crosses the
    // plane adds its crossing point. Corner order is preserved. A triangle with one corner hidden
    // becomes a four-sided shape.
    if (aIn) out.push(a);
    if (aIn !== bIn) {
      // The share of the edge at which depth equals NEAR: from depth 0 to depth 2 it is 0.4 / 2 =
      // 0.2. The divisor can't be zero, since the two ends lie on different sides of the plane.
      const t = (NEAR - a[2]) / (b[2] - a[2]);
      out.push([lerp(a[0], b[0], t), lerp(a[1], b[1], t), NEAR]);
    }
  }
  // Fewer than three points enclose no area. The empty result tells callers that there is nothing
  // to paint, and several of them leave the element out on it.
  if (out.length < 3) return '';
  return (
    out
      .map((q, i) => {
        const [x, y] = fromCamera(c, q);
        return `${i === 0 ? 'M' : 'L'}${n(x)} ${n(y)}`;
      })
      .join('') + 'Z'
  );
}

/**
 * The corners go round the outline in order. polyPath joins neighbours, so a different order would
 * give a crossed shape.
 */
const rectXY = (x1: number, y1: number, x2: number, y2: number, z = 0): Vec3[] => [
  v(x1, y1, z),
  v(x2, y1, z),
  v(x2, y2, z),
  v(x1, y2, z),
];

/**
 * An open path: unlike polyPath it adds no closing Z and does no clipping, so hidden points must
 * be sorted out beforehand.
 */
function linePath(pts: Pt[]): string {
  return pts.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${n(x)} ${n(y)}`).join('');
}

/** A world segment drawn as pieces whose stroke width follows the distance. */
function worldLine(
  svg: Svg,
  c: Camera,
  a: Vec3,
  b: Vec3,
  widthFt: number,
  color: string,
  opacity: number,
  minPx = 0.8,
): void {
  // An SVG stroke has a single width, so the segment is cut into ten pieces, each with a width
  // taken at its own middle. The round caps cover the joints.
  const pieces = 10;
  for (let i = 0; i < pieces; i += 1) {
    const p = v(lerp(a.x, b.x, i / pieces), lerp(a.y, b.y, i / pieces), lerp(a.z, b.z, i / pieces));
    const q = v(
      lerp(a.x, b.x, (i + 1) / pieces),
      lerp(a.y, b.y, (i + 1) / pieces),
      lerp(a.z, b.z, (i + 1) / pieces),
    );
    // A piece with either end behind the near plane is dropped whole rather than clipped, so a
    // line running past the camera ends at a piece boundary.
    if (depthOf(c, p) < NEAR || depthOf(c, q) < NEAR) continue;
    const mid = v((p.x + q.x) / 2, (p.y + q.y) / 2, (p.z + q.z) / 2);
    const w = Math.max(minPx, widthFt * scaleAt(c, mid));
    svg.add(
      `<path d="${linePath([project(c, p), project(c, q)])}" stroke="${color}" stroke-opacity="${opacity}" stroke-width="${n(w)}" stroke-linecap="round" fill="none"/>`,
    );
  }
}

// ---------------------------------------------------------------------------------------------
// The court scene

interface Look {
  /** Court surface colours. */
  court: string;
  kitchen: string;
  surround: string;
  /** 0..1: how strong the accent glows are. */
  energy: number;
}

const LOOK: Look = { court: '#123437', kitchen: '#17474a', surround: '#0a1719', energy: 0.7 };

interface SceneOptions {
  look?: Look;
  /** Tint the non-volley zones: 'near', 'far', 'both' or none. */
  kitchenGlow?: 'near' | 'far' | 'both';
  fence?: boolean;
  lights?: boolean;
  net?: boolean;
  court?: boolean;
}

/**
 * The height on the screen where the endless ground meets the sky. Looking further down moves it
 * up: with cy 235, focal 760 and pitch 16 it is 235 - 218 = 17. It is negative when the horizon
 * lies above the picture.
 */
function horizonY(c: Camera): number {
  return c.cy - c.focal * Math.tan(deg(c.pitch));
}

function drawSky(svg: Svg, c: Camera, look: Look): void {
  // The sky gradient spans one picture height and ends at the horizon, while its rectangle covers
  // the whole picture; the ground painted below then hides the lower part. The end is at least 1,
  // so the gradient keeps a length when the horizon is above the frame.
  const hy = horizonY(c);
  svg.add(
    `<rect width="${svg.w}" height="${svg.h}" fill="${svg.linear(
      [
        [0, '#020506'],
        [1, '#0b2326'],
      ],
      0,
      Math.min(0, hy - svg.h),
      0,
      Math.max(hy, 1),
    )}"/>`,
  );
  if (hy > 0) {
    // A faint band of haze on the horizon.
    svg.add(
      `<rect x="0" y="${n(hy - svg.h * 0.25)}" width="${svg.w}" height="${n(svg.h * 0.3)}" fill="${svg.radial(
        [
          [0, TEAL, 0.18 * look.energy],
          [1, TEAL, 0],
        ],
        svg.w / 2,
        hy,
        svg.w * 0.6,
        0.35,
      )}"/>`,
    );
  }
  // With the horizon above the picture, the clamp to 0 makes the ground fill the full height.
  // Without it the rectangle would start outside the frame.
  svg.add(
    `<rect x="0" y="${n(Math.max(0, hy))}" width="${svg.w}" height="${n(svg.h - Math.max(0, hy))}" fill="${look.surround}"/>`,
  );
}

function drawFence(svg: Svg, c: Camera, fenceY: number): void {
  // The fence is a wall 80 feet wide and 11 feet high that stands across the court at fenceY.
  const wall = [v(-40, fenceY, 0), v(40, fenceY, 0), v(40, fenceY, 11), v(-40, fenceY, 11)];
  const d = polyPath(c, wall);
  if (!d) return;
  svg.add(`<path d="${d}" fill="#050c0d" fill-opacity="0.85"/>`);
  for (let x = -40; x < 40; x += 2.5) {
    // Each step draws two wires that cross. They move 11 feet sideways over 11 feet of height, so
    // they run at 45 degrees and form diamonds. The last pair reaches past the end of the wall, to
    // x 48.5.
    worldLine(svg, c, v(x, fenceY, 0), v(x + 11, fenceY, 11), 0.05, '#5fb7b9', 0.13, 0.5);
    worldLine(svg, c, v(x + 11, fenceY, 0), v(x, fenceY, 11), 0.05, '#5fb7b9', 0.13, 0.5);
  }
  for (let x = -40; x <= 40; x += 10) {
    worldLine(svg, c, v(x, fenceY, 0), v(x, fenceY, 11), 0.25, '#1d3436', 1, 0.8);
  }
  worldLine(svg, c, v(-40, fenceY, 11), v(40, fenceY, 11), 0.2, '#2a4a4c', 1, 0.8);
}

function drawLights(svg: Svg, c: Camera, fenceY: number, energy: number): void {
  for (const x of [-26, 26]) {
    // The masts stand two feet behind the fence and rise to 26 feet, well above its 11, so the
    // lamps show over it.
    const base = v(x, fenceY + 2, 0);
    const top = v(x, fenceY + 2, 26);
    if (depthOf(c, top) < NEAR) continue;
    worldLine(svg, c, base, top, 0.45, '#0e1c1e', 1, 1);
    const [hx, hy] = project(c, top);
    const s = scaleAt(c, top);
    // The beam is a triangle from the lamp to the ground 30 feet in front of the fence. For the
    // lamp at x 26 its foot runs from -5.4 to 10.6, so both beams lean towards the middle. The
    // gradient runs from the lamp to the middle of that foot, where the light has faded out.
    const beam = polyPath(c, [top, v(x * 0.1 - 8, fenceY - 30, 0), v(x * 0.1 + 8, fenceY - 30, 0)]);
    if (beam) {
      svg.add(
        `<path d="${beam}" fill="${svg.linear(
          [
            [0, '#dffcfc', 0.16 * energy],
            [1, '#dffcfc', 0],
          ],
          hx,
          hy,
          project(c, v(x * 0.1, fenceY - 30, 0))[0],
          project(c, v(x * 0.1, fenceY - 30, 0))[1],
        )}"/>`,
      );
    }
    svg.add(
      `<circle cx="${n(hx)}" cy="${n(hy)}" r="${n(s * 9)}" fill="${svg.radial(
        [
          [0, '#ffffff', 0.55 * energy + 0.2],
          [0.25, CYAN, 0.25 * energy],
          [1, CYAN, 0],
        ],
        hx,
        hy,
        s * 9,
      )}"/>`,
    );
    svg.add(
      `<rect x="${n(hx - s * 1.6)}" y="${n(hy - s * 0.5)}" width="${n(s * 3.2)}" height="${n(s)}" rx="${n(s * 0.3)}" fill="#f4ffff"/>`,
    );
  }
}

/**
 * Besides placing the net, this is the dividing line that stage uses to decide who is painted
 * behind it.
 */
const NET_Y = 22;

function drawCourt(svg: Svg, c: Camera, look: Look, glow: SceneOptions['kitchenGlow']): void {
  // Run-off around the lines, the playing surface and the two non-volley zones.
  const runoff = polyPath(c, rectXY(-16, -10, 16, 54));
  if (runoff) svg.add(`<path d="${runoff}" fill="#0d2325"/>`);
  svg.add(`<path d="${polyPath(c, rectXY(-10, 0, 10, 44))}" fill="${look.court}"/>`);
  // One band covers both zones, seven feet on either side of the net; the tint below then picks
  // out a single half. Each layer is painted over the one before, so run-off, surface, zones, tint
  // and lines must stay in this order.
  svg.add(`<path d="${polyPath(c, rectXY(-10, 15, 10, 29))}" fill="${look.kitchen}"/>`);
  const tint = (y1: number, y2: number) => {
    const d = polyPath(c, rectXY(-10, y1, 10, y2));
    // With energy 0.7 the opacity is 0.22 + 0.14 = 0.36, which n writes as 0.4.
    if (d) svg.add(`<path d="${d}" fill="${TEAL}" fill-opacity="${n(0.22 + 0.2 * look.energy)}"/>`);
  };
  if (glow === 'near' || glow === 'both') tint(15, NET_Y);
  if (glow === 'far' || glow === 'both') tint(NET_Y, 29);

  const line = (a: Vec3, b: Vec3) => worldLine(svg, c, a, b, 0.2, '#eafafa', 0.88);
  line(v(-10, 0), v(10, 0));
  line(v(-10, 44), v(10, 44));
  line(v(-10, 0), v(-10, 44));
  line(v(10, 0), v(10, 44));
  line(v(-10, 15), v(10, 15));
  line(v(-10, 29), v(10, 29));
  // The centre line comes in two parts and leaves out the stretch from 15 to 29, because the
  // non-volley zones are not divided.
  line(v(0, 0), v(0, 15));
  line(v(0, 29), v(0, 44));
}

function drawNet(svg: Svg, c: Camera): void {
  // Height of the top edge: 3 feet at the posts, where x is 11 either way, falling in a parabola
  // to 2.84 feet in the middle.
  const sag = (x: number) => 3 - 0.16 * (1 - (x / 11) ** 2);
  const top: Vec3[] = [];
  // One point per foot from post to post. The limit lies just above 11 so that the point at the
  // right post is included.
  for (let x = -11; x <= 11.001; x += 1) top.push(v(x, NET_Y, sag(x)));
  // The bottom edge runs left to right, so the top edge is appended in reverse, on a copy. In its
  // stored order the outline would cross itself, and top itself is needed unreversed for the tape.
  const body = polyPath(c, [v(-11, NET_Y, 0), v(11, NET_Y, 0), ...[...top].reverse()]);
  if (body) svg.add(`<path d="${body}" fill="#020607" fill-opacity="0.55"/>`);
  for (let x = -10.5; x < 11; x += 0.5) {
    worldLine(svg, c, v(x, NET_Y, 0.1), v(x, NET_Y, sag(x) - 0.1), 0.03, '#9adfe0', 0.16, 0.4);
  }
  // The highest strand is at 2.75 feet, just under the 2.84 of the sagging middle, so no strand
  // shows above the tape.
  for (let z = 0.25; z < 2.8; z += 0.25) {
    worldLine(svg, c, v(-11, NET_Y, z), v(11, NET_Y, z), 0.03, '#9adfe0', 0.12, 0.4);
  }
  // The tape follows the sag from point to point and is painted after the mesh, so it covers the
  // strand ends.
  for (let i = 0; i + 1 < top.length; i += 1) {
    worldLine(svg, c, top[i]!, top[i + 1]!, 0.22, '#f2ffff', 0.95, 1);
  }
  for (const x of [-11, 11])
    worldLine(svg, c, v(x, NET_Y, 0), v(x, NET_Y, 3.1), 0.28, '#22393b', 1, 1.2);
}

// ---------------------------------------------------------------------------------------------
// Players: stylised silhouettes with a cyan rim, posed by joints (units: 1/100 of height).

type Joint = [number, number];
/**
 * Each arm and leg lists its middle joint and then its end; the first joint is taken from
 * shoulders or hips. The paddle is held at the end of armR, so a pose for the other hand is made
 * by mirroring.
 */
interface Pose {
  head: Joint;
  shoulders: [Joint, Joint];
  hips: [Joint, Joint];
  legL: [Joint, Joint];
  legR: [Joint, Joint];
  armL: [Joint, Joint];
  armR: [Joint, Joint];
  /** Paddle direction in degrees (0 = right, 90 = up). */
  paddle: number;
}

const POSES = {
  ready: {
    head: [0, 90],
    shoulders: [
      [-11, 77],
      [11, 77],
    ],
    hips: [
      [-8, 49],
      [8, 49],
    ],
    legL: [
      [-14, 26],
      [-17, 1],
    ],
    legR: [
      [14, 26],
      [17, 1],
    ],
    armL: [
      [-20, 62],
      [-10, 54],
    ],
    armR: [
      [21, 62],
      [15, 55],
    ],
    paddle: 70,
  },
  dink: {
    head: [4, 80],
    shoulders: [
      [-8, 68],
      [13, 67],
    ],
    hips: [
      [-8, 42],
      [8, 42],
    ],
    legL: [
      [-18, 22],
      [-20, 1],
    ],
    legR: [
      [18, 21],
      [21, 1],
    ],
    armL: [
      [-18, 52],
      [-22, 44],
    ],
    armR: [
      [20, 50],
      [22, 36],
    ],
    paddle: -60,
  },
  drive: {
    head: [-2, 90],
    shoulders: [
      [-11, 77],
      [10, 78],
    ],
    hips: [
      [-8, 49],
      [8, 49],
    ],
    legL: [
      [-17, 27],
      [-24, 1],
    ],
    legR: [
      [13, 25],
      [20, 1],
    ],
    armL: [
      [-24, 70],
      [-34, 72],
    ],
    armR: [
      [24, 70],
      [37, 66],
    ],
    paddle: 12,
  },
  volley: {
    head: [0, 90],
    shoulders: [
      [-11, 77],
      [11, 78],
    ],
    hips: [
      [-8, 49],
      [8, 49],
    ],
    legL: [
      [-15, 26],
      [-18, 1],
    ],
    legR: [
      [15, 26],
      [18, 1],
    ],
    armL: [
      [-22, 66],
      [-18, 58],
    ],
    armR: [
      [20, 90],
      [24, 104],
    ],
    paddle: 80,
  },
} satisfies Record<string, Pose>;
/**
 * satisfies checks the poses against the type but keeps their literal keys, so this is the union
 * of the four names and a mistyped pose fails to compile.
 */
type PoseName = keyof typeof POSES;

/**
 * The point given is where the feet stand. Feet and head height are projected once, and the body
 * is then drawn flat on the screen at that scale, so a figure faces the viewer from every camera.
 */
function drawPlayer(
  svg: Svg,
  c: Camera,
  at: Vec3,
  pose: PoseName,
  mirror = false,
  heightFt = 5.8,
): void {
  // A player less than a foot in front of the camera, or behind it, is left out; the projection
  // would be clamped there and the figure enormous.
  if (depthOf(c, at) < 1) return;
  const [fx, fy] = project(c, at);
  const [, hy] = project(c, v(at.x, at.y, at.z + heightFt));
  // Pixels per hundredth of the body height. A player 197 pixels tall gives 1.97, and the joint
  // coordinates and stroke widths below are multiplied by it.
  const s = (fy - hy) / 100;
  if (s <= 0) return;
  const p: Pose = POSES[pose];
  const m = mirror ? -1 : 1;
  // Mirroring flips only x around the feet, so one pose serves players facing either way.
  const pt = ([x, y]: Joint): Pt => [fx + x * s * m, fy - y * s];
  const P = (j: Joint) => pt(j).map(n).join(' ');

  const torso = `M${P(p.shoulders[0])}L${P(p.shoulders[1])}L${P(p.hips[1])}L${P(p.hips[0])}Z`;
  const limb = (from: Joint, [mid, end]: [Joint, Joint]) => `M${P(from)}L${P(mid)}L${P(end)}`;
  const legs = [limb(p.hips[0], p.legL), limb(p.hips[1], p.legR)];
  const arms = [limb(p.shoulders[0], p.armL), limb(p.shoulders[1], p.armR)];
  const hand = pt(p.armR[1]);
  const a = deg(p.paddle);
  // The paddle angle counts upwards from the right, so y is negated for the screen and x follows
  // the mirroring.
  const dir: Pt = [Math.cos(a) * m, -Math.sin(a)];
  // The face is centred 15 units from the hand and reaches 8.5 units back, to 6.5. The handle is 7
  // units long, so the two overlap slightly and show no gap.
  const faceCentre: Pt = [hand[0] + dir[0] * 15 * s, hand[1] + dir[1] * 15 * s];
  // The face rectangle stands upright when not rotated, which is why 90 is added: a paddle
  // pointing straight up has an angle of -90 on the screen and ends at a rotation of 0.
  const rot = (Math.atan2(dir[1], dir[0]) * 180) / Math.PI + 90;
  // The tag is left open on purpose. Fill and stroke are added at the end of the function, once
  // the body has been painted beneath the paddle.
  const face = `<rect x="${n(faceCentre[0] - 6.5 * s)}" y="${n(faceCentre[1] - 8.5 * s)}" width="${n(13 * s)}" height="${n(17 * s)}" rx="${n(5.5 * s)}" transform="rotate(${n(rot)} ${n(faceCentre[0])} ${n(faceCentre[1])})"`;
  const handle = `M${n(hand[0])} ${n(hand[1])}L${n(hand[0] + dir[0] * 7 * s)} ${n(hand[1] + dir[1] * 7 * s)}`;
  const [hx, hy2] = pt(p.head);

  const rim = CYAN;
  const body = INK;
  // Builds the whole silhouette in one colour, widened by extra. It is painted first in cyan with
  // 3.2 more and then in dark ink, which leaves a rim of 1.6 units visible all round.
  const group = (color: string, extra: number, opacity: number) =>
    `<g stroke="${color}" stroke-opacity="${opacity}" stroke-linecap="round" stroke-linejoin="round" fill="none">` +
    legs.map((d) => `<path d="${d}" stroke-width="${n((8.5 + extra) * s)}"/>`).join('') +
    arms.map((d) => `<path d="${d}" stroke-width="${n((6 + extra) * s)}"/>`).join('') +
    `<path d="${torso}" stroke-width="${n((9 + extra) * s)}" fill="${color}" fill-opacity="${opacity}"/>` +
    `<path d="${handle}" stroke-width="${n((2.6 + extra) * s)}"/>` +
    `<circle cx="${n(hx)}" cy="${n(hy2)}" r="${n(7.5 * s + (extra * s) / 2)}" fill="${color}" fill-opacity="${opacity}" stroke="none"/>` +
    `</g>`;

  // Contact shadow, rim, body, then the paddle face in the accent colours.
  svg.add(
    `<ellipse cx="${n(fx)}" cy="${n(fy)}" rx="${n(26 * s)}" ry="${n(5 * s)}" fill="#000" fill-opacity="0.45"/>`,
  );
  svg.add(group(rim, 3.2, 0.9));
  svg.add(group(body, 0, 1));
  const faceFill = svg.linear(
    [
      [0, TEAL],
      [1, CYAN],
    ],
    faceCentre[0] - 6 * s,
    faceCentre[1],
    faceCentre[0] + 6 * s,
    faceCentre[1],
  );
  svg.add(`${face} fill="${faceFill}" stroke="${INK}" stroke-width="${n(1.6 * s)}"/>`);
}

// ---------------------------------------------------------------------------------------------
// Balls, flight paths and targets

function drawBall(svg: Svg, c: Camera, at: Vec3, glow = 1, radiusFt = 0.38, shadow = true): void {
  // Twice the near distance is required, since a ball right at the camera would fill the picture.
  if (depthOf(c, at) < NEAR * 2) return;
  const [x, y] = project(c, at);
  // Never smaller than 2.2 pixels, so that a ball at the far end of the court can still be seen.
  const r = Math.max(2.2, radiusFt * scaleAt(c, at));
  // The shadow lies on the ground straight below the ball, and its distance from the ball shows
  // how high it flies. A ball on the ground gets none.
  if (shadow && at.z > 0.05) {
    const [sx, sy] = project(c, v(at.x, at.y, 0));
    svg.add(
      `<ellipse cx="${n(sx)}" cy="${n(sy)}" rx="${n(r * 1.3)}" ry="${n(r * 0.45)}" fill="#000" fill-opacity="0.5"/>`,
    );
  }
  if (glow > 0) {
    svg.add(
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 5)}" fill="${svg.radial(
        [
          [0, CYAN, 0.55 * glow],
          [0.35, CYAN, 0.18 * glow],
          [1, CYAN, 0],
        ],
        x,
        y,
        r * 5,
      )}"/>`,
    );
  }
  // The gradient centre sits up and to the left of the ball's centre, which makes the light appear
  // to come from there.
  svg.add(
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${svg.radial(
      [
        [0, '#ffffff'],
        [0.55, '#bdf8f9'],
        [1, CYAN],
      ],
      x - r * 0.35,
      y - r * 0.35,
      r * 1.3,
    )}"/>`,
  );
  if (r > 9) {
    // The holes of a plastic ball, once it is big enough to see them.
    for (const [ox, oy] of [
      [-0.35, -0.2],
      [0.3, -0.35],
      [0.05, 0.25],
      [-0.5, 0.35],
      [0.55, 0.2],
    ] as const) {
      svg.add(
        `<circle cx="${n(x + ox * r)}" cy="${n(y + oy * r)}" r="${n(r * 0.11)}" fill="#1b8a8c" fill-opacity="0.55"/>`,
      );
    }
  }
}

/** A parabolic flight from a to b with its highest point `apex` feet above the straight line. */
function flight(a: Vec3, b: Vec3, apex: number): (t: number) => Vec3 {
  // The last term is 0 at both ends and equals apex at t 0.5. From height 1.1 to 0 with an apex of
  // 3.2, the ball is at 0.55 + 3.2 = 3.75 feet halfway.
  return (t) => v(lerp(a.x, b.x, t), lerp(a.y, b.y, t), lerp(a.z, b.z, t) + 4 * apex * t * (1 - t));
}

function drawPath(
  svg: Svg,
  c: Camera,
  path: (t: number) => Vec3,
  from = 0,
  to = 1,
  strength = 1,
  dotted = true,
): void {
  // Samples 41 points between from and to. Points too close to the camera are left out and the
  // remaining ones are joined, and with fewer than two nothing is drawn.
  const pts: Pt[] = [];
  const steps = 40;
  for (let i = 0; i <= steps; i += 1) {
    const p = path(lerp(from, to, i / steps));
    if (depthOf(c, p) >= NEAR) pts.push(project(c, p));
  }
  if (pts.length < 2) return;
  const first = pts[0]!;
  const last = pts[pts.length - 1]!;
  const mid = path((from + to) / 2);
  // The whole curve has one width, taken at the middle of the drawn part, unlike worldLine, which
  // follows the distance.
  const w = Math.max(1.4, 0.16 * scaleAt(c, mid));
  // The gradient runs from the first drawn point to the last, faint at the start and bright at the
  // end, so the path shows the direction of flight.
  const fade = svg.linear(
    [
      [0, CYAN, 0.05],
      [1, CYAN, 0.95 * strength],
    ],
    first[0],
    first[1],
    last[0],
    last[1],
  );
  const d = linePath(pts);
  svg.add(
    `<path d="${d}" fill="none" stroke="${fade}" stroke-width="${n(w * 4)}" stroke-opacity="0.22" stroke-linecap="round"/>`,
  );
  // The dashes are a tenth of the stroke width long, so with round caps each one appears as a dot.
  // The wide, faint stroke painted before this one gives the glow.
  svg.add(
    `<path d="${d}" fill="none" stroke="${fade}" stroke-width="${n(w)}" stroke-linecap="round"${dotted ? ` stroke-dasharray="${n(w * 0.1)} ${n(w * 2.6)}"` : ''}/>`,
  );
}

/** Speed streaks trailing a ball along its path. */
function drawStreaks(
  svg: Svg,
  c: Camera,
  path: (t: number) => Vec3,
  t: number,
  span: number,
): void {
  const head = project(c, path(t));
  // The tail is the ball's position a little earlier. It is limited to t 0, so the streaks do not
  // start before the ball was struck.
  const tail = project(c, path(Math.max(0, t - span)));
  const dx = head[0] - tail[0];
  const dy = head[1] - tail[1];
  // When head and tail fall on the same pixel the length is 0; using 1 instead avoids dividing by
  // zero.
  const len = Math.hypot(dx, dy) || 1;
  const nx = -dy / len;
  const ny = dx / len;
  const r = Math.max(2.2, 0.38 * scaleAt(c, path(t)));
  // Four parallel streaks, set beside the line of flight by the listed multiples of the ball's
  // radius.
  [-1.2, -0.5, 0.2, 0.9].forEach((k, i) => {
    const ox = nx * k * r;
    const oy = ny * k * r;
    // Varies the lengths without random numbers: the four streaks get 0.45, 0.9, 0.75 and 0.6 of
    // the distance between head and tail.
    const shorten = 0.45 + 0.15 * ((i * 7) % 4);
    const g = svg.linear(
      [
        [0, CYAN, 0],
        [1, '#e8ffff', 0.75],
      ],
      head[0] - dx * shorten + ox,
      head[1] - dy * shorten + oy,
      head[0] + ox,
      head[1] + oy,
    );
    svg.add(
      `<path d="M${n(head[0] - dx * shorten + ox)} ${n(head[1] - dy * shorten + oy)}L${n(head[0] - dx * 0.05 + ox)} ${n(head[1] - dy * 0.05 + oy)}" stroke="${g}" stroke-width="${n(Math.max(1, r * 0.35))}" stroke-linecap="round"/>`,
    );
  });
}

function drawTarget(svg: Svg, c: Camera, at: Vec3, radiusFt = 1.6, strength = 1): void {
  for (const [k, op] of [
    [1, 0.75],
    [0.62, 0.55],
    [0.25, 0.9],
  ] as const) {
    // The ring is laid out as 28 points on the ground in feet and only then projected, so the
    // perspective flattens it as it does the court lines.
    const ring: Vec3[] = [];
    for (let i = 0; i < 28; i += 1) {
      const a = (i / 28) * Math.PI * 2;
      ring.push(v(at.x + Math.cos(a) * radiusFt * k, at.y + Math.sin(a) * radiusFt * k, at.z));
    }
    const d = polyPath(c, ring);
    if (!d) continue;
    // Only the innermost ring is filled, as the bull's-eye. The comparison works because k is
    // taken directly from the literals above.
    const fill = k === 0.25 ? CYAN : 'none';
    svg.add(
      `<path d="${d}" fill="${fill}" fill-opacity="${n(0.6 * strength)}" stroke="${CYAN}" stroke-opacity="${n(op * strength)}" stroke-width="${n(Math.max(1, 0.09 * scaleAt(c, at)))}"/>`,
    );
  }
  const [x, y] = project(c, at);
  const s = scaleAt(c, at);
  svg.add(
    `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(radiusFt * 2.2 * s)}" ry="${n(radiusFt * 0.9 * s)}" fill="${svg.radial(
      [
        [0, CYAN, 0.3 * strength],
        [1, CYAN, 0],
      ],
      x,
      y,
      radiusFt * 2.2 * s,
      0.4,
    )}"/>`,
  );
}

/** A burst of short rays where paddle meets ball. */
function drawImpact(svg: Svg, at: Pt, r: number, strength = 1): void {
  // The position and radius are already in screen pixels here, unlike in the helpers for balls and
  // targets. Callers project the point and scale the radius themselves.
  svg.add(
    `<circle cx="${n(at[0])}" cy="${n(at[1])}" r="${n(r * 1.6)}" fill="${svg.radial(
      [
        [0, '#ffffff', 0.7 * strength],
        [0.4, CYAN, 0.35 * strength],
        [1, CYAN, 0],
      ],
      at[0],
      at[1],
      r * 1.6,
    )}"/>`,
  );
  for (let i = 0; i < 10; i += 1) {
    const a = (i / 10) * Math.PI * 2 + 0.3;
    // Long and short rays alternate: even ones run from 0.55 to 1.35 of the radius and odd ones
    // from 0.7 to 1.05.
    const r1 = r * (0.55 + (i % 2) * 0.15);
    const r2 = r * (i % 2 ? 1.05 : 1.35);
    svg.add(
      `<path d="M${n(at[0] + Math.cos(a) * r1)} ${n(at[1] + Math.sin(a) * r1)}L${n(at[0] + Math.cos(a) * r2)} ${n(at[1] + Math.sin(a) * r2)}" stroke="#e8ffff" stroke-opacity="${n(0.8 * strength)}" stroke-width="${n(Math.max(1, r * 0.06))}" stroke-linecap="round"/>`,
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Finishing layers

function vignette(svg: Svg, strength = 0.6): void {
  // The radius is half the diagonal, so the full strength is reached just in the corners. It
  // darkens what has been painted so far; anything that must stay bright has to be added
  // afterwards.
  svg.add(
    `<rect width="${svg.w}" height="${svg.h}" fill="${svg.radial(
      [
        [0, '#000', 0],
        [0.55, '#000', 0.05],
        [1, '#000', strength],
      ],
      svg.w / 2,
      svg.h / 2,
      Math.hypot(svg.w, svg.h) / 2,
    )}"/>`,
  );
}

/**
 * Works in screen pixels and covers the whole picture with a faint ellipse of light. The strength
 * only multiplies small opacities, so values above 1 are usable: 2.2 gives 0.22 at the centre.
 */
function spotlight(
  svg: Svg,
  x: number,
  y: number,
  r: number,
  strength: number,
  squash = 0.6,
): void {
  svg.add(
    `<rect width="${svg.w}" height="${svg.h}" fill="${svg.radial(
      [
        [0, '#d8ffff', 0.1 * strength],
        [0.5, TEAL, 0.05 * strength],
        [1, TEAL, 0],
      ],
      x,
      y,
      r,
      squash,
    )}"/>`,
  );
}

/** Paints the shared court set: sky, fence, lights, surface, lines. */
function courtSet(svg: Svg, c: Camera, o: SceneOptions = {}): Look {
  // The look in use is returned, so a scene can match its own glows to the same energy whether or
  // not it passed a look.
  const look = o.look ?? LOOK;
  drawSky(svg, c, look);
  // Each part is painted unless its option is exactly false, so leaving an option out keeps the
  // part. The fence stands at 56, twelve feet behind the far baseline.
  if (o.fence !== false) drawFence(svg, c, 56);
  if (o.lights !== false) drawLights(svg, c, 56, look.energy);
  if (o.court !== false) drawCourt(svg, c, look, o.kitchenGlow);
  return look;
}

/**
 * The drawing is wrapped in a function so that stage can decide when it happens. y is only the
 * sorting key, in feet along the court, and may differ a little from the real position to force an
 * order.
 */
interface Actor {
  y: number;
  draw: () => void;
}

/** Draws actors beyond the net, the net, then the actors in front of it, far to near. */
function stage(svg: Svg, c: Camera, actors: Actor[], net = true): void {
  // Nothing here tests depth, so things must be painted from far to near for closer ones to cover
  // those behind. An actor at exactly NET_Y counts as in front of the net. filter returns new
  // arrays, so the caller's list keeps its order.
  const far = actors.filter((a) => a.y > NET_Y).sort((a, b) => b.y - a.y);
  const near = actors.filter((a) => a.y <= NET_Y).sort((a, b) => b.y - a.y);
  far.forEach((a) => a.draw());
  if (net) drawNet(svg, c);
  near.forEach((a) => a.draw());
}

// ---------------------------------------------------------------------------------------------
// Drill-type scenes (landscape, any size; `flip` mirrors the set for variety)

interface SceneArgs {
  w: number;
  h: number;
  flip?: boolean;
  look?: Look;
}

function cam(
  a: SceneArgs,
  pos: Vec3,
  pitch: number,
  yaw: number,
  focal: number,
  cyFactor = 0.5,
): Camera {
  // Flipping mirrors the camera position and its yaw. The scene must mirror its own x values with
  // X, or players and camera would no longer match.
  const f = a.flip ? -1 : 1;
  return {
    pos: v(pos.x * f, pos.y, pos.z),
    pitch,
    yaw: yaw * f,
    focal: focal * a.w,
    cx: a.w / 2,
    cy: a.h * cyFactor,
  };
}

const X = (a: SceneArgs, x: number) => (a.flip ? -x : x);

function dinkScene(a: SceneArgs): Svg {
  const svg = new Svg(a.w, a.h);
  const c = cam(a, v(8, -4, 9.5), 16, -12, 0.95, 0.47);
  const look = courtSet(svg, c, { kitchenGlow: 'both', ...(a.look ? { look: a.look } : {}) });
  spotlight(svg, ...project(c, v(0, 22, 0)), a.w * 0.7, look.energy);
  // The ball reaches the net at t of about 0.62, roughly 3.4 feet up, and so clears the 2.84 feet
  // of the tape. Check this again when changing an end point or the apex.
  const path = flight(v(X(a, -2.2), 14.6, 1.1), v(X(a, 2.4), 26.5, 0), 3.2);
  stage(svg, c, [
    { y: 30.5, draw: () => drawPlayer(svg, c, v(X(a, 3), 30.5), 'dink', !a.flip) },
    { y: 26.5, draw: () => drawTarget(svg, c, v(X(a, 2.4), 26.5), 1.3) },
    {
      y: 21.9,
      // The key 21.9 sorts this right after the net, so path and ball are painted over the mesh
      // but still behind the near player.
      draw: () => {
        drawPath(svg, c, path, 0.02, 1);
        drawBall(svg, c, path(0.42), look.energy, 0.3);
      },
    },
    { y: 13.5, draw: () => drawPlayer(svg, c, v(X(a, -3.2), 13.4), 'dink', !!a.flip) },
  ]);
  vignette(svg);
  return svg;
}

function driveScene(a: SceneArgs): Svg {
  const svg = new Svg(a.w, a.h);
  const c = cam(a, v(12, -15, 7), 8, -17, 0.85);
  const look = courtSet(svg, c, a.look ? { look: a.look } : {});
  spotlight(svg, ...project(c, v(0, 16, 0)), a.w * 0.8, look.energy);
  // A flat shot: it passes the net at t of about 0.52 and a height of 3.7 feet, not a foot above
  // the tape.
  const path = flight(v(X(a, 4.4), 1.6, 3), v(X(a, -5), 41, 0.3), 2.1);
  stage(svg, c, [
    { y: 43, draw: () => drawPlayer(svg, c, v(X(a, -4), 43.5), 'ready', false) },
    { y: 1, draw: () => drawPlayer(svg, c, v(X(a, 2.6), 1), 'drive', !!a.flip) },
  ]);
  // Painted after the stage, so the path lies over net and players. Only the part up to t 0.55 is
  // drawn, just past the net, while the ball at 0.33 is still on the near side.
  drawPath(svg, c, path, 0.05, 0.55, 1, false);
  drawStreaks(svg, c, path, 0.33, 0.2);
  drawBall(svg, c, path(0.33), look.energy * 1.2, 0.34);
  vignette(svg);
  return svg;
}

function dropScene(a: SceneArgs): Svg {
  const svg = new Svg(a.w, a.h);
  const c = cam(a, v(-4, -14, 9.5), 12, 6, 0.9, 0.52);
  const look = courtSet(svg, c, { kitchenGlow: 'far', ...(a.look ? { look: a.look } : {}) });
  spotlight(svg, ...project(c, v(0, 24, 0)), a.w * 0.7, look.energy);
  const path = flight(v(X(a, -3.4), 1.8, 2.4), v(X(a, 2.6), 25.5, 0), 7.5);
  stage(svg, c, [
    { y: 30.5, draw: () => drawPlayer(svg, c, v(X(a, -4.5), 30.6), 'ready', false) },
    { y: 30.4, draw: () => drawPlayer(svg, c, v(X(a, 4.5), 30.8), 'ready', true) },
    { y: 25.5, draw: () => drawTarget(svg, c, v(X(a, 2.6), 25.5), 1.5) },
    { y: 1, draw: () => drawPlayer(svg, c, v(X(a, -4.4), 0.8), 'volley', !!a.flip) },
  ]);
  drawPath(svg, c, path, 0.04, 1);
  // Two dim balls without shadows trail the bright one at 0.72 and suggest its movement along the
  // arc.
  for (const t of [0.56, 0.64]) drawBall(svg, c, path(t), 0.2, 0.3, false);
  drawBall(svg, c, path(0.72), look.energy, 0.32);
  vignette(svg);
  return svg;
}

function volleyScene(a: SceneArgs): Svg {
  const svg = new Svg(a.w, a.h);
  const c = cam(a, v(-25, 9, 6.5), 8, 52, 0.85, 0.52);
  const look = courtSet(svg, c, { kitchenGlow: 'both', ...(a.look ? { look: a.look } : {}) });
  spotlight(svg, ...project(c, v(0, 22, 0)), a.w * 0.8, look.energy);
  // The contact point is shared: the flight ends here and the burst takes its size from this
  // depth. The camera stands beside the court at x -25 and looks across it.
  const hit = v(X(a, -3.4), 16.6, 6.1);
  const path = flight(v(X(a, 3), 27.6, 4.5), hit, 0.5);
  stage(svg, c, [
    { y: 28.5, draw: () => drawPlayer(svg, c, v(X(a, 3.5), 28.6), 'ready', true) },
    { y: 28.4, draw: () => drawPlayer(svg, c, v(X(a, -5), 28.6), 'ready', false) },
    { y: 15.6, draw: () => drawPlayer(svg, c, v(X(a, 5), 15.4), 'ready', true) },
    { y: 15.5, draw: () => drawPlayer(svg, c, v(X(a, -4.7), 15.4), 'volley', !!a.flip) },
  ]);
  drawPath(svg, c, path, 0, 0.93, 1, false);
  drawStreaks(svg, c, path, 0.93, 0.35);
  // Ball and burst are placed at 0.95, just before the end of the flight, and the path stops at
  // 0.93 so that it does not run through them.
  const at = project(c, path(0.95));
  drawImpact(svg, at, 0.9 * scaleAt(c, hit), look.energy + 0.3);
  drawBall(svg, c, path(0.95), look.energy, 0.32, false);
  vignette(svg);
  return svg;
}

function wallScene(a: SceneArgs): Svg {
  const svg = new Svg(a.w, a.h);
  const c = cam(a, v(0, -9, 6), 7, 4, 0.85, 0.5);
  const look = a.look ?? LOOK;
  // This scene has no court or net, so it builds its own set instead of calling courtSet: sky,
  // then wall, then the floor in front of it.
  drawSky(svg, c, look);
  const wallY = 20;
  // The practice wall: concrete panels, a painted net line and a target.
  const wall = polyPath(c, [
    v(-30, wallY, 0),
    v(30, wallY, 0),
    v(30, wallY, 13),
    v(-30, wallY, 13),
  ]);
  // The top and foot of the wall on the screen, used as the ends of its gradient so that the
  // shading fits the wall at any picture size.
  const wl = project(c, v(0, wallY, 13));
  const wb = project(c, v(0, wallY, 0));
  svg.add(
    `<path d="${wall}" fill="${svg.linear(
      [
        [0, '#0b1a1c'],
        [1, '#1b3134'],
      ],
      0,
      wl[1],
      0,
      wb[1],
    )}"/>`,
  );
  for (let x = -30; x <= 30; x += 6) {
    worldLine(svg, c, v(x, wallY, 0), v(x, wallY, 13), 0.08, '#000', 0.45, 0.6);
  }
  for (const z of [4.3, 8.6]) {
    worldLine(svg, c, v(-30, wallY, z), v(30, wallY, z), 0.08, '#000', 0.4, 0.6);
  }
  worldLine(svg, c, v(-30, wallY, 13), v(30, wallY, 13), 0.25, '#2b4a4d', 1, 1);
  // Floor in front of the wall.
  svg.add(`<path d="${polyPath(c, rectXY(-30, -20, 30, wallY))}" fill="${look.court}"/>`);
  // The tinted strip reaches seven feet out from the wall and ends at the line painted next, like
  // the zone in front of a net.
  const floorGlow = polyPath(c, rectXY(-10, wallY - 7, 10, wallY));
  svg.add(`<path d="${floorGlow}" fill="${TEAL}" fill-opacity="${n(0.18 + 0.15 * look.energy)}"/>`);
  worldLine(svg, c, v(-30, wallY - 7), v(30, wallY - 7), 0.2, '#eafafa', 0.85);
  worldLine(svg, c, v(-30, wallY, 3), v(30, wallY, 3), 0.22, '#eafafa', 0.9);
  worldLine(svg, c, v(-30, wallY, 0.01), v(30, wallY, 0.01), 0.12, '#000', 0.6);
  spotlight(svg, ...project(c, v(0, wallY, 3)), a.w * 0.7, look.energy);
  // Target rings painted on the wall.
  const target = v(X(a, 3.5), wallY - 0.01, 5.2);
  for (const [r, op] of [
    [1.6, 0.8],
    [1.0, 0.6],
    [0.4, 0.95],
  ] as const) {
    const ring: Vec3[] = [];
    for (let i = 0; i < 28; i += 1) {
      const ang = (i / 28) * Math.PI * 2;
      // These rings stand upright on the wall: the circle is laid out in x and z, whereas
      // drawTarget lays its rings flat on the ground. The target sits 0.01 feet in front of the
      // wall.
      ring.push(v(target.x + Math.cos(ang) * r, target.y, target.z + Math.sin(ang) * r));
    }
    svg.add(
      `<path d="${polyPath(c, ring)}" fill="${r < 0.5 ? CYAN : 'none'}" stroke="${CYAN}" stroke-opacity="${op}" stroke-width="${n(0.1 * scaleAt(c, target))}"/>`,
    );
  }
  // Three flights joined end to end: from the paddle to the target, back to a bounce on the floor,
  // and up again. Each starts where the previous one ends, so moving a shared point means changing
  // it in both.
  const out = flight(v(X(a, -2.4), 7.8, 3.4), target, 1.2);
  const back = flight(target, v(X(a, 3.8), 12.5, 0), 0.8);
  const up = flight(v(X(a, 3.8), 12.5, 0), v(X(a, 4.6), 9.5, 2.6), 1.4);
  drawPlayer(svg, c, v(X(a, -4), 6.8), 'drive', !!a.flip);
  // The strength rises from 0.6 through 0.8 to 1, so the latest part of the ball's way is the
  // brightest. The last path stops at 0.6, where the ball is drawn.
  drawPath(svg, c, out, 0.05, 1, 0.6);
  drawPath(svg, c, back, 0, 1, 0.8);
  drawPath(svg, c, up, 0, 0.6, 1);
  drawImpact(svg, project(c, target), 1.1 * scaleAt(c, target), 0.6);
  drawBall(svg, c, up(0.6), look.energy, 0.34);
  vignette(svg);
  return svg;
}

function drawMachine(svg: Svg, c: Camera, at: Vec3, rng: () => number): Vec3 {
  // A box on the baseline with a hopper of balls and a launch tube facing the player.
  const w = 2.3;
  // w and d are half sizes, measured to either side of the given point, so the box is 4.6 feet
  // wide and 3.4 deep. h is the height of its top.
  const d = 1.7;
  const h = 3;
  const box = (x1: number, x2: number, y1: number, y2: number, z1: number, z2: number) => ({
    front: [v(x1, y1, z1), v(x2, y1, z1), v(x2, y1, z2), v(x1, y1, z2)],
    top: [v(x1, y1, z2), v(x2, y1, z2), v(x2, y2, z2), v(x1, y2, z2)],
    left: [v(x1, y1, z1), v(x1, y2, z1), v(x1, y2, z2), v(x1, y1, z2)],
    right: [v(x2, y1, z1), v(x2, y2, z1), v(x2, y2, z2), v(x2, y1, z2)],
  });
  const b = box(at.x - w, at.x + w, at.y - d, at.y + d, 0.35, h);
  const [sx, sy] = project(c, at);
  const s = scaleAt(c, at);
  svg.add(
    `<ellipse cx="${n(sx)}" cy="${n(sy)}" rx="${n(3.2 * s)}" ry="${n(0.9 * s)}" fill="#000" fill-opacity="0.55"/>`,
  );
  for (const [wx, wy] of [
    [at.x - w + 0.4, at.y - d],
    [at.x + w - 0.4, at.y - d],
  ] as const) {
    const [cx, cy] = project(c, v(wx, wy, 0.35));
    svg.add(
      `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(0.35 * s)}" fill="#020405" stroke="#2e4a4c" stroke-width="${n(0.08 * s)}"/>`,
    );
  }
  // Of the two sides only the one turned towards the camera is painted: the left one if the camera
  // stands further left than the machine.
  const side = c.pos.x < at.x ? b.left : b.right;
  svg.add(`<path d="${polyPath(c, side)}" fill="#0c1e20"/>`);
  svg.add(
    `<path d="${polyPath(c, b.front)}" fill="#142c2f" stroke="${TEAL}" stroke-opacity="0.7" stroke-width="${n(0.06 * s)}"/>`,
  );
  svg.add(`<path d="${polyPath(c, b.top)}" fill="#1d3a3d"/>`);
  // Accent stripe and status light on the front panel.
  svg.add(
    `<path d="${polyPath(c, [v(at.x - w, at.y - d - 0.01, 1.2), v(at.x + w, at.y - d - 0.01, 1.2), v(at.x + w, at.y - d - 0.01, 1.45), v(at.x - w, at.y - d - 0.01, 1.45)])}" fill="${CYAN}" fill-opacity="0.85"/>`,
  );
  // Hopper: an open funnel of balls on the top.
  const hop = [
    v(at.x - w * 1.1, at.y - d * 1.1, h + 1.4),
    v(at.x + w * 1.1, at.y - d * 1.1, h + 1.4),
    v(at.x + w * 0.6, at.y - d * 0.6, h),
    v(at.x - w * 0.6, at.y - d * 0.6, h),
  ];
  svg.add(
    `<path d="${polyPath(c, hop)}" fill="#0e2224" fill-opacity="0.9" stroke="${TEAL}" stroke-opacity="0.6" stroke-width="${n(0.05 * s)}"/>`,
  );
  for (let i = 0; i < 14; i += 1) {
    // Each ball takes three random numbers, for x, y and z in that order, from the generator
    // shared with the scene. Changing the count of balls changes what later calls receive.
    const p = v(
      at.x + (rng() - 0.5) * w * 1.8,
      at.y - d * 0.9 + rng() * 0.4,
      h + 1.2 + rng() * 0.5,
    );
    const [bx, by] = project(c, p);
    svg.add(
      `<circle cx="${n(bx)}" cy="${n(by)}" r="${n(0.3 * s)}" fill="${i % 3 ? '#bff7f8' : CYAN}" stroke="${INK}" stroke-width="${n(0.04 * s)}"/>`,
    );
  }
  // Launch tube.
  const mouth = v(at.x, at.y - d - 1.2, 1.9);
  const [mx, my] = project(c, mouth);
  const [tx, ty] = project(c, v(at.x, at.y - d, 1.7));
  svg.add(
    `<path d="M${n(tx)} ${n(ty)}L${n(mx)} ${n(my)}" stroke="#223e41" stroke-width="${n(0.9 * s)}" stroke-linecap="round"/>`,
  );
  svg.add(
    `<circle cx="${n(mx)}" cy="${n(my)}" r="${n(0.45 * s)}" fill="#020405" stroke="${CYAN}" stroke-width="${n(0.1 * s)}"/>`,
  );
  // The end of the launch tube, in court coordinates, is handed back so that the caller can start
  // the ball's flight exactly there.
  return mouth;
}

function ballMachineScene(a: SceneArgs): Svg {
  const svg = new Svg(a.w, a.h);
  // The mirrored version has its own seed, so its scattered balls are not just a reflection of the
  // first picture.
  const rng = seeded(a.flip ? 61 : 60);
  const c = cam(a, v(3, -8, 7.5), 9, -6, 0.95, 0.5);
  const look = courtSet(svg, c, a.look ? { look: a.look } : {});
  spotlight(svg, ...project(c, v(0, 26, 0)), a.w * 0.7, look.energy);
  // A starting value only: the real mouth is set when stage draws the machine. path reads the
  // variable at each call, so it must not be used before stage has run.
  let mouth = v(0, 0, 0);
  const path = (t: number) => flight(mouth, v(X(a, -2.4), 11, 0), 4.5)(t);
  const scattered: Actor[] = [];
  for (let i = 0; i < 9; i += 1) {
    // These positions are drawn from the generator now, before stage runs, and the machine's
    // hopper takes its numbers after them. Fixing p here also keeps the result independent of the
    // order in which the balls are painted.
    const p = v(X(a, -8 + rng() * 16), 15 + rng() * 6, 0.3);
    scattered.push({ y: p.y, draw: () => drawBall(svg, c, p, 0, 0.3) });
  }
  stage(svg, c, [
    { y: 41, draw: () => void (mouth = drawMachine(svg, c, v(X(a, 0.5), 38), rng)) },
    ...scattered,
    { y: 6, draw: () => drawPlayer(svg, c, v(X(a, -2.5), 5.5), 'ready', !!a.flip) },
  ]);
  drawPath(svg, c, path, 0.02, 1, 0.9);
  [0.18, 0.42, 0.66].forEach((t, i) => drawBall(svg, c, path(t), 0.4 + i * 0.3, 0.3));
  drawTarget(svg, c, v(X(a, -2.4), 11), 1.3, 0.8);
  vignette(svg);
  return svg;
}

const DRILL_SCENES = {
  'dink_drills.jpg': dinkScene,
  'drive_drills.jpg': driveScene,
  'drop_drills.jpg': dropScene,
  'volly_drills.jpg': volleyScene,
  'wall_drills.jpg': wallScene,
  'ball_machine_drills.jpg': ballMachineScene,
} as const;

// ---------------------------------------------------------------------------------------------
// Levels: the same court seen from above, busier and brighter with each level; three bars in
// a corner light up one, two or three at a time.

const LEVEL_LOOKS: Look[] = [
  { court: '#10302f', kitchen: '#143f3f', surround: '#081413', energy: 0.35 },
  { court: '#113539', kitchen: '#16474c', surround: '#091618', energy: 0.7 },
  { court: '#0f3a40', kitchen: '#145058', surround: '#08171a', energy: 1 },
];

function levelBars(svg: Svg, level: number, x: number, y: number, size: number): void {
  // Three rising bars, `level` of them lit.
  for (let i = 0; i < 3; i += 1) {
    const bw = size * 0.24;
    // The bars are 0.4, 0.7 and 1.0 of the size high and share a bottom edge at y + size. With a
    // step of 0.36 and a width of 0.24, the group is 0.96 of the size wide.
    const bh = size * (0.4 + i * 0.3);
    const bx = x + i * size * 0.36;
    const by = y + size - bh;
    const lit = i < level;
    svg.add(
      `<rect x="${n(bx)}" y="${n(by)}" width="${n(bw)}" height="${n(bh)}" rx="${n(bw * 0.35)}" fill="${
        lit
          ? svg.linear(
              [
                [0, CYAN],
                [1, TEAL],
              ],
              0,
              by,
              0,
              by + bh,
            )
          : '#ffffff'
      }" fill-opacity="${lit ? 1 : 0.14}"/>`,
    );
    if (lit) {
      svg.add(
        `<rect x="${n(bx - bw * 0.4)}" y="${n(by - bw * 0.4)}" width="${n(bw * 1.8)}" height="${n(bh + bw * 0.8)}" rx="${n(bw)}" fill="${CYAN}" fill-opacity="0.16" filter="${svg.blur(bw * 0.5)}"/>`,
      );
    }
  }
}

interface Rally {
  players: { at: Vec3; pose: PoseName; mirror?: boolean }[];
  /**
   * ball is the place along the flight, from 0 to 1, where the ball is drawn; without it just the
   * path appears. streak makes the path solid and adds speed lines behind the ball.
   */
  shots: { from: Vec3; to: Vec3; apex: number; ball?: number; streak?: boolean }[];
  targets: Vec3[];
}

/**
 * The index is the level, matching LEVEL_LOOKS, and each rally has more shots than the one before.
 * The first shot of the last one ends at the volleying player, and levelScene relies on that for
 * its burst.
 */
const RALLIES: Rally[] = [
  {
    players: [
      { at: v(-2.5, 13.6), pose: 'dink' },
      { at: v(2.5, 30.4), pose: 'ready', mirror: true },
    ],
    shots: [{ from: v(-2, 14.5, 1.2), to: v(2, 26, 0), apex: 3, ball: 0.5 }],
    targets: [v(2, 26)],
  },
  {
    players: [
      { at: v(-4, 1), pose: 'drive' },
      { at: v(3, 14), pose: 'ready', mirror: true },
      { at: v(3.5, 30.5), pose: 'dink', mirror: true },
      { at: v(-3.5, 42.5), pose: 'ready' },
    ],
    shots: [
      { from: v(-3.5, 1.8, 2.5), to: v(3, 26, 0), apex: 8, ball: 0.7 },
      { from: v(3.2, 30, 1.5), to: v(-3, 18, 0), apex: 2.6 },
    ],
    targets: [v(3, 26)],
  },
  {
    players: [
      { at: v(-4.5, 14), pose: 'volley' },
      { at: v(4.5, 14.2), pose: 'ready', mirror: true },
      { at: v(-4.2, 30.2), pose: 'ready' },
      { at: v(4.6, 30), pose: 'drive', mirror: true },
    ],
    shots: [
      { from: v(4.8, 30.5, 3), to: v(-4, 15, 6), apex: 0.6, ball: 0.8, streak: true },
      { from: v(-4.2, 15, 4), to: v(-6.5, 40, 0), apex: 2.5 },
      { from: v(4, 15.4, 2.5), to: v(6, 34, 0), apex: 2 },
      { from: v(-4, 29, 2), to: v(2, 8, 0), apex: 3.5 },
      { from: v(3, 13, 1.5), to: v(-1, 25, 0), apex: 3 },
    ],
    targets: [v(-6.5, 40), v(2, 8)],
  },
];

function levelScene(level: 0 | 1 | 2, alt: boolean, w: number, h: number): Svg {
  const svg = new Svg(w, h);
  const look = LEVEL_LOOKS[level]!;
  const rally = RALLIES[level]!;
  // The alternative view looks steeply down the middle of the court from 44 feet up; the standard
  // one looks in from the left corner at half that height.
  const c: Camera = alt
    ? { pos: v(0, -16, 44), pitch: 55, yaw: 0, focal: w * 1.6, cx: w / 2, cy: h * 0.52 }
    : { pos: v(-17, -9, 21), pitch: 31, yaw: 33, focal: w * 0.72, cx: w / 2, cy: h * 0.45 };
  courtSet(svg, c, { look, ...(level === 0 ? { kitchenGlow: 'both' as const } : {}) });
  spotlight(svg, ...project(c, v(0, 22, 0)), w * (0.5 + 0.2 * level), 0.5 + look.energy);
  const actors: Actor[] = rally.players.map((p) => ({
    y: p.at.y,
    draw: () => drawPlayer(svg, c, p.at, p.pose, !!p.mirror),
  }));
  // The small addition makes a target sort as slightly further away, so a player standing at the
  // same y is painted on top of it.
  rally.targets.forEach((t) =>
    actors.push({ y: t.y + 0.01, draw: () => drawTarget(svg, c, t, 1.4, 0.5 + look.energy / 2) }),
  );
  stage(svg, c, actors);
  for (const shot of rally.shots) {
    const path = flight(shot.from, shot.to, shot.apex);
    drawPath(svg, c, path, 0.03, 1, 0.45 + look.energy * 0.55, !shot.streak);
    if (shot.ball !== undefined) {
      if (shot.streak) drawStreaks(svg, c, path, shot.ball, 0.3);
      drawBall(svg, c, path(shot.ball), look.energy + 0.2, 0.34);
    }
  }
  if (level === 2) {
    // Rebuilds the first shot's flight and takes a point just before its end, where the ball meets
    // the paddle.
    const hit = flight(rally.shots[0]!.from, rally.shots[0]!.to, rally.shots[0]!.apex)(0.97);
    drawImpact(svg, project(c, hit), 1.1 * scaleAt(c, hit), 1);
  }
  vignette(svg, 0.55);
  // The bars come after the vignette, so the darkened corners do not dim them. At 800 by 500 the
  // size is 60, and the bars stand in the top right corner from x 707 to about 765; the
  // alternative view has them at the bottom right.
  const size = Math.min(w, h) * 0.12;
  if (alt) levelBars(svg, level + 1, w - size * 1.45, h - size * 1.55, size);
  else levelBars(svg, level + 1, w - size * 1.55, size * 0.6, size);
  return svg;
}

// ---------------------------------------------------------------------------------------------
// Backgrounds (portrait: they cover phone screens behind the sign-in form and the home tab)

function loginBackground(w: number, h: number): Svg {
  const svg = new Svg(w, h);
  const look: Look = { ...LOOK, energy: 1 };
  const c: Camera = {
    pos: v(0, -14, 5.5),
    pitch: 4,
    yaw: 0,
    focal: w * 1.1,
    cx: w / 2,
    cy: h * 0.44,
  };
  courtSet(svg, c, { look, kitchenGlow: 'far' });
  // Squash 1 keeps this light round, while the default flattens it like a pool on the ground.
  spotlight(svg, w / 2, h * 0.5, w * 0.9, 2.2, 1);
  stage(svg, c, [
    { y: 43.5, draw: () => drawPlayer(svg, c, v(-3.5, 43.5), 'ready', false) },
    { y: 0.6, draw: () => drawPlayer(svg, c, v(2.6, 0.6), 'volley', false) },
  ]);
  const serve = flight(v(3.4, 1.1, 6.4), v(-4, 38, 0), 3);
  // The path ends at 0.6, exactly where the ball is drawn, so it reads as a trail behind the
  // serve.
  drawPath(svg, c, serve, 0.05, 0.6);
  drawBall(svg, c, serve(0.6), 1.2, 0.3);
  vignette(svg, 0.5);
  return svg;
}

function homeBackground(w: number, h: number): Svg {
  const svg = new Svg(w, h);
  const look: Look = { ...LOOK, energy: 1 };
  const c: Camera = {
    pos: v(-5, -10, 30),
    pitch: 44,
    yaw: 8,
    focal: w * 0.95,
    cx: w / 2,
    cy: h * 0.56,
  };
  // From this height and pitch the horizon lies about 93 pixels above a picture of 1200 by 1800,
  // so the ground fills the frame. The lights are switched off for this view.
  courtSet(svg, c, { look, kitchenGlow: 'both', lights: false });
  spotlight(svg, ...project(c, v(0, 22, 0)), w * 0.9, 2, 0.8);
  stage(svg, c, [
    { y: 31, draw: () => drawPlayer(svg, c, v(4, 31), 'dink', true) },
    { y: 13, draw: () => drawPlayer(svg, c, v(-3, 13), 'dink', false) },
  ]);
  const path = flight(v(-2.5, 14, 1.2), v(3.5, 27, 0), 3.5);
  drawPath(svg, c, path, 0.03, 1);
  drawBall(svg, c, path(0.55), 1, 0.3);
  // A large ball sweeping through the top of the frame.
  const sweep: Pt[] = [];
  for (let i = 0; i <= 30; i += 1) {
    const t = i / 30;
    // Runs from a tenth of the width outside the left edge to 0.7 of it. The sine climbs to its
    // top at 0.1 of the height and then dips a little: at 1200 by 1800 the curve ends near (840,
    // 377), where the large ball sits.
    sweep.push([lerp(-0.1 * w, 0.7 * w, t), h * (0.3 - 0.2 * Math.sin(t * Math.PI * 0.85))]);
  }
  const end = sweep[sweep.length - 1]!;
  const g = svg.linear(
    [
      [0, CYAN, 0],
      [1, CYAN, 0.8],
    ],
    sweep[0]![0],
    sweep[0]![1],
    end[0],
    end[1],
  );
  // The same curve is stroked twice, first five times as wide and faint for the glow, then as a
  // thin bright line.
  svg.add(
    `<path d="${linePath(sweep)}" fill="none" stroke="${g}" stroke-width="${n(w * 0.06)}" stroke-opacity="0.18" stroke-linecap="round"/>`,
  );
  svg.add(
    `<path d="${linePath(sweep)}" fill="none" stroke="${g}" stroke-width="${n(w * 0.012)}" stroke-linecap="round"/>`,
  );
  const r = w * 0.07;
  svg.add(
    `<circle cx="${n(end[0])}" cy="${n(end[1])}" r="${n(r * 4)}" fill="${svg.radial(
      [
        [0, CYAN, 0.5],
        [0.4, CYAN, 0.15],
        [1, CYAN, 0],
      ],
      end[0],
      end[1],
      r * 4,
    )}"/>`,
  );
  bigBall(svg, end[0], end[1], r);
  vignette(svg, 0.45);
  return svg;
}

/** A close-up plastic ball with its holes, lit from the top left. */
function bigBall(svg: Svg, x: number, y: number, r: number, rotate = -20): void {
  svg.add(
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${svg.radial(
      [
        [0, '#ffffff'],
        [0.45, '#bff8f9'],
        [1, '#2fb9bc'],
      ],
      x - r * 0.4,
      y - r * 0.45,
      r * 1.6,
    )}"/>`,
  );
  // Each hole is given as x, y and radius in units of the ball's radius, so the pattern fits a
  // ball of any size.
  const holes: [number, number, number][] = [
    [0, 0, 0.16],
    [-0.55, -0.1, 0.13],
    [0.52, -0.18, 0.13],
    [-0.2, -0.6, 0.12],
    [0.3, 0.55, 0.13],
    [-0.4, 0.48, 0.12],
    [0.78, 0.3, 0.08],
    [-0.8, 0.3, 0.08],
    [0.12, -0.86, 0.07],
    [0.65, -0.6, 0.08],
  ];
  // The group turns only the holes; the shaded ball was painted before it, so its highlight stays
  // at the top left. It has to be closed after the loop.
  svg.add(`<g transform="rotate(${rotate} ${n(x)} ${n(y)})">`);
  for (const [ox, oy, hr] of holes) {
    // Holes near the rim are seen at an angle and get narrower. For the hole at (-0.55, -0.1) the
    // factor is the root of 0.6875, about 0.83, and it is applied only on an axis where the offset
    // exceeds 0.5. The floor of 0.15 keeps the root real for a hole near the very edge.
    const squash = Math.sqrt(Math.max(0.15, 1 - (ox * ox + oy * oy)));
    svg.add(
      `<ellipse cx="${n(x + ox * r)}" cy="${n(y + oy * r)}" rx="${n(hr * r * (Math.abs(ox) > 0.5 ? squash : 1))}" ry="${n(hr * r * (Math.abs(oy) > 0.5 ? squash : 1))}" fill="#0f5f62" fill-opacity="0.75"/>`,
    );
  }
  svg.add('</g>');
}

// ---------------------------------------------------------------------------------------------
// Brand marks: a paddle and ball

/** The paddle outline in a 100×100 box, tilted, face up and handle down-left. */
const PADDLE_FACE =
  'M-23 -24C-23 -35 -15 -42 -6 -42H6C15 -42 23 -35 23 -24V9C23 15 19 19 13 19H8L6 25H-6L-8 19H-13C-19 19 -23 15 -23 9Z';
/**
 * Like the face, the handle is drawn around the origin, with y pointing down: the face starts at
 * -42 and the handle ends at 52. A transform on the surrounding group tilts and places both.
 */
const PADDLE_HANDLE =
  'M-6.5 24H6.5V46H7.5C8.5 46 9 47 9 48V49C9 51 8 52 6 52H-6C-8 52 -9 51 -9 49V48C-9 47 -8.5 46 -7.5 46H-6.5Z';

function paddleGlyph(
  fill: string,
  opts: { outline?: number; stroke?: string; ball?: string; ballRing?: boolean } = {},
): string {
  // Returns plain markup in a box of 100 by 100, not a document, so callers wrap it in their own
  // scale. The ball stays outside the tilted group and is placed directly in that box.
  const t = 'translate(41 54) rotate(-38) scale(0.84)';
  // An outline width switches the face from filled to stroked; the handle is filled in both forms.
  const face = opts.outline
    ? `<path d="${PADDLE_FACE}" fill="none" stroke="${fill}" stroke-width="${opts.outline}" stroke-linejoin="round"/>` +
      `<path d="${PADDLE_HANDLE}" fill="${fill}"/>`
    : `<path d="${PADDLE_FACE}" fill="${fill}"${opts.stroke ? ` stroke="${opts.stroke}" stroke-width="3"` : ''}/><path d="${PADDLE_HANDLE}" fill="${fill}"/>`;
  const ball = opts.ballRing
    ? `<circle cx="77" cy="22" r="9" fill="none" stroke="${opts.ball ?? fill}" stroke-width="${opts.outline ?? 6}"/>`
    : `<circle cx="77" cy="22" r="11" fill="${opts.ball ?? fill}"/>`;
  return `<g transform="${t}">${face}</g>${ball}`;
}

function logo(active: boolean, size: number): Svg {
  const svg = new Svg(size, size);
  const s = size / 100;
  svg.add(
    `<g transform="scale(${n(s)})">${active ? paddleGlyph('#fff') : paddleGlyph('#fff', { outline: 7, ballRing: true })}</g>`,
  );
  return svg;
}

/** The emblem: a dark disc, a gradient ring, the gradient paddle and a glowing ball. */
function emblem(svg: Svg, cx: number, cy: number, size: number, disc: boolean): void {
  const s = size / 100;
  const x0 = cx - size / 2;
  if (disc) {
    svg.add(
      `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(size * 0.48)}" fill="${svg.radial(
        [
          [0, '#12302f'],
          [1, '#040909'],
        ],
        cx,
        cy - size * 0.1,
        size * 0.55,
      )}"/>`,
    );
    svg.add(
      `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(size * 0.455)}" fill="none" stroke="${svg.linear(
        [
          [0, TEAL],
          [1, CYAN],
        ],
        x0,
        cy,
        x0 + size,
        cy,
      )}" stroke-width="${n(size * 0.028)}"/>`,
    );
  }
  // Inside the disc the paddle takes 70 percent of the size, which leaves room for the ring;
  // without a disc it uses all of it.
  const inner = disc ? 0.7 : 1;
  // The scale keeps three decimals instead of going through n: at size 360 it is 2.52, and
  // rounding that to 2.5 would make the emblem smaller than its centring assumes.
  const g = `translate(${n(cx - (size * inner) / 2)} ${n(cy - (size * inner) / 2)}) scale(${(Math.round(s * inner * 1000) / 1000).toString()})`;
  // These coordinates apply inside the scaled and tilted group, so they are in units of the paddle
  // drawing and not in pixels of the picture.
  const grad = svg.linear(
    [
      [0, TEAL],
      [1, CYAN],
    ],
    0,
    80,
    80,
    0,
  );
  // Swing arc behind the ball.
  svg.add(
    `<g transform="${g}"><path d="M40 14C52 4 66 4 74 10" fill="none" stroke="${CYAN}" stroke-opacity="0.55" stroke-width="3.2" stroke-linecap="round" stroke-dasharray="0.1 6.5"/>` +
      `<circle cx="77" cy="22" r="22" fill="${svg.radial(
        [
          [0, CYAN, 0.55],
          [1, CYAN, 0],
        ],
        77,
        22,
        22,
      )}"/>` +
      `<g transform="translate(41 54) rotate(-38) scale(0.84)"><path d="${PADDLE_FACE}" fill="${grad}"/><path d="${PADDLE_FACE}" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="2.2" transform="scale(0.82) translate(0 -2)"/><path d="${PADDLE_HANDLE}" fill="#e9fefe"/><path d="M-6.5 30L6.5 33M-6.5 36L6.5 39M-6.5 42L6.5 45" stroke="${INK}" stroke-opacity="0.4" stroke-width="1.6"/></g>` +
      `<circle cx="77" cy="22" r="11" fill="${svg.radial(
        [
          [0, '#ffffff'],
          [0.6, '#d9fcfc'],
          [1, '#8ff1f3'],
        ],
        73,
        18,
        14,
      )}"/></g>`,
  );
}

function launcherNoBg(size: number): Svg {
  const svg = new Svg(size, size);
  emblem(svg, size / 2, size / 2, size, true);
  return svg;
}

/**
 * At 432 pixels the emblem measures 259, within the 288 of the middle two thirds. It has no disc,
 * and the background stays transparent.
 */
function launcherForeground(size: number): Svg {
  const svg = new Svg(size, size);
  // Kept inside the middle two thirds, where launchers never crop.
  emblem(svg, size / 2, size / 2, size * 0.6, false);
  return svg;
}

function appIcon(size: number, maskable: boolean): Svg {
  const svg = new Svg(size, size);
  svg.add(`<rect width="${size}" height="${size}" fill="#000"/>`);
  svg.add(
    `<rect width="${size}" height="${size}" fill="${svg.radial(
      [
        [0, TEAL, 0.22],
        [1, TEAL, 0],
      ],
      size / 2,
      size / 2,
      size * 0.6,
    )}"/>`,
  );
  // A maskable icon may be cropped to a circle of 80 percent of its width. With 0.72 the disc is
  // about 0.69 of the width and stays inside; the plain icon can use more of the square.
  emblem(svg, size / 2, size / 2, size * (maskable ? 0.72 : 0.9), true);
  return svg;
}

function avatar(size: number): Svg {
  const svg = new Svg(size, size);
  const s = size / 100;
  svg.add(
    `<rect width="${size}" height="${size}" fill="${svg.linear(
      [
        [0, '#4a4a4a'],
        [1, '#2c2c2c'],
      ],
      0,
      0,
      0,
      size,
    )}"/>`,
  );
  svg.add(
    `<g transform="scale(${n(s)})" fill="#9a9a9a"><circle cx="50" cy="38" r="17"/><path d="M14 100C14 74 30 60 50 60C70 60 86 74 86 100Z"/></g>`,
  );
  return svg;
}

// ---------------------------------------------------------------------------------------------
// Wide and decorative pictures

function shopBanner(w: number, h: number): Svg {
  const svg = new Svg(w, h);
  // A fixed seed keeps the banner the same on every run. The numbers go first to the turns of the
  // three balls and then to the sparkles, so an extra ball would move every sparkle.
  const rng = seeded(7);
  svg.add(
    `<rect width="${w}" height="${h}" fill="${svg.linear(
      [
        [0, '#050b0c'],
        [0.55, '#0c2426'],
        [1, '#08191a'],
      ],
      0,
      0,
      w,
      0,
    )}"/>`,
  );
  // Court lines running through the strip.
  svg.add(
    `<g stroke="#eafafa" stroke-opacity="0.1" stroke-width="3" fill="none"><path d="M${n(w * 0.3)} ${h}L${n(w * 0.42)} 0M${n(w * 0.62)} ${h}L${n(w * 0.52)} 0M0 ${n(h * 0.72)}L${w} ${n(h * 0.6)}"/></g>`,
  );
  svg.add(
    `<ellipse cx="${n(w * 0.64)}" cy="${n(h / 2)}" rx="${n(w * 0.3)}" ry="${n(h * 0.7)}" fill="${svg.radial(
      [
        [0, TEAL, 0.35],
        [1, TEAL, 0],
      ],
      w * 0.64,
      h / 2,
      w * 0.3,
      0.5,
    )}"/>`,
  );
  // Two crossed paddles with a few balls, kept in the middle band that every crop shows.
  const paddle = (x: number, y: number, rot: number, scale: number, light: boolean) => {
    // The gradient is in the paddle's own units, because the group that uses it is already moved,
    // turned and scaled.
    const grad = svg.linear(
      [
        [0, light ? CYAN : TEAL],
        [1, light ? '#b8fbfc' : '#1d7a7c'],
      ],
      -20,
      -40,
      20,
      40,
    );
    svg.add(
      `<g transform="translate(${n(x)} ${n(y)}) rotate(${rot}) scale(${scale})"><ellipse cx="4" cy="8" rx="26" ry="44" fill="#000" fill-opacity="0.5" filter="${svg.blur(4)}"/><path d="${PADDLE_FACE}" fill="${grad}" stroke="${INK}" stroke-width="2"/><path d="${PADDLE_FACE}" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="1.5" transform="scale(0.84) translate(0 -2)"/><path d="${PADDLE_HANDLE}" fill="#101c1d" stroke="${light ? CYAN : TEAL}" stroke-width="1.4"/></g>`,
    );
  };
  // The two paddles lean 60 degrees to opposite sides. The light one is painted second and lies on
  // top where they meet.
  paddle(w * 0.598, h * 0.44, -60, 1.45, false);
  paddle(w * 0.672, h * 0.44, 60, 1.45, true);
  for (const [bx, by, br] of [
    [w * 0.5, h * 0.62, 20],
    [w * 0.78, h * 0.4, 24],
    [w * 0.845, h * 0.64, 15],
  ] as const) {
    svg.add(
      `<circle cx="${n(bx)}" cy="${n(by)}" r="${n(br * 3)}" fill="${svg.radial(
        [
          [0, CYAN, 0.35],
          [1, CYAN, 0],
        ],
        bx,
        by,
        br * 3,
      )}"/>`,
    );
    bigBall(svg, bx, by, br, rng() * 90);
  }
  // Sparkles.
  for (let i = 0; i < 26; i += 1) {
    // Each sparkle takes four numbers: x, y, radius and opacity. They stay in the right part of
    // the strip, from 0.35 to 0.95 of the width.
    const x = w * (0.35 + rng() * 0.6);
    const y = h * (0.15 + rng() * 0.7);
    svg.add(
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(0.8 + rng() * 1.8)}" fill="${CYAN}" fill-opacity="${n(0.2 + rng() * 0.5)}"/>`,
    );
  }
  return svg;
}

function welcomeOverlay(w: number, h: number): Svg {
  const svg = new Svg(w, h);
  const rng = seeded(11);
  // The overlay paints no background and only faint white marks, so it must be saved in a format
  // with transparency; save would flatten a JPEG onto black.
  const white = (o: number) => `stroke="#ffffff" stroke-opacity="${o}"`;
  // Rings spreading from two corners.
  for (let i = 1; i <= 9; i += 1) {
    // The rings grow in equal steps from the corner. Every third one is thicker, and odd ones are
    // a little stronger than even ones.
    svg.add(
      `<circle cx="${w}" cy="0" r="${n(i * w * 0.16)}" fill="none" ${white(0.05 + (i % 2) * 0.04)} stroke-width="${i % 3 ? 3 : 8}"/>`,
    );
    svg.add(
      `<circle cx="0" cy="${h}" r="${n(i * w * 0.14)}" fill="none" ${white(0.04 + (i % 2) * 0.03)} stroke-width="${i % 3 ? 2 : 6}"/>`,
    );
  }
  // A court plan, tilted across the page.
  const cw = w * 0.78;
  // The plan keeps the proportions of the court, 44 feet by 20, which is a ratio of 2.2.
  const ch = cw * 2.2;
  svg.add(
    `<g transform="translate(${n(w * 0.5)} ${n(h * 0.5)}) rotate(-24)" fill="none" ${white(0.13)} stroke-width="6">` +
      `<rect x="${n(-cw / 2)}" y="${n(-ch / 2)}" width="${n(cw)}" height="${n(ch)}"/>` +
      `<path d="M${n(-cw / 2)} ${n(-ch * 0.159)}H${n(cw / 2)}M${n(-cw / 2)} ${n(ch * 0.159)}H${n(cw / 2)}M0 ${n(-ch / 2)}V${n(-ch * 0.159)}M0 ${n(ch * 0.159)}V${n(ch / 2)}"/>` +
      `<path d="M${n(-cw / 2 - 30)} 0H${n(cw / 2 + 30)}" stroke-width="12" stroke-dasharray="2 16" stroke-linecap="round"/>` +
      `</g>`,
  );
  // A dotted flight arc and scattered balls.
  svg.add(
    `<path d="M${n(w * 0.08)} ${n(h * 0.78)}Q${n(w * 0.45)} ${n(h * 0.12)} ${n(w * 0.9)} ${n(h * 0.42)}" fill="none" ${white(0.28)} stroke-width="7" stroke-dasharray="1 20" stroke-linecap="round"/>`,
  );
  for (let i = 0; i < 22; i += 1) {
    const x = rng() * w;
    const y = rng() * h;
    const r = 10 + rng() * 30;
    svg.add(
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="none" ${white(0.08 + rng() * 0.1)} stroke-width="${n(2 + r * 0.08)}"/>`,
    );
    // Drawn after the circle's own markup has used its random number, so the order per ball is x,
    // y, radius, opacity, turn. Reordering these statements would change the whole picture.
    const turn = rng() * Math.PI * 2;
    svg.add(
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.12)}" fill="#ffffff" fill-opacity="0.1"/>`,
    );
    for (let k = 0; k < 6; k += 1) {
      // Six holes are spaced evenly around the one in the middle, starting at the random turn, so
      // that the balls do not all look alike.
      const a = turn + (k / 6) * Math.PI * 2;
      svg.add(
        `<circle cx="${n(x + Math.cos(a) * r * 0.55)}" cy="${n(y + Math.sin(a) * r * 0.55)}" r="${n(r * 0.1)}" fill="#ffffff" fill-opacity="0.1"/>`,
      );
    }
  }
  return svg;
}

/** The getting-started illustration: a phone showing the drills list. */
async function drillsPhone(w: number, h: number): Promise<Svg> {
  const svg = new Svg(w, h);
  const m = 10;
  const bx = m;
  const by = m * 0.6;
  const bw = w - m * 2;
  const bh = h - m * 1.6;
  const r = bw * 0.15;
  svg.add(
    `<rect x="${n(bx + 3)}" y="${n(by + 6)}" width="${n(bw)}" height="${n(bh)}" rx="${n(r)}" fill="#000" fill-opacity="0.6" filter="${svg.blur(4)}"/>`,
  );
  svg.add(
    `<rect x="${n(bx)}" y="${n(by)}" width="${n(bw)}" height="${n(bh)}" rx="${n(r)}" fill="${svg.linear(
      [
        [0, '#3a3f41'],
        [1, '#1a1d1e'],
      ],
      bx,
      by,
      bx + bw,
      by + bh,
    )}"/>`,
  );
  // The screen is the phone body less 6 pixels on each side. At 250 by 500 it starts at (16, 12)
  // and measures 218 by 472; everything after this is placed relative to it.
  const inset = 6;
  const sx = bx + inset;
  const sy = by + inset;
  const sw = bw - inset * 2;
  const sh = bh - inset * 2;
  // The id is taken directly, as Svg has no helper for clip paths. The group opened with it stays
  // open until the navigation bar is finished, so cards and bars are cut to the rounded screen.
  const clip = svg.id('c');
  svg.def(
    `<clipPath id="${clip}"><rect x="${n(sx)}" y="${n(sy)}" width="${n(sw)}" height="${n(sh)}" rx="${n(r - inset)}"/></clipPath>`,
  );
  svg.add(
    `<g clip-path="url(#${clip})"><rect x="${n(sx)}" y="${n(sy)}" width="${n(sw)}" height="${n(sh)}" fill="#000"/>`,
  );
  // Status bar and camera island.
  svg.add(
    `<rect x="${n(sx + sw / 2 - 22)}" y="${n(sy + 6)}" width="44" height="11" rx="5.5" fill="#0d0f10"/>`,
  );
  svg.add(
    `<rect x="${n(sx + 14)}" y="${n(sy + 9)}" width="18" height="5" rx="2.5" fill="#fff" fill-opacity="0.8"/>`,
  );
  svg.add(
    `<rect x="${n(sx + sw - 34)}" y="${n(sy + 9)}" width="20" height="5" rx="2.5" fill="#fff" fill-opacity="0.8"/>`,
  );
  // App bar: title and subtitle as bars.
  const top = sy + 30;
  svg.add(`<rect x="${n(sx + 14)}" y="${n(top)}" width="62" height="11" rx="3" fill="#fff"/>`);
  svg.add(
    `<rect x="${n(sx + 14)}" y="${n(top + 17)}" width="96" height="6" rx="3" fill="#fff" fill-opacity="0.5"/>`,
  );
  // The drill cards, each showing its drill picture.
  const cardX = sx + 12;
  const cardW = sw - 24;
  const cardH = 74;
  const gap = 10;
  let y = top + 34;
  const navH = 50;
  const names = Object.keys(DRILL_SCENES) as (keyof typeof DRILL_SCENES)[];
  for (const name of names) {
    // Stops once a card would begin below the top of the navigation bar. At 250 by 500 cards start
    // at 76, 160, 244, 328 and 412 and the limit is 434, so five are drawn and the bar painted
    // later covers most of the fifth.
    if (y > sy + sh - navH) break;
    const art = DRILL_SCENES[name]({ w: 400, h: 250 }).toString();
    // The scene goes in as a finished JPEG and not as nested SVG: its gradient ids start at 1 like
    // those of this document, and the references would mix. Twice the card's size keeps it sharp,
    // and this step is why the function is asynchronous.
    const jpg = await sharp(Buffer.from(art))
      .resize(Math.round(cardW * 2), Math.round(cardH * 2), { fit: 'cover' })
      .jpeg({ quality: 78, mozjpeg: true })
      .toBuffer();
    const cc = svg.id('c');
    svg.def(
      `<clipPath id="${cc}"><rect x="${n(cardX)}" y="${n(y)}" width="${n(cardW)}" height="${cardH}" rx="10"/></clipPath>`,
    );
    svg.add(
      `<g clip-path="url(#${cc})"><image href="data:image/jpeg;base64,${jpg.toString('base64')}" x="${n(cardX)}" y="${n(y)}" width="${n(cardW)}" height="${cardH}" preserveAspectRatio="xMidYMid slice"/>` +
        `<rect x="${n(cardX)}" y="${n(y)}" width="${n(cardW)}" height="${cardH}" fill="#000" fill-opacity="0.3"/>` +
        `<rect x="${n(cardX + cardW / 2 - 36)}" y="${n(y + cardH - 19)}" width="72" height="9" rx="3" fill="#fff" fill-opacity="0.92"/></g>`,
    );
    y += cardH + gap;
  }
  // Bottom navigation: home, the drills glyph (selected), profile.
  const ny = sy + sh - navH;
  svg.add(`<rect x="${n(sx)}" y="${n(ny)}" width="${n(sw)}" height="${navH}" fill="#000"/>`);
  svg.add(`<path d="M${n(sx)} ${n(ny)}H${n(sx + sw)}" stroke="#fff" stroke-opacity="0.12"/>`);
  // The middle of each third of the bar: the first one is at 16 + 72.7 * 0.5, about 52.
  const slot = (i: number) => sx + (sw / 3) * (i + 0.5);
  const iy = ny + 12;
  const dim =
    'stroke="#fff" stroke-opacity="0.54" fill="none" stroke-width="1.8" stroke-linejoin="round"';
  svg.add(
    `<path d="M${n(slot(0) - 8)} ${n(iy + 7)}L${n(slot(0))} ${n(iy)}L${n(slot(0) + 8)} ${n(iy + 7)}V${n(iy + 16)}H${n(slot(0) - 8)}Z" ${dim}/>`,
  );
  // 0.18 turns the 100-unit glyph into 18 pixels, so moving it 9 to the left centres it in its
  // slot.
  svg.add(
    `<g transform="translate(${n(slot(1) - 9)} ${n(iy - 1)}) scale(0.18)">${paddleGlyph('#fff')}</g>`,
  );
  svg.add(
    `<circle cx="${n(slot(2))}" cy="${n(iy + 4)}" r="4.5" ${dim}/><path d="M${n(slot(2) - 8)} ${n(iy + 17)}C${n(slot(2) - 8)} ${n(iy + 10)} ${n(slot(2) + 8)} ${n(iy + 10)} ${n(slot(2) + 8)} ${n(iy + 17)}" ${dim}/>`,
  );
  // The middle label is fully opaque and the others are dimmed, which marks the drills tab as
  // selected.
  [0, 1, 2].forEach((i) =>
    svg.add(
      `<rect x="${n(slot(i) - 12)}" y="${n(iy + 24)}" width="24" height="4" rx="2" fill="#fff" fill-opacity="${i === 1 ? 1 : 0.54}"/>`,
    ),
  );
  svg.add(
    `<rect x="${n(sx + sw / 2 - 30)}" y="${n(sy + sh - 7)}" width="60" height="3.5" rx="1.75" fill="#fff" fill-opacity="0.7"/>`,
  );
  svg.add('</g>');
  // Glass edge highlight.
  svg.add(
    `<rect x="${n(bx + 1)}" y="${n(by + 1)}" width="${n(bw - 2)}" height="${n(bh - 2)}" rx="${n(r - 1)}" fill="none" stroke="#fff" stroke-opacity="0.14" stroke-width="1.5"/>`,
  );
  return svg;
}

// ---------------------------------------------------------------------------------------------
// Demo programme thumbnails: the drill scenes again, mirrored and relit for variety.

const THUMB_LOOKS: Look[] = [
  LOOK,
  { court: '#0f2f3a', kitchen: '#144152', surround: '#07141a', energy: 0.85 },
  { court: '#13362f', kitchen: '#1a4a3f', surround: '#091612', energy: 0.6 },
];

function thumbnail(i: number, w: number, h: number): Svg {
  const scenes = Object.values(DRILL_SCENES);
  const scene = scenes[i % scenes.length]!;
  const second = i >= scenes.length;
  // Six scenes and three looks would pair up the same way in the second round, since 6 is a
  // multiple of 3. The shift by one prevents that: thumbnail 0 uses look 0, and thumbnail 6 shows
  // the same scene mirrored with look 1.
  const look = THUMB_LOOKS[(i + (second ? 1 : 0)) % THUMB_LOOKS.length]!;
  return scene({ w, h, flip: second, look });
}

// ---------------------------------------------------------------------------------------------
// Output

type Format = { kind: 'jpg'; quality?: number } | { kind: 'png'; palette?: boolean };

/**
 * Paths saved in this run, relative to public/. main compares them with the catalogue, so a
 * picture left over from an earlier run does not count as produced.
 */
const written = new Set<string>();

/**
 * Accepts a promise as well, because drillsPhone builds its document asynchronously while the
 * other pictures are ready at once.
 */
async function save(rel: string, art: Svg | Promise<Svg>, format: Format): Promise<void> {
  const svg = (await art).toString();
  const file = join(publicDir, rel);
  mkdirSync(dirname(file), { recursive: true });
  let img = sharp(Buffer.from(svg));
  let out: Buffer;
  if (format.kind === 'jpg') {
    // JPEG has no transparency, so any see-through part is laid on black before encoding.
    out = await img
      .flatten({ background: '#000' })
      .jpeg({ quality: format.quality ?? 82, mozjpeg: true, chromaSubsampling: '4:2:0' })
      .toBuffer();
  } else {
    // A palette limits the picture to at most 256 colours, which makes a smaller file. It is off
    // unless the format asks for it.
    img = img.png({ compressionLevel: 9, palette: format.palette ?? false, effort: 10 });
    out = await img.toBuffer();
  }
  writeFileSync(file, out);
  // Recorded after the write, so a failed write does not leave a path that looks finished.
  written.add(rel);
  console.log(`${rel.padEnd(44)} ${(out.length / 1024).toFixed(1).padStart(6)} KB`);
}

/** Every path the asset catalogue names, relative to public/. */
function cataloguePaths(): string[] {
  const source = readFileSync(join(root, 'src', 'gen', 'assets.ts'), 'utf8');
  // The catalogue is read as text and not imported. The pattern finds only single-quoted literals
  // passed to the constructor; paths put together in another way would go unnoticed.
  const paths = [...source.matchAll(/new AssetGenImage\(\s*'([^']+)'\s*\)/g)].map((m) => m[1]!);
  // Without this, a changed catalogue layout would yield an empty list and the final check would
  // pass without checking anything.
  if (paths.length === 0) throw new Error('No asset paths found in src/gen/assets.ts');
  return paths;
}

async function main(): Promise<void> {
  const jpg: Format = { kind: 'jpg' };
  const png: Format = { kind: 'png' };
  const pngSmall: Format = { kind: 'png', palette: true };

  // The keys of DRILL_SCENES serve as file names here, so renaming a key renames the picture that
  // is written.
  for (const [name, scene] of Object.entries(DRILL_SCENES)) {
    await save(`assets/images/${name}`, scene({ w: 800, h: 500 }), jpg);
  }
  await save('assets/images/beginner.jpg', levelScene(0, false, 800, 500), jpg);
  await save('assets/images/intermediate.jpg', levelScene(1, false, 800, 500), jpg);
  await save('assets/images/advanced.jpg', levelScene(2, false, 800, 500), jpg);
  await save('assets/images/intermediate_alt.jpg', levelScene(1, true, 480, 662), jpg);
  await save('assets/images/advanced_alt.jpg', levelScene(2, true, 480, 662), jpg);
  await save('assets/images/login_image.jpg', loginBackground(1200, 1800), {
    kind: 'jpg',
    quality: 80,
  });
  await save('assets/images/home_image.jpg', homeBackground(1200, 1800), {
    kind: 'jpg',
    quality: 80,
  });
  await save('assets/images/corvane_shop_banner.jpg', shopBanner(1200, 240), jpg);
  await save('assets/images/corvanes_overlay.png', welcomeOverlay(720, 1280), pngSmall);
  await save('assets/images/android_drills_page.png', drillsPhone(250, 500), png);
  await save('assets/logo_active.png', logo(true, 96), png);
  await save('assets/logo_inactive.png', logo(false, 96), png);
  await save('assets/icons/launcher_icon_no_bg.png', launcherNoBg(360), pngSmall);
  // The launch screen draws the same emblem from markup inlined into the page, so it paints
  // with the first frame instead of waiting for a picture.
  writeFileSync(
    join(root, 'src', 'platform', 'launch-screen-logo.svg'),
    `${launcherNoBg(360).toString()}\n`,
  );
  await save('assets/icons/launcher_icon_foreground.png', launcherForeground(432), pngSmall);
  await save('assets/dammy_pic.png', avatar(256), pngSmall);

  await save('icons/icon-192.png', appIcon(192, false), png);
  await save('icons/icon-512.png', appIcon(512, false), pngSmall);
  await save('icons/maskable-512.png', appIcon(512, true), pngSmall);
  await save('icons/apple-touch-icon.png', appIcon(180, false), png);

  for (let i = 0; i < 12; i += 1) {
    // The numbers are padded to two digits, so the twelve files run from thumb-01.jpg to
    // thumb-12.jpg.
    await save(`seed/thumbs/thumb-${String(i + 1).padStart(2, '0')}.jpg`, thumbnail(i, 320, 180), {
      kind: 'jpg',
      quality: 72,
    });
  }

  const catalogue = cataloguePaths();
  // A picture counts as missing if this run did not save it, if its file is empty or if it can't
  // be read. Files that were written but are not in the catalogue are not reported.
  const missing = catalogue.filter((p) => {
    if (!written.has(p)) return true;
    try {
      return statSync(join(publicDir, p)).size === 0;
    } catch {
      return true;
    }
  });
  if (missing.length > 0) {
    console.error(
      `Pictures of the asset catalogue that were not produced:\n  ${missing.join('\n  ')}`,
    );
    process.exit(1);
  }
  console.log(`All ${catalogue.length} pictures of the asset catalogue were written.`);
}

// Any failure while drawing, encoding or writing ends up here and gives a non-zero exit code, so a
// calling script notices it. Pictures saved before the failure stay on disk.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

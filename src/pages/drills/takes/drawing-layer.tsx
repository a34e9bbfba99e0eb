/*
 * Lets a user draw shapes over one frame of a video and shows what was drawn on that frame before.
 * Pointer events become points held as fractions of the picture, and a draft collects them until
 * `finished` can turn them into a shape. The shape then goes to the drawings service under the
 * current frame, and rendering reads it back through `shapesAt`. `ShapeView` renders both the
 * stored shapes and the preview of the draft, so the two look alike. Saving serialises that same
 * SVG onto a canvas, which is why its looks are set as attributes on the shapes themselves.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useRead, useWatch } from '@/state/react';
import { debugLog, errorText } from '@/utils/log';
import { angleDegrees, DRAWING_COLOURS, type DrawingTool, type Point, type Shape } from './drawing';
import { drawingsProvider } from './drawings-pod';
import styles from './drawing.module.css';

const tools: readonly { value: DrawingTool; label: string }[] = [
  { value: 'free', label: 'Freehand' },
  { value: 'line', label: 'Line' },
  { value: 'arrow', label: 'Arrow' },
  { value: 'circle', label: 'Circle' },
  { value: 'angle', label: 'Angle' },
];

/**
 * Height of the drawing in viewBox units; the width is `aspect * H`, so a 16:9 picture is about
 * 177.8 by 100. Stroke widths, arrow heads and text sizes are in these units and grow with the
 * picture.
 */
const H = 100;

function ShapeView({ shape, aspect }: { shape: Shape; aspect: number }) {
  // Scaling x by the aspect as well gives both axes the same unit, so circles stay round and arrow
  // heads keep their angle. At 16:9 a point at x 0.5 lands at about 88.9.
  const x = (p: Point) => p.x * aspect * H;
  const y = (p: Point) => p.y * H;
  // Kept as SVG attributes because the saved picture is made from the serialised SVG alone, where
  // the page's stylesheets don't apply. Without `fill: 'none'` freehand lines and circles would be
  // filled in black.
  const stroke = {
    stroke: shape.colour,
    strokeWidth: 0.8,
    fill: 'none',
    strokeLinecap: 'round' as const,
  };
  switch (shape.kind) {
    case 'free':
      return (
        <polyline
          {...stroke}
          strokeLinejoin="round"
          points={shape.points.map((p) => `${x(p)},${y(p)}`).join(' ')}
        />
      );
    case 'line':
      return <line {...stroke} x1={x(shape.a)} y1={y(shape.a)} x2={x(shape.b)} y2={y(shape.b)} />;
    case 'arrow': {
      const dx = x(shape.b) - x(shape.a);
      const dy = y(shape.b) - y(shape.a);
      const turn = Math.atan2(dy, dx);
      // One barb of the head: 4 units back from the tip, turned 0.45 radians (about 26°) to one
      // side of the shaft. An arrow pointing right with its tip at 100,50 gets barbs at about
      // 96.4,48.3 and 96.4,51.7.
      const head = (side: number) =>
        `${x(shape.b) - 4 * Math.cos(turn + side * 0.45)},${y(shape.b) - 4 * Math.sin(turn + side * 0.45)}`;
      return (
        <g {...stroke}>
          <line x1={x(shape.a)} y1={y(shape.a)} x2={x(shape.b)} y2={y(shape.b)} />
          <polyline points={`${head(1)} ${x(shape.b)},${y(shape.b)} ${head(-1)}`} />
        </g>
      );
    }
    // The radius is taken after both points are in viewBox units; raw fractions would stretch it.
    // With an aspect of 2, a centre at 0.5,0.5 and an edge at 0.6,0.5 give a radius of 20.
    case 'circle':
      return (
        <circle
          {...stroke}
          cx={x(shape.centre)}
          cy={y(shape.centre)}
          r={Math.hypot(x(shape.edge) - x(shape.centre), y(shape.edge) - y(shape.centre))}
        />
      );
    case 'angle': {
      // The points are still fractions here, so the aspect has to go along for the degrees to
      // match what is seen.
      const degrees = angleDegrees(shape.vertex, shape.a, shape.b, aspect);
      return (
        <g>
          <polyline
            {...stroke}
            points={`${x(shape.a)},${y(shape.a)} ${x(shape.vertex)},${y(shape.vertex)} ${x(shape.b)},${y(shape.b)}`}
          />
          <text
            x={x(shape.vertex) + 2}
            y={y(shape.vertex) - 2}
            fill={shape.colour}
            fontSize={5}
            fontFamily="Poppins, sans-serif"
            stroke="#000"
            strokeWidth={0.3}
          >
            {degrees}°
          </text>
        </g>
      );
    }
  }
}

/** What the pen holds while a shape is being drawn. */
type Draft =
  | { kind: 'drag'; tool: Exclude<DrawingTool, 'angle'>; points: Point[] }
  | { kind: 'angle'; points: Point[] };

/**
 * Turns a draft into a shape, or gives null while it lacks points. Both the live preview and the
 * storing of a shape go through here, so what is previewed is what is kept.
 */
function finished(draft: Draft, colour: string): Shape | null {
  const [first, ...rest] = draft.points;
  const last = rest.at(-1);
  if (!first) return null;
  if (draft.kind === 'angle') {
    // The order of the taps gives the points their roles: the corner first, then the end of each
    // line. One or two taps make no shape yet.
    const [vertex, a, b] = draft.points;
    return vertex && a && b ? { kind: 'angle', colour, vertex, a, b } : null;
  }
  // A press that never moved has one point only, so a plain click leaves nothing behind.
  if (!last) return null;
  switch (draft.tool) {
    case 'free':
      return { kind: 'free', colour, points: draft.points };
    case 'line':
    case 'arrow':
      return { kind: draft.tool, colour, a: first, b: last };
    case 'circle':
      return { kind: 'circle', colour, centre: first, edge: last };
  }
}

export interface DrawingLayerProps {
  /** The video drawn on ("drill:…", "take:…"): drawings are kept per video and frame. */
  videoKey: string;
  /**
   * Key of the frame, as the drawings service files it; it also ends up in the name of the saved
   * picture.
   */
  frame: string;
  /** The video's width over its height. */
  aspect: number;
  /**
   * The picture under the drawing, for "Save picture"; null where the page can't read it
   * (a video of the host, shown in its own frame).
   */
  video: () => HTMLVideoElement | null;
  /** The picture is shown mirrored: the saved picture is too. */
  mirrored?: boolean;
  /**
   * Completes "Drawing on the …" and "Drawing tools for the …", so it has to read well after
   * "the".
   */
  label: string;
  /** Drawing is on: the pen and its tools are shown; otherwise only what was drawn. */
  drawing: boolean;
  /** The video itself, under the drawing. */
  children?: ReactNode;
  /** Places the drawing's box (over a video the page lays out itself). */
  className?: string | undefined;
  /** Places the tools (a compact strip along the frame's edge, or below it). */
  toolsClassName?: string | undefined;
  /** The way out of drawing, last in the tools. */
  leave?: ReactNode;
  /** The tools take the focus when drawing starts (the button that started it is gone). */
  focusOnOpen?: boolean;
}

/** What "Save picture" says when the frame itself could not go into the picture. */
export const SavePictureMessages = {
  drawingOnly:
    "The video host doesn't let the app copy its picture, so the drawing was saved on its own.",
  failed: "Couldn't save the picture. Try again.",
} as const;

/** The frame as shown (mirrored or not) on the canvas; false where the page may not read it. */
function drawFrame(
  context: CanvasRenderingContext2D,
  source: HTMLVideoElement,
  mirrored: boolean,
): boolean {
  const { width, height } = context.canvas;
  context.save();
  // The flip sends x to -x, and the shift by the width brings it back onto the canvas, so the left
  // edge lands on the right. The restore below ends the flip; otherwise the drawing laid on the
  // same context later would be flipped too.
  if (mirrored) {
    context.translate(width, 0);
    context.scale(-1, 1);
  }
  context.drawImage(source, 0, 0, width, height);
  context.restore();
  try {
    // A picture from another origin taints the canvas: reading a pixel says so.
    context.getImageData(0, 0, 1, 1);
    return true;
  } catch {
    return false;
  }
}

/**
 * Pixels across when there is no video frame to take a size from; at 16:9 the height comes to 720.
 */
const SAVED_WIDTH = 1280;

/** Drawing over a paused video: the pen, its three colours, undo, clear and Save picture. */
export function DrawingLayer({
  videoKey,
  frame,
  aspect,
  video,
  mirrored = false,
  label,
  drawing: on,
  children,
  className,
  toolsClassName,
  leave,
  focusOnOpen = false,
}: DrawingLayerProps) {
  const reader = useRead();
  const drawings = useWatch(drawingsProvider(videoKey));
  const [tool, setTool] = useState<DrawingTool>('line');
  // The colour's value is stored in each shape, and `shapeFromStored` drops shapes whose colour
  // isn't in the list. Changing a value there therefore loses the drawings made with it.
  const [colour, setColour] = useState<string>(DRAWING_COLOURS[0].value);
  const [draft, setDraft] = useState<Draft | null>(null);
  const [saveMessage, setSaveMessage] = useState<string | null>(null);
  const svg = useRef<SVGSVGElement>(null);
  const toolsRef = useRef<HTMLDivElement>(null);

  // The tool buttons come before the colour buttons, so the first pressed button found is the
  // current tool. Putting the colours first would move the focus to a colour.
  useEffect(() => {
    if (on && focusOnOpen) {
      toolsRef.current?.querySelector<HTMLButtonElement>('button[aria-pressed="true"]')?.focus();
    }
  }, [on, focusOnOpen]);

  // Running this again for the same service is cheap: `load` hands back the promise of its first
  // call.
  useEffect(() => {
    void reader.read(drawingsProvider(videoKey)).load();
  }, [reader, videoKey]);

  const shapes = drawings.shapesAt(frame);
  // Turns a pointer position into fractions of the picture, or null while the box has no size and
  // the division would make no sense.
  const pointOf = (event: PointerEvent<SVGSVGElement>): Point | null => {
    const box = svg.current?.getBoundingClientRect();
    if (!box || box.width === 0 || box.height === 0) return null;
    // The drawing keeps the video's shape inside the box, like the video itself.
    const scale = Math.min(box.width / (aspect * H), box.height / H);
    // The picture is centred in the box with bars on two sides, as the SVG's default fitting does.
    // In a box of 400 by 200 with an aspect of 1 the picture is 200 wide with 100 on each side, so
    // a pointer 150 from the left gives x 0.25.
    const left = box.left + (box.width - aspect * H * scale) / 2;
    const top = box.top + (box.height - H * scale) / 2;
    const x = (event.clientX - left) / (aspect * H * scale);
    const y = (event.clientY - top) / (H * scale);
    // A drag can go on outside the picture, so its points are held at the edge.
    return { x: Math.min(1, Math.max(0, x)), y: Math.min(1, Math.max(0, y)) };
  };

  const onDown = (event: PointerEvent<SVGSVGElement>) => {
    const point = pointOf(event);
    if (!point) return;
    // Capturing keeps the moves and the release coming here when the pointer leaves the drawing.
    // The optional call skips it where the DOM has no such method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // An angle is made by three separate taps rather than a drag, so its draft outlives the
    // release; the move and up handlers ignore it.
    if (tool === 'angle') {
      const points = [...(draft?.kind === 'angle' ? draft.points : []), point];
      const next: Draft = { kind: 'angle', points };
      const shape = finished(next, colour);
      if (shape) {
        drawings.add(frame, shape);
        setDraft(null);
      } else {
        setDraft(next);
      }
      return;
    }
    setDraft({ kind: 'drag', tool, points: [point] });
  };
  const onMove = (event: PointerEvent<SVGSVGElement>) => {
    if (draft?.kind !== 'drag') return;
    const point = pointOf(event);
    if (!point) return;
    // Freehand keeps the whole path. The other tools keep the starting point and replace the end,
    // so they hold two points however long the drag is.
    setDraft({
      ...draft,
      points: draft.tool === 'free' ? [...draft.points, point] : [draft.points[0]!, point],
    });
  };
  // The shape ends at the last move, as the release adds no point. Nothing is stored before this,
  // and the draft goes even when it made no shape.
  const onUp = () => {
    if (draft?.kind !== 'drag') return;
    const shape = finished(draft, colour);
    if (shape) drawings.add(frame, shape);
    setDraft(null);
  };

  // Null for a half-made angle, whose taps are shown as dots instead; its third tap stores the
  // shape and ends the draft at once.
  const draftShape = draft ? finished(draft, colour) : null;
  // Searched from the end, on a copy because `reverse` works in place. After an undo the reading
  // falls back to the angle before.
  const lastAngle = [...shapes].reverse().find((s) => s.kind === 'angle');

  const savePicture = async () => {
    const drawing = svg.current;
    if (!drawing) return;
    setSaveMessage(null);
    try {
      const source = video();
      // A video reports a size of 0 until its metadata has loaded, so there is no frame to copy
      // yet.
      const hasFrame = !!source && source.videoWidth > 0 && source.videoHeight > 0;
      const canvas = document.createElement('canvas');
      canvas.width = hasFrame ? source.videoWidth : SAVED_WIDTH;
      canvas.height = hasFrame ? source.videoHeight : Math.round(SAVED_WIDTH / aspect);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      const withFrame = hasFrame && drawFrame(context, source, mirrored);
      if (!withFrame) {
        context.fillStyle = '#111';
        context.fillRect(0, 0, canvas.width, canvas.height);
      }
      // The size is set on a copy, so the drawing on the page keeps its layout. The viewBox then
      // scales the shapes to the canvas, and a draft still on screen is copied with them.
      const copy = drawing.cloneNode(true) as SVGSVGElement;
      copy.setAttribute('width', String(canvas.width));
      copy.setAttribute('height', String(canvas.height));
      const address = URL.createObjectURL(
        new Blob([new XMLSerializer().serializeToString(copy)], { type: 'image/svg+xml' }),
      );
      try {
        const picture = new Image();
        picture.src = address;
        // Drawing the image before it is decoded would leave the shapes out.
        await picture.decode();
        context.drawImage(picture, 0, 0, canvas.width, canvas.height);
      } finally {
        URL.revokeObjectURL(address);
      }
      const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      if (!png) throw new Error('no picture made');
      const link = document.createElement('a');
      link.href = URL.createObjectURL(png);
      // For example, "drill:w2" on frame 60 is saved as "drill-w2-frame-60.png".
      link.download = `${videoKey.replace(/[^a-z0-9-]+/gi, '-')}-frame-${frame}.png`;
      link.click();
      // The browser may still be fetching the address after the click, so it is released only
      // later.
      setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
      if (!withFrame) setSaveMessage(SavePictureMessages.drawingOnly);
    } catch (error) {
      debugLog(`Drawing - picture not saved: ${errorText(error)}`);
      setSaveMessage(SavePictureMessages.failed);
    }
  };

  return (
    <>
      <div className={className ? `${styles.box} ${className}` : styles.box}>
        {children}
        <svg
          ref={svg}
          className={on ? styles.layer : `${styles.layer} ${styles.shown}`}
          viewBox={`0 0 ${aspect * H} ${H}`}
          xmlns="http://www.w3.org/2000/svg"
          role="img"
          aria-label={`Drawing on the ${label}`}
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
        >
          {shapes.map((shape, i) => (
            <ShapeView key={i} shape={shape} aspect={aspect} />
          ))}
          {draftShape && <ShapeView shape={draftShape} aspect={aspect} />}
          {draft?.kind === 'angle' &&
            draft.points.map((p, i) => (
              <circle key={i} cx={p.x * aspect * H} cy={p.y * H} r={1} fill={colour} />
            ))}
        </svg>
      </div>
      {on && (
        <div
          ref={toolsRef}
          className={toolsClassName ? `${styles.tools} ${toolsClassName}` : styles.tools}
          role="group"
          aria-label={`Drawing tools for the ${label}`}
        >
          {tools.map(({ value, label: name }) => (
            <button
              key={value}
              type="button"
              className={styles.tool}
              aria-pressed={tool === value}
              onClick={() => {
                // Dropping the draft keeps the dots of a half-made angle from staying on the
                // picture under another tool.
                setTool(value);
                setDraft(null);
              }}
            >
              {name}
            </button>
          ))}
          {DRAWING_COLOURS.map(({ name, value }) => (
            <button
              key={value}
              type="button"
              className={styles.swatch}
              style={{ background: value }}
              aria-label={name}
              aria-pressed={colour === value}
              onClick={() => setColour(value)}
            />
          ))}
          <button
            type="button"
            className={styles.tool}
            disabled={shapes.length === 0}
            onClick={() => drawings.undo(frame)}
          >
            Undo
          </button>
          <button
            type="button"
            className={styles.tool}
            disabled={shapes.length === 0}
            onClick={() => drawings.clear(frame)}
          >
            Clear
          </button>
          <button type="button" className={styles.tool} onClick={() => void savePicture()}>
            Save picture
          </button>
          <span role="status" className={styles.reading}>
            {tool === 'angle' && draft?.kind === 'angle'
              ? `Angle: tap ${draft.points.length === 1 ? 'the end of the first line' : 'the end of the second line'}`
              : lastAngle?.kind === 'angle'
                ? `Angle: ${angleDegrees(lastAngle.vertex, lastAngle.a, lastAngle.b, aspect)}°`
                : ''}
          </span>
          {saveMessage && (
            <span role="alert" className={styles.reading}>
              {saveMessage}
            </span>
          )}
          {leave}
        </div>
      )}
    </>
  );
}

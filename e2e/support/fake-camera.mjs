import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/*
 * A stand-in camera for Chromium (`--use-file-for-fake-video-capture`): a Y4M file whose every
 * frame shows its own number in large seven-segment digits, so a journey can read which camera
 * frame a view shows. Made once per size in the temporary folder.
 */

/** @type {Record<string, string>} */
const SEGMENTS = {
  0: 'abcdef',
  1: 'bc',
  2: 'abdeg',
  3: 'abcdg',
  4: 'bcfg',
  5: 'acdfg',
  6: 'acdefg',
  7: 'abc',
  8: 'abcdefg',
  9: 'abcdfg',
};

function fill(y, width, x0, y0, w, h) {
  for (let row = y0; row < y0 + h; row++) y.fill(235, row * width + x0, row * width + x0 + w);
}

function drawDigit(y, width, digit, x, top, s) {
  const t = Math.max(2, Math.round(s / 5));
  const on = SEGMENTS[digit] ?? '';
  /** @type {Record<string, [number, number, number, number]>} */
  const bars = {
    a: [x, top, s, t],
    b: [x + s - t, top, t, s],
    c: [x + s - t, top + s, t, s],
    d: [x, top + 2 * s - t, s, t],
    e: [x, top + s, t, s],
    f: [x, top, t, s],
    g: [x, top + s - t / 2, s, t],
  };
  for (const name of on) {
    const [bx, by, bw, bh] = bars[name];
    fill(y, width, bx, Math.round(by), bw, bh);
  }
}

/** The Y4M file of a camera of `width`×`height` at `fps`, showing frames 0 … `frames` − 1. */
export function fakeCameraFile(width, height, fps = 30, frames = 90) {
  const dir = join(tmpdir(), 'corvane-fake-camera');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `camera-${width}x${height}-${fps}-${frames}.y4m`);
  if (existsSync(file)) return { file, fps, frames };
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  const frameTag = Buffer.from('FRAME\n');
  const lumaSize = width * height;
  const chromaSize = (width / 2) * (height / 2);
  const parts = [header];
  const size = Math.round(height / 4);
  for (let n = 0; n < frames; n++) {
    const y = new Uint8Array(lumaSize).fill(40);
    const text = String(n).padStart(4, '0');
    const gap = Math.round(size / 3);
    const left = Math.round((width - text.length * (size + gap)) / 2);
    const top = Math.round(height / 2 - size);
    [...text].forEach((digit, i) => drawDigit(y, width, digit, left + i * (size + gap), top, size));
    parts.push(
      frameTag,
      Buffer.from(y),
      Buffer.alloc(chromaSize, 128),
      Buffer.alloc(chromaSize, 128),
    );
  }
  // Written whole under another name first: parallel workers never read half a file.
  const partial = `${file}.${process.pid}.part`;
  writeFileSync(partial, Buffer.concat(parts));
  renameSync(partial, file);
  return { file, fps, frames };
}

/** Chromium's switches for a camera that plays `file`, allowed without asking. */
export function fakeCameraArgs(file, allow = true) {
  return [
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
    ...(allow ? ['--use-fake-ui-for-media-stream'] : []),
  ];
}

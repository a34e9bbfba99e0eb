import type { Page } from '@playwright/test';

/*
 * Reads the frame number the stand-in camera draws (support/fake-camera.mjs: four
 * seven-segment digits in the middle of the frame) from what a video element shows, and
 * from the camera itself, in one moment.
 */

interface Readings {
  readonly shown: number | null;
  readonly camera: number | null;
  readonly shownAgo: number | null;
}

/**
 * The number the element `selector` shows, the camera's own frame at that moment, and how
 * long ago (seconds) the camera first showed the frame that the element shows now: from the
 * first call on, every frame the camera shows is noted with its time.
 */
export function readFrameNumbers(page: Page, selector: string): Promise<Readings> {
  return page.evaluate(async (selector) => {
    const SEGMENTS = 'abcdefg';
    const DIGITS: Record<string, string> = {
      abcdef: '0',
      bc: '1',
      abdeg: '2',
      abcdg: '3',
      bcfg: '4',
      acdfg: '5',
      acdefg: '6',
      abc: '7',
      abcdefg: '8',
      abcdfg: '9',
    };
    const read = (video: HTMLVideoElement): number | null => {
      const width = video.videoWidth;
      const height = video.videoHeight;
      if (!width || !height) return null;
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.drawImage(video, 0, 0, width, height);
      const pixels = context.getImageData(0, 0, width, height).data;
      const bright = (x: number, y: number) =>
        pixels[(Math.round(y) * width + Math.round(x)) * 4]! > 128;
      const s = Math.round(height / 4);
      const t = Math.max(2, Math.round(s / 5));
      const gap = Math.round(s / 3);
      const left = Math.round((width - 4 * (s + gap)) / 2);
      const top = Math.round(height / 2 - s);
      let text = '';
      for (let i = 0; i < 4; i++) {
        const x = left + i * (s + gap);
        const centres: Record<string, [number, number]> = {
          a: [x + s / 2, top + t / 2],
          b: [x + s - t / 2, top + s / 2],
          c: [x + s - t / 2, top + 1.5 * s],
          d: [x + s / 2, top + 2 * s - t / 2],
          e: [x + t / 2, top + 1.5 * s],
          f: [x + t / 2, top + s / 2],
          g: [x + s / 2, top + s],
        };
        const lit = [...SEGMENTS].filter((name) => bright(...centres[name]!)).join('');
        const digit = DIGITS[lit];
        if (digit === undefined) return null;
        text += digit;
      }
      return Number(text);
    };
    const win = window as unknown as {
      standInCamera?: HTMLVideoElement;
      cameraSeen?: Map<number, number>;
    };
    if (!win.standInCamera) {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      const live = document.createElement('video');
      live.muted = true;
      live.srcObject = stream;
      await live.play();
      const seen = new Map<number, number>();
      const note = () => {
        const frame = read(live);
        if (frame !== null && !seen.has(frame)) seen.set(frame, performance.now());
        live.requestVideoFrameCallback(note);
      };
      live.requestVideoFrameCallback(note);
      await new Promise((resolve) => setTimeout(resolve, 300));
      win.standInCamera = live;
      win.cameraSeen = seen;
    }
    const element = document.querySelector<HTMLVideoElement>(selector);
    const shown = element ? read(element) : null;
    // A busy page may miss a camera frame: then its time lies between the frames around it.
    const seenTime = (frame: number): number | undefined => {
      const seen = win.cameraSeen!;
      const exact = seen.get(frame);
      if (exact !== undefined) return exact;
      let below: [number, number] | null = null;
      let above: [number, number] | null = null;
      for (const [number, at] of seen) {
        if (number < frame && number > frame - 15 && (!below || number > below[0]))
          below = [number, at];
        if (number > frame && number < frame + 15 && (!above || number < above[0]))
          above = [number, at];
      }
      if (!below || !above) return undefined;
      return below[1] + ((frame - below[0]) * (above[1] - below[1])) / (above[0] - below[0]);
    };
    const seenAt = shown === null ? undefined : seenTime(shown);
    return {
      shown,
      camera: read(win.standInCamera),
      shownAgo: seenAt === undefined ? null : (performance.now() - seenAt) / 1000,
    };
  }, selector);
}

/*
 * Checks the size calculation used before JPEG encoding; no picture is decoded or drawn.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize } from './jpeg-encoder';

describe('fittedSize', () => {
  // For 4000 by 3000 the scale is 1080 / 4000 = 0.27, giving 1080 by 810. The strip's short side
  // would round to 0 and is raised to 1.
  it.each([
    ['a landscape phone photo', 4000, 3000, { width: 1080, height: 810 }],
    ['a portrait phone photo', 3024, 4032, { width: 810, height: 1080 }],
    ['a picture within the limit', 800, 600, { width: 800, height: 600 }],
    ['a square at the limit', 1080, 1080, { width: 1080, height: 1080 }],
    ['a thin strip', 10000, 1, { width: 1080, height: 1 }],
  ])('scales %s to fit 1080 px, keeping its shape', (_name, width, height, fitted) => {
    expect(fittedSize(width, height, 1080)).toEqual(fitted);
  });

  it('keeps the size without a limit', () => {
    expect(fittedSize(4000, 3000)).toEqual({ width: 4000, height: 3000 });
  });
});

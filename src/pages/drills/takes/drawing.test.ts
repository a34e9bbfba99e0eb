/*
 * Checks that angles are measured on the picture rather than on raw fractions, and that only
 * complete shapes in a pen colour are read back.
 */
import { describe, expect, it } from 'vitest';
import { angleDegrees, shapeFromStored } from './drawing';

describe('drawing on the frame', () => {
  // In the 16:9 case the x distance of 0.3 / (16 / 9) times the aspect is 0.3, equal to the y
  // distance, hence 45°.
  it.each([
    ['a right angle', { x: 0.5, y: 0.5 }, { x: 0.75, y: 0.5 }, { x: 0.5, y: 0.1 }, 1, 90],
    ['a straight line', { x: 0.5, y: 0.5 }, { x: 0.9, y: 0.5 }, { x: 0.1, y: 0.5 }, 1, 180],
    [
      '45° on a 16:9 picture',
      { x: 0.2, y: 0.8 },
      { x: 0.2 + 0.3 / (16 / 9), y: 0.8 },
      { x: 0.2 + 0.3 / (16 / 9), y: 0.5 },
      16 / 9,
      45,
    ],
    ['lines of no length', { x: 0.5, y: 0.5 }, { x: 0.5, y: 0.5 }, { x: 0.2, y: 0.5 }, 1, 0],
  ])('%s measures its degrees on the picture', (_case, vertex, a, b, aspect, degrees) => {
    expect(angleDegrees(vertex, a, b, aspect)).toBe(degrees);
  });

  // Refused in turn: a colour the pen lacks, an angle without its second line, and a coordinate
  // that is text.
  it.each([
    [{ kind: 'line', colour: '#ffeb3b', a: { x: 0, y: 0 }, b: { x: 1, y: 1 } }, true],
    [{ kind: 'line', colour: '#123456', a: { x: 0, y: 0 }, b: { x: 1, y: 1 } }, false],
    [{ kind: 'angle', colour: '#ff5252', vertex: { x: 0, y: 0 }, a: { x: 1, y: 0 } }, false],
    [{ kind: 'free', colour: '#4de8eb', points: [{ x: 0, y: 'a' }] }, false],
  ])('a stored shape %j is read back: %s', (stored, kept) => {
    expect(shapeFromStored(stored) !== null).toBe(kept);
  });
});

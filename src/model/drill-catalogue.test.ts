/*
 * Checks the lookups, order, labels and pictures of the drill types and levels. Members are
 * compared with toBe, because the catalogue hands out shared instances and not copies.
 */
import { describe, expect, it } from 'vitest';
import { DrillLevel, DrillType } from './drill-catalogue';

describe('drill catalogue', () => {
  // The near misses 'Wall' and 'ballmachine' differ from member names only in case, and they must
  // end at the default just as empty and absent text does.
  it.each([
    ['ballMachine', DrillType.ballMachine],
    ['wall', DrillType.wall],
    ['Wall', DrillType.dinks],
    ['ballmachine', DrillType.dinks],
    ['', DrillType.dinks],
    [null, DrillType.dinks],
    [undefined, DrillType.dinks],
  ])('DrillType.fromString(%s)', (text, expected) => {
    expect(DrillType.fromString(text)).toBe(expected);
  });

  it.each([
    ['advanced', DrillLevel.advanced],
    ['Advanced', DrillLevel.beginner],
    ['expert', DrillLevel.beginner],
    [null, DrillLevel.beginner],
  ])('DrillLevel.fromString(%s)', (text, expected) => {
    expect(DrillLevel.fromString(text)).toBe(expected);
  });

  // The route name 'ballMachine' and the query label 'Ball Machine' must not be mixed up.
  it('keeps the display order and the query labels apart from member names', () => {
    expect(DrillType.values.map((t) => t.name)).toEqual([
      'dinks',
      'drives',
      'drops',
      'volleys',
      'wall',
      'ballMachine',
    ]);
    expect(DrillType.ballMachine.queryLabel).toBe('Ball Machine');
    expect(DrillType.volleys.image.path).toBe('assets/images/volly_drills.jpg');
    expect(String(DrillType.wall)).toBe('DrillType.wall');
  });

  it('gives the alternative pictures only to intermediate and advanced', () => {
    // Beginner returns the same instance with or without the option.
    expect(DrillLevel.beginner.image({ useAltImage: true })).toBe(DrillLevel.beginner.image());
    expect(DrillLevel.advanced.image({ useAltImage: true }).path).toBe(
      'assets/images/advanced_alt.jpg',
    );
    expect(DrillLevel.values.map((l) => l.ratingRange)).toEqual(['1.0-3.49', '3.5-4.49', '4.5+']);
  });
});

import { describe, expect, it } from 'vitest';
import { placementOf } from './program-placement';

describe('placementOf', () => {
  it.each([
    ['Wall', 'Beginner', 'Wall Drills · Beginner'],
    ['Ball Machine', 'Advanced', 'Ball Machine Drills · Advanced'],
    ['Dinks', 'Intermediate', 'Dink Drills · Intermediate'],
    // Values outside the catalogue are shown as stored; an empty one is left out.
    ['Lobs', 'Expert', 'Lobs · Expert'],
    ['', 'Beginner', 'Beginner'],
  ])('%j and %j read "%s"', (subLevel, level, text) => {
    expect(placementOf({ subLevel, level })).toBe(text);
  });
});

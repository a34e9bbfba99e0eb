/*
 * Checks that the three query readers give a usable value for whatever the address holds; each
 * table row pairs a query string with the value expected from it.
 */
import { describe, expect, it } from 'vitest';
import { DrillLevel, DrillType } from '../model/drill-catalogue';
import { drillParam, levelParam, programParam } from './route-params';

const q = (text: string) => new URLSearchParams(text);

describe('route query parameters', () => {
  // Matching is case-sensitive, so "Wall" falls back to dinks just as a missing or empty value
  // does.
  it.each([
    ['', DrillType.dinks],
    ['drill=wall', DrillType.wall],
    ['drill=ballMachine', DrillType.ballMachine],
    ['drill=Wall', DrillType.dinks],
    ['drill=', DrillType.dinks],
  ])('drill from %j', (query, expected) => expect(drillParam(q(query))).toBe(expected));

  it.each([
    ['', DrillLevel.beginner],
    ['level=advanced', DrillLevel.advanced],
    ['level=expert', DrillLevel.beginner],
  ])('level from %j', (query, expected) => expect(levelParam(q(query))).toBe(expected));

  it.each([
    ['', ''],
    ['program=abc', 'abc'],
    ['program=', ''],
  ])('program from %j', (query, expected) => expect(programParam(q(query))).toBe(expected));
});

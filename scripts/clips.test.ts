/*
 * Holds the seeded programmes and the .webm files in public/media to each other in both
 * directions: a programme must point at a file that is there, and a file that is there must be
 * used and stay below the size cap. The folder is read once, while the tests are being collected.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { seedPrograms } from '../src/backend/local/seed-catalogue';

const MEDIA = join(import.meta.dirname, '..', 'public', 'media');
/**
 * 614,400 bytes; the check is strict, so a clip of exactly that size fails.
 */
const MAX_BYTES = 600 * 1024;

/** The clip a programme of this type and level plays: "Ball Machine", "Advanced" → ball-machine-advanced. */
const clipOf = (subLevel: string, level: string) =>
  `/media/${subLevel.toLowerCase().replace(/ /g, '-')}-${level.toLowerCase()}.webm`;

const committed = readdirSync(MEDIA).filter((name) => name.endsWith('.webm'));

describe('bundled demo clips', () => {
  it.each(seedPrograms.map((program) => [program.id, program] as const))(
    '%s plays the committed clip of its drill type and level',
    (_id, program) => {
      expect(program.videoUrl).toBe(clipOf(program.subLevel, program.level));
      expect(committed).toContain(program.videoUrl.slice('/media/'.length));
    },
  );

  it('every committed clip is played by a programme and stays under 600 KB', () => {
    const played = new Set(seedPrograms.map((program) => program.videoUrl));
    for (const name of committed) {
      expect(played).toContain(`/media/${name}`);
      expect(statSync(join(MEDIA, name)).size).toBeLessThan(MAX_BYTES);
    }
  });
});

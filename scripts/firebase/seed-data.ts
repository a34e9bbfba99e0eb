// The demo catalogue as (collection, id, data) rows, shared by the emulator start script and
// the seeding of a real project.
import type { DocumentData } from '../../src/backend/port';
import { seedAnnouncements, seedPrograms } from '../../src/backend/local/seed-catalogue';

export interface SeedRow {
  collection: string;
  id: string;
  data: DocumentData;
}

export function seedRows(): SeedRow[] {
  return [
    ...seedPrograms.map((program) => ({ collection: 'programs', id: program.id, data: program })),
    ...Object.entries(seedAnnouncements).map(([id, data]) => ({
      collection: 'announcements',
      id,
      data,
    })),
  ];
}

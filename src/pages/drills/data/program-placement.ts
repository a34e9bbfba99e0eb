import { DrillLevel, DrillType } from '@/model/drill-catalogue';
import type { ProgramModel } from '@/model/program-model';

/**
 * Where a programme belongs, in words: its drill type and level ("Wall Drills · Beginner"),
 * so that entries of the same name from different lists can be told apart. A stored value
 * outside the catalogue is shown as it is stored.
 */
export function placementOf(program: Pick<ProgramModel, 'subLevel' | 'level'>): string {
  const type = DrillType.values.find((member) => member.queryLabel === program.subLevel);
  const level = DrillLevel.values.find((member) => member.title === program.level);
  return [type?.title ?? program.subLevel, level?.title ?? program.level]
    .filter((part) => part.trim() !== '')
    .join(' · ');
}

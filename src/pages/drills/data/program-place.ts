import { DrillLevel, DrillType } from '../../../model/drill-catalogue';
import type { ProgramModel } from '../../../model/program-model';
import { route, RouteNames } from '../../../routing/navigation';

/** The drill type and level a programme belongs to, by its stored labels. */
export function placeOf(program: ProgramModel): { drillType: DrillType; level: DrillLevel } | null {
  const drillType = DrillType.values.find((type) => type.queryLabel === program.subLevel);
  const level = DrillLevel.values.find((member) => member.title === program.level);
  return drillType && level ? { drillType, level } : null;
}

/** Opens a programme's player with its type and level, from any list. */
export function openProgram(program: ProgramModel): void {
  const place = placeOf(program);
  void route(RouteNames.drillVideoPage, {
    program: program.id,
    ...(place ? { drill: place.drillType.name, level: place.level.name } : {}),
  });
}

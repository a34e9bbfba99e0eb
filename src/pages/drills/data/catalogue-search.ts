import { DrillLevel, DrillType } from '@/model/drill-catalogue';
import type { ProgramModel } from '@/model/program-model';
import { placeOf } from '@/services/progress-pod';

/** Lower case without accents, so that "Volée" is found by "volee". */
function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The words of an instructions text: tags and entities give way to spaces (never rendered). */
function plainText(html: string): string {
  return html.replace(/<[^>]*>/g, ' ').replace(/&[#\w]+;/g, ' ');
}

export interface CatalogueFilters {
  /** A drill type's `name`, or null for all. */
  readonly drill: string | null;
  /** A level's `name`, or null for all. */
  readonly level: string | null;
}

interface Indexed {
  readonly program: ProgramModel;
  readonly text: string;
  readonly drill: string | null;
  readonly level: string | null;
}

/**
 * The published catalogue, folded once for searching: each keystroke then scans plain
 * strings. Results keep the drills list's order within a type and level (week number), and
 * go type by type, level by level.
 */
export class CatalogueIndex {
  private readonly entries: readonly Indexed[];
  readonly byId: ReadonlyMap<string, ProgramModel>;

  constructor(programs: readonly ProgramModel[]) {
    const typeOrder = (program: ProgramModel) =>
      DrillType.values.findIndex((type) => type.queryLabel === program.subLevel);
    const levelOrder = (program: ProgramModel) =>
      DrillLevel.values.findIndex((level) => level.title === program.level);
    const sorted = [...programs].sort(
      (a, b) =>
        typeOrder(a) - typeOrder(b) || levelOrder(a) - levelOrder(b) || a.weekNumber - b.weekNumber,
    );
    this.entries = sorted.map((program) => {
      const place = placeOf(program);
      return {
        program,
        text: foldText(`${program.name}\n${plainText(program.description)}`),
        drill: place?.drillType.name ?? null,
        level: place?.level.name ?? null,
      };
    });
    this.byId = new Map(programs.map((program) => [program.id, program]));
  }

  get size(): number {
    return this.entries.length;
  }

  /** Programmes whose name or instructions hold every word of `query`, within the filters. */
  search(query: string, filters: CatalogueFilters): ProgramModel[] {
    const words = foldText(query).split(/\s+/).filter(Boolean);
    const results: ProgramModel[] = [];
    for (const entry of this.entries) {
      if (filters.drill !== null && entry.drill !== filters.drill) continue;
      if (filters.level !== null && entry.level !== filters.level) continue;
      if (words.every((word) => entry.text.includes(word))) results.push(entry.program);
    }
    return results;
  }
}

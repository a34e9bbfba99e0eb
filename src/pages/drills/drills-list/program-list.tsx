import { memo, useMemo, type CSSProperties, type ReactNode } from 'react';
import type { ProgramModel } from '../../../model/program-model';
import { useWindowSize } from '../../../utils/form-factor';
import { gridColumns, gridHeightEstimate } from './drills-list-layout';
import { useProgressiveCount } from './use-progressive-count';

/**
 * Entries per group. Each group is skipped by rendering while it is off screen, so a long
 * list costs little to scroll; 12 fills whole rows of 1, 2 or 3 columns.
 */
export const GROUP_SIZE = 12;
/** Groups of the first render: more than fill the largest window. */
const FIRST_GROUPS = 2;
/** Groups added per following step. */
const GROUPS_PER_STEP = 4;

/**
 * The grid of the tablet and desktop lists for cells of `cellWidth`: its columns, and the
 * custom properties that size it and its placeholder groups. `sideInset` is the window width
 * the grid does not get.
 */
export function useProgramGrid(
  cellWidth: number,
  sideInset = 0,
): { columns: number; style: CSSProperties } {
  const { width } = useWindowSize();
  const columns = gridColumns(width, cellWidth);
  const style = {
    '--columns': columns,
    '--group-estimate': `${gridHeightEstimate(GROUP_SIZE, columns, width - sideInset)}px`,
  } as CSSProperties;
  return { columns, style };
}

export interface ProgramListProps {
  programs: readonly ProgramModel[];
  renderEntry: (program: ProgramModel) => ReactNode;
  className: string | undefined;
  groupClassName: string | undefined;
  itemClassName?: string | undefined;
  style?: CSSProperties | undefined;
  columns?: number | undefined;
}

interface ProgramGroupProps {
  programs: readonly ProgramModel[];
  renderEntry: (program: ProgramModel) => ReactNode;
  className: string | undefined;
  itemClassName: string | undefined;
}

/** One group of entries; a step that adds groups after it leaves it as it is. */
const ProgramGroup = memo(function ProgramGroup({
  programs,
  renderEntry,
  className,
  itemClassName,
}: ProgramGroupProps) {
  return (
    <div role="none" className={className}>
      {programs.map((program) => (
        <div role="listitem" key={program.id} className={itemClassName}>
          {renderEntry(program)}
        </div>
      ))}
    </div>
  );
});

/** `programs` cut into groups of `GROUP_SIZE`, each kept as long as the list is. */
function groupsOf(programs: readonly ProgramModel[]): (readonly ProgramModel[])[] {
  const groups: (readonly ProgramModel[])[] = [];
  for (let start = 0; start < programs.length; start += GROUP_SIZE) {
    groups.push(programs.slice(start, start + GROUP_SIZE));
  }
  return groups;
}

/**
 * The list of programmes, built a few groups at a time: each step appends groups and leaves
 * the earlier ones untouched. Groups carry no meaning of their own: to assistive technology
 * the list holds the entries directly.
 */
export function ProgramList({
  programs,
  renderEntry,
  className,
  groupClassName,
  itemClassName,
  style,
  columns,
}: ProgramListProps) {
  const groups = useMemo(() => groupsOf(programs), [programs]);
  const shown = useProgressiveCount(groups.length, FIRST_GROUPS, GROUPS_PER_STEP);
  return (
    <div
      role="list"
      aria-label="Drills"
      aria-busy={shown < groups.length}
      className={className}
      style={style}
      data-columns={columns}
    >
      {groups.slice(0, shown).map((group, index) => (
        <ProgramGroup
          key={index}
          programs={group}
          renderEntry={renderEntry}
          className={groupClassName}
          itemClassName={itemClassName}
        />
      ))}
    </div>
  );
}

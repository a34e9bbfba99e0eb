import type { CSSProperties, ReactNode } from 'react';
import type { ProgramModel } from '../../../model/program-model';
import { useWindowSize } from '../../../utils/form-factor';
import { gridColumns, gridHeightEstimate } from './drills-list-layout';
import { useProgressiveCount } from './use-progressive-count';

/**
 * Entries per group. Each group is skipped by rendering while it is off screen, so a long
 * list costs little to scroll; 12 fills whole rows of 1, 2 or 3 columns.
 */
export const GROUP_SIZE = 12;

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

/**
 * The list of programmes, built a group at a time. Groups carry no meaning of their own:
 * to assistive technology the list holds the entries directly.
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
  const shown = useProgressiveCount(programs.length, 2 * GROUP_SIZE, GROUP_SIZE);
  const groups: ProgramModel[][] = [];
  for (let start = 0; start < shown; start += GROUP_SIZE) {
    groups.push(programs.slice(start, Math.min(start + GROUP_SIZE, shown)));
  }
  return (
    <div
      role="list"
      aria-label="Drills"
      aria-busy={shown < programs.length}
      className={className}
      style={style}
      data-columns={columns}
    >
      {groups.map((group, index) => (
        <div role="none" key={index} className={groupClassName}>
          {group.map((program) => (
            <div role="listitem" key={program.id} className={itemClassName}>
              {renderEntry(program)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

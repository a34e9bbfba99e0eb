import type { CSSProperties, ReactNode } from 'react';
import type { ProgramModel } from '../../../model/program-model';
import { useProgressiveCount } from './use-progressive-count';

/**
 * Entries per group. Each group is skipped by rendering while it is off screen, so a long
 * list costs little to scroll; 12 fills whole rows of 1, 2 or 3 columns.
 */
export const GROUP_SIZE = 12;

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

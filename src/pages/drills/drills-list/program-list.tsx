import {
  memo,
  useMemo,
  useRef,
  type CSSProperties,
  type FocusEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import type { ProgramModel } from '@/model/program-model';
import { useWindowSize } from '@/utils/form-factor';
import { gridColumns, gridHeightEstimate } from './drills-list-layout';
import { GROUP_INDEX_ATTRIBUTE, useGroupWindow } from './use-group-window';
import { useProgressiveCount } from './use-progressive-count';

/** Entries per group, the unit a long list renders by; 12 fills whole rows of 1, 2 or 3 columns. */
export const GROUP_SIZE = 12;
/** Groups a list may have and still be kept whole: 120 entries. */
export const WHOLE_LIST_GROUPS = 10;
/** Groups of the first render: more than fill the largest window. */
const FIRST_GROUPS = 2;
/** Groups added per following step. */
const GROUPS_PER_STEP = 4;

/**
 * The grid of the tablet and desktop lists for cells of `cellWidth`: its columns, the custom
 * property that sets them, and the height of a group. `sideInset` is the window width the
 * grid does not get.
 */
export function useProgramGrid(
  cellWidth: number,
  sideInset = 0,
): { columns: number; style: CSSProperties; groupHeight: (entries: number) => number } {
  const { width } = useWindowSize();
  const columns = gridColumns(width, cellWidth);
  const style = { '--columns': columns } as CSSProperties;
  const groupHeight = (entries: number) => gridHeightEstimate(entries, columns, width - sideInset);
  return { columns, style, groupHeight };
}

export interface ProgramListProps {
  programs: readonly ProgramModel[];
  renderEntry: (program: ProgramModel) => ReactNode;
  className: string | undefined;
  groupClassName: string | undefined;
  itemClassName?: string | undefined;
  style?: CSSProperties | undefined;
  columns?: number | undefined;
  /** The height of a group of `entries` entries, held by a group that is not rendered. */
  groupHeight: (entries: number) => number;
}

interface ProgramGroupProps {
  index: number;
  programs: readonly ProgramModel[];
  /** Where the group's first entry stands in the whole list. */
  offset: number;
  setSize: number;
  renderEntry: (program: ProgramModel) => ReactNode;
  className: string | undefined;
  itemClassName: string | undefined;
  /** Undefined while the group is rendered; otherwise the height it holds. */
  placeholderHeight: number | undefined;
}

/** One group of entries, or the room it takes while it is not rendered. */
const ProgramGroup = memo(function ProgramGroup({
  index,
  programs,
  offset,
  setSize,
  renderEntry,
  className,
  itemClassName,
  placeholderHeight,
}: ProgramGroupProps) {
  const groupProps = { role: 'none', className, [GROUP_INDEX_ATTRIBUTE]: index };
  if (placeholderHeight !== undefined)
    return <div {...groupProps} style={{ height: placeholderHeight }} />;
  return (
    <div {...groupProps}>
      {programs.map((program, position) => (
        <div
          role="listitem"
          key={program.id}
          className={itemClassName}
          aria-posinset={offset + position + 1}
          aria-setsize={setSize}
        >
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

interface GroupsProps extends Omit<ProgramListProps, 'programs'> {
  groups: (readonly ProgramModel[])[];
  setSize: number;
}

/** Group `index` of a list, rendered or (with a height) holding its place. */
function groupOf(
  props: Pick<GroupsProps, 'renderEntry' | 'groupClassName' | 'itemClassName'>,
  group: readonly ProgramModel[],
  index: number,
  setSize: number,
  placeholderHeight: number | undefined,
) {
  return (
    <ProgramGroup
      key={index}
      index={index}
      programs={group}
      offset={index * GROUP_SIZE}
      setSize={setSize}
      renderEntry={props.renderEntry}
      className={props.groupClassName}
      itemClassName={props.itemClassName}
      placeholderHeight={placeholderHeight}
    />
  );
}

interface ListFrameProps {
  listRef?: RefObject<HTMLDivElement | null>;
  busy: boolean;
  className: string | undefined;
  style?: CSSProperties | undefined;
  columns?: number | undefined;
  children: ReactNode;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
}

/** The list element. Groups carry no meaning: to assistive technology it holds the entries. */
function ListFrame({
  listRef,
  busy,
  className,
  style,
  columns,
  children,
  onFocus,
  onBlur,
}: ListFrameProps) {
  return (
    <div
      ref={listRef}
      role="list"
      aria-label="Drills"
      aria-busy={busy}
      className={className}
      style={style}
      data-columns={columns}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {children}
    </div>
  );
}

/** A short list, built a few groups at a time and then kept whole. */
function WholeList({ groups, setSize, ...props }: GroupsProps) {
  const shown = useProgressiveCount(groups.length, FIRST_GROUPS, GROUPS_PER_STEP);
  return (
    <ListFrame
      busy={shown < groups.length}
      className={props.className}
      style={props.style}
      columns={props.columns}
    >
      {groups
        .slice(0, shown)
        .map((group, index) => groupOf(props, group, index, setSize, undefined))}
    </ListFrame>
  );
}

/**
 * A long list: every group holds its place from the first frame, but only those near the
 * screen (and the one holding focus) have their entries, so opening and scrolling cost the
 * same for a hundred entries as for thousands.
 */
function WindowedList({ groups, setSize, groupHeight, ...props }: GroupsProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const { width } = useWindowSize();
  const groupWindow = useGroupWindow(listRef, groups.length, FIRST_GROUPS, width);
  return (
    <ListFrame
      listRef={listRef}
      busy={false}
      className={props.className}
      style={props.style}
      columns={props.columns}
      onFocus={groupWindow.onFocus}
      onBlur={groupWindow.onBlur}
    >
      {groups.map((group, index) =>
        groupOf(
          props,
          group,
          index,
          setSize,
          groupWindow.isRendered(index)
            ? undefined
            : (groupWindow.rememberedHeight(index) ?? groupHeight(group.length)),
        ),
      )}
    </ListFrame>
  );
}

/**
 * The list of programmes. Up to `WHOLE_LIST_GROUPS` groups every entry is in the page (so
 * finding in the page and reading on reach them all); a longer list renders the groups near
 * the screen only.
 */
export function ProgramList({ programs, ...props }: ProgramListProps) {
  const groups = useMemo(() => groupsOf(programs), [programs]);
  const List = groups.length > WHOLE_LIST_GROUPS ? WindowedList : WholeList;
  return <List {...props} groups={groups} setSize={programs.length} />;
}

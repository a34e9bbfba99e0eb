import { useCallback, useLayoutEffect, useState, type FocusEvent, type RefObject } from 'react';

/** The attribute that carries a group's index on its element. */
export const GROUP_INDEX_ATTRIBUTE = 'data-group';

/**
 * How far beyond the visible part of the scroller a group is rendered, in scroller heights:
 * a fling of most of a screen per frame still meets rendered entries.
 */
const MARGIN = '100% 0px';

/** The nearest ancestor of `element` that scrolls vertically; null for the page itself. */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return null;
}

function indexOf(element: Element | null): number | undefined {
  const group = element?.closest(`[${GROUP_INDEX_ATTRIBUTE}]`);
  const value = group?.getAttribute(GROUP_INDEX_ATTRIBUTE);
  return value == null ? undefined : Number(value);
}

/** Without a way to tell what is near, every group is rendered. */
const canObserve = () => typeof IntersectionObserver !== 'undefined';

function firstGroups(count: number): Set<number> {
  return new Set(Array.from({ length: count }, (_, index) => index));
}

/** Heights of rendered groups, kept for one width: another width lays them out anew. */
class GroupHeights {
  private width = 0;
  private readonly byGroup = new Map<number, number>();

  get(index: number, width: number): number | undefined {
    return width === this.width ? this.byGroup.get(index) : undefined;
  }

  set(index: number, width: number, height: number): void {
    if (width !== this.width) {
      this.byGroup.clear();
      this.width = width;
    }
    this.byGroup.set(index, height);
  }
}

export interface GroupWindow {
  /** Whether group `index` is rendered with its entries. */
  isRendered: (index: number) => boolean;
  /** The height group `index` had when last rendered at this width, if it was. */
  rememberedHeight: (index: number) => number | undefined;
  onFocus: (event: FocusEvent<HTMLElement>) => void;
  onBlur: (event: FocusEvent<HTMLElement>) => void;
}

/**
 * Which of the `groupCount` children of `listRef` to render: those within a screen of the
 * scroller's visible part, the one holding focus (so keyboard focus is never dropped), and
 * at first the `initial` groups at the top. A group scrolled away keeps the height it had,
 * so the scroll extent does not jump; heights are forgotten when the width changes.
 */
export function useGroupWindow(
  listRef: RefObject<HTMLElement | null>,
  groupCount: number,
  initial: number,
  width: number,
): GroupWindow {
  const [near, setNear] = useState(() => firstGroups(Math.min(initial, groupCount)));
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const [heights] = useState(() => new GroupHeights());

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    if (!canObserve()) return;
    const intersections = new IntersectionObserver(
      (entries) =>
        setNear((current) => {
          let next: Set<number> | undefined;
          for (const entry of entries) {
            const index = indexOf(entry.target);
            if (index === undefined || entry.isIntersecting === current.has(index)) continue;
            next ??= new Set(current);
            if (entry.isIntersecting) next.add(index);
            else next.delete(index);
          }
          return next ?? current;
        }),
      { root: scrollParentOf(list), rootMargin: MARGIN },
    );
    const sizes =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            for (const entry of entries) {
              const index = indexOf(entry.target);
              const height = entry.borderBoxSize[0]?.blockSize;
              // An empty group only shows the height it was given.
              if (index !== undefined && height && entry.target.childElementCount > 0)
                heights.set(index, width, height);
            }
          });
    for (const group of Array.from(list.children)) {
      intersections.observe(group);
      sizes?.observe(group);
    }
    return () => {
      intersections.disconnect();
      sizes?.disconnect();
    };
  }, [listRef, groupCount, heights, width]);

  const onFocus = useCallback((event: FocusEvent<HTMLElement>) => {
    setFocused(indexOf(event.target));
  }, []);
  const onBlur = useCallback((event: FocusEvent<HTMLElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) setFocused(undefined);
  }, []);

  return {
    isRendered: (index) => !canObserve() || near.has(index) || index === focused,
    rememberedHeight: (index) => heights.get(index, width),
    onFocus,
    onBlur,
  };
}

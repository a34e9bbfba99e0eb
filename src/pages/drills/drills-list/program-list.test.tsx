/*
 * Drives the list with stubbed browser observers. Each case renders into a fresh container, uses
 * the fakes to say which groups are near or how high one was laid out, then reads the outcome from
 * `aria-posinset` and inline heights. A fake is reachable through its static `last` only once a
 * long list has mounted, so rendering comes before any report.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProgramModel } from '@/model/program-model';
import type { Container } from '@/state/container';
import { renderIn } from '@/test/render';
import { testContainer } from '@/test/test-container';
import { GROUP_SIZE, ProgramList, WHOLE_LIST_GROUPS } from './program-list';

/** Stands in for the browser's observers: the test says which groups are near and how high. */
class FakeIntersectionObserver {
  /**
   * Carries over between tests; only mounting a list above the whole-list size replaces it, as a
   * shorter one creates no observer.
   */
  static last: FakeIntersectionObserver | undefined;
  readonly targets: Element[] = [];
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.last = this;
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  disconnect() {
    this.targets.length = 0;
  }
  /** Reports the groups in `near` as intersecting and every other one as not. */
  report(near: readonly number[]) {
    // Every observed group gets an entry, so groups left out of `near` are dropped, including the
    // two rendered at first.
    const entries = this.targets.map(
      (target) =>
        ({
          target,
          isIntersecting: near.includes(Number(target.getAttribute('data-group'))),
        }) as unknown as IntersectionObserverEntry,
    );
    // The callback sets React state outside an event, so `act` applies the re-render before the
    // next expectation.
    act(() => this.callback(entries, this as unknown as IntersectionObserver));
  }
}

class FakeResizeObserver {
  static last: FakeResizeObserver | undefined;
  readonly targets: Element[] = [];
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  disconnect() {
    this.targets.length = 0;
  }
  /** Reports group `index` laid out `height` high. */
  report(index: number, height: number) {
    // `index` must be a group the list has, since a miss is not handled here.
    const target = this.targets.find((t) => t.getAttribute('data-group') === String(index))!;
    const entry = { target, borderBoxSize: [{ blockSize: height }] };
    // Needs no `act`: the hook only stores the height, which shows at the next render that turns
    // the group into a placeholder.
    this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
}

/**
 * Names and week numbers count from 1, so "Drill 3" is also the entry with `aria-posinset` 3.
 */
function programmes(count: number): ProgramModel[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `p${i + 1}`,
    name: `Drill ${i + 1}`,
    description: '',
    image: '',
    level: 'Advanced',
    subLevel: 'Volleys',
    videoUrl: '',
    weekNumber: i + 1,
    isPublished: true,
  })) as unknown as ProgramModel[];
}

let container: Container;

/**
 * The inline `overflowY` lets the hook find this div as its scroll root. At 10 per entry, a full
 * group of 12 is estimated at 120px.
 */
function renderList(count: number) {
  renderIn(
    container,
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <ProgramList
        programs={programmes(count)}
        className={undefined}
        groupClassName={undefined}
        groupHeight={(entries) => entries * 10}
        renderEntry={(program) => <button type="button">{program.name}</button>}
      />
    </div>,
  );
  return screen.getByRole('list', { name: 'Drills' });
}

/**
 * Placeholders contain no list items, so this gives just the rendered entries; the query variant
 * returns an empty array when there are none.
 */
const positions = (list: HTMLElement) =>
  within(list)
    .queryAllByRole('listitem')
    .map((item) => Number(item.getAttribute('aria-posinset')));

const groupElement = (list: HTMLElement, index: number) =>
  list.querySelector<HTMLElement>(`[data-group="${index}"]`)!;

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

beforeEach(() => {
  container = testContainer();
  // Stubbed before rendering, because the hook looks the observers up as the list mounts.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

afterEach(() => {
  cleanup();
  container.disposeAll();
  vi.unstubAllGlobals();
});

describe('ProgramList', () => {
  it('keeps a list of up to the whole-list size entirely in the page', async () => {
    const count = WHOLE_LIST_GROUPS * GROUP_SIZE;
    const list = renderList(count);
    // The list grows from 2 groups to 6 and then to all 10 through timers, so the full count has
    // to be awaited.
    await vi.waitFor(() => expect(positions(list)).toHaveLength(count));
    expect(positions(list)).toEqual(range(1, count));
    expect(list).toHaveAttribute('aria-busy', 'false');
  });

  it('renders a long list near the screen only, each group holding its place', () => {
    // 305 entries make 26 groups; the last, index 25, holds 5 and is estimated at 50px.
    const count = 25 * GROUP_SIZE + 5;
    const list = renderList(count);
    const observer = FakeIntersectionObserver.last!;
    expect(observer.options.root).toBe(screen.getByTestId('scroller'));
    expect(observer.targets).toHaveLength(26);
    // The first frame already shows the top of the list.
    expect(positions(list)).toEqual(range(1, 24));
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', String(count));
    expect(groupElement(list, 5).style.height).toBe('120px');
    expect(groupElement(list, 25).style.height).toBe('50px');

    // Group 10 starts at entry 10 * 12 + 1 = 121, and group 11 ends at 144.
    observer.report([10, 11]);
    expect(positions(list)).toEqual(range(121, 144));
    expect(groupElement(list, 0).style.height).toBe('120px');
    expect(list).toHaveAttribute('aria-busy', 'false');
  });

  it('gives a group scrolled away the height it was laid out with', () => {
    const list = renderList(30 * GROUP_SIZE);
    // Reported while group 0 still has its entries, as the hook ignores sizes of empty groups.
    FakeResizeObserver.last!.report(0, 777);
    FakeIntersectionObserver.last!.report([20]);
    expect(groupElement(list, 0).style.height).toBe('777px');
    expect(groupElement(list, 1).style.height).toBe('120px');
  });

  it('keeps the group holding focus while it is scrolled away, then lets it go', async () => {
    const user = userEvent.setup();
    const list = renderList(30 * GROUP_SIZE);
    const drill = screen.getByRole('button', { name: 'Drill 3' });
    await user.click(drill);
    FakeIntersectionObserver.last!.report([20]);
    expect(drill).toHaveFocus();
    expect(positions(list)).toEqual([...range(1, 12), ...range(241, 252)]);

    // Focus leaves the list altogether, which clears the focused group; group 0 is not near, so
    // its entries go.
    await user.click(document.body);
    expect(positions(list)).toEqual(range(241, 252));
  });

  it('renders every group where nothing can tell what is near', () => {
    // Twelve groups exceed the whole-list limit, so this takes the windowed path, not the stepwise
    // one.
    vi.stubGlobal('IntersectionObserver', undefined);
    const list = renderList(12 * GROUP_SIZE);
    expect(positions(list)).toHaveLength(12 * GROUP_SIZE);
  });
});

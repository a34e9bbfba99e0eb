/*
 * Checks the font size the card's title ends up with, using faked element widths because the test
 * DOM does no layout. The title's width is computed from its inline font size, so the fitting code
 * gets a new answer for each size it tries. The first tests fit directly on mount; the last group
 * stubs ResizeObserver and plays the browser's part by reporting widths by hand.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrillType } from '@/model/drill-catalogue';
import type { Container } from '@/state/container';
import { renderIn } from '@/test/render';
import { testContainer } from '@/test/test-container';
import { DrillTypeCard } from './drill-type-card';
import { setWindowSize } from '@/test/window-size';

/** Text that is 10 px wide per px of font size, in a 280 px wide title box. */
function layOut(widthPerPixel: number) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(280);
  // The spy is returned so that tests can count the measurements. With 10 px per point, a 35 px
  // title reads as 350 px, wider than the 280 px box.
  return vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return Number.parseFloat(this.style.fontSize || '0') * widthPerPixel;
  });
}

let container: Container;
beforeEach(() => {
  container = testContainer();
});
afterEach(() => {
  cleanup();
  container.disposeAll();
  setWindowSize(1024, 768);
});

const size = () => Number(screen.getByText(DrillType.drops.title).getAttribute('data-font-size'));

describe('DrillTypeCard title', () => {
  // At 5 px per point the start sizes fit (35 gives 175 px). At 10, 35 gives 350 px, so the guess
  // is 35 × 280 / 350 = 28, which fits exactly while 29 doesn't. At 20 the guess of 14 is raised
  // to the minimum, 24, although 480 px still overflows.
  it.each([
    [390, 844, 5, 35],
    [820, 1180, 5, 30],
    [390, 844, 10, 28],
    [390, 844, 20, 24],
  ])(
    'in a %i x %i window with %i px per size point it is drawn at %i',
    (w, h, perPoint, expected) => {
      setWindowSize(w, h);
      layOut(perPoint);
      renderIn(container, <DrillTypeCard drillType={DrillType.drops} onTap={() => {}} />);
      expect(size()).toBe(expected);
    },
  );

  it('measures the title a few times, not once per size point', () => {
    setWindowSize(390, 844);
    const reads = layOut(20);
    renderIn(container, <DrillTypeCard drillType={DrillType.drops} onTap={() => {}} />);
    expect(size()).toBe(24);
    // Stepping down from 35 to 24 one point at a time would need 11 reads; the proportional guess
    // stays well below that.
    expect(reads.mock.calls.length).toBeLessThanOrEqual(6);
  });

  describe('where the browser reports layout', () => {
    // Replaced when the stub is constructed, so it reaches the observer of the card rendered last.
    let report: (width: number) => void = () => {};
    beforeEach(() => {
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(private readonly callback: ResizeObserverCallback) {
            report = (width) =>
              this.callback(
                [{ contentRect: { width } } as ResizeObserverEntry],
                this as unknown as ResizeObserver,
              );
          }
          observe() {}
          disconnect() {}
        },
      );
    });
    afterEach(() => vi.unstubAllGlobals());

    it('is not measured while its card is not displayed, and is fitted once it is', () => {
      setWindowSize(390, 844);
      const reads = layOut(20);
      renderIn(container, <DrillTypeCard drillType={DrillType.drops} onTap={() => {}} />);
      // A width of 0 is what a card that isn't displayed reports.
      act(() => report(0));
      expect(reads).not.toHaveBeenCalled();

      // The number only has to be above 0; the title box is still the faked 280 px.
      act(() => report(328));
      expect(size()).toBe(24);
    });
  });
});

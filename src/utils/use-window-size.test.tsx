/*
 * Counts reads of window.innerWidth to show that renders share one cached size and that a resize
 * event causes one fresh read. The helper component prints both hooks as a single text, so one
 * query checks width, height and form factor together.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderIn } from '../test/render';
import { testContainer } from '../test/test-container';
import { setWindowSize } from '../test/window-size';
import { useFormFactor, useWindowSize } from './form-factor';

function Size() {
  const { width, height } = useWindowSize();
  return (
    <p>
      {width} x {height} {useFormFactor()}
    </p>
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  setWindowSize(1024, 768);
});

describe('useWindowSize', () => {
  it('reads the window once however often screens render, and again after a resize', () => {
    setWindowSize(390, 844);
    const reads = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    const container = testContainer();
    const { rerender } = renderIn(container, <Size />);
    for (let i = 0; i < 5; i++) rerender(<Size />);
    expect(screen.getByText('390 x 844 phone')).toBeTruthy();
    expect(reads).toHaveBeenCalledTimes(1);

    // Only the width getter changes, so the height stays 844 while 390 becomes 1440 and phone
    // becomes desktop.
    reads.mockReturnValue(1440);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByText('1440 x 844 desktop')).toBeTruthy();
    expect(reads).toHaveBeenCalledTimes(2);
    cleanup();
    container.disposeAll();
  });
});

/*
 * Checks which builder is consulted at a given window size and when the fallback takes over. Each
 * test sets the window size before rendering into a fresh container, and the teardown restores
 * both for the next one.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Container } from '../state/container';
import { renderIn } from '../test/render';
import { testContainer } from '../test/test-container';
import { ResponsiveWidgetBuilder } from './responsive-widget-builder';
import { setWindowSize } from '../test/window-size';

/**
 * Read once as the module loads, before a test has resized the window, so the teardown has the
 * true starting size to return to.
 */
const original = { width: window.innerWidth, height: window.innerHeight };
let container: Container;
beforeEach(() => {
  container = testContainer();
});
afterEach(() => {
  // Unmounts the view first, so that nothing rendered still uses the container when it is
  // disposed.
  cleanup();
  container.disposeAll();
  setWindowSize(original.width, original.height);
});

describe('ResponsiveWidgetBuilder', () => {
  it.each([
    [390, 844, 'phone view'],
    [820, 1180, 'tablet view'],
    [1440, 900, 'desktop view'],
  ])('consults the builder of a %i x %i window', (width, height, expected) => {
    setWindowSize(width, height);
    renderIn(
      container,
      <ResponsiveWidgetBuilder
        phone={() => <p>phone view</p>}
        tablet={() => <p>tablet view</p>}
        desktop={() => <p>desktop view</p>}
        fallback={<p>fallback</p>}
      />,
    );
    expect(screen.getByText(expected)).toBeInTheDocument();
  });

  it('shows the fallback, not another form factor, when the builder is absent or empty', () => {
    setWindowSize(820, 1180);
    const { rerender } = renderIn(
      container,
      <ResponsiveWidgetBuilder phone={() => <p>phone view</p>} fallback={<p>fallback</p>} />,
    );
    expect(screen.getByText('fallback')).toBeInTheDocument();
    // A builder that is present but returns null counts as empty too, since the component picks
    // the fallback with ??.
    rerender(<ResponsiveWidgetBuilder tablet={() => null} fallback={<p>fallback</p>} />);
    expect(screen.getByText('fallback')).toBeInTheDocument();
  });
});

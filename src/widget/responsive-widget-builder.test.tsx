import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ResponsiveWidgetBuilder } from './responsive-widget-builder';
import { setWindowSize } from '../test/window-size';

const original = { width: window.innerWidth, height: window.innerHeight };
afterEach(() => setWindowSize(original.width, original.height));

describe('ResponsiveWidgetBuilder', () => {
  it.each([
    [390, 844, 'phone view'],
    [820, 1180, 'tablet view'],
    [1440, 900, 'desktop view'],
  ])('consults the builder of a %i x %i window', (width, height, expected) => {
    setWindowSize(width, height);
    render(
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
    const { rerender } = render(
      <ResponsiveWidgetBuilder phone={() => <p>phone view</p>} fallback={<p>fallback</p>} />,
    );
    expect(screen.getByText('fallback')).toBeInTheDocument();
    rerender(<ResponsiveWidgetBuilder tablet={() => null} fallback={<p>fallback</p>} />);
    expect(screen.getByText('fallback')).toBeInTheDocument();
  });
});

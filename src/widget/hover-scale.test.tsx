/*
 * Checks that only a mouse pointer magnifies the box, by firing pointer events at the rendered
 * element and reading its data-scale attribute and inline style.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HoverScale } from './hover-scale';

describe('HoverScale', () => {
  it.each([
    ['mouse', '1.02'],
    ['touch', '1'],
    ['pen', '1'],
  ])('a %s pointer entering scales it to %s', (pointerType, scale) => {
    render(<HoverScale>card</HoverScale>);
    const box = screen.getByText('card');
    // React derives its enter and leave handlers from the over and out events, so firing
    // pointerOver is what reaches onPointerEnter.
    fireEvent.pointerOver(box, { pointerType });
    expect(box).toHaveAttribute('data-scale', scale);
    fireEvent.pointerOut(box, { pointerType });
    expect(box).toHaveAttribute('data-scale', '1');
  });

  it('shows the magnified state as a transform, at once', () => {
    render(<HoverScale>card</HoverScale>);
    const box = screen.getByText('card');
    fireEvent.pointerOver(box, { pointerType: 'mouse' });
    expect(box.style.transform).toBe('scale(1.02)');
    expect(box.style.transition).toBe('');
  });
});

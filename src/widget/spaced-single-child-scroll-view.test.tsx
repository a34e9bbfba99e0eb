/*
 * Renders the scroll view with two one-line parts and checks the column's children, their order
 * and the hidden spacer between them.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SpacedSingleChildScrollView } from './spaced-single-child-scroll-view';

describe('SpacedSingleChildScrollView', () => {
  it('puts the top part, a flexible space and the bottom part in one column, in order', () => {
    render(
      <SpacedSingleChildScrollView
        topBuilder={() => <p>form</p>}
        bottomBuilder={() => <p>link</p>}
      />,
    );
    // The builders' output sits directly in the column, so the parent of either part is the column
    // itself.
    const column = screen.getByText('form').parentElement!;
    expect(Array.from(column.children).map((child) => child.textContent)).toEqual([
      'form',
      '',
      'link',
    ]);
    expect(column.children[1]).toHaveAttribute('aria-hidden', 'true');
  });
});

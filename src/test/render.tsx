import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Container } from '../state/container';
import { ProviderScope } from '../state/react';

/** Renders `ui` inside `container`, as the root view does; re-renders keep the container. */
export function renderIn(container: Container, ui: ReactNode): RenderResult {
  return render(ui, {
    wrapper: ({ children }) => <ProviderScope container={container}>{children}</ProviderScope>,
  });
}

import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { BaseService } from './base-service';
import { Container, serviceProvider, type Ref } from './container';
import { ProviderScope, useListen, useWatch } from './react';
import { IsLoading, IsReady } from './ui-state';

class Service extends BaseService {
  constructor(ref: Ref) {
    super(ref);
    instances++;
  }
}
let instances = 0;

const provider = serviceProvider((ref) => new Service(ref));

function View({ seen }: { seen: string[] }) {
  const service = useWatch(provider);
  useListen(provider, (_previous, next) => seen.push(next.state.label));
  return <p>{service.state.label}</p>;
}

describe('React bindings', () => {
  it('re-renders watchers and lets listeners see every state, even two in a row', () => {
    const container = new Container();
    const seen: string[] = [];
    render(
      <StrictMode>
        <ProviderScope container={container}>
          <View seen={seen} />
        </ProviderScope>
      </StrictMode>,
    );
    expect(screen.getByText('NotInitialized')).toBeInTheDocument();
    act(() => {
      const service = container.read(provider);
      service.updateState(new IsLoading());
      service.updateState(new IsReady());
    });
    expect(screen.getByText('IsReady')).toBeInTheDocument();
    expect(seen).toEqual(['IsLoading', 'IsReady']);
  });

  it('does not destroy an auto-disposed service across a strict-mode re-mount', async () => {
    instances = 0;
    const container = new Container();
    render(
      <StrictMode>
        <ProviderScope container={container}>
          <View seen={[]} />
        </ProviderScope>
      </StrictMode>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(instances).toBe(1);
  });
});

/*
 * Checks the React hooks against real containers: a test builds its own `Container`, mounts a view
 * under `ProviderScope`, changes values through the container inside `act`, then compares the
 * rendered text with what listeners heard or with counts of renders and subscriptions. The first
 * group uses an auto-disposed service under `StrictMode`; the second uses family cells without it,
 * so that its counts are not inflated by doubled renders and effects. Elements live per container,
 * so the tests share no provider state, only the module-level `instances` counter.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BaseService } from './base-service';
import { cellProvider, Container, family, serviceProvider, type Ref } from './container';
import { ProviderScope, useListen, useRead, useWatch, type Reader } from './react';
import { IsLoading, IsReady } from './ui-state';

class Service extends BaseService {
  constructor(ref: Ref) {
    super(ref);
    instances++;
  }
}
let instances = 0;

/**
 * No `keep` is given, so the element is disposed once it stays unwatched for a macrotask; the
 * re-mount test depends on that.
 */
const provider = serviceProvider((ref) => new Service(ref));

function View({ seen }: { seen: string[] }) {
  const service = useWatch(provider);
  // `notify` passes the same service object as previous and next, so the label has to be copied
  // during the call; a stored service would later show only its last state.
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
    // Both updates share one `act`: React may render just the last state, while the listener runs
    // synchronously inside each update and hears both.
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
    // This timer is queued after any disposal timer left from mounting, so a disposal that was not
    // cancelled has run before the count is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(instances).toBe(1);
  });
});

describe('React bindings without waste', () => {
  const counters = family((id: string) => cellProvider({ id, count: 0, label: 'a' }));

  function mount(container: Container, view: ReactNode) {
    return render(<ProviderScope container={container}>{view}</ProviderScope>);
  }

  it('subscribes once per element, however often the view renders, family members included', () => {
    const container = new Container();
    const subscribe = vi.spyOn(container, 'subscribe');
    const listen = vi.spyOn(container, 'listen');
    function Counter({ tick }: { tick: number }) {
      // Each call returns a new provider object, so the hooks must key on the canonical one;
      // otherwise the six renders would subscribe again each time.
      const value = useWatch(counters('x'));
      useListen(counters('x'), () => {});
      return (
        <p>
          {value.count}/{tick}
        </p>
      );
    }
    const view = mount(container, <Counter tick={0} />);
    for (let tick = 1; tick <= 5; tick++) {
      view.rerender(
        <ProviderScope container={container}>
          <Counter tick={tick} />
        </ProviderScope>,
      );
    }
    expect(screen.getByText('0/5')).toBeInTheDocument();
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(listen).toHaveBeenCalledTimes(1);
  });

  it('with a selector re-renders only when the selected part changes by its equality', () => {
    const container = new Container();
    const cell = counters('y');
    let renders = 0;
    function Label() {
      renders++;
      // The selector builds a new object on every run, so only the given equality can tell that
      // the label stayed the same.
      const label = useWatch(
        cell,
        (value) => ({ text: value.label }),
        (a, b) => a.text === b.text,
      );
      return <p>{label.text}</p>;
    }
    mount(container, <Label />);
    const first = renders;
    // A new object is never equal under the cell's default `Object.is`, so the cell does notify
    // here and the selector alone prevents the render.
    act(() => container.set(cell, { id: 'y', count: 1, label: 'a' }));
    act(() => container.set(cell, { id: 'y', count: 2, label: 'a' }));
    expect(renders).toBe(first);
    act(() => container.set(cell, { id: 'y', count: 3, label: 'b' }));
    expect(screen.getByText('b')).toBeInTheDocument();
    expect(renders).toBe(first + 1);
  });

  it('useRead gives the same reader on every render', () => {
    const container = new Container();
    const readers = new Set<Reader>();
    function Reading({ tick }: { tick: number }) {
      readers.add(useRead());
      return <p>{tick}</p>;
    }
    const view = mount(container, <Reading tick={0} />);
    view.rerender(
      <ProviderScope container={container}>
        <Reading tick={1} />
      </ProviderScope>,
    );
    expect(readers.size).toBe(1);
  });

  it('useListen calls the latest listener without subscribing again', () => {
    const container = new Container();
    const cell = counters('z');
    const heard: string[] = [];
    function Listening({ name }: { name: string }) {
      // Each render passes a new closure over `name`; a hook that kept the first would record
      // "first 1".
      useListen(cell, (_previous, next) => heard.push(`${name} ${next.count}`));
      return null;
    }
    const view = mount(container, <Listening name="first" />);
    view.rerender(
      <ProviderScope container={container}>
        <Listening name="second" />
      </ProviderScope>,
    );
    act(() => container.set(cell, { id: 'z', count: 1, label: 'a' }));
    expect(heard).toEqual(['second 1']);
    expect(container.listenerCount(cell)).toBe(1);
  });
});

import { useEffect } from 'react';
import { releaseLaunchScreen } from '../platform/launch-screen';

/** Stands in for a screen that is not built yet. */
export function PlaceholderPage({ name, releases = false }: { name: string; releases?: boolean }) {
  useEffect(() => {
    if (releases) releaseLaunchScreen();
  }, [releases]);
  return (
    <main style={{ padding: 24, color: '#fff' }}>
      <h1 style={{ color: '#fff' }}>{name}</h1>
    </main>
  );
}

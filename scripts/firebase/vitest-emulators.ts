// Global setup of the Firebase emulator suite: starts the emulators once for the whole run
// on free 127.0.0.1 ports and hands their addresses to the tests. An emulator this machine
// lacks is named in one line and its tests are skipped, except under CI=true, where a
// missing emulator fails the run.
import type { TestProject } from 'vitest/node';
import { startEmulators, type EmulatorHosts } from './emulators';

declare module 'vitest' {
  export interface ProvidedContext {
    firebaseEmulators: { projectId: string; hosts: EmulatorHosts };
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const running = await startEmulators({ projectId: 'demo-corvane' });
  if (running.missing.length > 0) {
    const text = running.missing.map((m) => `${m.name} (${m.reason})`).join('; ');
    if (process.env.CI === 'true') {
      await running.stop();
      throw new Error(`Firebase emulator suite: missing emulators under CI: ${text}`);
    }
    console.warn(`Firebase emulator suite: skipping the cases that need ${text}`);
  }
  project.provide('firebaseEmulators', { projectId: running.projectId, hosts: running.hosts });
  return () => running.stop();
}

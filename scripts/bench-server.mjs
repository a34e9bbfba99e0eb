// Starts the local server on the built app for a benchmark and stops it when the process
// ends. `ready()` resolves once the server answers.
import { spawn } from 'node:child_process';

export function startBenchServer({ port, dist, label }) {
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['scripts/serve.mjs'], {
    env: { ...process.env, PORT: String(port), ...(dist ? { DIST: dist } : {}) },
    stdio: 'ignore',
  });
  const stop = () => server.kill('SIGTERM');
  process.on('exit', stop);

  async function ready() {
    for (let attempt = 0; attempt < 100; attempt++) {
      try {
        if ((await fetch(base)).ok) return;
      } catch {
        /* not yet */
      }
      await new Promise((done) => setTimeout(done, 100));
    }
    throw new Error(`${label}: the server did not start`);
  }

  return { base, ready, stop };
}

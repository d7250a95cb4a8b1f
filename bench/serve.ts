import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

/** Where the benchmarks serve the production build; BENCH_PORT lets checkouts run side by side. */
export const benchPort = Number(process.env.BENCH_PORT ?? 4179);
export const benchBase = `http://localhost:${benchPort}`;

/** Builds the app and serves the production build with `vite preview` until `stop` is called. */
export async function serveBuild(): Promise<{ stop: () => void }> {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  const server: ChildProcess = spawn(
    'npx',
    ['vite', 'preview', '--port', String(benchPort), '--strictPort', '--bypass-lock'],
    { stdio: 'ignore', detached: true },
  );
  const stop = () => {
    try {
      if (server.pid) process.kill(-server.pid);
    } catch {
      // already gone
    }
  };
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(benchBase)).ok) return { stop };
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  stop();
  throw new Error('vite preview did not start');
}

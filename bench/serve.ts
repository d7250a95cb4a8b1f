import { type ChildProcess, execFileSync, execSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

/** Where the benchmarks serve the production build; BENCH_PORT lets checkouts run side by side. */
export const benchPort = Number(process.env.BENCH_PORT ?? 4179);
export const benchBase = `http://localhost:${benchPort}`;

/**
 * Builds the app in `dir` (this checkout unless told) and serves the production build with
 * `vite preview` on `port` until `stop` is called.
 */
export async function serveBuild(dir = '.', port = benchPort): Promise<{ stop: () => void }> {
  // A server left on the port would answer in this build's place, unseen: the new one's
  // failure to listen goes nowhere.
  if (await answers(port)) throw new Error(`port ${port} is already served: stop that server`);
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit', cwd: dir });
  const server: ChildProcess = spawn(
    'npx',
    ['vite', 'preview', '--port', String(port), '--strictPort', '--bypass-lock'],
    { stdio: 'ignore', detached: true, cwd: dir },
  );
  const stop = () => {
    try {
      if (server.pid) process.kill(-server.pid);
    } catch {
      // already gone
    }
  };
  for (let i = 0; i < 100; i++) {
    if (server.exitCode !== null) throw new Error(`vite preview stopped on port ${port}`);
    if (await answers(port)) return { stop };
    await sleep(100);
  }
  stop();
  throw new Error('vite preview did not start');
}

async function answers(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://localhost:${port}`)).ok;
  } catch {
    return false;
  }
}

/**
 * The sources of commit `ref` in a folder of their own (kept between runs), sharing this
 * checkout's installed packages, to build and measure beside this checkout's.
 */
export function checkout(ref: string): { dir: string; commit: string } {
  const commit = execFileSync('git', ['rev-parse', '--short', `${ref}^{commit}`], {
    encoding: 'utf8',
  }).trim();
  const dir = join(tmpdir(), `tamsel-bench-${commit}`);
  if (!existsSync(join(dir, 'package.json'))) {
    mkdirSync(dir, { recursive: true });
    execSync(`git archive ${commit} | tar -x -C ${JSON.stringify(dir)}`);
    symlinkSync(resolve('node_modules'), join(dir, 'node_modules'));
  }
  return { dir, commit };
}

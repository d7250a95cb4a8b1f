// `npm run test:engines`: the smoke run in Chromium, Firefox and WebKit at once, against the
// production build. An engine whose browser is not on this machine is reported as skipped.
// Writes reports/engines.json (read by CI) and a mid-play board screenshot per engine.
// ENGINES_PORT (four ports from it) and ENGINES_DISPLAY pin its servers and X display; by
// default it takes free ones.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { chromiumPath, firefoxPath, webkitTools } from '../../scripts/browsers';
import { gameFace } from '../../scripts/game-face';
import { type Driver, launchChromium, launchFirefox, launchWebKit } from './drivers';
import { serve } from './server';
import { Smoke, steps } from './smoke';

const reports = resolve('reports');
const dist = resolve(reports, 'engines-dist');
const base = process.env.ENGINES_PORT ? Number(process.env.ENGINES_PORT) : undefined;
const port = (offset: number) => (base === undefined ? 0 : base + offset);

type Status = 'passed' | 'failed' | 'skipped';
interface Case {
  name: string;
  status: Status;
  seconds?: number;
  error?: string;
}
interface EngineRun {
  engine: string;
  status: Status;
  seconds: number;
  reason?: string;
  /** Why the first run failed, when this is the second. */
  firstRun?: string;
  /** The browser failed, not a check: it did not start, or stopped answering. */
  browserFault?: boolean;
  cases: Case[];
}

/** A promise that fails after `ms`: a driver call that hangs must not hang the run. */
const within = <T>(promise: Promise<T>, ms: number, what: string) =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`${what}: no answer in ${ms / 1000} s`)), ms).unref(),
    ),
  ]);

async function runEngine(
  engine: string,
  offset: number,
  launch: ((stopServer: () => Promise<void>) => Promise<Driver>) | string,
): Promise<EngineRun> {
  if (typeof launch === 'string') {
    const cases = steps.map(([name]): Case => ({ name, status: 'skipped' }));
    return { engine, status: 'skipped', seconds: 0, reason: launch, cases };
  }
  const started = performance.now();
  const server = await serve(dist, port(offset));
  const cases: Case[] = [];
  let driver: Driver | undefined;
  let failure: string | undefined;
  let browserFault = false;
  try {
    // Longer than the drivers' own deadlines, so they fail first and clean up after themselves.
    driver = await within(launch(server.stop), 150_000, 'starting the browser');
    const smoke = new Smoke(driver, server.url, resolve(reports, 'engines', engine));
    for (const [name, step] of steps) {
      if (failure) {
        cases.push({ name, status: 'failed', error: 'not reached' });
        continue;
      }
      const t = performance.now();
      try {
        await within(step(smoke), 180_000, name);
        cases.push({ name, status: 'passed', seconds: (performance.now() - t) / 1000 });
      } catch (error) {
        failure = error instanceof Error ? error.message : String(error);
        // A browser that still answers failed a check: the game's fault or the check's.
        if (!(await answers(driver))) {
          browserFault = true;
          failure += ' (the browser stopped answering)';
        }
        cases.push({
          name,
          status: 'failed',
          seconds: (performance.now() - t) / 1000,
          error: failure,
        });
      }
      const last = cases[cases.length - 1];
      console.log(
        `  ${last.status === 'passed' ? '✓' : '✗'} ${engine} › ${name}${last.error ? `: ${last.error}` : ''}`,
      );
    }
  } catch (error) {
    failure = `the browser did not start: ${error instanceof Error ? error.message : error}`;
    browserFault = true;
    for (const [name] of steps.slice(cases.length))
      cases.push({ name, status: 'failed', error: failure });
    console.log(`  ✗ ${engine}: ${failure}`);
  } finally {
    await driver?.close().catch(() => {});
    await server.stop();
  }
  const seconds = (performance.now() - started) / 1000;
  const status = failure ? 'failed' : 'passed';
  return { engine, status, seconds, reason: failure, browserFault, cases };
}

/** Whether the browser still runs the page's scripts. */
const answers = (driver: Driver) =>
  within(driver.value('1 + 1'), 20_000, 'a sign of life').then(
    (two) => two === 2,
    () => false,
  );

await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
// The belt slat measurement page, beside the game.
await build({
  configFile: false,
  // Its painters take the game's face from the build's cut of it.
  plugins: [gameFace()],
  root: resolve('tests/engines/slats'),
  base: '/slats/',
  logLevel: 'warn',
  build: { outDir: resolve(dist, 'slats'), emptyOutDir: false },
});
mkdirSync(resolve(reports, 'engines'), { recursive: true });

const firefox = firefoxPath();
const webkit = webkitTools();
const { driver, browser, xvfb } = webkit;
/**
 * A run whose browser failed gets one more, in a fresh browser: WebKit's driver and MiniBrowser
 * now and then fail to start or to answer on a busy machine. A check failed in a browser that
 * still answers gets none: it is a fault to find, in the game or in the check. The report keeps
 * the first failure beside the second run's result, so a flaky engine stays visible.
 */
async function runTwice(...args: Parameters<typeof runEngine>): Promise<EngineRun> {
  const first = await runEngine(...args);
  if (first.status !== 'failed' || !first.browserFault) return first;
  console.log(`  ↻ ${first.engine}: one more run after: ${first.reason}`);
  return { ...(await runEngine(...args)), firstRun: first.reason };
}

const runs = await Promise.all([
  runTwice('chromium', 0, () => launchChromium(chromiumPath())),
  runTwice(
    'firefox',
    1,
    firefox ? () => launchFirefox(firefox) : 'no firefox-esr or firefox found',
  ),
  runTwice(
    'webkit',
    2,
    driver && browser && xvfb
      ? (stop) =>
          launchWebKit({ driver, browser, xvfb }, stop, {
            display: process.env.ENGINES_DISPLAY,
            driver: base === undefined ? undefined : base + 3,
          })
      : 'no WebKitWebDriver, MiniBrowser or Xvfb found (Debian: webkit2gtk-driver, xvfb)',
  ),
]);

writeFileSync(resolve(reports, 'engines.json'), `${JSON.stringify({ engines: runs }, null, 2)}\n`);
for (const run of runs) {
  const retried = run.firstRun ? ` (second run; the first failed: ${run.firstRun})` : '';
  const detail =
    (run.status === 'passed' ? ` in ${run.seconds.toFixed(1)} s` : `: ${run.reason}`) + retried;
  console.log(`${run.engine} ${run.status.toUpperCase()}${detail}`);
}
process.exit(runs.some((r) => r.status === 'failed') ? 1 : 0);

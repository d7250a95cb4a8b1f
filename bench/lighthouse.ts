// The first visit as Lighthouse's mobile audit sees it, on the production build: performance
// score (goal ≥ 98), total blocking time (goal ≤ 100 ms) and largest contentful paint (goal
// ≤ 1.5 s), the median of 3 runs; and the script the first screen loads, gzipped (goal ≤ 80 KiB).
// RUNS=n changes the number of runs.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from '../scripts/browsers';
import { quantile } from './quantile';
import { benchBase, serveBuild } from './serve';

const runs = Number(process.env.RUNS ?? 3);

interface Audit {
  score: number;
  tbtMs: number;
  lcpMs: number;
}

function audit(url: string): Audit {
  const json = execFileSync(
    'npx',
    [
      'lighthouse',
      url,
      '--chrome-flags=--headless=new --no-sandbox',
      '--only-categories=performance',
      '--output=json',
      '--quiet',
    ],
    {
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
      env: { ...process.env, CHROME_PATH: chromiumPath() ?? 'chromium' },
    },
  );
  const report = JSON.parse(json);
  return {
    score: Math.round(report.categories.performance.score * 100),
    tbtMs: report.audits['total-blocking-time'].numericValue,
    lcpMs: report.audits['largest-contentful-paint'].numericValue,
  };
}

/** The scripts index.html loads before anything runs: its module entries and their preloads. */
function initialScripts(html: string): string[] {
  const srcs = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/?([^"]+)"/g)].map(
    (m) => m[1],
  );
  return [...srcs, ...preloads];
}

function initialJsGzip(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return initialScripts(html).reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(dist, file)), { level: 9 }).length,
    0,
  );
}

const server = await serveBuild();
try {
  const results: Audit[] = [];
  for (let i = 0; i < runs; i++) {
    const r = audit(`${benchBase}/`);
    results.push(r);
    console.log(
      `run ${i + 1}: performance ${r.score}, TBT ${r.tbtMs.toFixed(0)} ms, LCP ${(r.lcpMs / 1000).toFixed(2)} s`,
    );
  }
  const median = (pick: (a: Audit) => number) => quantile(results.map(pick), 0.5);
  const kib = initialJsGzip('dist') / 1024;
  console.log(
    `median of ${runs}: performance ${median((r) => r.score)} (goal ≥ 98), ` +
      `TBT ${median((r) => r.tbtMs).toFixed(0)} ms (goal ≤ 100), ` +
      `LCP ${(median((r) => r.lcpMs) / 1000).toFixed(2)} s (goal ≤ 1.5)`,
  );
  console.log(`initial JS (gzip): ${kib.toFixed(1)} KiB (goal ≤ 80)`);
} finally {
  server.stop();
}

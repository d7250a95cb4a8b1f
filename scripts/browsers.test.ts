import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { chromiumPath } from './browsers';

// Playwright fixes its cache folder when it loads, so lookups that reach the cache run in a
// fresh Node.
const lookup = `import { chromium } from '@playwright/test';
import { chromiumPath } from './scripts/browsers';
console.log(JSON.stringify({ found: chromiumPath() ?? null, cache: chromium.executablePath() }));`;

describe('chromiumPath', () => {
  let root: string;
  /** Writes a file under the scratch folder, executable unless told otherwise. */
  const file = (path: string, executable = true) => {
    const full = join(root, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, '');
    chmodSync(full, executable ? 0o755 : 0o644);
    return full;
  };
  const path = (...dirs: string[]) => dirs.map((d) => join(root, d)).join(delimiter);
  /** What a fresh Node finds with PATH made of these scratch folders and an empty home. */
  const find = (...dirs: string[]) => {
    const env = { PATH: path(...dirs), HOME: join(root, 'home') };
    const out = execFileSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', '-e', lookup], {
      env,
      encoding: 'utf8',
    });
    return JSON.parse(out) as { found: string | null; cache: string };
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'browsers-'));
  });

  it('prefers CHROMIUM_PATH, then the first executable Chromium or Chrome on PATH', () => {
    file('a/chromium', false);
    const chrome = file('b/google-chrome');
    file('c/chromium');
    expect(chromiumPath({ PATH: path('a', 'b', 'c'), CHROMIUM_PATH: '/opt/x' })).toBe('/opt/x');
    expect(chromiumPath({ PATH: path('a', 'b', 'c') })).toBe(chrome);
  });

  it("falls back to Playwright's cache, and finds nothing when that is empty too", {
    timeout: 60_000,
  }, () => {
    const { found, cache } = find('a');
    expect(found).toBeNull();
    expect(cache.startsWith(join(root, 'home'))).toBe(true);
    mkdirSync(dirname(cache), { recursive: true });
    writeFileSync(cache, '');
    expect(find('a').found).toBe(cache);
  });
});

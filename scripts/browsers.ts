import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from '@playwright/test';

type Env = Record<string, string | undefined>;

const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The first of `names` that is an executable file in one of PATH's folders. */
export function onPath(names: readonly string[], env: Env = process.env): string | undefined {
  const suffix = process.platform === 'win32' ? '.exe' : '';
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of names) {
      const file = join(dir, name + suffix);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {}
    }
  }
  return undefined;
}

/**
 * The Chromium the browser tests drive: CHROMIUM_PATH, else a Chromium or Chrome on PATH, else
 * the one `npx playwright install chromium` put in Playwright's cache. Undefined when none is.
 */
export function chromiumPath(env: Env = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  const found = onPath(chromiumNames, env);
  if (found) return found;
  // Playwright reads its cache folder (PLAYWRIGHT_BROWSERS_PATH, HOME) from process.env itself.
  const cached = chromium.executablePath();
  return existsSync(cached) ? cached : undefined;
}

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

/** Firefox for the cross-engine tests: FIREFOX_PATH, else Debian's firefox-esr or a firefox. */
export function firefoxPath(env: Env = process.env): string | undefined {
  return env.FIREFOX_PATH || onPath(['firefox-esr', 'firefox'], env);
}

/** Debian's WebKitGTK test browser (package webkit2gtk-driver) for this machine's architecture. */
const miniBrowser = `/usr/lib/${process.arch === 'arm64' ? 'aarch64' : 'x86_64'}-linux-gnu/webkit2gtk-4.1/MiniBrowser`;

/** WebKit for the cross-engine tests: its WebDriver, its browser and the X server it needs. */
export function webkitTools(env: Env = process.env) {
  return {
    driver: onPath(['WebKitWebDriver'], env),
    browser: existsSync(miniBrowser) ? miniBrowser : undefined,
    xvfb: onPath(['Xvfb'], env),
  };
}

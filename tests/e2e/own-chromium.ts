import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type CDPSession, chromium, type Locator, type Page } from '@playwright/test';
import { chromiumPath } from '../../scripts/browsers';

// A Chromium started by the test itself on a profile folder of its own, so that the test can
// kill the whole browser as a phone's system kills an app (no unload, no flush) and start it
// again on the same folder. Playwright reaches it over the DevTools protocol.

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A phone's screen, with touch, on a page of a Chromium of our own. */
export class PhonePage {
  private constructor(
    readonly page: Page,
    private readonly _cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<PhonePage> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: 3,
      mobile: true,
    });
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    return new PhonePage(page, cdp);
  }

  /** A touch on the middle of `target`: touchstart, touchend, and the click the browser makes. */
  async tap(target: Locator): Promise<void> {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (!box) throw new Error(`nothing to tap: ${target}`);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await this._cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await this._cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Makes the store's quota the given size: a store that fills up like a full phone's. */
  async limitQuota(bytes: number): Promise<void> {
    const origin = new URL(this.page.url()).origin;
    await this._cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: bytes });
  }
}

export class OwnChromium {
  private constructor(
    private readonly _process: ChildProcess,
    readonly browser: Browser,
  ) {}

  /** Starts Chromium on `profile` (a folder kept between starts). */
  static async start(profile: string): Promise<OwnChromium> {
    const executable = chromiumPath();
    if (!executable) throw new Error('no Chromium to start');
    await rm(join(profile, 'DevToolsActivePort'), { force: true });
    const args = [
      '--headless=new',
      `--user-data-dir=${profile}`,
      // The port is the browser's choice, written to the profile: no clash with other runs.
      '--remote-debugging-port=0',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ];
    // Its own process group, so that one signal takes the browser and all its children.
    const child = spawn(executable, args, { detached: true, stdio: 'ignore' });
    let port: string | undefined;
    for (let i = 0; i < 200 && !port; i++) {
      await sleep(50);
      port = await readFile(join(profile, 'DevToolsActivePort'), 'utf8')
        .then((text) => text.split('\n')[0])
        .catch(() => undefined);
    }
    if (!port) {
      OwnChromium._kill(child);
      throw new Error('Chromium did not open its DevTools port');
    }
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    return new OwnChromium(child, browser);
  }

  /** The page of the browser's own window, on `url`, as a phone. */
  async open(url: string): Promise<PhonePage> {
    const context = this.browser.contexts()[0];
    const page = context.pages()[0] ?? (await context.newPage());
    const phone = await PhonePage.on(page);
    await page.goto(url);
    return phone;
  }

  /** Kills the browser at once, all its processes, as the system kills an app. */
  async kill(): Promise<void> {
    const exited = new Promise((resolve) => this._process.once('exit', resolve));
    OwnChromium._kill(this._process);
    await exited;
  }

  private static _kill(child: ChildProcess): void {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
  }
}

/** A new, empty profile folder; removed with the answer's `remove`. */
export async function newProfile(): Promise<{ dir: string; remove: () => Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'tamsel-profile-'));
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

// The three engines behind one small interface: Chromium through Playwright, Gecko (Debian's
// Firefox ESR) through WebDriver BiDi with puppeteer-core, and WebKit (WebKitGTK's MiniBrowser)
// through classic WebDriver with webdriverio, on an X server of its own.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { connect, createServer } from 'node:net';
import { chromium } from '@playwright/test';
import puppeteer from 'puppeteer-core';
import { remote } from 'webdriverio';

export interface Driver {
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The value of a JavaScript expression in the page; a promise is awaited. */
  value(expression: string): Promise<unknown>;
  /** A finger tap at a point of the viewport, in CSS pixels. */
  tap(x: number, y: number): Promise<void>;
  /** Cuts the page off the network. */
  goOffline(): Promise<void>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

/** What Playwright's and Puppeteer's pages have alike. */
interface ScriptedPage {
  goto(url: string): Promise<unknown>;
  reload(): Promise<unknown>;
  evaluate(expression: string): Promise<unknown>;
  touchscreen: { tap(x: number, y: number): Promise<void> };
  screenshot(options: { path: string }): Promise<unknown>;
}

function fromPage(
  page: ScriptedPage,
  goOffline: () => Promise<void>,
  close: () => Promise<void>,
): Driver {
  return {
    open: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    value: (expression) => page.evaluate(expression),
    tap: (x, y) => page.touchscreen.tap(x, y),
    goOffline,
    screenshot: async (path) => void (await page.screenshot({ path })),
    close,
  };
}

/** A phone's portrait viewport. */
const phone = { width: 390, height: 844 };

export async function launchChromium(executablePath: string | undefined): Promise<Driver> {
  const browser = await chromium.launch({ executablePath });
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  return fromPage(
    page,
    () => context.setOffline(true),
    () => browser.close(),
  );
}

export async function launchFirefox(executablePath: string): Promise<Driver> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    // With no sound device an AudioContext never starts unless cubeb fakes one.
    extraPrefsFirefox: { 'media.cubeb.force_mock_context': true },
  });
  // The first tab ignores a viewport: a new one takes it.
  const page = await browser.newPage();
  await page.setViewport({ ...phone, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  return fromPage(
    page,
    () => page.setOfflineMode(true),
    () => browser.close(),
  );
}

/** A free TCP port on this machine. */
async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  return port;
}

/** The X servers and drivers this run started: stopped too when the run is interrupted. */
const started = new Set<ChildProcess>();
process.on('exit', () => {
  for (const child of started) child.kill();
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => process.exit(1));
}

function track<T extends ChildProcess>(child: T): T {
  started.add(child);
  child.on('exit', () => started.delete(child));
  return child;
}

/** Starts a process and waits until its output matches `ready`; its exit first is an error. */
async function startProcess(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  ready: RegExp,
) {
  const child = track(spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] }));
  const output = await new Promise<string>((resolve, reject) => {
    let text = '';
    const look = (chunk: Buffer) => {
      text += chunk;
      if (ready.test(text)) resolve(text);
    };
    child.stdout.on('data', look);
    child.stderr.on('data', look);
    child.on('exit', (code) => reject(new Error(`${command} exited (${code}): ${text.trim()}`)));
  });
  return { child, output };
}

/** Waits until something accepts connections on `port`. */
async function portOpen(port: number, timeout = 15_000) {
  const attempt = () =>
    new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      socket.on('error', () => resolve(false));
      socket.on('connect', () => {
        socket.destroy();
        resolve(true);
      });
    });
  for (const end = Date.now() + timeout; Date.now() < end; ) {
    if (await attempt()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`nothing listens on port ${port}`);
}

async function stopProcess(child: ChildProcess) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill();
  await once(child, 'exit');
}

export interface WebKitTools {
  driver: string;
  browser: string;
  xvfb: string;
}

/**
 * MiniBrowser has no headless mode: it runs full screen on an Xvfb screen the size of a phone
 * (a normal window cannot be narrower than 447 px), at a phone's scale 2 with 2-D canvas
 * acceleration off (with it on, its web process crashes now and then under Xvfb's software
 * OpenGL at that scale). It has no offline switch: `stopServer` takes the network away instead.
 * Touch reaches it as mouse events.
 */
export async function launchWebKit(
  tools: WebKitTools,
  stopServer: () => Promise<void>,
  ports: { display?: string; driver?: number },
): Promise<Driver> {
  // -displayfd 1: Xvfb prints its display number, and picks a free one when given none.
  const scale = 2;
  const screen = ['-screen', '0', `${phone.width * scale}x${phone.height * scale}x24`];
  // Given as X names it (":94") or as the bare number.
  const display = ports.display ? [`:${ports.display.replace(/^:/, '')}`] : [];
  const xvfb = await startProcess(
    tools.xvfb,
    [...display, '-displayfd', '1', ...screen, '-nolisten', 'tcp'],
    process.env,
    /\d+\n/,
  );
  const env = { ...process.env, DISPLAY: `:${xvfb.output.trim()}`, GDK_SCALE: String(scale) };
  const port = ports.driver ?? (await freePort());
  const driver = track(spawn(tools.driver, [`--port=${port}`], { env, stdio: 'ignore' }));
  const stopAll = async () => {
    await stopProcess(driver);
    await stopProcess(xvfb.child);
  };
  try {
    await portOpen(port);
    const browser = await remote({
      hostname: '127.0.0.1',
      port,
      path: '/',
      logLevel: 'error',
      // One try with a deadline: a session that hangs then fails here, and the catch below stops
      // the driver and the X server (retries would start more browsers).
      connectionRetryCount: 0,
      connectionRetryTimeout: 90_000,
      capabilities: {
        browserName: 'MiniBrowser',
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': {
          binary: tools.browser,
          args: ['--automation', '--full-screen', '--enable-2d-canvas-acceleration=false'],
        },
        // WebKitGTK's own capability is not in webdriverio's types.
      } as WebdriverIO.Capabilities,
    });
    await browser.setWindowRect(0, 0, phone.width, phone.height);
    return {
      open: (url) => browser.url(url).then(() => undefined),
      reload: () => browser.refresh(),
      value: (expression) => browser.execute(`return (${expression});`) as Promise<unknown>,
      tap: (x, y) =>
        browser
          .action('pointer', { parameters: { pointerType: 'mouse' } })
          .move({ x: Math.round(x), y: Math.round(y) })
          .down()
          .up()
          .perform(),
      goOffline: stopServer,
      screenshot: (path) => browser.saveScreenshot(path).then(() => undefined),
      close: async () => {
        await browser.deleteSession().catch(() => {});
        await stopAll();
      },
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}

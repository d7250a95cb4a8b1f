// Runs before `npm test`: makes sure a Chromium for the browser tests is on this machine, and
// installs one when it is not: Debian's package where apt may be used, Playwright's build
// elsewhere. Firefox and WebKit, for the cross-engine tests, come from apt too; without apt the
// suite skips them and this says what to install. Prints a line only when it has something to
// do or say; never a stack trace.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { chromiumPath, firefoxPath, onPath, webkitTools } from './browsers';

const installHint =
  'Install Chromium or Google Chrome (Debian/Ubuntu: apt-get install chromium), ' +
  'or set CHROMIUM_PATH to its executable, then run npm test again.';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** Whether this is Debian or a derivative (Ubuntu…) with apt-get. */
function debianLike(): boolean {
  if (!onPath(['apt-get'])) return false;
  try {
    const release = readFileSync('/etc/os-release', 'utf8');
    return /^(ID|ID_LIKE)=.*\b(debian|ubuntu)\b/m.test(release);
  } catch {
    return false;
  }
}

/** The command prefix that runs apt as root: none as root, `sudo -n` with passwordless sudo. */
function rootPrefix(): string[] | undefined {
  if (process.getuid?.() === 0) return [];
  if (onPath(['sudo']) && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0) {
    return ['sudo', '-n'];
  }
  return undefined;
}

/** Runs a command quietly; on failure prints its first error line (apt's "E:", Node's "Error:"). */
function run(command: string[]): boolean {
  const [file, ...args] = command;
  const result = spawnSync(file, args, {
    encoding: 'utf8',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.status === 0) return true;
  const lines = `${result.stderr ?? ''}\n${result.stdout ?? ''}`.split('\n').map((l) => l.trim());
  const reason = lines.find((l) => /^(E:|Error)/.test(l)) ?? lines.findLast(Boolean);
  console.error(result.error?.message ?? reason ?? `${file} failed`);
  return false;
}

/** Installs Debian packages, updating the package lists first (once); false when apt fails. */
let listsUpdated = false;
function aptInstall(root: string[], packages: string[]): boolean {
  if (!listsUpdated && !run([...root, 'apt-get', 'update', '-qq'])) return false;
  listsUpdated = true;
  return run([...root, 'apt-get', 'install', '-y', '-qq', ...packages]);
}

function provisionChromium(root: string[] | undefined): void {
  const named = process.env.CHROMIUM_PATH;
  if (named && !existsSync(named)) fail(`CHROMIUM_PATH names ${named}, which does not exist.`);
  if (chromiumPath()) return;

  if (root) {
    console.log('No Chromium found: installing Debian’s chromium with apt-get…');
    if (!aptInstall(root, ['chromium'])) fail(installHint);
  } else {
    console.log('No Chromium found: downloading Playwright’s Chromium (npx playwright install)…');
    if (!run(['npx', 'playwright', 'install', 'chromium'])) fail(installHint);
  }
  if (!chromiumPath()) fail(installHint);
}

/** Firefox and WebKit are optional: the cross-engine suite reports a missing one as skipped. */
function provisionOtherEngines(root: string[] | undefined): void {
  const webkit = webkitTools();
  const missing = [
    !firefoxPath() && 'firefox-esr',
    !(webkit.driver && webkit.browser) && 'webkit2gtk-driver',
    !webkit.xvfb && 'xvfb',
  ].filter((p): p is string => Boolean(p));
  if (missing.length === 0) return;
  const list = missing.join(' ');
  if (root) {
    console.log(`Installing ${list} with apt-get for the Firefox and WebKit tests…`);
    if (aptInstall(root, missing)) return;
  }
  console.log(
    `Firefox or WebKit tests will be skipped: install ${list} (Debian packages) to run them.`,
  );
}

const root = debianLike() ? rootPrefix() : undefined;
provisionChromium(root);
provisionOtherEngines(root);

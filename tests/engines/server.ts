import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.txt': 'text/plain',
};

/**
 * Records the page's uncaught errors, rejected promises, console errors and whatever its
 * Content-Security-Policy refuses in sessionStorage, which outlives reloads: the one way to see
 * them that every driver shares (classic WebDriver has no console events). It goes first in
 * <head>, before the policy, so it also sees errors during start-up and is not refused itself.
 */
const errorHook = `<script>(function(){var key='smoke.errors';function add(m){try{var a=JSON.parse(sessionStorage.getItem(key)||'[]');a.push(String(m));sessionStorage.setItem(key,JSON.stringify(a))}catch(e){}}
addEventListener('error',function(e){add(e.message)});document.addEventListener('securitypolicyviolation',function(e){add('refused by the page policy: '+e.effectiveDirective+' '+(e.blockedURI||'inline'))});addEventListener('unhandledrejection',function(e){add('unhandled rejection: '+((e.reason&&e.reason.message)||e.reason))});
var error=console.error;console.error=function(){add([].map.call(arguments,String).join(' '));return error.apply(console,arguments)}})()</script>`;

/** Serves the production build in `root`, with the error hook in its page. */
export async function serve(root: string, port: number) {
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    // Paths without a file extension are the page itself.
    const file = extname(path) ? join(root, path) : join(root, 'index.html');
    try {
      let body: Buffer | string = await readFile(file);
      if (file.endsWith('.html')) body = body.toString().replace('<head>', `<head>${errorHook}`);
      response.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    /** Stops answering at once: the page is offline from here on. */
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

// The page's Content-Security-Policy, as a <meta> (a static host may set no headers): the
// game's own origin only, for scripts, workers, styles, fonts, connections and the manifest.
// The one inline style of the page (the sand colour of the first paint) is allowed by its hash,
// worked out from the page as built, so that an edit of it cannot fall out of step.

/** The policy for a page whose inline styles have these hashes ('sha256-…'). */
function contentSecurityPolicy(styleHashes: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self'",
    `style-src 'self' ${styleHashes.map((h) => `'${h}'`).join(' ')}`.trim(),
    "font-src 'self'",
    "connect-src 'self'",
    "manifest-src 'self'",
    // The pictures the game makes itself (a shared picture, a backup file) are blobs.
    "img-src 'self' blob:",
    "media-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** The hashes of the page's inline <style> blocks, as CSP source expressions. */
function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
    ([, css]) => `sha256-${createHash('sha256').update(css).digest('base64')}`,
  );
}

/** Writes the policy into the built page, first in its head. */
export function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'tamsel-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: contentSecurityPolicy(inlineStyleHashes(html)),
          },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

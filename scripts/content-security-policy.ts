import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

// The page's Content-Security-Policy, as a <meta> (a static host may set no headers): the
// game's own origin only, for scripts, workers, styles, fonts, connections and the manifest.
// The page's own inline styles and scripts (the sand colour of the first paint, the game's face,
// the store's opening) are allowed by their hashes, worked out from the page as built, so that
// an edit of any cannot fall out of step.

/** The policy for a page whose inline styles and scripts have these hashes ('sha256-…'). */
function contentSecurityPolicy(hashes: {
  styles: readonly string[];
  scripts: readonly string[];
}): string {
  const allowing = (directive: string, inline: readonly string[]) =>
    [directive, "'self'", ...inline.map((h) => `'${h}'`)].join(' ');
  return [
    "default-src 'self'",
    allowing('script-src', hashes.scripts),
    "worker-src 'self'",
    allowing('style-src', hashes.styles),
    // The game's face comes with the page itself, as a data URL.
    "font-src 'self' data:",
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

/**
 * The hashes of the page's inline `<tag>` blocks, as CSP source expressions; a block with
 * attributes (a script loaded from its src) is not one.
 */
function inlineHashes(html: string, tag: 'style' | 'script'): string[] {
  return [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map(
    ([, text]) => `sha256-${createHash('sha256').update(text).digest('base64')}`,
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
            content: contentSecurityPolicy({
              styles: inlineHashes(html, 'style'),
              scripts: inlineHashes(html, 'script'),
            }),
          },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

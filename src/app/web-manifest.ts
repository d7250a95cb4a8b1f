// The web app manifest, one per language: what the browser shows when the game is installed (its
// name, description, pictures and icon shortcuts). The build writes both files; the page names
// the one of the language in force, so an install dialog speaks the player's language.

import { installTexts, sameInBoth } from './strings';

/** The manifest file of language `lang`, as the page links it. */
export function manifestFile(lang: string): string {
  return lang === 'fr' ? 'manifest-fr.webmanifest' : 'manifest.webmanifest';
}

const _icons = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
  { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

const _shortcutIcons = [{ src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' }];

/** The manifest in language `lang`. */
export function webManifest(lang: 'en' | 'fr') {
  const s = installTexts[lang];
  return {
    name: sameInBoth.name,
    short_name: sameInBoth.name,
    description: s.description,
    lang,
    // What the browser knows the installed game by, whatever the language: changing it would
    // make the game a new app beside the one players have installed.
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone' as const,
    orientation: 'portrait-primary' as const,
    theme_color: '#ffe7c7',
    background_color: '#ffe7c7',
    categories: ['games', 'puzzle'],
    icons: _icons,
    // Taken by scripts/make-screenshots.ts.
    screenshots: [
      {
        file: 'narrow-home.png',
        sizes: '780x1688',
        form_factor: 'narrow' as const,
        label: s.homeShot,
      },
      {
        file: 'narrow-play.png',
        sizes: '780x1688',
        form_factor: 'narrow' as const,
        label: s.levelShot,
      },
      {
        file: 'wide-play.png',
        sizes: '1280x800',
        form_factor: 'wide' as const,
        label: s.wideShot,
      },
    ].map(({ file, ...shot }) => ({ src: `screenshots/${file}`, type: 'image/png', ...shot })),
    // A long press on the installed game's icon; the game reads the address as it starts.
    shortcuts: [
      { name: s.play, url: '/?shortcut=play', icons: _shortcutIcons },
      { name: s.gallery, url: '/?shortcut=gallery', icons: _shortcutIcons },
    ],
  };
}

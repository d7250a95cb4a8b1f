// The web app manifest, one per language: what the browser shows when the game is installed (its
// name, description, pictures and icon shortcuts). The build writes both files; the page names
// the one of the language in force, so an install dialog speaks the player's language. These
// texts are read by the browser, not by the game's screens, so they live here with the rest.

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

const _texts = {
  en: {
    description: 'A sand art puzzle: send buckets around the belt to collect each picture.',
    play: 'Play',
    gallery: 'Gallery',
    home: 'Home: the next picture to uncover, hidden in sepia',
    level: 'A level: buckets ride the belt around the picture and collect its sand',
    wide: 'A level on a wide screen',
  },
  fr: {
    description:
      'Un puzzle de sable : envoie des seaux autour du tapis pour récolter chaque image.',
    play: 'Jouer',
    gallery: 'Galerie',
    home: 'Accueil : la prochaine image à découvrir, cachée en sépia',
    level: 'Un niveau : les seaux font le tour de l’image sur le tapis et récoltent son sable',
    wide: 'Un niveau sur un grand écran',
  },
} as const;

/** The manifest in language `lang`. */
export function webManifest(lang: 'en' | 'fr') {
  const s = _texts[lang];
  return {
    name: 'Tamsel',
    short_name: 'Tamsel',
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
        label: s.home,
      },
      {
        file: 'narrow-play.png',
        sizes: '780x1688',
        form_factor: 'narrow' as const,
        label: s.level,
      },
      {
        file: 'wide-play.png',
        sizes: '1280x800',
        form_factor: 'wide' as const,
        label: s.wide,
      },
    ].map(({ file, ...shot }) => ({ src: `screenshots/${file}`, type: 'image/png', ...shot })),
    // A long press on the installed game's icon; the game reads the address as it starts.
    shortcuts: [
      { name: s.play, url: '/?shortcut=play', icons: _shortcutIcons },
      { name: s.gallery, url: '/?shortcut=gallery', icons: _shortcutIcons },
    ],
  };
}

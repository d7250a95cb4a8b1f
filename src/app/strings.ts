// Every text the player reads, in English and French. Texts are constants of the program and the
// language is picked per call, so a language change shows as soon as a screen rebuilds.

import { version } from '../../package.json';

const english = {
  play: 'PLAY',
  tagline: 'Sand art puzzle · no ads',
  campaignDone: 'Every picture is yours! Endless mode',
  gallery: 'Gallery',
  support: 'Support me',
  locked: 'Not yet',
  settings: 'Settings',
  sound: 'Sound',
  haptics: 'Vibration',
  symbols: 'Colour symbols',
  symbolsHint: 'Colour-blind friendly',
  language: 'Language',
  supportHint: 'Tamsel is free with no ads. A PayPal donation helps me keep going.',
  website: 'Website',
  privacyPolicy: 'Privacy policy',
  termsOfUse: 'Terms of use',
  reset: 'Reset progress',
  privacy: 'Tamsel collects no data. No ads, no trackers, no account.',
  resetConfirm: 'Erase everything? Levels, gallery and coins.',
  notSaved:
    'Progress cannot be saved on this device for now: it will be lost when the game closes.',
  cancel: 'Cancel',
  erase: 'Erase',
  tutorial1: 'Tap a bucket to send it onto the belt',
  tutorial2: 'Each bucket sucks up sand of its colour',
  tutorial3: 'Only 5 spots on the belt — choose wisely!',
  stoneIntro: 'New: stones never move and block the view',
  mysteryIntro: 'New: mystery buckets ? — revealed at the top of their stack',
  beltFull: 'Belt is full!',
  recall: 'Recall',
  recallHint: 'Tap a bucket on the belt to send it back',
  extraSlot: '+1 spot',
  notEnoughCoins: 'Not enough coins',
  coins: 'coins',
  emptyColumn: 'empty',
  mysteryBucket: 'mystery bucket',
  suggested: 'suggested',
  pause: 'Pause',
  paused: 'Paused',
  resume: 'Resume',
  retry: 'Try again',
  home: 'Home',
  jammedTitle: 'The belt is stuck',
  jammedBody: 'No bucket can reach its colour. Add a spot, recall a bucket or try again.',
  complete: 'Complete!',
  firstTry: 'First try!',
  addedToGallery: 'Added to your gallery',
  next: 'Next',
  // Coming back: playing a picture again, records and statistics, sharing, the picture of the day.
  share: 'Share',
  playAgain: 'Play again',
  replayNoCoins: 'A picture played again pays no coins',
  newRecord: 'New record!',
  noRecord: 'Won before records began',
  wonFirstTry: 'Won at the first try',
  bestTime: 'Best time',
  fewestLaunches: 'Fewest launches',
  statistics: 'Statistics',
  picturesCompleted: 'Pictures completed',
  levelsWon: 'Levels won',
  firstTries: 'First tries',
  playTime: 'Play time',
  dayStreak: 'Day streak',
  daily: 'Picture of the day',
  dailyWon: 'Won today: come back tomorrow!',
  dailyPaid: 'Today’s coins are already yours',

  // Keeping the progress: saving, the browser's protection, the backup file, the level in play.
  saveFull:
    'Not saved: this device’s storage is full. Free some space, or back up your progress in Settings.',
  saveRefused:
    'Not saved: the browser refused to store your progress. Back it up in Settings to keep it.',
  progressProtected: 'Progress protected',
  progressProtectedHint: 'This browser keeps your progress even when space runs short.',
  progressUnprotected: 'Progress not protected',
  progressUnprotectedHint:
    'The browser may clear it when space runs short. A backup keeps it safe.',
  progressRefused: 'Protection refused',
  progressRefusedHint:
    'This browser would not promise to keep your progress: it may clear it. Back it up to keep it safe.',
  backUp: 'Back up progress',
  backUpHint: 'A file with your level, coins and pictures',
  backUpReady: 'Backup file ready',
  backUpFailed: 'The backup file could not be made',
  restore: 'Restore progress',
  restoreHint: 'From a backup file',
  restoreTitle: 'Restore this backup?',
  restoreWarning: 'It replaces the progress on this device.',
  restoreConfirm: 'Restore',
  close: 'Close',
  restored: 'Progress restored',
  backupForeign: 'This file is not a Tamsel backup.',
  backupNewer: 'This backup comes from a newer version of Tamsel. Update the game, then try again.',
  backupDamaged: 'This backup is damaged or was edited: it cannot be restored.',
  backupEmpty: 'This file is empty.',
  backupTooBig: 'This file is too large to be a Tamsel backup.',
  backupUnreadable: 'This file could not be read.',
  playLost: 'Your last game could not be continued: this level starts afresh.',
  wonElsewhere: 'Won already in another window: no coins this time',
  pieceMissing: 'Part of the game could not be loaded. Check your connection and try again.',

  // Told to screen readers as a level goes (with the phrases of the same block below).
  jammedTold: 'The belt is jammed. You can add a spot, recall a bucket or try again.',
} as const;

type TextName = keyof typeof english;

const french: Readonly<Record<TextName, string>> = {
  play: 'JOUER',
  tagline: 'Puzzle de sable · sans pub',
  campaignDone: 'Toutes les images sont à toi ! Mode infini',
  gallery: 'Galerie',
  support: 'Soutiens-moi',
  locked: 'À découvrir',
  settings: 'Réglages',
  sound: 'Sons',
  haptics: 'Vibrations',
  symbols: 'Symboles de couleur',
  symbolsHint: 'Aide pour daltoniens',
  language: 'Langue',
  supportHint: 'Tamsel est gratuit et sans pub. Un don sur PayPal m’aide à continuer.',
  website: 'Site web',
  privacyPolicy: 'Politique de confidentialité',
  termsOfUse: 'Conditions d’utilisation',
  reset: 'Réinitialiser la progression',
  privacy: 'Tamsel ne collecte aucune donnée. Pas de pub, pas de pisteur, pas de compte.',
  resetConfirm: 'Tout effacer ? Niveaux, galerie et pièces.',
  notSaved:
    'La progression ne peut pas être enregistrée sur cet appareil pour le moment : elle sera perdue à la fermeture du jeu.',
  cancel: 'Annuler',
  erase: 'Effacer',
  tutorial1: 'Touche un seau pour l’envoyer sur le tapis',
  tutorial2: 'Chaque seau aspire le sable de sa couleur',
  tutorial3: 'Le tapis n’a que 5 places : choisis bien !',
  stoneIntro: 'Nouveau : les pierres ne bougent pas et bloquent la vue',
  mysteryIntro: 'Nouveau : seaux mystère ? — leur couleur se révèle en haut de la pile',
  beltFull: 'Tapis plein !',
  recall: 'Rappel',
  recallHint: 'Touche un seau du tapis pour le renvoyer',
  extraSlot: '+1 place',
  notEnoughCoins: 'Pas assez de pièces',
  coins: 'pièces',
  emptyColumn: 'vide',
  mysteryBucket: 'seau mystère',
  suggested: 'conseillé',
  pause: 'Pause',
  paused: 'Pause',
  resume: 'Reprendre',
  retry: 'Recommencer',
  home: 'Accueil',
  jammedTitle: 'Le tapis est bloqué',
  jammedBody:
    'Aucun seau ne peut atteindre sa couleur. Ajoute une place, rappelle un seau ou recommence.',
  complete: 'Terminé !',
  firstTry: 'Du premier coup !',
  addedToGallery: 'Ajoutée à ta galerie',
  next: 'Suivant',
  // Coming back: playing a picture again, records and statistics, sharing, the picture of the day.
  share: 'Partager',
  playAgain: 'Rejouer',
  replayNoCoins: 'Une image rejouée ne rapporte pas de pièces',
  newRecord: 'Nouveau record !',
  noRecord: 'Gagnée avant les records',
  wonFirstTry: 'Gagnée du premier coup',
  bestTime: 'Meilleur temps',
  fewestLaunches: 'Moins de lancers',
  statistics: 'Statistiques',
  picturesCompleted: 'Images terminées',
  levelsWon: 'Niveaux gagnés',
  firstTries: 'Du premier coup',
  playTime: 'Temps de jeu',
  dayStreak: 'Jours d’affilée',
  daily: 'Image du jour',
  dailyWon: 'Gagnée aujourd’hui : reviens demain !',
  dailyPaid: 'Les pièces du jour sont déjà à toi',

  // Keeping the progress: saving, the browser's protection, the backup file, the level in play.
  saveFull:
    'Non enregistré : le stockage de l’appareil est plein. Libère de la place ou sauvegarde ta progression dans les Réglages.',
  saveRefused:
    'Non enregistré : le navigateur refuse de garder ta progression. Sauvegarde-la dans les Réglages.',
  progressProtected: 'Progression protégée',
  progressProtectedHint: 'Ce navigateur garde ta progression même quand la place manque.',
  progressUnprotected: 'Progression non protégée',
  progressUnprotectedHint:
    'Le navigateur peut l’effacer quand la place manque. Une sauvegarde la met à l’abri.',
  progressRefused: 'Protection refusée',
  progressRefusedHint:
    'Ce navigateur n’a pas promis de garder ta progression : il peut l’effacer. Sauvegarde-la pour la mettre à l’abri.',
  backUp: 'Sauvegarder la progression',
  backUpHint: 'Un fichier avec ton niveau, tes pièces et tes images',
  backUpReady: 'Fichier de sauvegarde prêt',
  backUpFailed: 'Impossible de créer le fichier de sauvegarde',
  restore: 'Restaurer la progression',
  restoreHint: 'Depuis un fichier de sauvegarde',
  restoreTitle: 'Restaurer cette sauvegarde ?',
  restoreWarning: 'Elle remplace la progression de cet appareil.',
  restoreConfirm: 'Restaurer',
  close: 'Fermer',
  restored: 'Progression restaurée',
  backupForeign: 'Ce fichier n’est pas une sauvegarde de Tamsel.',
  backupNewer:
    'Cette sauvegarde vient d’une version plus récente de Tamsel. Mets le jeu à jour, puis réessaie.',
  backupDamaged: 'Cette sauvegarde est abîmée ou a été modifiée : impossible de la restaurer.',
  backupEmpty: 'Ce fichier est vide.',
  backupTooBig: 'Ce fichier est trop gros pour être une sauvegarde de Tamsel.',
  backupUnreadable: 'Impossible de lire ce fichier.',
  playLost: 'Ta dernière partie n’a pas pu reprendre : ce niveau recommence.',
  wonElsewhere: 'Déjà gagné dans une autre fenêtre : pas de pièces cette fois',
  pieceMissing: 'Une partie du jeu n’a pas pu se charger. Vérifie ta connexion et réessaie.',

  jammedTold: 'Le tapis est coincé. Tu peux ajouter une place, rappeler un seau ou recommencer.',
};

/** "1:05", "12:40", "1:02:03": minutes and seconds, hours only when there are some. */
function _clock(seconds: number): string {
  const whole = Math.max(0, Math.round(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const sec = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${sec}` : `${m}:${sec}`;
}

/** "2 h 05 min", "12 min", "40 s": the two largest units that there are. */
function _duration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  if (h > 0) return `${h} h ${String(m).padStart(2, '0')} min`;
  return m > 0 ? `${m} min` : `${whole} s`;
}

const _englishDays = (n: number) => (n === 1 ? '1 day' : `${n} days`);
const _frenchDays = (n: number) => (n <= 1 ? `${n} jour` : `${n} jours`);

/** The date in the words of `locale`; the calendar day as given, whatever the time zone. */
function _date(locale: string, year: number, month: number, day: number): string {
  const format = new Intl.DateTimeFormat(locale, { dateStyle: 'long', timeZone: 'UTC' });
  return format.format(Date.UTC(year, month - 1, day));
}

/** Texts with a number or a name in them. */
interface Phrases {
  /** "Level 12". */
  level(n: number): string;
  /** "Column 2", for screen readers, as are the tray and belt phrases below. */
  column(n: number): string;
  /** "red bucket", of a colour named by `colorName`. */
  bucketOf(color: string): string;
  /** "12 to collect". */
  toCollect(n: number): string;
  /** "3 more below". */
  below(n: number): string;
  /** "Belt: 3 of 5 spots taken". */
  belt(taken: number, slots: number): string;
  /** "Won after 3 attempts". */
  wonAfter(attempts: number): string;
  /** "12 launches". */
  launches(n: number): string;
  /** A time on the game clock, "1:05". */
  clock(seconds: number): string;
  /** A long time of play, "2 h 05 min", "12 min", "40 s". */
  duration(seconds: number): string;
  /** "3 days". */
  days(n: number): string;
  /** "Day streak: 3 days". */
  streakOf(n: number): string;
  /** "Best: 5". */
  best(n: number): string;
  /** A calendar date written out, "14 March 2026". */
  date(year: number, month: number, day: number): string;
  /** What a backup holds: "Level 12 · 340 coins · 11 pictures". */
  backupSummary(level: number, coins: number, pictures: number): string;

  // What a screen reader is told as a level goes; colours are named by `colorName`.
  /** A bucket sent from the tray. */
  launched(color: string): string;
  halfFull(color: string): string;
  full(color: string): string;
  /** A bucket sent back from the belt to its column. */
  recalled(color: string): string;
  /** The hint, for those who cannot see it: "Try column 2". */
  suggestion(column: number): string;
  /**
   * The win: the picture's name, whether it joins the gallery (not when played again or as the
   * picture of the day), and the coins it paid (none when it was won before).
   */
  won(picture: string, coins: number, joinsGallery?: boolean): string;
  /** A bucket on the belt that an armed recall can send back, as a button. */
  sendBack(color: string): string;
}

const englishPhrases: Phrases = {
  level: (n) => `Level ${n}`,
  column: (n) => `Column ${n}`,
  bucketOf: (color) => `${color} bucket`,
  toCollect: (n) => `${n} to collect`,
  below: (n) => `${n} more below`,
  belt: (taken, slots) => `Belt: ${taken} of ${slots} spots taken`,
  wonAfter: (n) => `Won after ${n} attempts`,
  launches: (n) => (n === 1 ? '1 launch' : `${n} launches`),
  clock: _clock,
  duration: _duration,
  days: _englishDays,
  streakOf: (n) => `Day streak: ${_englishDays(n)}`,
  best: (n) => `Best: ${n}`,
  date: (year, month, day) => _date('en-GB', year, month, day),
  backupSummary: (level, coins, pictures) =>
    `Level ${level} · ${coins} ${coins === 1 ? 'coin' : 'coins'} · ${pictures} ${pictures === 1 ? 'picture' : 'pictures'}`,

  launched: (color) => `${capital(color)} bucket launched.`,
  halfFull: (color) => `${capital(color)} bucket half full.`,
  full: (color) => `${capital(color)} bucket full.`,
  recalled: (color) => `${capital(color)} bucket back in its column.`,
  suggestion: (column) => `Try column ${column}.`,
  won: (picture, coins, joinsGallery = true) =>
    `Picture finished: ${picture}${joinsGallery ? ' joins your gallery' : ''}.${coins > 0 ? ` ${coins} ${coins === 1 ? 'coin' : 'coins'} won.` : ''}`,
  sendBack: (color) => `Send back the ${color} bucket`,
};

const frenchPhrases: Phrases = {
  level: (n) => `Niveau ${n}`,
  column: (n) => `Colonne ${n}`,
  bucketOf: (color) => `seau ${color}`,
  toCollect: (n) => `${n} à collecter`,
  below: (n) => `${n} en dessous`,
  belt: (taken, slots) =>
    `Tapis : ${taken} ${taken < 2 ? 'place prise' : 'places prises'} sur ${slots}`,
  wonAfter: (n) => `Gagnée en ${n} essais`,
  launches: (n) => (n <= 1 ? `${n} lancer` : `${n} lancers`),
  clock: _clock,
  duration: _duration,
  days: _frenchDays,
  streakOf: (n) => `Jours d’affilée : ${_frenchDays(n)}`,
  best: (n) => `Record : ${n}`,
  date: (year, month, day) => _date('fr', year, month, day),
  backupSummary: (level, coins, pictures) =>
    `Niveau ${level} · ${coins} ${coins < 2 ? 'pièce' : 'pièces'} · ${pictures} ${pictures < 2 ? 'image' : 'images'}`,

  launched: (color) => `Seau ${color} envoyé.`,
  halfFull: (color) => `Seau ${color} à moitié plein.`,
  full: (color) => `Seau ${color} plein.`,
  recalled: (color) => `Seau ${color} revenu dans sa colonne.`,
  suggestion: (column) => `Essaie la colonne ${column}.`,
  won: (picture, coins, joinsGallery = true) =>
    `Image finie : ${picture}${joinsGallery ? ' rejoint ta galerie' : ''}.${coins > 0 ? ` ${coins} ${coins < 2 ? 'pièce gagnée' : 'pièces gagnées'}.` : ''}`,
  sendBack: (color) => `Renvoyer le seau ${color}`,
};

/** The text with its first letter in capitals: a colour name that opens a sentence. */
function capital(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The names of the sand colours, by the picture letter that stands for each. */
const colorNames: Readonly<Record<string, readonly [english: string, french: string]>> = {
  R: ['red', 'rouge'],
  O: ['orange', 'orange'],
  Y: ['yellow', 'jaune'],
  G: ['green', 'vert'],
  g: ['dark green', 'vert foncé'],
  B: ['blue', 'bleu'],
  b: ['light blue', 'bleu clair'],
  P: ['purple', 'violet'],
  K: ['pink', 'rose'],
  W: ['white', 'blanc'],
  N: ['brown', 'marron'],
  D: ['navy', 'bleu marine'],
  T: ['teal', 'turquoise'],
  S: ['sand', 'sable'],
};

/** Texts that read the same in both languages: the game's name and the languages' own. */
export const sameInBoth = {
  name: 'Tamsel',
  /** The game's name and the version it was built from. */
  version: `Tamsel ${version}`,
  auto: 'Auto',
  english: 'English',
  french: 'Français',
} as const;

/** The texts of one language, asked for by name: `S('fr').play`, `progress.s.level(12)`. */
export type S = Readonly<Record<TextName, string>> &
  Phrases &
  typeof sameInBoth & {
    /** The language code this table was made for. */
    readonly lang: string;
    /** True when the texts are French: only for the code "fr" exactly. */
    readonly fr: boolean;
    /** The name of the colour of picture letter `letter`; undefined for a letter without one. */
    colorName(letter: string): string | undefined;
  };

const tables = new Map<string, S>();

/**
 * The text table for `lang`; any code other than "fr" reads English. Made once per code: screens
 * ask for it at every rebuild, and the same table keeps the parts that take it from redrawing.
 */
export function S(lang: string): S {
  let table = tables.get(lang);
  if (!table) {
    table = textTable(lang);
    tables.set(lang, table);
  }
  return table;
}

function textTable(lang: string): S {
  const fr = lang === 'fr';
  return Object.freeze({
    ...(fr ? french : english),
    ...(fr ? frenchPhrases : englishPhrases),
    ...sameInBoth,
    lang,
    fr,
    colorName: (letter: string) => colorNames[letter]?.[fr ? 1 : 0],
  });
}

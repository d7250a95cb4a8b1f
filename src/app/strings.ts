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
};

/** The texts of one language, asked for by name: `S('fr').play`, `progress.s.level(12)`. */
export type S = Readonly<Record<TextName, string>> & {
  /** The language code this table was made for. */
  readonly lang: string;
  /** True when the texts are French: only for the code "fr" exactly. */
  readonly fr: boolean;
  /** "Level 12" / "Niveau 12". */
  level(n: number): string;
  /** The game's name and the version it was built from, the same in both languages. */
  readonly version: string;
};

/** The text table for `lang`; any code other than "fr" reads English. */
export function S(lang: string): S {
  const fr = lang === 'fr';
  const word = fr ? 'Niveau' : 'Level';
  return Object.freeze({
    ...(fr ? french : english),
    lang,
    fr,
    level: (n: number) => `${word} ${n}`,
    version: `Tamsel ${version}`,
  });
}

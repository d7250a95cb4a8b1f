import { describe, expect, it } from 'vitest';
import { S } from './strings';

describe('S', () => {
  it.each([
    ['en', 3, 'Level 3'],
    ['fr', 3, 'Niveau 3'],
    ['fr', 12, 'Niveau 12'],
    ['en', 1000, 'Level 1000'],
  ])('names level %s/%d as %s', (lang, n, text) => {
    expect(S(lang).level(n)).toBe(text);
  });

  it.each([
    ['en', 3, 'Belt: 3 of 5 spots taken'],
    ['en', 1, 'Belt: 1 of 5 spots taken'],
    ['fr', 3, 'Tapis : 3 places prises sur 5'],
    ['fr', 1, 'Tapis : 1 place prise sur 5'],
    ['fr', 0, 'Tapis : 0 place prise sur 5'],
  ])('counts the belt spots taken in %s, %d of 5, as %s', (lang, taken, text) => {
    expect(S(lang).belt(taken, 5)).toBe(text);
  });

  it.each(['de', 'es', '', 'FR', 'fr-CA', 'en'])('answers English for the code %j', (lang) => {
    const s = S(lang);
    expect(s.fr).toBe(false);
    expect(s.lang).toBe(lang);
    expect(s.play).toBe('PLAY');
    expect(s.next).toBe('Next');
  });

  it('answers the same table for a code every time, and another for another code', () => {
    expect(S('fr')).toBe(S('fr'));
    expect(S('en')).toBe(S('en'));
    expect(S('de')).not.toBe(S('en'));
    expect(S('de').lang).toBe('de');
  });

  it('answers French for "fr" only', () => {
    const s = S('fr');
    expect(s.fr).toBe(true);
    expect([s.play, s.locked, s.next]).toEqual(['JOUER', 'À découvrir', 'Suivant']);
  });

  it('keeps the typography: apostrophe, spaced long dash, plain space before French marks', () => {
    const en = S('en');
    const fr = S('fr');
    expect(fr.tutorial3).toBe('Le tapis n\u2019a que 5 places : choisis bien !');
    expect(en.tutorial3).toContain(' \u2014 ');
    expect(en.mysteryIntro).toContain(' \u2014 ');
    expect(fr.mysteryIntro).toContain(' \u2014 ');
    expect(fr.resetConfirm).toBe('Tout effacer ? Niveaux, galerie et pi\u00e8ces.');
    // No narrow or non-breaking spaces, no straight apostrophes in French.
    for (const text of Object.values(fr)) {
      if (typeof text === 'string') expect(text).not.toMatch(/[\u00a0\u202f']/);
    }
  });

  describe('French', () => {
    const en = S('en') as unknown as Record<string, unknown>;
    const fr = S('fr') as unknown as Record<string, unknown>;
    /** The texts that read the same in both languages on purpose, as they read. */
    const alike: Record<string, string | RegExp> = {
      pause: 'Pause',
      name: 'Tamsel',
      version: /^Tamsel \d+\.\d+\.\d+$/,
      auto: 'Auto',
      english: 'English',
      french: 'Français',
      // Times read alike in both.
      clock: '1:05',
      duration: '1 h 02 min',
    };
    /** What each text with a number or a name in it is asked with. */
    const asked: Record<string, unknown[]> = {
      level: [12],
      column: [2],
      bucketOf: ['x'],
      toCollect: [7],
      below: [3],
      belt: [3, 5],
      backupSummary: [12, 340, 11],
      wonAfter: [3],
      launches: [12],
      clock: [65],
      duration: [3725],
      days: [3],
      streakOf: [3],
      best: [5],
      date: [2026, 3, 14],
      launched: ['x'],
      halfFull: ['x'],
      full: ['x'],
      recalled: ['x'],
      suggestion: [2],
      won: ['x', 40],
      sendBack: ['x'],
    };

    it('differs from the English of every text, except those alike on purpose', () => {
      const same: [string, string][] = [];
      for (const [name, text] of Object.entries(en)) {
        if (typeof text === 'string' && name !== 'lang') {
          if (fr[name] === text) same.push([name, text]);
        } else if (typeof text === 'function' && name !== 'colorName') {
          const args = asked[name];
          expect(args, `an example for ${name}`).toBeDefined();
          const call = (f: unknown) => (f as (...a: unknown[]) => string)(...args);
          if (call(fr[name]) === call(text)) same.push([name, call(text)]);
        }
      }
      expect(Object.fromEntries(same)).toEqual(
        Object.fromEntries(
          Object.entries(alike).map(([name, text]) => [
            name,
            typeof text === 'string' ? text : expect.stringMatching(text),
          ]),
        ),
      );
    });

    it('names every colour in its own words, orange aside', () => {
      const letters = 'ROYGgBbPKWNDTS'.split('');
      const same = letters.filter((l) => S('fr').colorName(l) === S('en').colorName(l));
      expect(same).toEqual(['O']);
      expect(letters.every((l) => S('fr').colorName(l))).toBe(true);
    });
  });
});

describe('times and counts of the records', () => {
  it.each([
    [0, '0:00', '0 s'],
    [5.4, '0:05', '5 s'],
    [59.6, '1:00', '59 s'],
    [65, '1:05', '1 min'],
    [754, '12:34', '12 min'],
    [3725, '1:02:05', '1 h 02 min'],
    [36000, '10:00:00', '10 h 00 min'],
  ])('%d s reads %s on the clock and %s as a time of play', (seconds, clock, duration) => {
    for (const lang of ['en', 'fr']) {
      expect(S(lang).clock(seconds)).toBe(clock);
      expect(S(lang).duration(seconds)).toBe(duration);
    }
  });

  it.each([
    ['en', 1, '1 launch', '1 day'],
    ['en', 3, '3 launches', '3 days'],
    ['fr', 1, '1 lancer', '1 jour'],
    ['fr', 3, '3 lancers', '3 jours'],
  ])('in %s, %d reads %s and %s', (lang, n, launches, days) => {
    expect([S(lang).launches(n), S(lang).days(n)]).toEqual([launches, days]);
  });
});

describe('dates', () => {
  it.each([
    ['en', '14 March 2026'],
    ['fr', '14 mars 2026'],
  ])('in %s, 14 March 2026 reads %s', (lang, text) => {
    expect(S(lang).date(2026, 3, 14)).toBe(text);
  });
});

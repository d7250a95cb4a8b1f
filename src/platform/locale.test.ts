/*
 * Runs tables of locale tags through `languageOf`, then puts stubbed navigators under
 * `deviceLanguage`, whose pick goes through the same function; the stub is taken away after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceLanguage, languageOf } from './locale';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('languageOf', () => {
  it.each([
    ['fr', 'fr'],
    ['fr-CA', 'fr'],
    ['FR_be', 'fr'],
    ['de-DE', 'de'],
    ['iw-IL', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['mo', 'ro'],
    ['', ''],
  ])('reads %j as %j', (locale, code) => {
    expect(languageOf(locale)).toBe(code);
  });
});

describe('deviceLanguage', () => {
  // The list wins over `language`; an empty list falls through to it.
  it.each([
    [{ languages: ['fr-FR', 'en-US'], language: 'en-US' }, 'fr'],
    [{ languages: [], language: 'es-ES' }, 'es'],
    [{ language: 'iw' }, 'he'],
    [{}, ''],
  ])('takes the primary locale of %j', (nav, code) => {
    vi.stubGlobal('navigator', nav);
    expect(deviceLanguage()).toBe(code);
  });
});

// The language of the device, as the browser reports its primary locale.

// Codes that ISO 639 has since replaced, as older systems may still report them.
const _renamed: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The primary language subtag of `locale` ("fr-CA" → "fr"), lower case, obsolete codes renamed. */
export function languageOf(locale: string): string {
  const code = locale.split(/[-_]/)[0].toLowerCase();
  return _renamed[code] ?? code;
}

/** The language code of the device's primary locale; empty when the browser reports none. */
export function deviceLanguage(): string {
  const nav = globalThis.navigator;
  return languageOf(nav?.languages?.[0] ?? nav?.language ?? '');
}

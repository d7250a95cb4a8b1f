// The game's outside pages (website, privacy policy, terms of use, donation), opened in the
// browser, never inside the game.

import { type OpenExternal, openInBrowser } from '../platform/browser';
import { type BuildSettings, readBuildSettings } from './config';

export class Links {
  constructor(
    private readonly _settings: BuildSettings,
    private readonly _open: OpenExternal,
  ) {}

  /** The PayPal donation page, the same in both languages. */
  get donation(): string {
    return this._settings.donation;
  }

  /** The game's site: its front page in English, index.fr.html in French. */
  website(lang: string): string {
    return lang === 'fr' ? `${this._settings.siteBase}index.fr.html` : this._settings.siteBase;
  }

  privacy(lang: string): string {
    return this._page('privacy', lang);
  }

  terms(lang: string): string {
    return this._page('terms', lang);
  }

  /**
   * Opens a web address in the browser. Anything that is not an http(s) address is refused:
   * false, with nothing opened. Nobody needs to wait for the answer; it never rejects.
   */
  open(address: string): Promise<boolean> {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return Promise.resolve(false);
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return Promise.resolve(false);
    return this._open(url).catch(() => false);
  }

  private _page(name: string, lang: string): string {
    return `${this._settings.siteBase}${name}${lang === 'fr' ? '.fr' : ''}.html`;
  }
}

/** The game's links, with the addresses this build was made with. */
export const links = new Links(readBuildSettings(import.meta.env), openInBrowser);

import { describe, expect, it, vi } from 'vitest';
import { readBuildSettings } from './config';
import { Links } from './links';

const settings = {
  siteBase: 'https://tamsel.test/game/',
  donation: 'https://www.paypal.com/donate/?hosted_button_id=X1',
};

describe('Links addresses', () => {
  const links = new Links(settings, async () => true);

  it.each([
    ['en', 'https://tamsel.test/game/', 'privacy.html', 'terms.html'],
    ['de', 'https://tamsel.test/game/', 'privacy.html', 'terms.html'],
    ['', 'https://tamsel.test/game/', 'privacy.html', 'terms.html'],
    ['fr', 'https://tamsel.test/game/index.fr.html', 'privacy.fr.html', 'terms.fr.html'],
  ])('in %j: website %s, then %s and %s', (lang, website, privacy, terms) => {
    expect(links.website(lang)).toBe(website);
    expect(links.privacy(lang)).toBe(settings.siteBase + privacy);
    expect(links.terms(lang)).toBe(settings.siteBase + terms);
  });

  it('gives one donation page for both languages', () => {
    expect(links.donation).toBe(settings.donation);
  });
});

describe('Links.open', () => {
  it('hands a web address to the browser as a parsed URL', async () => {
    const open = vi.fn(async () => true);
    await expect(new Links(settings, open).open(settings.donation)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(new URL(settings.donation));
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd', 'not a url', ''])(
    'refuses %j without opening anything',
    async (address) => {
      const open = vi.fn(async () => true);
      await expect(new Links(settings, open).open(address)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('answers false when the browser cannot open it', async () => {
    const links = new Links(settings, () => Promise.reject(new Error('blocked')));
    await expect(links.open(settings.donation)).resolves.toBe(false);
  });
});

describe('readBuildSettings', () => {
  it('falls back to secure defaults for unset or empty settings', () => {
    const read = readBuildSettings({ VITE_SITE_BASE: ' ' });
    expect(read.siteBase).toMatch(/^https:\/\/.*\/$/);
    expect(read.donation).toMatch(/^https:\/\//);
  });

  it('takes the given addresses', () => {
    expect(
      readBuildSettings({
        VITE_SITE_BASE: 'https://example.org/tamsel/',
        VITE_DONATION_URL: 'https://www.paypal.com/donate/?hosted_button_id=ABC',
      }),
    ).toEqual({
      siteBase: 'https://example.org/tamsel/',
      donation: 'https://www.paypal.com/donate/?hosted_button_id=ABC',
    });
  });

  it.each([
    [{ VITE_SITE_BASE: 'http://example.org/' }, /VITE_SITE_BASE must be an https: address/],
    [{ VITE_SITE_BASE: 'https://example.org/tamsel' }, /ending in "\/"/],
    [{ VITE_SITE_BASE: 'https://example.org/?page=/' }, /ending in "\/"/],
    [{ VITE_SITE_BASE: 'example.org/' }, /VITE_SITE_BASE must be a full https: address/],
    [{ VITE_DONATION_URL: 'javascript:alert(1)' }, /VITE_DONATION_URL must be an https:/],
  ])('refuses %j', (env, message) => {
    expect(() => readBuildSettings(env)).toThrow(message);
  });

  it('does not repeat credentials in its message', () => {
    expect(() => readBuildSettings({ VITE_SITE_BASE: 'https://me:secret@x.org/' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });
});

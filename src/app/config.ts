// The addresses of the game's outside pages, fixed when the game is built:
//   VITE_SITE_BASE      the folder of the game's web pages, https: and ending in "/"
//   VITE_DONATION_URL   the PayPal donation page, https:
// A build with anything else stops with a message naming the setting.

export interface BuildSettings {
  /** The site folder; the pages' names are appended to it. */
  readonly siteBase: string;
  readonly donation: string;
}

// Placeholders that open nothing harmful; a release build sets both.
const _defaults: BuildSettings = {
  siteBase: 'https://tamsel.example/',
  donation: 'https://www.paypal.com/donate/',
};

/** The settings of `env` (Vite's build variables), defaults for the unset or empty ones. */
export function readBuildSettings(env: Readonly<Record<string, unknown>>): BuildSettings {
  const siteBase = _secureAddress(env, 'VITE_SITE_BASE', _defaults.siteBase);
  if (!siteBase.href.endsWith('/') || siteBase.search !== '' || siteBase.hash !== '') {
    throw new Error(`VITE_SITE_BASE must be a folder address ending in "/", got "${siteBase}"`);
  }
  return {
    siteBase: siteBase.href,
    donation: _secureAddress(env, 'VITE_DONATION_URL', _defaults.donation).href,
  };
}

function _secureAddress(env: Readonly<Record<string, unknown>>, name: string, fallback: string) {
  const raw = env[name];
  const text = typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : fallback;
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    throw new Error(`${name} must be a full https: address, got "${text}"`);
  }
  if (address.protocol !== 'https:') {
    throw new Error(`${name} must be an https: address, got "${text}"`);
  }
  // Said without the address, which would show the credentials in the build log.
  if (address.username !== '' || address.password !== '') {
    throw new Error(`${name} must not carry a user name or password`);
  }
  return address;
}

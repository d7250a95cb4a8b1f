import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { buildTheme } from '../../app/theme';
import { manifestFile } from '../../app/web-manifest';
import { useProgress } from './app-scope';
import { DuneBackground, duneStyles } from './dune-background';
import { ScreenStackView } from './navigation';
import { useScreenShape } from './screen-shape';
import type { ScreenStack } from './screen-stack';

/**
 * Adds the game's styles to the page as a stylesheet of its own, which the page's security
 * policy allows where it refuses a <style> written by a script; once, ahead of the first screen.
 */
export function installTheme(): void {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(buildTheme() + duneStyles);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

/**
 * The root of the game: the screen, styled by `installTheme`: the one sand background, the
 * screens over it, and `over` above them all (messages that concern every screen).
 */
export function TamselApp({ stack, over }: { stack: ScreenStack; over?: ReactNode }) {
  const lang = useProgress().lang;
  const { scale } = useScreenShape();
  // The page's language follows the game's, for screen readers and hyphenation, and so does
  // the manifest an install dialog reads.
  useEffect(() => {
    // Set again to the same value, it still restyles the whole page.
    if (document.documentElement.lang !== lang) document.documentElement.lang = lang;
    document.querySelector('link[rel="manifest"]')?.setAttribute('href', `/${manifestFile(lang)}`);
  }, [lang]);
  // A phone's screen is the game's own size: nothing is scaled there.
  const scaled = scale === 1 ? undefined : ({ '--u': scale } as CSSProperties);
  return (
    <div className="app-root" style={scaled}>
      <DuneBackground />
      <ScreenStackView stack={stack} />
      {over}
    </div>
  );
}

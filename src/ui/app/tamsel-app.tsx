import { type ReactNode, useEffect } from 'react';
import { buildTheme } from '../../app/theme';
import { useProgress } from './app-scope';
import { DuneBackground, duneStyles } from './dune-background';
import { ScreenStackView } from './navigation';
import type { ScreenStack } from './screen-stack';

const theme = buildTheme() + duneStyles;

/**
 * The root of the game: its styles and the portrait column: the one sand background, the screens
 * over it, and `over` above them all (messages that concern every screen).
 */
export function TamselApp({ stack, over }: { stack: ScreenStack; over?: ReactNode }) {
  const lang = useProgress().lang;
  // The page's language follows the game's, for screen readers and hyphenation.
  useEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);
  return (
    <>
      <style>{theme}</style>
      <div className="app-column">
        <DuneBackground />
        <ScreenStackView stack={stack} />
        {over}
      </div>
    </>
  );
}

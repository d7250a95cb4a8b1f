import type { ReactNode } from 'react';
import { ScreenHeader } from './common';

/** The widest a menu's list reads, however wide the screen. */
const columnWidth = 560;

/**
 * A menu screen of one list under its header: the list scrolls across the whole screen, so that
 * its bar stands at the screen's edge, but reads in a column of at most 560 pixels, the header
 * with it. `inert` while a question is asked over it.
 */
export function ListScreen({
  title,
  inert = false,
  children,
}: {
  title: string;
  inert?: boolean;
  children: ReactNode;
}) {
  return (
    <div className="safe-area" inert={inert} style={{ paddingBottom: 0 }}>
      <div style={{ width: '100%', maxWidth: columnWidth, alignSelf: 'center' }}>
        <ScreenHeader title={title} />
      </div>
      <div
        className="scroll-list"
        style={{
          flex: 1,
          minHeight: 0,
          margin: '0 -16px',
          padding: `4px max(16px, calc(50% - ${columnWidth / 2 - 16}px)) max(env(safe-area-inset-bottom), 20px)`,
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
        }}
      >
        {children}
      </div>
    </div>
  );
}

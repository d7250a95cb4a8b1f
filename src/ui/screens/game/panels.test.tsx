// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ArrowRight } from 'lucide-react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GameFeedback } from '../../../app/feedback';
import { Progress } from '../../../app/progress';
import { S } from '../../../app/strings';
import { arts } from '../../../data/arts';
import { Preferences } from '../../../platform/preferences';
import { AppScope } from '../../app/app-scope';
import { JamSheet } from './jam-sheet';
import { PauseOverlay } from './pause-overlay';
import { WinOverlay } from './win-overlay';

afterEach(cleanup);

const s = S('en');

function inScope(ui: ReactNode) {
  const progress = new Progress(new Preferences(null, new Map()), () => 'en');
  const feedback = { tick: vi.fn(), play: vi.fn() } as unknown as GameFeedback;
  const scoped = (node: ReactNode) => <AppScope services={{ progress, feedback }}>{node}</AppScope>;
  const { rerender } = render(scoped(ui));
  return { progress, rerender: (node: ReactNode) => rerender(scoped(node)) };
}

function jamSheet(coins: number, canAddSlot = true) {
  const actions = { onExtraSlot: vi.fn(), onRecall: vi.fn(), onRetry: vi.fn() };
  inScope(<JamSheet s={s} canAddSlot={canAddSlot} coins={coins} {...actions} />);
  const button = (name: RegExp) => screen.queryByRole('button', { name });
  return {
    spot: button(/^\+1 spot/) as HTMLButtonElement | null,
    recall: button(/^Recall/) as HTMLButtonElement,
    retry: button(/^Try again/) as HTMLButtonElement,
  };
}

describe('JamSheet', () => {
  it.each([
    [79, true, true],
    [80, true, false],
    [119, true, false],
    [120, false, false],
  ])(
    'with %i coins: spot disabled %s, recall disabled %s, try again always on',
    (coins, spotOff, recallOff) => {
      const { spot, recall, retry } = jamSheet(coins);
      expect([spot?.disabled, recall.disabled, retry.disabled]).toEqual([
        spotOff,
        recallOff,
        false,
      ]);
    },
  );

  it('offers no spot once the belt has six', () => {
    const { spot, recall } = jamSheet(500, false);
    expect(spot).toBeNull();
    expect(recall.disabled).toBe(false);
  });

  it('takes every touch on its backdrop', () => {
    const outside = vi.fn();
    inScope(
      <div onPointerDown={outside}>
        <JamSheet
          s={s}
          canAddSlot
          coins={0}
          onExtraSlot={vi.fn()}
          onRecall={vi.fn()}
          onRetry={vi.fn()}
        />
      </div>,
    );
    fireEvent.pointerDown(screen.getByText('The belt is stuck'));
    expect(outside).not.toHaveBeenCalled();
  });
});

describe('PauseOverlay', () => {
  it('switches sound off at once, and the chip follows', async () => {
    const { progress } = inScope(
      <PauseOverlay s={s} onResume={vi.fn()} onRetry={vi.fn()} onHome={vi.fn()} />,
    );
    const chip = screen.getByRole('button', { name: 'Sound' });
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chip);
    await vi.waitFor(() => expect(chip.getAttribute('aria-pressed')).toBe('false'));
    expect(progress.sound).toBe(false);
  });
});

describe('WinOverlay', () => {
  const win = (coins: number, firstTry: boolean, shown = true) => (
    <WinOverlay
      shown={shown}
      s={s}
      art={arts[0]}
      note={s.addedToGallery}
      reward={{ kind: 'coins', coins }}
      badge={firstTry ? s.firstTry : undefined}
      shareSubtitle="Level 1"
      action={{ label: s.next, icon: ArrowRight, onTap: vi.fn() }}
    />
  );
  const showWin = (coins: number, firstTry: boolean) => inScope(win(coins, firstTry));

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'first try %s shows the badge %i times, and the gallery line either way',
    (firstTry, badges) => {
      showWin(40, firstTry);
      expect(screen.queryAllByText('First try!')).toHaveLength(badges);
      expect(screen.getByText('Added to your gallery')).toBeTruthy();
      expect(screen.getByText('Heart')).toBeTruthy();
    },
  );

  it('laid out ahead, waits out of sight and reach, then comes in with its count and confetti', () => {
    const { rerender } = inScope(win(40, true, false));
    const dialog = screen.getByRole('dialog', { hidden: true });
    const next = screen.getByText('Next').closest('button');
    expect([dialog.style.visibility, dialog.inert]).toEqual(['hidden', true]);
    expect(screen.getByText('+0')).toBeTruthy();
    expect(document.querySelector('.confetti')).toBeNull();
    expect(document.activeElement).not.toBe(next);
    rerender(win(40, true));
    expect([dialog.style.visibility, dialog.inert]).toEqual(['', false]);
    expect(document.querySelector('.confetti')).not.toBeNull();
    expect(document.activeElement).toBe(next);
  });

  it('shows the whole reward at once when less motion is asked for', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    showWin(25, false);
    expect(screen.getByText('+25')).toBeTruthy();
    vi.unstubAllGlobals();
  });
});

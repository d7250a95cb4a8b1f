import { levelReward, type Progress } from '../../../app/progress';
import type { Beaten, WonRun } from '../../../app/records';
import { dailyLevelNumber } from '../../../data/daily';

/**
 * What a level is played as: the way on through the campaign and the endless levels, a
 * finished picture played again from the gallery, or the picture of day `day`.
 */
export type PlayMode =
  | { readonly kind: 'campaign' }
  | { readonly kind: 'replay' }
  | { readonly kind: 'daily'; readonly day: number };

export const campaign: PlayMode = { kind: 'campaign' };

/** The level number a mode plays: `level` itself, or the level of the day. */
export function modeLevel(mode: PlayMode, level: number): number {
  return mode.kind === 'daily' ? dailyLevelNumber(mode.day) : level;
}

export type WinProgress = Pick<
  Progress,
  'completeLevel' | 'rewardFor' | 'completeReplay' | 'completeDay' | 'streak'
>;

/** What a win paid, and for a picture played again, which of its bests it beat. */
export interface WinOutcome {
  readonly coins: number;
  readonly beaten?: Beaten;
}

/**
 * Stores the win of `run` on `level` (of picture `pictureId`) as `mode` wants it: a campaign
 * level pays and moves the player on, a replay keeps its bests only, a day pays once.
 */
export async function storeWin(
  progress: WinProgress,
  mode: PlayMode,
  level: number,
  pictureId: string,
  run: WonRun,
): Promise<WinOutcome> {
  const firstTry = run.attempt === 1;
  switch (mode.kind) {
    case 'campaign': {
      // Nothing again for a level won before, in another window of the game.
      const reward = progress.rewardFor(level, firstTry);
      try {
        await progress.completeLevel(level, pictureId, firstTry, run);
      } catch {
        // The balance in memory already holds the award; only persisting it failed.
      }
      return { coins: reward };
    }
    case 'replay':
      return { coins: 0, beaten: await progress.completeReplay(level, run).catch(() => undefined) };
    case 'daily': {
      const before = progress.streak.lastDay;
      try {
        return { coins: await progress.completeDay(mode.day, run) };
      } catch {
        // Paid in memory all the same when the day moved on.
        return { coins: progress.streak.lastDay !== before ? levelReward(firstTry) : 0 };
      }
    }
  }
}

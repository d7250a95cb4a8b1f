/**
 * The screen stack as data: the home screen at the bottom, other screens opened above it, and
 * at most one screen made ahead, hidden on top, waiting to be revealed.
 *
 *   stack.open(fadeRoute(<GalleryScreen />));   // above the current screen, with its history entries
 *   stack.replace(fadeRoute(<GameScreen … />)); // swap the top screen (next level); history unchanged
 *   stack.close();                              // back to the screen beneath
 *   stack.prepare(route);                       // made ahead, hidden: open or replace with it reveals it
 *   stack.anticipate(true);                     // a press that would reveal it has begun
 *
 * Back (the phone's back gesture, which reaches the page as history navigation, or Escape on a
 * desktop) goes to the top screen: handlers registered there are asked first, newest first; one
 * that returns true has handled it and the screen stays. Otherwise the top screen closes.
 *
 * Each screen above home owns a few history entries, so that backs arriving faster than the
 * stack can travel forward again still land on the game's own entries, never before them.
 */
import type { ReactNode } from 'react';

/** How one screen is shown: its content and its entrance, played backwards when it leaves. */
export interface Route {
  readonly screen: ReactNode;
  readonly enterMs: number;
  readonly exitMs: number;
  readonly keyframes: Keyframe[];
}

export interface Navigator {
  open(route: Route): void;
  replace(route: Route): void;
  close(): void;
  /**
   * Mounts `route` hidden on top, at the size it will have, so that a later `open(route)` or
   * `replace(route)` only reveals what is already drawn; any other move of the stack drops it,
   * and so does null.
   */
  prepare(route: Route | null): void;
  /**
   * A press that would reveal the prepared screen has begun (true) or ended without doing so
   * (false). Meanwhile the screen is drawn again, so that its pictures are there by the time the
   * finger lifts rather than taken in by the first frame that shows it.
   */
  anticipate(pressing: boolean): void;
}

/** Answers true when it has dealt with back itself. */
export type BackHandler = () => boolean;

/** History entries per screen above home: that many backs in a row stay on the page. */
const entriesPerScreen = 4;

/**
 * The browser history as the stack uses it, by position: home's entry is 0, and the screen at
 * depth d owns the positions after (d − 1) × `entriesPerScreen` up to d × `entriesPerScreen`.
 */
export interface HistoryPort {
  /** Adds an entry at `position` after the current one, dropping those ahead of it. */
  push(position: number): void;
  /** Travels to the entry at `position`, wherever the history is when the move is made. */
  travel(position: number): void;
  /** The entry just reached is one that a travel of ours was on its way to. */
  travelled(): boolean;
}

export interface ScreenEntry {
  readonly id: number;
  readonly route: Route;
  /**
   * shown: in the stack; leaving: playing its exit; replaced: waiting under its successor;
   * prepared: made ahead, hidden on top, not in the stack until it is opened.
   */
  readonly state: 'shown' | 'leaving' | 'replaced' | 'prepared';
  /** Its entrance is over (home's from the start). */
  readonly entered: boolean;
  readonly handlers: BackHandler[];
  /** Prepared, with a press on the way that would reveal it. */
  readonly anticipated?: boolean;
}

/**
 * Screens share the one background and have none of their own, so a screen under one that has
 * come in fully, and is not leaving, would show through: it is covered, and not drawn.
 */
export function isCovered(entries: readonly ScreenEntry[], index: number): boolean {
  return entries.slice(index + 1).some((e) => e.entered && e.state !== 'leaving');
}

/** The depth of the screen that owns the history entry at `position` (home's is 0). */
const depthAt = (position: number) => Math.ceil(position / entriesPerScreen);

export class ScreenStack implements Navigator {
  private _entries: ScreenEntry[];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  constructor(
    home: Route,
    private readonly _history: HistoryPort,
  ) {
    this._entries = [{ id: 0, route: home, state: 'shown', entered: true, handlers: [] }];
  }

  /** The entries to draw, bottom first (a prepared one last); a new array after every change. */
  get entries(): readonly ScreenEntry[] {
    return this._entries;
  }

  /** Screens in the stack above home. */
  get depth(): number {
    return this._shown().length - 1;
  }

  /** Home alone, with no screen above it, not even one on its way out (nor one being shown). */
  get settled(): boolean {
    return this._entries.every((e) => e.id === 0 || e.state === 'prepared');
  }

  get top(): ScreenEntry {
    const shown = this._shown();
    return shown[shown.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  snapshot = (): readonly ScreenEntry[] => this._entries;

  open(route: Route): void {
    if (!this._reveal(route)) this._add(route);
    const top = this._position();
    for (let p = top - entriesPerScreen + 1; p <= top; p++) this._history.push(p);
  }

  replace(route: Route): void {
    const top = this.top;
    this._entries = this._entries.map((e) => (e === top ? { ...e, state: 'replaced' } : e));
    if (!this._reveal(route)) this._add(route);
  }

  prepare(route: Route | null): void {
    const others = this._entries.filter((e) => e.state !== 'prepared');
    if (route) {
      others.push({ id: this._nextId++, route, state: 'prepared', entered: false, handlers: [] });
    } else if (others.length === this._entries.length) return;
    this._set(others);
  }

  anticipate(pressing: boolean): void {
    const prepared = this._entries.find((e) => e.state === 'prepared');
    if (!prepared || (prepared.anticipated ?? false) === pressing) return;
    this._set(this._entries.map((e) => (e === prepared ? { ...e, anticipated: pressing } : e)));
  }

  close(): void {
    if (this.depth === 0) return;
    this._leave(1);
    this._history.travel(this._position());
  }

  /** Back from the keyboard: the top screen's handlers first, then close it. */
  back(): void {
    if (this._handled()) return;
    this.close();
  }

  /**
   * The history reached the entry at `position`. Every move of the player's below the top
   * screen's last entry is one back, even while a travel of ours is still on its way.
   */
  popState(position: number): void {
    const at = this._position();
    if (position === at) return;
    if (position > at || this._history.travelled()) {
      // Forward onto entries whose screens are gone, or a travel of ours that a screen opened
      // or closed on its way has left off the stack (a close, then an open).
      this._history.travel(at);
    } else if (this.depth === 0) {
      // Back from home: the platform's own.
    } else if (this._handled()) {
      // The screen stays: travel forward again onto its last entry. Travelling keeps the
      // entries as they were, where pushing a new one outside a tap could mark the one beneath
      // as skippable, and the next back would then leave the game.
      this._history.travel(at);
    } else {
      // Close the top screen, and any others whose entries the history has gone below, then
      // skip the rest of their entries.
      this._leave(this.depth - Math.min(this.depth - 1, depthAt(position)));
      if (position !== this._position()) this._history.travel(this._position());
    }
  }

  /** Its entrance is over: it covers the screens beneath, and those it replaced can go. */
  entered(id: number): void {
    const at = this._entries.findIndex((e) => e.id === id);
    if (at < 0) return;
    this._set(
      this._entries
        .filter((e, i) => !(i < at && e.state === 'replaced'))
        .map((e) => (e.id === id ? { ...e, entered: true } : e)),
    );
  }

  /** Its exit is over; screens it replaced go with it, should it leave before it was fully in. */
  exited(id: number): void {
    const at = this._entries.findIndex((e) => e.id === id);
    if (at < 0) return;
    this._set(this._entries.filter((e, i) => i !== at && !(i < at && e.state === 'replaced')));
  }

  /** Where the history belongs: the top screen's last entry. */
  private _position(): number {
    return this.depth * entriesPerScreen;
  }

  private _shown(): ScreenEntry[] {
    return this._entries.filter((e) => e.state === 'shown');
  }

  private _handled(): boolean {
    const handlers = this.top.handlers;
    for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
    return false;
  }

  /** Shows the screen prepared for `route`, if that is the one made ahead. */
  private _reveal(route: Route): boolean {
    const prepared = this._entries.find((e) => e.state === 'prepared' && e.route === route);
    if (!prepared) return false;
    this._set(this._entries.map((e) => (e === prepared ? { ...e, state: 'shown' } : e)));
    return true;
  }

  /** A new screen on top; a prepared one, being some other screen, goes. */
  private _add(route: Route): void {
    this._set([
      ...this._entries.filter((e) => e.state !== 'prepared'),
      { id: this._nextId++, route, state: 'shown', entered: false, handlers: [] },
    ]);
  }

  private _leave(count: number): void {
    const leaving = this._shown()
      .slice(-count)
      .filter((e) => e.id !== 0);
    this._set(this._entries.map((e) => (leaving.includes(e) ? { ...e, state: 'leaving' } : e)));
  }

  private _set(entries: ScreenEntry[]): void {
    this._entries = entries;
    for (const l of this._listeners) l();
  }
}

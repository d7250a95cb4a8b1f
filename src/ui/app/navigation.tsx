/**
 * The screen stack: the home screen at the bottom, other screens opened above it.
 *
 *   const nav = useNavigator();
 *   nav.open(fadeRoute(<GalleryScreen />));   // above the current screen, with its own history entry
 *   nav.replace(fadeRoute(<GameScreen … />)); // swap the top screen (next level); history unchanged
 *   nav.close();                              // back to the screen beneath
 *   nav.prepare(route);                       // made ahead, hidden: open or replace with it reveals it
 *   nav.anticipate(true);                     // a press that would reveal it has begun
 *
 * Back (the phone's back gesture, which reaches the page as history navigation, or Escape on a
 * desktop) goes to the top screen: handlers registered there with `useBack` are asked first,
 * newest first; one that returns true has handled it and the screen stays. Otherwise the top
 * screen closes. Screens beneath the top are inert and `useScreenActive()` is false for them.
 *
 * Each screen above home owns a few history entries, so that backs arriving faster than the
 * stack can travel forward again still land on the game's own entries, never before them.
 */
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { afterPaint } from '../../platform/idle';
import { paintsAtOnce, ScreenPaints } from './screen-paints';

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
   * (false). Meanwhile the screen is handed to the compositor again, so that its pictures are
   * there by the time the finger lifts rather than taken in by the first frame that shows it.
   */
  anticipate(pressing: boolean): void;
}

/** Answers true when it has dealt with back itself. */
export type BackHandler = () => boolean;

/** History entries per screen above home: that many backs in a row stay on the page. */
export const entriesPerScreen = 4;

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
    const prepared = this._entries.find((e) => e.state === 'prepared' && e.route === route);
    if (prepared) {
      this._set(this._entries.map((e) => (e === prepared ? { ...e, state: 'shown' } : e)));
    } else this._add(route);
    const top = this._position();
    for (let p = top - entriesPerScreen + 1; p <= top; p++) this._history.push(p);
  }

  replace(route: Route): void {
    const top = this.top;
    const prepared = this._entries.find((e) => e.state === 'prepared' && e.route === route);
    const entries = this._entries.map((e): ScreenEntry => {
      if (e === top) return { ...e, state: 'replaced' };
      return e === prepared ? { ...e, state: 'shown' } : e;
    });
    if (prepared) this._set(entries);
    else {
      this._entries = entries;
      this._add(route);
    }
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
      const depth = Math.max(0, Math.min(this.depth - 1, Math.ceil(position / entriesPerScreen)));
      this._leave(this.depth - depth);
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

const historyKey = 'tamselPosition';

function positionOf(state: unknown): number {
  const d = (state as Record<string, unknown> | null)?.[historyKey];
  return typeof d === 'number' ? d : 0;
}

/** The Navigation API where the browser has it: it travels to an entry by key, not by count. */
export interface Navigation {
  readonly currentEntry: { readonly key: string } | null;
  traverseTo(key: string): { finished: Promise<unknown> };
}

/** The page's history as the stack moves it: by key where the Navigation API is there. */
export function historyPort(
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>,
  navigation: Navigation | undefined,
): HistoryPort {
  // Each position's entry by its key, and how many of our travels are on their way to each.
  const keys = new Map<number, string>();
  const travelling = new Map<string, number>();
  const record = (position: number) => {
    const key = navigation?.currentEntry?.key;
    if (key) keys.set(position, key);
  };
  history.replaceState({ [historyKey]: 0 }, '');
  record(0);
  return {
    push: (position) => {
      history.pushState({ [historyKey]: position }, '');
      record(position);
    },
    travel: (position) => {
      const key = keys.get(position);
      if (navigation && key) {
        if (key === navigation.currentEntry?.key) return;
        // Asked for again even when a travel there is still on its way: a back of the player's
        // since then has cancelled that one, though it tells so only later. Two to the same
        // entry at once are one travel for the browser.
        travelling.set(key, (travelling.get(key) ?? 0) + 1);
        // Its popstate comes before it finishes; one dropped for a newer move is no error.
        navigation
          .traverseTo(key)
          .finished.catch(() => {})
          .finally(() => {
            const left = (travelling.get(key) ?? 1) - 1;
            if (left > 0) travelling.set(key, left);
            else travelling.delete(key);
          });
      } else {
        const delta = position - positionOf(history.state);
        if (delta !== 0) history.go(delta);
      }
    },
    travelled: () => {
      const key = navigation?.currentEntry?.key;
      return key !== undefined && travelling.has(key);
    },
  };
}

/**
 * A stack over the page's history. A reload lands on home: the entry the page was reloaded on
 * becomes home's. The entries before it belong to the page as it was before the reload, so back
 * from there reloads the game on home rather than closing it.
 */
export function createScreenStack(home: Route): ScreenStack {
  return new ScreenStack(
    home,
    historyPort(history, (window as { navigation?: Navigation }).navigation),
  );
}

const NavigatorContext = createContext<Navigator | null>(null);

/**
 * Whether a screen is on top, as a store of its own: a screen coming to the top, or leaving it,
 * re-renders only the few parts that ask, where a changed context value would have React look
 * through every part of both screens for them.
 */
class OnTopFlag {
  private readonly _listeners = new Set<() => void>();

  constructor(private _value: boolean) {}

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  get = (): boolean => this._value;

  set(value: boolean): void {
    if (value === this._value) return;
    this._value = value;
    for (const l of this._listeners) l();
  }
}

const ScreenActiveContext = createContext(new OnTopFlag(true));
const ScreenPaintsContext = createContext(paintsAtOnce);
const BackHandlersContext = createContext<BackHandler[]>([]);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the screen stack');
  return nav;
}

/** True while this screen is the top one (not covered, not leaving). */
export function useScreenActive(): boolean {
  const flag = useContext(ScreenActiveContext);
  return useSyncExternalStore(flag.subscribe, flag.get);
}

/** This screen's painting: at once on top, spread over tasks while it is not. */
export function useScreenPaints(): ScreenPaints {
  return useContext(ScreenPaintsContext);
}

/** Lets this screen handle back itself while `enabled`: `handler` answers true when it did. */
export function useBack(handler: BackHandler, enabled = true): void {
  const handlers = useContext(BackHandlersContext);
  const onBack = useEffectEvent(handler);
  // Registered as the screen or panel is committed, so a back or Escape pressed before its
  // first paint already reaches it rather than the screen beneath.
  useLayoutEffect(() => {
    if (!enabled) return;
    const h: BackHandler = () => onBack();
    handlers.push(h);
    return () => {
      const i = handlers.lastIndexOf(h);
      if (i >= 0) handlers.splice(i, 1);
    };
  }, [handlers, enabled]);
}

/** Draws the stack and routes the history's popstate and Escape to it. */
export function ScreenStackView({ stack }: { stack: ScreenStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot);
  useEffect(() => {
    const onPop = (e: PopStateEvent) => stack.popState(positionOf(e.state));
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      // Kept from the browser so an open dialog is closed by its own handler, once.
      e.preventDefault();
      stack.back();
    };
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
    };
  }, [stack]);
  const topId = stack.top.id;
  return (
    <NavigatorContext.Provider value={stack}>
      {entries.map((entry, i) => (
        <ScreenFrame
          key={entry.id}
          entry={entry}
          active={entry.id === topId}
          covered={isCovered(entries, i)}
          stack={stack}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

/** The screen beneath a moving one fades the other way, as if the mover were opaque. */
const underKeyframes = (keyframes: Keyframe[]): Keyframe[] =>
  keyframes.map(({ offset, opacity }) => ({ offset, opacity: 1 - Number(opacity ?? 1) }));

/** The frame of the screen drawn beneath `el`, if any. */
const screenBeneath = (el: HTMLElement): Element | null => {
  const prev = el.previousElementSibling;
  return prev?.classList.contains('screen') ? prev : null;
};

function ScreenFrame({
  entry,
  active,
  covered,
  stack,
}: {
  entry: ScreenEntry;
  active: boolean;
  covered: boolean;
  stack: ScreenStack;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const enter = useRef<Animation | null>(null);
  const under = useRef<Animation | undefined>(undefined);
  const prepared = entry.state === 'prepared';
  // Drawn once, a prepared screen goes fully transparent, and the compositor no longer blends it
  // into every frame that home's grains move. It drops the screen's pictures then: a press that
  // would reveal it has it drawn again, all but transparent, while the finger is down.
  const [handedOver, setHandedOver] = useState(false);
  useEffect(() => {
    if (prepared) return afterPaint(() => setHandedOver(true));
  }, [prepared]);
  // Opened, a screen made ahead stays inert until its first frame is drawn: lifting `inert`
  // restyles every element of the screen, and that first frame is the one the player waits for.
  // No touch reaches it while it comes in anyway.
  const [shownOnce, setShownOnce] = useState(!prepared);
  useEffect(() => {
    if (!prepared && !shownOnce) return afterPaint(() => setShownOnce(true));
  }, [prepared, shownOnce]);
  const [onTop] = useState(() => new OnTopFlag(active));
  const [paints] = useState(() => new ScreenPaints(onTop));
  useLayoutEffect(() => onTop.set(active), [onTop, active]);

  useLayoutEffect(() => {
    const el = ref.current;
    // The home screen is there from the start; it does not fade in. A prepared screen comes in
    // once it is opened.
    if (!el || entry.id === 0 || prepared) return;
    const { keyframes, enterMs } = entry.route;
    const anim = el.animate(keyframes, { duration: enterMs, easing: 'linear' });
    // Held at its end until this screen, entered, covers it.
    under.current = screenBeneath(el)?.animate(underKeyframes(keyframes), {
      duration: enterMs,
      easing: 'linear',
      fill: 'forwards',
    });
    enter.current = anim;
    anim.finished.then(() => stack.entered(entry.id)).catch(() => {});
    return () => {
      anim.cancel();
      under.current?.cancel();
    };
  }, [entry.id, entry.route, stack, prepared]);

  // In the same commit as the screen beneath is hidden.
  useLayoutEffect(() => {
    if (entry.entered) under.current?.cancel();
  }, [entry.entered]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || entry.state !== 'leaving') return;
    enter.current?.cancel();
    under.current?.cancel();
    const { keyframes, exitMs } = entry.route;
    const timing = { duration: exitMs, easing: 'linear', direction: 'reverse' } as const;
    const anim = el.animate(keyframes, { ...timing, fill: 'forwards' });
    screenBeneath(el)?.animate(underKeyframes(keyframes), timing);
    anim.finished.then(() => stack.exited(entry.id)).catch(() => {});
  }, [entry.state, entry.id, entry.route, stack]);

  // Keyboard focus follows the screen on top, so it never stays behind on a covered one; back
  // on top, a screen gets its focus back where it was.
  const wasActive = useRef(active);
  const wasOnTop = useRef(active);
  const lastFocus = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!active && wasActive.current && el?.contains(document.activeElement)) {
      lastFocus.current = document.activeElement as HTMLElement;
    } else if (active && !wasActive.current && wasOnTop.current) {
      const back = lastFocus.current;
      (back?.isConnected ? back : el)?.focus({ preventScroll: true });
    }
    wasActive.current = active;
    if (active) wasOnTop.current = true;
  }, [active]);
  // A new screen takes the focus; one made ahead takes it once its first frame is drawn, when it
  // is no longer inert: moving the focus has the page work out its styles and layout there and
  // then.
  useEffect(() => {
    const el = ref.current;
    if (entry.id === 0 || prepared || !shownOnce || !el) return;
    el.focus({ preventScroll: true });
  }, [entry.id, prepared, shownOnce]);

  return (
    <div
      ref={ref}
      className="screen"
      tabIndex={-1}
      inert={!active || !shownOnce}
      aria-hidden={active ? undefined : true}
      // No touch reaches a screen while it comes in: a second tap of the one that opened it
      // would act on whatever the new screen shows under the finger.
      // A prepared screen is first drawn all but transparent, on a layer of its own, so that the
      // compositor already holds its pictures when it opens (at opacity 0 from the start it
      // would leave them out, and take in every canvas at the first frame the screen shows).
      style={{
        visibility: covered ? 'hidden' : undefined,
        pointerEvents: entry.entered ? undefined : 'none',
        opacity: prepared ? (handedOver && !entry.anticipated ? 0 : 0.001) : undefined,
        willChange: prepared ? 'opacity' : undefined,
      }}
    >
      <BackHandlersContext.Provider value={entry.handlers}>
        <ScreenActiveContext.Provider value={onTop}>
          <ScreenPaintsContext.Provider value={paints}>
            {entry.route.screen}
          </ScreenPaintsContext.Provider>
        </ScreenActiveContext.Provider>
      </BackHandlersContext.Provider>
    </div>
  );
}

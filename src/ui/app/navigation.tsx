/**
 * The screen stack drawn: each screen in a frame of its own, the top one live, those beneath it
 * inert (and `useScreenActive()` false for them), and what a screen asks of the stack:
 *
 *   const nav = useNavigator();           // open, replace, close, prepare, anticipate
 *   useBack(() => { …; return true; });   // handle back on this screen (newest first)
 */
import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { madeAheadStyle, useMadeAhead } from './made-ahead';
import { listenForBacks } from './page-history';
import { paintsAtOnce, ScreenPaints } from './screen-paints';
import {
  type BackHandler,
  isCovered,
  type Navigator,
  type ScreenEntry,
  type ScreenStack,
} from './screen-stack';
import { useScreenTransition } from './screen-transition';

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

/** Draws the stack and routes the page's backs to it. */
export function ScreenStackView({ stack }: { stack: ScreenStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot);
  useEffect(() => listenForBacks(stack), [stack]);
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

/**
 * Keyboard focus follows the screen on top, so it never stays behind on a covered one; back on
 * top, a screen gets its focus back where it was. A new screen takes the focus once `shown`.
 */
function useFocusFollowsTop(
  ref: { current: HTMLElement | null },
  entry: ScreenEntry,
  active: boolean,
  shown: boolean,
): void {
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
  }, [ref, active]);
  // A screen made ahead takes it once its first frame is drawn, when it is no longer inert:
  // moving the focus has the page work out its styles and layout there and then.
  useEffect(() => {
    if (entry.id !== 0 && shown) ref.current?.focus({ preventScroll: true });
  }, [ref, entry.id, shown]);
}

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
  const phase = useMadeAhead(entry);
  const [onTop] = useState(() => new OnTopFlag(active));
  const [paints] = useState(() => new ScreenPaints(onTop));
  useLayoutEffect(() => onTop.set(active), [onTop, active]);
  useScreenTransition(ref, entry, stack);
  useFocusFollowsTop(ref, entry, active, phase === 'shown');

  return (
    <div
      ref={ref}
      className="screen"
      tabIndex={-1}
      // A screen made ahead stays inert until its first frame on show is drawn: lifting `inert`
      // restyles every element of the screen, and that first frame is the one the player waits
      // for. No touch reaches it while it comes in anyway.
      inert={!active || phase !== 'shown'}
      aria-hidden={active ? undefined : true}
      style={{
        visibility: covered ? 'hidden' : undefined,
        // No touch reaches a screen while it comes in: a second tap of the one that opened it
        // would act on whatever the new screen shows under the finger.
        pointerEvents: entry.entered ? undefined : 'none',
        ...madeAheadStyle(phase),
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

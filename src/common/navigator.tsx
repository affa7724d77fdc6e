// A small stack navigator: screens are React elements, pushed on top of each other, replaced or
// popped. Android's back button pops (and leaves the app at the bottom screen); on the web the
// browser's back does the same through history entries.
import {
  createContext,
  type ReactElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { isNative } from '../platform';
import { androidSystemBack, type SystemBack } from '../platform/native_shell';
import { syncWithBrowserHistory } from './browser_history_sync';
import { type ScreenEntry, type ScreenHandle, ScreenStack, TRANSITION_MS } from './screen_stack';
import './navigator.css';

export type { SystemBack } from '../platform/native_shell';
export type { ScreenHandle } from './screen_stack';

/** Handles a back action before the stack does (an open dialog closes itself, say); returns
 * true when it consumed the action. */
export type BackHandler = () => boolean;

export interface NavigatorApi {
  /** Shows `screen` on top; the current screen stays underneath, still shown. */
  push(screen: ReactElement): void;
  /** Puts `screen` in place of the top screen, which is gone for good. */
  replace(screen: ReactElement): void;
  /** Removes the top screen unless it is the bottom one; tells whether it did. */
  pop(): boolean;
  /** The number of screens on the stack. */
  depth(): number;
  /** The back action: a back handler, else pop, else (at the bottom screen) leave the app. */
  back(): void;
  /** Registers a back handler; the latest registered is asked first. Returns the removal. */
  addBackHandler(handler: BackHandler): () => void;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const ScreenContext = createContext<ScreenHandle | null>(null);

export interface NavigatorProps {
  /** The first screen. */
  initial: ReactElement;
  /** The system back button; Android's on a device, none on the web. */
  systemBack?: SystemBack | null;
  /** Mirror the stack in the browser's history (the web's default). */
  browserHistory?: boolean;
  /** Exit animation length; a removed screen stays drawn this long. */
  transitionMs?: number;
}

export function Navigator({
  initial,
  systemBack = isNative() ? androidSystemBack : null,
  browserHistory = !isNative(),
  transitionMs = TRANSITION_MS,
}: NavigatorProps) {
  const [stack] = useState(() => new ScreenStack(initial, transitionMs));
  const view = useSyncExternalStore(stack.subscribe, stack.view, stack.view);
  const backHandlers = useRef<BackHandler[]>([]);

  const api = useMemo<NavigatorApi>(
    () => ({
      push: (screen) => stack.push(screen),
      replace: (screen) => stack.replace(screen),
      pop: () => stack.pop(),
      depth: () => stack.depth,
      back() {
        const handlers = backHandlers.current;
        for (let i = handlers.length - 1; i >= 0; i--) {
          if (handlers[i]?.()) return;
        }
        if (!stack.pop()) systemBack?.exit();
      },
      addBackHandler(handler) {
        backHandlers.current = [...backHandlers.current, handler];
        return () => {
          backHandlers.current = backHandlers.current.filter((h) => h !== handler);
        };
      },
    }),
    [stack, systemBack],
  );

  useEffect(
    () => (systemBack ? systemBack.subscribe(() => api.back()) : undefined),
    [systemBack, api],
  );
  useEffect(
    () => (browserHistory ? syncWithBrowserHistory(stack) : undefined),
    [browserHistory, stack],
  );
  useEffect(() => () => stack.finishExits(), [stack]);

  const top = view.live[view.live.length - 1];
  return (
    <NavigatorContext.Provider value={api}>
      <div className="nav-stack">
        {view.drawn.map((entry) => (
          <ScreenHost
            key={entry.id}
            entry={entry}
            covered={entry.exit === undefined && entry !== top}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function transitionClass(entry: ScreenEntry): string {
  if (entry.exit === 'pop') return 'nav-screen--exit-pop';
  if (entry.exit === 'replaced') return 'nav-screen--exit-replaced';
  if (entry.enter === 'push') return 'nav-screen--enter-push';
  if (entry.enter === 'replace') return 'nav-screen--enter-replace';
  return '';
}

function ScreenHost({ entry, covered }: { entry: ScreenEntry; covered: boolean }) {
  const { handle } = entry;
  // A layout effect runs before the screen's own effects, so a chain started from the
  // screen's mount already sees it as shown.
  useLayoutEffect(() => {
    handle.setDetached(false);
    return () => handle.setDetached(true);
  }, [handle]);
  const leaving = entry.exit !== undefined;
  const className = ['nav-screen', transitionClass(entry), covered ? 'nav-screen--covered' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <section
      className={className}
      data-screen-id={entry.id}
      inert={covered || leaving}
      aria-hidden={covered || leaving ? true : undefined}
    >
      <ScreenContext.Provider value={handle}>{entry.element}</ScreenContext.Provider>
    </section>
  );
}

/** The navigator of the enclosing `Navigator`. */
export function useNavigator(): NavigatorApi {
  const api = useContext(NavigatorContext);
  if (api === null) throw new Error('useNavigator is used outside a Navigator');
  return api;
}

/** The enclosing screen's handle; `isShown()` stays current for the screen's whole life. */
export function useScreen(): ScreenHandle {
  const handle = useContext(ScreenContext);
  if (handle === null) throw new Error('useScreen is used outside a screen of a Navigator');
  return handle;
}

/** Lets the screen take the back action first while `enabled` (an open dialog, for one). */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const api = useNavigator();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(
    () => (enabled ? api.addBackHandler(() => latest.current()) : undefined),
    [api, enabled],
  );
}

// Keeps the browser's history in step with the screen stack on the web, so that the browser's
// (or the phone's) back gesture pops a screen instead of leaving the app.
//
// Every pushed screen gets one history entry tagged with this page load's session and its
// depth. When the user goes back, the entry's depth tells how many screens to pop; when the
// app pops a screen itself, it steps history back to match. Entries of another page load, or
// a forward step onto an entry whose screen is gone, are brought back in line.
import type { ScreenStack } from './screen_stack';

const STATE_KEY = 'glowtideScreens';

interface EntryTag {
  session: string;
  depth: number;
}

function tagOf(state: unknown, session: string): EntryTag | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const tag = (state as Record<string, unknown>)[STATE_KEY];
  if (typeof tag !== 'object' || tag === null) return undefined;
  const { session: s, depth } = tag as Partial<EntryTag>;
  return s === session && typeof depth === 'number' ? { session: s, depth } : undefined;
}

function stateWith(state: unknown, tag: EntryTag): Record<string, unknown> {
  const base = typeof state === 'object' && state !== null ? state : {};
  return { ...base, [STATE_KEY]: tag };
}

/** Starts the syncing; returns the function that stops it. */
export function syncWithBrowserHistory(stack: ScreenStack, win: Window = window): () => void {
  const history = win.history;
  const session = Math.random().toString(36).slice(2);
  // Depth of the history entry the app believes is current (0: the page's own entry).
  let tracked = stack.depth - 1;
  // Traversals the app started itself and whose popstate has not arrived yet.
  let pendingTraversals = 0;

  history.replaceState(stateWith(history.state, { session, depth: 0 }), '');
  for (let depth = 1; depth <= tracked; depth++) {
    history.pushState(stateWith(null, { session, depth }), '');
  }

  const onStackChange = () => {
    const depth = stack.depth - 1;
    if (depth > tracked) {
      for (let d = tracked + 1; d <= depth; d++) {
        history.pushState(stateWith(null, { session, depth: d }), '');
      }
    } else if (depth < tracked) {
      pendingTraversals++;
      history.go(depth - tracked);
    }
    tracked = depth;
  };

  const onPopState = (event: PopStateEvent) => {
    if (pendingTraversals > 0) {
      pendingTraversals--;
      if (pendingTraversals > 0) return;
    }
    const depth = stack.depth - 1;
    // An entry from another page load counts as the page's own entry.
    const target = tagOf(event.state, session)?.depth ?? 0;
    if (target < depth) {
      tracked = target;
      stack.popMany(depth - target);
    } else if (target > depth) {
      // A forward step onto a screen that no longer exists: step back again.
      pendingTraversals++;
      history.go(depth - target);
    }
  };

  const unsubscribe = stack.subscribe(onStackChange);
  win.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}

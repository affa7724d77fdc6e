// Screens the first screen does not draw, loaded when they are first opened or fetched ahead
// while another screen shows, so that start-up carries only the splash screen's code.
import {
  type ComponentProps,
  type ComponentType,
  type JSX,
  lazy,
  Suspense,
  useEffect,
  useState,
} from 'react';
import { afterFirstPaint } from '../common/first_paint';
import type { HistoryDetailPage } from './history_detail_page';
import type { IntroPage } from './intro_page';
import type { ShowResultPage } from './show_result_page';

interface LazyScreen<P> {
  Screen: (props: P) => JSX.Element;
  /** Starts loading the screen's code; a failure waits for the screen's own load to retry. */
  prefetch(): void;
}

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Deferred = lazy(() => fetchScreen().then((component) => ({ default: component })));
  function Screen(props: P) {
    // Chosen once per screen, so the screen is never mounted a second time when the code
    // arrives while it is already shown.
    const [Ready] = useState(() => loaded);
    if (Ready !== undefined) return <Ready {...props} />;
    return (
      <Suspense fallback={<div className="screen" />}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return {
    Screen,
    prefetch() {
      fetchScreen().catch(() => {});
    },
  };
}

const intro = lazyScreen<ComponentProps<typeof IntroPage>>(() =>
  import('./intro_page').then((m) => m.IntroPage),
);
const result = lazyScreen<ComponentProps<typeof ShowResultPage>>(() =>
  import('./show_result_page').then((m) => m.ShowResultPage),
);
const detail = lazyScreen<ComponentProps<typeof HistoryDetailPage>>(() =>
  import('./history_detail_page').then((m) => m.HistoryDetailPage),
);
// The home screen takes no arguments.
const home = lazyScreen<Record<string, never>>(() =>
  import('./select_image_page').then((m) => m.SelectImagePage),
);

/** How long after the home screen opens the screens it pushes are fetched. */
const AHEAD_OF_USE_MS = 1000;

/** The home screen; once it shows, the analysis and detail screens are fetched ahead. */
export function LazySelectImagePage() {
  useEffect(() => {
    const timer = setTimeout(() => {
      result.prefetch();
      detail.prefetch();
    }, AHEAD_OF_USE_MS);
    return () => clearTimeout(timer);
  }, []);
  return <home.Screen />;
}

export const LazyIntroPage = intro.Screen;
export const LazyShowResultPage = result.Screen;
export const LazyHistoryDetailPage = detail.Screen;

/** The screens the splash screen may open next, fetched while it shows (once its picture
 * is on screen, so their downloads do not hold up the first paint). */
export function prefetchFirstScreens(): void {
  void afterFirstPaint().then(() => {
    intro.prefetch();
    home.prefetch();
  });
}

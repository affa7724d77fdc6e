/*
 * Runs loadUserData, the start-up flow behind the splash screen, against fakes for the cloud,
 * preferences, analytics, video player and pause. setUp installs those fakes, most of which append
 * to one shared events array, so a test can assert the order of steps across services.
 * loadUserData can resolve while the video is still loading, so tests await it and then advance
 * the fake clock before looking at the outcome. Analytics and the platform are global state, which
 * is why each test calls setUp before starting the flow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VideoController } from '../../src/common/video_player';
import {
  loadUserData,
  type SplashDependencies,
  type SplashOwner,
  VIDEO_PREPARE_TIMEOUT_MS,
} from '../../src/pages/splash_flow';
import { installPlatform } from '../../src/platform';
import { AnalyticsService } from '../../src/services/analytics_service';

type VideoOutcome = 'ready' | 'fails' | 'hangs';

/**
 * Builds a player whose initialize() resolves, rejects or stays pending according to outcome. The
 * methods are mocks, so tests can count calls to release or swap in another initialize.
 */
function fakeVideo(outcome: VideoOutcome) {
  const released = vi.fn(async () => {});
  const video = {
    element: {} as HTMLVideoElement,
    isInitialized: false,
    isCompleted: false,
    aspectRatio: 1,
    initialize: vi.fn(() => {
      if (outcome === 'ready') {
        video.isInitialized = true;
        return Promise.resolve();
      }
      if (outcome === 'fails') return Promise.reject(new Error('cannot decode'));
      // This promise never settles, so only the flow's own timeout can end the wait.
      return new Promise<void>(() => {});
    }),
    play: vi.fn(async () => {}),
    addListener: vi.fn(),
    removeListener: vi.fn(),
    release: released,
  };
  // satisfies checks the shape but keeps the mock types, which tests need for calls such as
  // initialize.mockImplementation.
  return video satisfies VideoController;
}

interface Run {
  events: string[];
  owner: SplashOwner & { shown: boolean };
  intro: (VideoController | null)[];
  video: ReturnType<typeof fakeVideo>;
  deps: SplashDependencies;
}

/**
 * With no arguments this is a first start: seenIntro is null, meaning no stored answer, the video
 * loads, and both cloud and preferences work.
 */
function setUp({
  seenIntro = null as boolean | null,
  video = 'ready' as VideoOutcome,
  cloudFails = false,
  preferencesFail = false,
} = {}): Run {
  const events: string[] = [];
  const intro: (VideoController | null)[] = [];
  const made = fakeVideo(video);
  installPlatform({
    cloudApp: {
      async initialize() {
        events.push('cloud initialised');
        // The message and the code differ on purpose, so a test can tell which of them reaches the
        // log.
        if (cloudFails) throw Object.assign(new Error('secret-ish detail'), { code: 'app/bad' });
      },
    },
    preferences: {
      async getBool(key) {
        events.push(`read ${key}`);
        if (preferencesFail) throw new Error('storage gone');
        return seenIntro;
      },
      async setBool() {},
    },
  });
  AnalyticsService.analytics = {
    async logEvent(name) {
      events.push(`event ${name}`);
    },
  };
  const owner = {
    shown: true,
    // Reads owner.shown at call time, so a test that sets it to false midway changes what the
    // running flow sees.
    isShown: () => owner.shown,
    openHome: () => events.push('home'),
    openIntro: (player: VideoController | null) => {
      events.push('intro');
      intro.push(player);
    },
  };
  const deps: SplashDependencies = {
    createVideo: () => {
      events.push('video created');
      return made;
    },
    // Records the requested pause and resolves at once; a 500 ms wait appears as "wait 500"
    // without any clock being advanced.
    wait: async (ms) => {
      events.push(`wait ${ms}`);
    },
  };
  return { events, owner, intro, video: made, deps };
}

/** Lets every pending promise chain run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('start-up sequence', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  // Analytics lives in a static field, so it must be cleared here or the next test would inherit
  // this one's recorder.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    AnalyticsService.analytics = null;
  });

  it.each([
    ['a first start', null, 'intro'],
    ['a start after the intro was refused', false, 'intro'],
    ['a start after the intro was finished', true, 'home'],
  ])('%s: app_open after the cloud, before the pause, then %s', async (_name, seen, screen) => {
    const run = setUp({ seenIntro: seen });
    await loadUserData(run.owner, run.deps);
    await settle();
    // Only the first four events have a fixed order for all three rows; a refused or first start
    // goes on to create a video, a finished one goes home.
    expect(run.events.slice(0, 4)).toEqual([
      'cloud initialised',
      'event app_open',
      'wait 500',
      'read isSeenIntro',
    ]);
    expect(run.events.at(-1)).toBe(screen);
    expect(run.events.filter((e) => e === 'event app_open')).toHaveLength(1);
  });

  it('sets up the cloud only once the splash picture has been painted', async () => {
    const run = setUp({ seenIntro: true });
    let paint = () => {};
    run.deps.firstPaint = () =>
      new Promise<void>((resolve) => {
        // paint is a no-op until the flow calls firstPaint, which swaps in the function that
        // resolves its promise. The test must therefore settle before calling paint().
        paint = () => {
          run.events.push('painted');
          resolve();
        };
      });
    const started = loadUserData(run.owner, run.deps);
    await settle();
    // An empty list after settling shows that the flow is held at the first paint, not merely
    // slow.
    expect(run.events).toEqual([]);
    paint();
    await started;
    await settle();
    expect(run.events.slice(0, 2)).toEqual(['painted', 'cloud initialised']);
    expect(run.events.at(-1)).toBe('home');
  });

  it('hands the intro a ready player', async () => {
    const run = setUp();
    await loadUserData(run.owner, run.deps);
    await settle();
    expect(run.intro).toEqual([run.video]);
    // The intro now holds this player, so the flow must not release it.
    expect(run.video.release).not.toHaveBeenCalled();
  });

  it('never touches the video when the intro was finished', async () => {
    const run = setUp({ seenIntro: true });
    await loadUserData(run.owner, run.deps);
    await settle();
    expect(run.events).not.toContain('video created');
  });

  // The last column is how far to move the clock: a rejected load needs 0 ms, a hanging one the
  // whole timeout.
  it.each<[string, VideoOutcome, number]>([
    ['fails to load', 'fails', 0],
    ['never loads', 'hangs', VIDEO_PREPARE_TIMEOUT_MS],
  ])('a video that %s is released and the intro opens without one', async (_n, outcome, ms) => {
    const run = setUp({ video: outcome });
    await loadUserData(run.owner, run.deps);
    await vi.advanceTimersByTimeAsync(ms);
    expect(run.video.release).toHaveBeenCalledOnce();
    expect(run.intro).toEqual([null]);
  });

  it('releases the prepared player when the splash went away meanwhile', async () => {
    const run = setUp({ video: 'hangs' });
    let finishLoading = () => {};
    // Replaces the endless load with one the test can finish by hand, so the splash can disappear
    // while loading is in progress.
    run.video.initialize.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finishLoading = resolve;
        }),
    );
    await loadUserData(run.owner, run.deps);
    await settle();
    // Must come before finishLoading(), otherwise the flow would still find the splash shown and
    // open the intro.
    run.owner.shown = false;
    finishLoading();
    await settle();
    expect(run.video.release).toHaveBeenCalledOnce();
    expect(run.events).not.toContain('intro');
  });

  it('does not route from a splash that is gone before the pause ends', async () => {
    const run = setUp();
    // The splash disappears during the pause itself; the missing preference read then shows that
    // the flow stopped right after it.
    run.deps.wait = async () => {
      run.owner.shown = false;
    };
    await loadUserData(run.owner, run.deps);
    await settle();
    expect(run.events).not.toContain('read isSeenIntro');
  });

  it('routes on when the cloud services cannot be initialised, naming only the error code', async () => {
    const run = setUp({ cloudFails: true, seenIntro: true });
    await loadUserData(run.owner, run.deps);
    await settle();
    expect(run.events.at(-1)).toBe('home');
    // Joins the arguments of every console.error call into one string, so the message would be
    // found wherever it was logged.
    const logged = vi.mocked(console.error).mock.calls.flat().join(' ');
    expect(logged).toContain('app/bad');
    expect(logged).not.toContain('secret-ish');
  });

  it('shows the intro when the preferences cannot be read', async () => {
    const run = setUp({ preferencesFail: true });
    await loadUserData(run.owner, run.deps);
    await settle();
    expect(run.events.at(-1)).toBe('intro');
  });

  it('goes on when app_open cannot be recorded', async () => {
    const run = setUp({ seenIntro: true });
    // Has to follow setUp, which installs its own recorder in the same field.
    AnalyticsService.analytics = { logEvent: () => Promise.reject(new Error('offline')) };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await loadUserData(run.owner, run.deps);
    await settle();
    expect(run.events.at(-1)).toBe('home');
  });
});

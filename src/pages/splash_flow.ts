// The start-up sequence behind the splash screen: cloud initialisation, "app_open", a short
// pause, then the first real screen. Free of React so its order can be checked alone.
import { AppConfigProvider } from '../app_config';
import { afterFirstPaint } from '../common/first_paint';
import { type VideoController, VideoPlayer } from '../common/video_player';
import { platform } from '../platform';
import { AnalyticsService } from '../services/analytics_service';

export const SEEN_INTRO_KEY = 'isSeenIntro';
export const SPLASH_PAUSE_MS = 500;
/** A video that neither loads nor fails within this time counts as failed, so the splash
 * never hangs on it; the intro screen then tries once more itself. */
export const VIDEO_PREPARE_TIMEOUT_MS = 4000;

export interface SplashOwner {
  /** The splash screen is still on the stack. */
  isShown(): boolean;
  /** Replaces the splash screen by the home screen. */
  openHome(): void;
  /** Replaces the splash screen by the intro screen, which then owns the player. */
  openIntro(preloadedVideo: VideoController | null): void;
}

export interface SplashDependencies {
  createVideo(assetPath: string): VideoController;
  wait(ms: number): Promise<void>;
  /** Resolves once the splash picture is on screen; the cloud set-up starts after it. */
  firstPaint?(): Promise<void>;
}

const defaults: SplashDependencies = {
  createVideo: (assetPath) => VideoPlayer.asset(assetPath),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  firstPaint: () => afterFirstPaint(),
};

/** A name for a failure that cannot carry a setting's value (error messages might). */
export function failureName(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && code !== '') return code;
    const name = (error as { name?: unknown }).name;
    if (typeof name === 'string' && name !== '') return name;
  }
  return typeof error;
}

export async function loadUserData(
  owner: SplashOwner,
  deps: SplashDependencies = defaults,
): Promise<void> {
  await deps.firstPaint?.();
  try {
    await platform.cloudApp.initialize();
  } catch (error) {
    // Without the cloud the app still opens: the history works, and an analysis fails
    // visibly on its missing key instead of the app hanging on the splash.
    console.error(`Cloud services could not be initialised (${failureName(error)}).`);
  }
  AnalyticsService.logAppOpen().catch((error: unknown) => {
    console.warn(`app_open was not recorded (${failureName(error)}).`);
  });
  await deps.wait(SPLASH_PAUSE_MS);
  if (owner.isShown()) void openFirstScreen(owner, deps);
}

async function seenIntro(): Promise<boolean> {
  try {
    return (await platform.preferences.getBool(SEEN_INTRO_KEY)) === true;
  } catch (error) {
    // Unreadable preferences count as a first start: the intro is the safe screen to show.
    console.error(`Preferences could not be read (${failureName(error)}).`);
    return false;
  }
}

async function prepareIntroVideo(deps: SplashDependencies): Promise<VideoController | null> {
  const player = deps.createVideo(AppConfigProvider.config.introVideoAsset);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error('The intro video took too long to load')),
      VIDEO_PREPARE_TIMEOUT_MS,
    );
  });
  try {
    await Promise.race([player.initialize(), timeout]);
    return player;
  } catch {
    await player.release();
    return null;
  } finally {
    clearTimeout(timer);
  }
}

export async function openFirstScreen(
  owner: SplashOwner,
  deps: SplashDependencies = defaults,
): Promise<void> {
  if (await seenIntro()) {
    if (owner.isShown()) owner.openHome();
    return;
  }
  const player = await prepareIntroVideo(deps);
  if (!owner.isShown()) {
    await player?.release();
    return;
  }
  owner.openIntro(player);
}
